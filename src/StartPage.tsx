import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import type { VeskLocaleInput } from './core/l10n/AppLocalizations';
import { LocaleProvider, useL10n } from './core/l10n/LocaleProvider';
import { argbColor } from './core/theme/argb';
import { useVeskTheme, VeskThemeProvider, type VeskThemeMode } from './core/theme/ThemeProvider';
import { cairo, type VeskFontWeight } from './core/theme/typography';
import { veskBrandAssets } from './widgets/vesk/brandAssets';
import { VeskSaasBackdrop } from './widgets/vesk/VeskSaasBackdrop';

// Drawn from the first, small bundle: only React Native's own views, the
// language, the theme with its backdrop and the brand images, so nothing here
// waits for the app.

/**
 * "Cairo" at `weight`. Its faces load with start-up, so in a browser the page
 * falls back to the system's sans-serif face until then, not to the serif default.
 */
function startFont(weight: VeskFontWeight): Pick<TextStyle, 'fontFamily'> {
  const { fontFamily } = cairo(weight);
  return Platform.OS === 'web'
    ? { fontFamily: `${fontFamily}, system-ui, sans-serif` }
    : { fontFamily };
}

const LOGO_WIDTH = 180;
const LOGO_HEIGHT = 0.28 * LOGO_WIDTH;

type StartPageProps = {
  readonly locale: VeskLocaleInput;
  readonly themeMode: VeskThemeMode;
  /** Called once, after the page's first frame is on screen. */
  readonly onShown?: () => void;
};

/** What the app shows while it starts: the logo and "Loading…" on the app's background. */
export function StartPage({ locale, themeMode, onShown }: StartPageProps) {
  useAfterFirstFrame(onShown);
  return (
    <LocaleProvider locale={locale} testID="start-page">
      <VeskThemeProvider mode={themeMode}>
        <VeskSaasBackdrop>
          <StartPageContent />
        </VeskSaasBackdrop>
      </VeskThemeProvider>
    </LocaleProvider>
  );
}

/** The start page's own views, under a language and theme given from above. */
export function StartPageContent() {
  const l10n = useL10n();
  const { colors, text } = useVeskTheme();
  const message = l10n.t('جارٍ التحميل…', 'Loading…');
  return (
    <View style={styles.page}>
      <StartLogo color={colors.primary} textStyle={text.bodyMedium} />
      <View style={styles.fill}>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={message}
          style={[
            styles.card,
            {
              backgroundColor: argbColor(colors.surface, 0.94),
              borderColor: argbColor(colors.outlineVariant),
            },
          ]}
        >
          <View style={styles.spinner}>
            <ActivityIndicator size={28} color={argbColor(colors.primary)} />
          </View>
          <Text
            style={[
              {
                ...text.bodyMedium,
                fontSize: 13,
                ...startFont(600),
                lineHeight: undefined,
                color: argbColor(colors.onSurfaceVariant),
                textAlign: 'center',
              },
              styles.message,
            ]}
          >
            {message}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The wide logo; its name in the brand colour when the image is missing or fails. */
function StartLogo({
  color,
  textStyle,
}: {
  readonly color: number;
  readonly textStyle: TextStyle;
}) {
  const [failed, setFailed] = useState(false);
  const logo = veskBrandAssets().logo;
  if (logo && !failed) {
    return (
      <Image
        source={logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="VESK"
        resizeMode="contain"
        onError={() => setFailed(true)}
        style={styles.logo}
      />
    );
  }
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="VESK" style={styles.logoText}>
      <Text
        numberOfLines={1}
        style={[textStyle, startFont(900), styles.logoLetters, { color: argbColor(color) }]}
      >
        VESK
      </Text>
    </View>
  );
}

/**
 * Runs `callback` once, after the first frame has been drawn: the callback of
 * the next animation frame runs before that frame is painted, a task queued
 * from it after.
 */
function useAfterFirstFrame(callback: (() => void) | undefined): void {
  const [once] = useState(() => callback);
  useEffect(() => {
    if (!once) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(once, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [once]);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    minWidth: 64,
    minHeight: 64,
    padding: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 20,
  },
  spinner: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 14 },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
  logoText: { width: LOGO_WIDTH, height: LOGO_HEIGHT, justifyContent: 'center', direction: 'ltr' },
  logoLetters: { letterSpacing: 1.2, writingDirection: 'ltr' },
});
