import { StatusBar } from 'expo-status-bar';
import { createElement, Suspense, type ReactNode } from 'react';

import type { SettingsController } from './application/SettingsController';
import { useNotifier } from './core/state/useNotifier';
import { useVeskFonts } from './core/theme/fonts';
import { lazyPreviewPage } from './features/preview/loadPreviewPage';
import { isPreviewRequested } from './features/preview/previewFlag';
import { StartPageContent } from './StartPage';
import { useSettingsLoad } from './useSettingsLoad';
import { VeskRoot } from './widgets/vesk/VeskRoot';

export interface AppProps {
  /** Start-up passes the loaded settings; without them the app loads its own. */
  readonly settings?: SettingsController;
  /** The load of the stored settings, when the caller has started it already. */
  readonly settingsLoad?: Promise<SettingsController>;
  /** The app's pages, once start-up has ended; until then the start page. */
  readonly children?: ReactNode;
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
        <Suspense fallback={<StartPageContent />}>{createElement(previewPage)}</Suspense>
      ) : (
        (children ?? <StartPageContent />)
      )}
      <StatusBar style="auto" />
    </VeskRoot>
  );
}

/** The app view. Arabic is the default language, so the tree starts right to left. */
export default function App({ settings: given, settingsLoad, children }: AppProps) {
  useVeskFonts();
  const settings = useSettingsLoad(given, settingsLoad);
  if (!settings) return <Root locale={{ languageCode: 'ar' }} themeMode="system" />;
  return <SettingsRoot settings={settings}>{children}</SettingsRoot>;
}
