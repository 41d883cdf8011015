import { StatusBar } from 'expo-status-bar';
import { createElement, Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SettingsController } from './application/SettingsController';
import { useL10n } from './core/l10n/LocaleProvider';
import { useNotifier } from './core/state/useNotifier';
import { useVeskFonts } from './core/theme/fonts';
import { lazyPreviewPage } from './features/preview/loadPreviewPage';
import { isPreviewRequested } from './features/preview/previewFlag';
import { logFailure } from './platform/log';
import { VeskBrandImage, VeskBrandVariant } from './widgets/vesk/VeskBrandImage';
import { VeskRoot } from './widgets/vesk/VeskRoot';
import { VeskLoading } from './widgets/vesk/VeskStateViews';

export interface AppProps {
  /** Start-up passes the loaded settings; without them the app loads its own. */
  readonly settings?: SettingsController;
  /** The load of the stored settings, when the caller has started it already. */
  readonly settingsLoad?: Promise<SettingsController>;
  /** The app's pages, once start-up has ended; until then the start page. */
  readonly children?: ReactNode;
}

function useSettings(
  given?: SettingsController,
  load?: Promise<SettingsController>,
): SettingsController | null {
  const [settings, setSettings] = useState<SettingsController | null>(given ?? null);
  useEffect(() => {
    if (settings) return;
    let live = true;
    (load ?? SettingsController.load()).then(
      (loaded) => live && setSettings(loaded),
      // The defaults below stay in force.
      (error: unknown) => logFailure('settings', 'load_failed', error),
    );
    return () => {
      live = false;
    };
  }, [settings, load]);
  return settings;
}

function SettingsRoot({
  settings,
  children,
}: {
  settings: SettingsController;
  children?: ReactNode;
}) {
  useNotifier(settings);
  return (
    <Root locale={settings.locale} themeMode={settings.themeMode}>
      {children}
    </Root>
  );
}

type RootProps = Pick<SettingsController, 'locale' | 'themeMode'> & { children?: ReactNode };

function Root({ locale, themeMode, children }: RootProps) {
  const previewPage = isPreviewRequested() ? lazyPreviewPage() : null;
  return (
    <VeskRoot locale={locale} themeMode={themeMode} testID="app-root">
      {previewPage ? (
        <Suspense fallback={<StartPage />}>{createElement(previewPage)}</Suspense>
      ) : (
        (children ?? <StartPage />)
      )}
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
export default function App({ settings: given, settingsLoad, children }: AppProps) {
  useVeskFonts();
  const settings = useSettings(given, settingsLoad);
  if (!settings) return <Root locale={{ languageCode: 'ar' }} themeMode="system" />;
  return <SettingsRoot settings={settings}>{children}</SettingsRoot>;
}

const styles = StyleSheet.create({
  start: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
});
