import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { VeskTheme, type VeskBrightness, type VeskThemeData } from './VeskTheme';

export type VeskThemeMode = 'light' | 'dark' | 'system';

const LIGHT = VeskTheme.light();
const ThemeContext = createContext<VeskThemeData>(LIGHT);

/** The current theme; the light theme when nothing provides one. */
export function useVeskTheme(): VeskThemeData {
  return useContext(ThemeContext);
}

/** The brightness a theme mode gives while the system is in `system`. */
export function resolveBrightness(
  mode: VeskThemeMode,
  system: string | null | undefined,
): VeskBrightness {
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

type VeskThemeProviderProps = {
  readonly mode: VeskThemeMode;
  readonly children?: ReactNode;
};

/** Provides the light or dark theme chosen by `mode` (and the system's setting for "system"). */
export function VeskThemeProvider({ mode, children }: VeskThemeProviderProps) {
  const system = useColorScheme();
  const brightness = resolveBrightness(mode, system);
  const theme = useMemo(
    () => (brightness === 'dark' ? VeskTheme.dark() : VeskTheme.light()),
    [brightness],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
