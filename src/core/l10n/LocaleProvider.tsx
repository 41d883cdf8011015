import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { AppLocalizations, toVeskLocale, type VeskLocaleInput } from './AppLocalizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The current `AppLocalizations`; rendering without a `LocaleProvider` above is a bug. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('useL10n needs a LocaleProvider above it');
  return l10n;
}

export type LayoutDirection = 'rtl' | 'ltr';

export function useLayoutDirection(): LayoutDirection {
  return useL10n().isRtl ? 'rtl' : 'ltr';
}

type LocaleProviderProps = {
  readonly locale: VeskLocaleInput;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/**
 * Provides the language to the tree and lays the tree out in its direction.
 * Direction comes from the layout style rather than I18nManager, which only
 * takes effect after a restart, so a language switch re-renders in place.
 */
export function LocaleProvider({ locale, children, style, testID }: LocaleProviderProps) {
  // Keyed by the locale's text, so a new object with the same locale keeps the instance.
  const { languageCode, countryCode } = toVeskLocale(locale);
  const key = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  const l10n = useMemo(() => new AppLocalizations(key), [key]);
  return (
    <LocalizationsContext.Provider value={l10n}>
      <DirectionView testID={testID} style={[{ flex: 1 }, style]}>
        {children}
      </DirectionView>
    </LocalizationsContext.Provider>
  );
}

/**
 * A view laid out in the current direction. Content that leaves the root view
 * (modals are portalled out of it on the web) wraps itself in one.
 */
export function DirectionView({ style, ...rest }: ViewProps) {
  const direction = useLayoutDirection();
  // On the web, `dir` also tells react-native-web which side start and end are.
  const web = Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : null;
  return <View {...rest} {...web} style={[{ direction }, style]} />;
}
