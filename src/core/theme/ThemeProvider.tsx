import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import { useReduceMotion } from './motion';
import { runThemeBlend } from './themeBlend';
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

/**
 * The theme to draw: `target`, reached by a short blend from the theme on
 * screen whenever it changes. The tree re-renders per frame only while a
 * blend runs; under reduced motion the target shows at once.
 */
function useBlendedTheme(target: VeskThemeData, reduceMotion: boolean): VeskThemeData {
  const [shown, setShown] = useState(target);
  // What is on screen right now, so a change in mid-blend starts from there.
  const onScreen = useRef(target);

  useEffect(() => {
    const show = (theme: VeskThemeData) => {
      onScreen.current = theme;
      setShown(theme);
    };
    if (reduceMotion || onScreen.current === target) {
      show(target);
      return undefined;
    }
    return runThemeBlend(onScreen.current, target, show);
  }, [target, reduceMotion]);

  return reduceMotion ? target : shown;
}

type VeskThemeProviderProps = {
  readonly mode: VeskThemeMode;
  readonly children?: ReactNode;
};

/** Provides the light or dark theme chosen by `mode` (and the system's setting for "system"). */
export function VeskThemeProvider({ mode, children }: VeskThemeProviderProps) {
  const system = useColorScheme();
  const brightness = resolveBrightness(mode, system);
  const target = useMemo(
    () => (brightness === 'dark' ? VeskTheme.dark() : VeskTheme.light()),
    [brightness],
  );
  const theme = useBlendedTheme(target, useReduceMotion());
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
