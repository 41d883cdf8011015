// What the equipment section shows for an asset and for a unit's shifts.
import type { ProjectAsset, ProjectEquipmentUnit, ProjectWorker } from '../../models/project';

const DRIVER_WORDS = ['excavator', 'loader', 'grader', 'بوكلين', 'حفار', 'شيول', 'جريدر', 'قريدر'];
const CRUSHER_WORDS = ['crusher', 'كسارة', 'كسار'];

/** Lower-cases Latin letters only. */
const latinLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** Who answers for the asset, from its category and name: driver words win over crusher words. */
export function assetResponsibilityLabel(asset: ProjectAsset): readonly [string, string] {
  const text = latinLower(`${asset.category} ${asset.name}`);
  if (DRIVER_WORDS.some((word) => text.includes(word))) return ['السائق', 'Driver'];
  if (CRUSHER_WORDS.some((word) => text.includes(word))) {
    return ['مشغل الكسارة', 'Crusher operator'];
  }
  return ['المسؤول', 'Responsible'];
}

export type UnitShiftTile =
  | { readonly kind: 'off' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'operator'; readonly name: string };

/** A shift tile: off, an operator of this project, or one required. */
export function unitShiftTile(
  unit: ProjectEquipmentUnit,
  shift: 'day' | 'night',
  projectWorker: (id: string | null) => ProjectWorker | null,
): UnitShiftTile {
  const enabled = shift === 'day' ? unit.dayShiftEnabled : unit.nightShiftEnabled;
  if (!enabled) return { kind: 'off' };
  const worker = projectWorker(shift === 'day' ? unit.dayEmployee : unit.nightEmployee);
  return worker ? { kind: 'operator', name: worker.employeeName } : { kind: 'missing' };
}
