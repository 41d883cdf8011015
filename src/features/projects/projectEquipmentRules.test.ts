/*
 * Checks who answers for an asset and what a unit's shift tile shows, using models built from
 * JSON. The tile cases look operators up in a one-worker project, so an unknown id behaves like an
 * operator from elsewhere.
 */
import { ProjectAsset, ProjectEquipmentUnit, ProjectWorker } from '../../models/project';
import { assetResponsibilityLabel, unitShiftTile } from './projectEquipmentRules';

describe('assetResponsibilityLabel', () => {
  // "Crusher" with "Loader 3" holds both kinds of word and must stay Driver, which fixes the order
  // of the checks. The second half of each pair, the English label, is what is compared.
  it.each([
    ['Crusher', 'Loader 3', 'Driver'],
    ['Crusher', 'Metso', 'Crusher operator'],
    ['معدات', 'كسارة 2', 'Crusher operator'],
    ['EXCAVATOR', 'CAT', 'Driver'],
    ['Tanker', 'Water 20K', 'Responsible'],
    ['', '', 'Responsible'],
  ])('%j %j is answered for by %s', (category, name, label) => {
    const asset = ProjectAsset.fromJson({ asset_category: category, asset_name: name });
    expect(assetResponsibilityLabel(asset)[1]).toBe(label);
  });
});

describe('unitShiftTile', () => {
  const workers = [ProjectWorker.fromJson({ name: 'EMP-1', employee_name: 'Sami' })];
  const ofProject = (id: string | null) => workers.find((w) => w.id === id) ?? null;
  // The day rows omit the enabled flag and still expect a tile, so an absent day flag counts as
  // on.
  it.each([
    [
      'a disabled night shift with an operator',
      { night_shift_enabled: 0, night_employee: 'EMP-1' },
      'night',
      { kind: 'off' },
    ],
    [
      'an operator of this project',
      { day_employee: 'EMP-1' },
      'day',
      { kind: 'operator', name: 'Sami' },
    ],
    ['an operator of another project', { day_employee: 'EMP-9' }, 'day', { kind: 'missing' }],
    ['no operator', { night_shift_enabled: 1 }, 'night', { kind: 'missing' }],
  ] as const)('%s', (_, json, shift, tile) => {
    expect(unitShiftTile(ProjectEquipmentUnit.fromJson(json), shift, ofProject)).toEqual(tile);
  });
});
