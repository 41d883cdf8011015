/*
 * Reads the version and build number through the platform and shows them as left-to-right lines.
 * An effect starts the read after mounting, its outcome moves one request state from pending to
 * done or failed, and the render chooses nothing, a notice or the lines from that state. The
 * one-line format with the build in brackets stands apart from this path and works on values its
 * caller already has.
 */
import { useEffect, useState } from 'react';
import { View, type TextStyle } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { platform } from '../../platform/runtime';
import { VeskText } from '../../widgets/common/VeskText';

export interface AppVersion {
  readonly version: string;
  readonly buildNumber: string;
}

/** "2.1.0 (Build 40)", in every language. */
export function packageVersionWithBuild(info: AppVersion): string {
  return `${info.version} (Build ${info.buildNumber})`;
}

async function readAppVersion(): Promise<AppVersion> {
  const appInfo = platform().appInfo;
  // The build number is asked for only after the version resolves. A rejection of either fails the
  // whole read, so one is never shown without the other.
  return { version: await appInfo.version(), buildNumber: await appInfo.buildNumber() };
}

type VersionRequest =
  { state: 'pending' } | { state: 'failed' } | { state: 'done'; info: AppVersion };

/** The app's version and build number, asked for once per appearance. */
export function AppVersionInfo({
  style,
  textAlign,
}: {
  readonly style?: TextStyle;
  readonly textAlign?: TextStyle['textAlign'];
}) {
  const l10n = useL10n();
  const [request, setRequest] = useState<VersionRequest>({ state: 'pending' });
  useEffect(() => {
    let live = true;
    readAppVersion().then(
      (info) => live && setRequest({ state: 'done', info }),
      () => live && setRequest({ state: 'failed' }),
    );
    // Unmounting may come before the read settles; clearing `live` makes both handlers skip
    // `setRequest`.
    return () => {
      live = false;
    };
  }, []);

  if (request.state === 'pending') return null;
  // `textAlign` comes last, so it wins over one inside `style`.
  const own = [style, textAlign ? { textAlign } : null];
  if (request.state === 'failed') {
    return (
      <VeskText style={own}>
        {l10n.t('معلومات الإصدار غير متاحة', 'Version information unavailable')}
      </VeskText>
    );
  }
  // Version lines run left to right in both languages.
  const lines = [
    'VESK',
    `${l10n.t('الإصدار ', 'Version ')}${request.info.version}`,
    `${l10n.t('البنية ', 'Build ')}${request.info.buildNumber}`,
  ];
  return (
    <View testID="app-version-info" style={{ direction: 'ltr' }}>
      {lines.map((line) => (
        <VeskText key={line} style={[{ writingDirection: 'ltr' }, ...own]}>
          {line}
        </VeskText>
      ))}
    </View>
  );
}
