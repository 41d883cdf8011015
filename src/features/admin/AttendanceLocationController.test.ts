/*
 * Exercises the attendance location controller without a screen, against a repository that records
 * its saves and a scripted phone position. Each case starts from a freshly opened controller, sets
 * texts or a scope, runs an action, and then reads back the controller's fields and notes or the
 * recorded saves. The cases cover the limits of the typed values, the target sent for each scope,
 * the sources of coordinates, and what remains after a failure.
 */
import { LocationResult, LocationStatus } from '../../core/location/LocationResult';
import { SearchReferenceList } from '../../domain/SearchReferenceList';
import type { ReferenceSearchRepository } from '../../repositories/referenceSearchRepository';
import type { AttendanceLocationInput } from '../../repositories/projectsRepository';
import {
  StandInAttendanceLocationRepository,
  STAND_IN_PROJECT,
} from './standInAttendanceLocationSources';
import {
  ATTENDANCE_LOCATION_TEXTS,
  AttendanceLocationController,
  AttendanceLocationScope,
} from '../../application/AttendanceLocationController';

/**
 * These cases do not use the reference search. It rejects instead of returning an empty list, so a
 * call could not pass for an ordinary search without matches.
 */
const noSearch: ReferenceSearchRepository = {
  search: () => Promise.reject(new Error('not used')),
  remember: () => undefined,
};

/**
 * Waits for start, so a case begins with the project's data in place. The phone reports 24.5,
 * 46.25 unless a case passes its own function. The repository is returned as well, because its
 * recorded saves show what was really sent.
 */
async function opened(
  location: () => Promise<LocationResult> = async () => LocationResult.ok(24.5, 46.25, 5),
) {
  const repository = new StandInAttendanceLocationRepository();
  const controller = new AttendanceLocationController({
    project: STAND_IN_PROJECT,
    repository,
    referenceSearch: new SearchReferenceList(noSearch),
    locationService: { getCurrentLocation: location },
  });
  await controller.start();
  return { controller, repository };
}

/**
 * Types a valid latitude, longitude and radius, with single values replaced by over. A case can so
 * break one rule at a time: { radius: '19' } still types 24.7 and 46.6.
 */
function fill(controller: AttendanceLocationController, over: Partial<Record<string, string>>) {
  const fields = { latitude: '24.7', longitude: '46.6', radius: '500', ...over } as const;
  for (const [field, text] of Object.entries(fields)) {
    controller.setText(field as 'latitude' | 'longitude' | 'radius', text!);
  }
}

