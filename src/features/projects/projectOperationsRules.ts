// The small rules of the project operations page and its editors: expected
// arrival, supervisor candidates, shift counts, the time rule and how an
// asset is classified for allocation.
import { VeskFormat } from '../../core/format/VeskFormat';
import type { ProjectAsset, ProjectWorker } from '../../models/project';

export const DAY_SHIFT = 'نهار';
export const NIGHT_SHIFT = 'ليل';
/** Workers are expected this many minutes before their shift starts. */
export const EARLY_ARRIVAL_MINUTES = 20;
export const NO_TIME = '--:--';

const two = (value: number) => String(value).padStart(2, '0');
const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;

/** The expected arrival, 20 minutes before `start`, wrapping past midnight; no range check. */
export function earlyTime(start: string | null): string {
  const parts = (start ?? '').split(':');
  if (parts.length < 2) return NO_TIME;
  const hours = wholeNumber(parts[0]);
  const minutes = wholeNumber(parts[1]);
  if (hours === null || minutes === null) return NO_TIME;
  const total = (((hours * 60 + minutes - EARLY_ARRIVAL_MINUTES) % 1440) + 1440) % 1440;
  return `${two(Math.trunc(total / 60))}:${two(total % 60)}`;
}

const SUPERVISOR_WORDS = ['supervisor', 'foreman', 'مشرف', 'مراقب'];

/** Lower-cases Latin letters only. */
const latinLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

export function isSupervisorCandidate(worker: ProjectWorker): boolean {
  const text = latinLower(`${worker.designation} ${worker.department}`);
  return SUPERVISOR_WORDS.some((word) => text.includes(word));
}

/** The candidates in order, with the current supervisor first when it is no candidate. */
export function supervisorCandidates(
  workers: readonly ProjectWorker[],
  current: ProjectWorker | null,
): ProjectWorker[] {
  const candidates = workers.filter(isSupervisorCandidate);
  if (current && !candidates.includes(current)) candidates.unshift(current);
  return candidates;
}

/** Day counts every pattern that is not exactly the night word. */
export function shiftCounts(workers: readonly ProjectWorker[]): { day: number; night: number } {
  const day = workers.filter((worker) => worker.shiftPattern !== NIGHT_SHIFT).length;
  return { day, night: workers.length - day };
}

const SHIFT_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** 24-hour "HH:mm" after trimming; an absent text is empty. */
export function isValidShiftTime(text: string | null | undefined): boolean {
  return SHIFT_TIME.test((text ?? '').trim());
}

/** Where the time picker starts for a field's text: 6:00 unless it reads otherwise. */
export function pickerStartTime(text: string): { hour: number; minute: number } {
  const parts = text.trim().split(':');
  return { hour: wholeNumber(parts[0]) ?? 6, minute: wholeNumber(parts[1]) ?? 0 };
}

export const timeText = (time: { hour: number; minute: number }) =>
  `${two(time.hour)}:${two(time.minute)}`;

const CRUSHER_WORDS = ['crusher', 'كسار'];
const GENERATOR_WORDS = ['generator', 'مولد'];
const DRIVER_WORDS = ['excavator', 'loader', 'grader', 'بوكلين', 'حفار', 'شيول', 'جريدر', 'قريدر'];

const matches = (asset: ProjectAsset, words: readonly string[]) => {
  const text = `${asset.category} ${asset.name}`.toLowerCase();
  return words.some((word) => text.includes(word));
};

export const isCrusher = (asset: ProjectAsset) => matches(asset, CRUSHER_WORDS);
export const isGenerator = (asset: ProjectAsset) => matches(asset, GENERATOR_WORDS);
export const requiresDriver = (asset: ProjectAsset) => matches(asset, DRIVER_WORDS);

export type ResponsibilityRole = 'Operator' | 'Driver' | 'Equipment Custodian' | 'Worker';
export const RESPONSIBILITY_ROLES: readonly ResponsibilityRole[] = [
  'Operator',
  'Driver',
  'Equipment Custodian',
  'Worker',
];

export function defaultRole(asset: ProjectAsset): ResponsibilityRole {
  if (isCrusher(asset)) return 'Operator';
  return requiresDriver(asset) ? 'Driver' : 'Equipment Custodian';
}

/** Names compared by code units, no language rules. */
const byName = (a: ProjectAsset, b: ProjectAsset) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

/** The assets offered as equipment: every one that is no generator, by name. */
export function primaryEquipment(assets: readonly ProjectAsset[]): ProjectAsset[] {
  return assets.filter((asset) => !isGenerator(asset)).sort(byName);
}

/** The generators offered for a crusher, without the chosen asset, by name. */
export function generatorChoices(
  assets: readonly ProjectAsset[],
  chosen: ProjectAsset | null,
): ProjectAsset[] {
  return assets.filter((asset) => isGenerator(asset) && asset !== chosen).sort(byName);
}

/** The times a shift word starts with when nothing is stored. */
export function shiftDefaults(shift: string): { start: string; end: string } {
  return shift === NIGHT_SHIFT
    ? { start: '18:00', end: '06:00' }
    : { start: '06:00', end: '18:00' };
}

export interface AllocationFields {
  readonly role: string;
  readonly shift: string;
  readonly start: string;
  readonly end: string;
  readonly meter: string;
}

/** What the allocation editor shows for an asset (or none), before any change. */
export function allocationFieldsOf(asset: ProjectAsset | null): AllocationFields {
  const shift = asset?.shiftPattern ?? DAY_SHIFT;
  const defaults = shiftDefaults(shift);
  return {
    role: asset ? (asset.responsibilityRole ?? defaultRole(asset)) : 'Equipment Custodian',
    shift,
    start: asset?.shiftStart ?? defaults.start,
    end: asset?.shiftEnd ?? defaults.end,
    meter:
      asset?.meterReading === null || asset?.meterReading === undefined
        ? ''
        : VeskFormat.formatVeskNumber(asset.meterReading),
  };
}
