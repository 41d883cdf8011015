import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The standard duration of the app's animations. */
export const STANDARD_MOTION_MS = 220;

const ReduceMotionContext = createContext(false);

export const VeskMotionTokens = {
  /** 220 ms, or none when the platform asks for reduced motion. */
  resolve(reduceMotion: boolean): number {
    return reduceMotion ? 0 : STANDARD_MOTION_MS;
  },
} as const;

/** The stack navigator's page animation: the platform's own, or none under reduced motion. */
export function veskPageAnimation(reduceMotion: boolean): 'default' | 'none' {
  return reduceMotion ? 'none' : 'default';
}

/** Whether animations should be skipped: reduced motion or a screen reader is on. */
export function useReduceMotion(): boolean {
  return useContext(ReduceMotionContext);
}

export function useMotionDuration(): number {
  return VeskMotionTokens.resolve(useReduceMotion());
}

function usePlatformReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  const [screenReader, setScreenReader] = useState(false);
  useEffect(() => {
    let live = true;
    const ifLive = (set: (value: boolean) => void) => (value: boolean) => {
      if (live) set(value);
    };
    AccessibilityInfo.isReduceMotionEnabled()
      .then(ifLive(setReduceMotion))
      .catch(() => undefined);
    AccessibilityInfo.isScreenReaderEnabled()
      .then(ifLive(setScreenReader))
      .catch(() => undefined);
    const subscriptions = [
      AccessibilityInfo.addEventListener('reduceMotionChanged', ifLive(setReduceMotion)),
      AccessibilityInfo.addEventListener('screenReaderChanged', ifLive(setScreenReader)),
    ];
    return () => {
      live = false;
      subscriptions.forEach((s) => s?.remove());
    };
  }, []);
  return reduceMotion || screenReader;
}

function PlatformMotionProvider({ children }: { readonly children?: ReactNode }) {
  const value = usePlatformReduceMotion();
  return <ReduceMotionContext.Provider value={value}>{children}</ReduceMotionContext.Provider>;
}

type VeskMotionProviderProps = {
  /** Fixes the setting (tests, previews); absent follows the platform. */
  readonly reduceMotion?: boolean;
  readonly children?: ReactNode;
};

/** Provides the platform's reduced-motion setting, followed live, to the tree. */
export function VeskMotionProvider({ reduceMotion, children }: VeskMotionProviderProps) {
  if (reduceMotion !== undefined) {
    return (
      <ReduceMotionContext.Provider value={reduceMotion}>{children}</ReduceMotionContext.Provider>
    );
  }
  return <PlatformMotionProvider>{children}</PlatformMotionProvider>;
}
