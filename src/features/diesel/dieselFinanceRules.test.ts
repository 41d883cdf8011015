/*
 * Checks the diesel date rules and text formats with a fixed clock. The period tests must set the
 * platform through the helper first, because those functions read today from it; the picker and
 * text tests pass in all they need.
 */
import { calendarDay } from '../../core/format/calendarDay';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { createMemoryPlatform, ManualClock } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import {
  defaultDieselPeriod,
  dieselCardPeriod,
  dieselLitres,
  dieselMoney,
  dieselPickerFirstDay,
  dieselRuleBanner,
} from './dieselFinanceRules';

/**
 * Takes a calendar month from 1 to 12 and subtracts 1 because Date counts months from 0. The
 * default hour of 10 in local time keeps the day well away from midnight. The platform stays set
 * until the next call.
 */
const at = (year: number, month: number, day: number, hour = 10) =>
  setPlatform(
    createMemoryPlatform({
      clock: new ManualClock(new Date(year, month - 1, day, hour).getTime()).read,
    }),
  );

describe('diesel periods', () => {
  // Covers both sides of the switch: 31 July still starts on the first of its month, while 1
  // August itself already counts as reached.
  it.each<[[number, number, number], [number, number, number]]>([
    [
      [2027, 3, 15],
      [2027, 3, 1],
    ],
    [
      [2027, 7, 31],
      [2027, 7, 1],
    ],
    [
      [2027, 8, 1],
      [2027, 8, 1],
    ],
    [
      [2026, 12, 27],
      [2026, 8, 1],
    ],
  ])('opened on %p the page starts on %p', (today, start) => {
    at(...today);
    expect(defaultDieselPeriod()).toEqual({
      from: calendarDay(...start),
      to: calendarDay(...today),
    });
  });

  it('the card on 15 March asks from the previous 1 August; on 2 August from this one', () => {
    at(2027, 3, 15);
    // 15 March 2027 lies before 1 August 2027, so the year steps back to 2026.
    expect(dieselCardPeriod().from).toEqual(calendarDay(2026, 8, 1));
    at(2027, 8, 2);
    expect(dieselCardPeriod().from).toEqual(calendarDay(2027, 8, 1));
  });

  it('the pickers start on 1 August 2026, or earlier when they open earlier', () => {
    expect(dieselPickerFirstDay(calendarDay(2027, 1, 5))).toEqual(calendarDay(2026, 8, 1));
    expect(dieselPickerFirstDay(calendarDay(2026, 5, 5))).toEqual(calendarDay(2026, 5, 5));
  });
});

describe('diesel texts', () => {
  const en = new AppLocalizations('en');
  const ar = new AppLocalizations('ar');

  it('writes the rule banner with the price to two places and transport rounded, halves up', () => {
    // The transport of 12.5 becomes floor(12.5 + 0.5) = 13, while the price keeps two places.
    expect(dieselRuleBanner(en, 2.5, 12.5)).toBe(
      'SAR 2.50 per liter + SAR 13 transport per filling',
    );
    expect(dieselRuleBanner(ar, 1.66, 35)).toBe('1.66 ر.س لكل لتر + 35 ر.س نقل لكل تعبئة');
  });

  it.each<[number, string]>([
    [12.5, '12.5 L'],
    [12, '12 L'],
    [1234, '1,234 L'],
  ])('%p litres read %p', (litres, text) => {
    expect(dieselLitres(litres)).toBe(text);
  });

  it('writes money with two places and grouping', () => {
    expect(dieselMoney(en, 12.5)).toBe('12.50 SAR');
    expect(dieselMoney(ar, 1234.5)).toBe('1,234.50 ر.س');
  });
});