describe('AttendanceLocationController', () => {
  it('opens on the project with the default name and radius', async () => {
    const { controller } = await opened();
    expect([
      controller.selectedId,
      controller.name,
      controller.radius,
      controller.latitude,
    ]).toEqual(['PROJ-0001', 'Riyadh Ring Road - موقع الحضور', '500', '']);
  });

  // The values sit on and just beyond the limits. A radius is a whole number from 20 to 50000
  // inclusive, so 19, 50001 and 20.5 fail, while 20 passes even with spaces around it. Latitude 90
  // and longitude -180 are still accepted, and 90.0001 is not. The last column tells whether a
  // save reaches the repository.
  it.each<[string, Partial<Record<string, string>>, boolean]>([
    ['radius 19 fails', { radius: '19' }, false],
    ['radius 50001 fails', { radius: '50001' }, false],
    ['radius 20.5 fails', { radius: '20.5' }, false],
    ['radius 20 passes', { radius: ' 20 ' }, true],
    ['radius 50000 passes', { radius: '50000' }, true],
    ['latitude 90 passes', { latitude: '90' }, true],
    ['latitude 90.0001 fails', { latitude: '90.0001' }, false],
    ['longitude -180 passes', { longitude: '-180' }, true],
    ['longitude text fails', { longitude: 'east' }, false],
  ])('%s', async (_name, over, saves) => {
    const { controller, repository } = await opened();
    fill(controller, over);
    await controller.save();
    expect(repository.saves).toHaveLength(saves ? 1 : 0);
    // One wrong text must give exactly one error, which shows that the other fields were accepted.
    if (!saves) expect(Object.keys(controller.fieldErrors)).toHaveLength(1);
  });

  // Each scope is paired with the type name and the target id that the save must carry. The cases
  // never choose a target, so changing the scope has to select one by itself.
  it.each<[AttendanceLocationScope, string, string]>([
    [AttendanceLocationScope.project, 'Project', 'PROJ-0001'],
    [AttendanceLocationScope.crusher, 'Crusher', 'UNIT-0001'],
    [AttendanceLocationScope.equipment, 'Equipment', 'ACC-ASS-00007'],
    [AttendanceLocationScope.employee, 'Employee', 'HR-EMP-00001'],
  ])(
    'saves the %s level as "%s" with its target %s, then reads the dashboard',
    async (scope, type, id) => {
      const { controller, repository } = await opened();
      controller.changeScope(scope);
      fill(controller, { latitude: '24.5', longitude: '46.25' });
      await controller.save();
      expect(repository.saves.map((s) => [s.scopeType, s.scopeName])).toEqual([[type, id]]);
      expect(controller.successNote).toBe(ATTENDANCE_LOCATION_TEXTS.saved);
      // The next dashboard links the target to its location: it fills in again on return.
      controller.changeScope(scope === 'project' ? 'crusher' : 'project');
      controller.changeScope(scope);
      // Coordinates read back have seven decimals, so '24.5000000' proves that the value came from
      // the saved location and not from the typed '24.5'.
      expect([controller.latitude, controller.longitude]).toEqual(['24.5000000', '46.2500000']);
    },
  );

  it.each<[string, LocationResult]>([
    ['service off', LocationResult.failed(LocationStatus.serviceDisabled)],
    ['permission denied', LocationResult.failed(LocationStatus.permissionDenied)],
    ['denied for ever', LocationResult.failed(LocationStatus.permissionDeniedForever)],
    ['mocked', LocationResult.failed(LocationStatus.mocked)],
    ['time-out', LocationResult.failed(LocationStatus.timeout)],
    ['error', LocationResult.failed(LocationStatus.error)],
  ])('a phone position that is %s gives the error note', async (_name, result) => {
    const { controller } = await opened(async () => result);
    await controller.useCurrentLocation();
    // Every failure status ends in the same note. The locating flag must be false again, since the
    // screen disables its phone button and shows a spinner while it is set.
    expect([controller.errorNote, controller.successNote, controller.locating]).toEqual([
      ATTENDANCE_LOCATION_TEXTS.phoneUnavailable,
      null,
      false,
    ]);
    expect(controller.latitude).toBe('');
  });

  it('keeps a pasted link through a phone fix and sends it with the new coordinates', async () => {
    const { controller, repository } = await opened();
    controller.setText('link', ' https://www.openstreetmap.org/?mlat=1&mlon=2 ');
    await controller.useCurrentLocation();
    expect(controller.successNote).toBe(ATTENDANCE_LOCATION_TEXTS.phoneResolved);
    await controller.save();
    const sent: AttendanceLocationInput = repository.saves[0]!;
    // The link names 1 and 2, yet the phone's 24.5 and 46.25 are sent: the link travels only as
    // the source, trimmed of its spaces. The default name and radius are enough for this save to
    // pass.
    expect([sent.latitude, sent.longitude, sent.sourceUrl]).toEqual([
      24.5,
      46.25,
      'https://www.openstreetmap.org/?mlat=1&mlon=2',
    ]);
  });

  it('reads a typed pair without the network and refuses an unsupported site', async () => {
    const { controller } = await opened();
    controller.setText('link', '24.7136, 46.6753');
    await controller.resolveLink();
    expect([controller.latitude, controller.longitude, controller.successNote]).toEqual([
      '24.7136000',
      '46.6753000',
      ATTENDANCE_LOCATION_TEXTS.linkResolved,
    ]);
    controller.setText('link', 'https://example.com/pin');
    await controller.resolveLink();
    // A refused link sets the error note without removing the earlier success note, so both can be
    // present at once.
    expect([controller.errorNote, controller.successNote]).toEqual([
      ATTENDANCE_LOCATION_TEXTS.unsupportedLink,
      ATTENDANCE_LOCATION_TEXTS.linkResolved,
    ]);
  });

  it('reports a failed load and a failed save, keeping the texts', async () => {
    const { controller, repository } = await opened();
    fill(controller, {});
    // The rejection applies to a single call, so the failed load further down needs one of its
    // own.
    jest.spyOn(repository, 'saveAttendanceLocation').mockRejectedValueOnce(new Error('down'));
    await controller.save();
    // The typed latitude is still '24.7' and saving is false, so the user can press save again
    // without retyping.
    expect([controller.errorNote, controller.saving, controller.latitude]).toEqual([
      ATTENDANCE_LOCATION_TEXTS.saveFailed,
      false,
      '24.7',
    ]);
    jest.spyOn(repository, 'dashboard').mockRejectedValueOnce(new Error('down'));
    await controller.load();
    expect([controller.errorNote, controller.loading]).toEqual([
      ATTENDANCE_LOCATION_TEXTS.loadFailed,
      false,
    ]);
  });
});
