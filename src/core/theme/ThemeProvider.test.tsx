/*
 * Mounts the theme provider with a probe that captures the theme it provides, then switches modes
 * and steps fake time to inspect the theme during and after a blend. Colours are compared channel
 * by channel at intermediate points, and whole themes at the ends.
 */
import { act, render } from '@testing-library/react-native';

import { argbColor } from './argb';
import { VeskMotionProvider } from './motion';
import { THEME_BLEND_MS } from './themeBlend';
import { useVeskTheme, VeskThemeProvider, type VeskThemeMode } from './ThemeProvider';
import { VeskTheme, type VeskThemeData } from './VeskTheme';

const LIGHT = VeskTheme.light();
const DARK = VeskTheme.dark();

/** Whether every channel of `value` lies strictly between those of `a` and `b` where they differ. */
function between(value: number, a: number, b: number): boolean {
  // Each shift picks one byte of the packed colour. For ends 10 and 200, 11 passes but 10 fails;
  // where the ends are equal, the value must equal them too.
  return [24, 16, 8, 0].every((shift) => {
    const [v, x, y] = [value, a, b].map((c) => (c >>> shift) & 0xff) as [number, number, number];
    return x === y ? v === x : v > Math.min(x, y) && v < Math.max(x, y);
  });
}

describe('VeskThemeProvider', () => {
  // Installed before each mount, so the blend advances only when a test moves the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(reduceMotion: boolean) {
    let shown: VeskThemeData | undefined;
    function Probe() {
      shown = useVeskTheme();
      return null;
    }
    const ui = (mode: VeskThemeMode) => (
      <VeskMotionProvider reduceMotion={reduceMotion}>
        <VeskThemeProvider mode={mode}>
          <Probe />
        </VeskThemeProvider>
      </VeskMotionProvider>
    );
    const view = render(ui('light'));
    return {
      switchTo: (mode: VeskThemeMode) => view.rerender(ui(mode)),
      after(ms: number): VeskThemeData {
        // `act` applies the state updates caused by the timers, so `shown` holds the theme of the
        // latest render.
        act(() => void jest.advanceTimersByTime(ms));
        return shown!;
      },
    };
  }

  it('applies the new theme at once under reduced motion', () => {
    const root = mount(true);
    root.switchTo('dark');
    expect(root.after(0)).toEqual(DARK);
  });

  it('blends every colour, status colours included, and ends exactly on the new theme', () => {
    const root = mount(false);
    expect(root.after(0)).toEqual(LIGHT);
    root.switchTo('dark');
    const mid = root.after(THEME_BLEND_MS / 2);
    expect(between(mid.colors.surface, LIGHT.colors.surface, DARK.colors.surface)).toBe(true);
    expect(between(mid.colors.primary, LIGHT.colors.primary, DARK.colors.primary)).toBe(true);
    expect(between(mid.semantic.danger, LIGHT.semantic.danger, DARK.semantic.danger)).toBe(true);
    expect(between(mid.colors.onSurface, LIGHT.colors.onSurface, DARK.colors.onSurface)).toBe(true);
    // Text styles must carry the blended colour of the same frame, not the target's.
    expect(mid.text.bodyMedium.color).toBe(argbColor(mid.colors.onSurface));
    expect(root.after(THEME_BLEND_MS)).toEqual(DARK);
  });

  it('turns back from where a blend stands, without a jump', () => {
    const root = mount(false);
    root.switchTo('dark');
    const mid = root.after(THEME_BLEND_MS / 2);
    root.switchTo('light');
    const next = root.after(20);
    // The way back starts at `mid`, so 20 ms later the surface lies between it and light; a
    // restart from the full dark theme would fall outside that range.
    expect(between(next.colors.surface, mid.colors.surface, LIGHT.colors.surface)).toBe(true);
    expect(root.after(THEME_BLEND_MS)).toEqual(LIGHT);
  });
});
