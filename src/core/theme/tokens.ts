import { argbColor } from './argb';

/** One drop shadow; the colour is ARGB with its alpha. */
export type VeskShadow = {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
};

/** A `boxShadow` style value for a list of shadows. */
export function boxShadowOf(shadows: readonly VeskShadow[]): string {
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${argbColor(s.color)}`)
    .join(', ');
}

export const VeskRadiusTokens = {
  /** Text fields. */
  get rMd(): number {
    return 14;
  },
  /** Menus. */
  get rLg(): number {
    return 18;
  },
} as const;

export const VeskShadowTokens = {
  /** The shadow of `VeskCard`: 0x0F172A at 0.055. */
  get level1(): VeskShadow[] {
    return [{ color: 0x0e0f172a, offsetX: 0, offsetY: 5, blur: 16, spread: 0 }];
  },
} as const;

export const VeskActiveboardTokens = {
  /** The shadow of flat cards: black at 0.22 in the dark theme, 0.05 in the light. */
  softShadow(brightness: 'light' | 'dark'): VeskShadow[] {
    const color = brightness === 'dark' ? 0x38000000 : 0x0d000000;
    return [{ color, offsetX: 0, offsetY: 8, blur: 22, spread: 0 }];
  },
} as const;
