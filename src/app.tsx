import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SettingsController } from './application/SettingsController';
import { useL10n } from './core/l10n/LocaleProvider';
import { useNotifier } from './core/state/useNotifier';
import { useVeskFonts } from './core/theme/fonts';
import { logFailure } from './platform/log';
import { isPreviewRequested, PreviewPage } from './features/preview/PreviewPage';
import { VeskBrandImage, VeskBrandVariant } from './widgets/vesk/VeskBrandImage';
import { VeskRoot } from './widgets/vesk/VeskRoot';
import { VeskLoading } from './widgets/vesk/VeskStateViews';

export interface AppProps {
  /** Start-up passes the loaded settings; without them the app loads its own. */
  readonly settings?: SettingsController;
}

function useSettings(given?: SettingsController): SettingsController | null {
  const [settings, setSettings] = useState<SettingsController | null>(given ?? null);
  useEffect(() => {
    if (settings) return;
    let live = true;
    SettingsController.load().then(
      (loaded) => live && setSettings(loaded),
      // The defaults below stay in force.
      (error: unknown) => logFailure('settings', 'load_failed', error),
    );
    return () => {
      live = false;
    };
  }, [settings]);
  return settings;
}

function SettingsRoot({ settings }: { settings: SettingsController }) {
  useNotifier(settings);
  return <Root locale={settings.locale} themeMode={settings.themeMode} />;
}

function Root({ locale, themeMode }: Pick<SettingsController, 'locale' | 'themeMode'>) {
  return (
    <VeskRoot locale={locale} themeMode={themeMode} testID="app-root">
      {isPreviewRequested() ? <PreviewPage /> : <StartPage />}
      <StatusBar style="auto" />
    </VeskRoot>
  );
}

function StartPage() {
  const l10n = useL10n();
  return (
    <View style={styles.start}>
      <VeskBrandImage variant={VeskBrandVariant.logo} width={180} />
      <VeskLoading message={l10n.t('جارٍ التحميل…', 'Loading…')} />
    </View>
  );
}

/** The app view. Arabic is the default language, so the tree starts right to left. */
export default function App({ settings: given }: AppProps) {
  useVeskFonts();
  const settings = useSettings(given);
  if (!settings) return <Root locale={{ languageCode: 'ar' }} themeMode="system" />;
  return <SettingsRoot settings={settings} />;
}

const styles = StyleSheet.create({
  start: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
});
