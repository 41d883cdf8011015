/*
 * Runs the attendance location screen's controller, its repository and the reference search
 * against the local back end, signed in as an administrator. A helper loads a project from the
 * dashboard, builds the controller around it and starts it; the tests then fill in the form, save,
 * and look at the fields the server received. The phone's position is the one part replaced by a
 * fixed answer. Saved locations live in the back end's state, which is dropped before each test.
 */
import { PROJECT_MANAGEMENT } from '../../local-backend/methods/project-management';
import { DEMO_QUARRY, DEMO_RING_ROAD } from '../../local-backend/seed';
import {
  AttendanceLocationController,
  AttendanceLocationScope,
  ATTENDANCE_LOCATION_TEXTS,
} from '../../src/application/AttendanceLocationController';
import { LocationResult } from '../../src/core/location/LocationResult';
import { SearchReferenceList } from '../../src/domain/SearchReferenceList';
import { ReferenceType } from '../../src/models/reference';
import { ApiProjectsRepository } from '../../src/repositories/projectsRepository';
import { ApiReferenceSearchRepository } from '../../src/repositories/referenceSearchRepository';
import { localBackendForFile, signedInApi } from './support';

const local = localBackendForFile();
const ADMIN = 'admin@vesk.local';

// Without this, a location saved by one test would show up in the form of the next.
beforeEach(() => local.current.state.delete('project-management'));

async function screenOver(projectId: string) {
  const repository = new ApiProjectsRepository(await signedInApi(local.current, ADMIN));
  const dashboard = await repository.dashboard();
  // The project comes from the live dashboard reply, so calling the helper again after a save
  // picks up what the server stored.
  const project = dashboard.projects.find((p) => p.id === projectId)!;
  const search = new SearchReferenceList(
    new ApiReferenceSearchRepository(await signedInApi(local.current, ADMIN)),
  );
  const controller = new AttendanceLocationController({
    project,
    repository,
    referenceSearch: search,
    locationService: { getCurrentLocation: async () => LocationResult.ok(24.1, 46.2, 4) },
  });
  // The controller is started before it is handed out, so the tests can use the form at once.
  await controller.start();
  return { controller, search };
}

/**
 * Form fields as the server parsed them, so numbers appear as text.
 */
const lastSave = () =>
  local.current.callsTo(`${PROJECT_MANAGEMENT}save_attendance_location`).at(-1)!.fields;

describe('attendance locations over the local back end', () => {
  it.each([
    [DEMO_RING_ROAD, ['ACC-ASS-00007', 'ACC-ASS-00011', 'ACC-ASS-00012']],
    [DEMO_QUARRY, ['ACC-ASS-00013', 'ACC-ASS-00014']],
  ])('an equipment search with the project %s lists only its assets', async (project, ids) => {
    const { search } = await screenOver(project);
    // With an empty search text, the project is what narrows the list. The expected ids are
    // compared in order.
    const page = await search.call(ReferenceType.equipment, '', 0, { project });
    expect(page.items.map((item) => item.id)).toEqual(ids);
  });

  it('saves a picked asset without "source_url" for a blank link, and it reads back', async () => {
    const { controller, search } = await screenOver(DEMO_QUARRY);
    controller.changeScope(AttendanceLocationScope.equipment);
    const hit = (await search.call(ReferenceType.equipment, 'tanker', 0, { project: DEMO_QUARRY }))
      .items[0]!;
    controller.chooseEquipment(hit);
    // Spaces alone count as no link. The comparison of the whole field set below would fail if
    // `source_url` were sent, even as an empty value.
    controller.setText('link', '   ');
    controller.setText('latitude', '26.3');
    controller.setText('longitude', '43.97');
    controller.setText('radius', '350');
    await controller.save();
    expect(controller.successNote).toBe(ATTENDANCE_LOCATION_TEXTS.saved);
    // The name was not typed in: it is built from the chosen asset's label and a fixed Arabic
    // ending.
    expect(lastSave()).toEqual({
      scope_type: 'Equipment',
      scope_name: 'ACC-ASS-00014',
      location_name: 'Water Tanker 20K - موقع الحضور',
      latitude: '26.3',
      longitude: '43.97',
      radius_m: '350',
    });

    // A second screen with its own controller, so the values below come from the server and not
    // from the form that was just saved.
    const again = await screenOver(DEMO_QUARRY);
    again.controller.changeScope(AttendanceLocationScope.equipment);
    again.controller.chooseEquipment(hit);
    // Coordinates come back with seven decimals, so "26.3" is shown as "26.3000000", while the
    // radius stays "350". The link that was not sent reads as an empty text.
    expect([
      again.controller.name,
      again.controller.latitude,
      again.controller.longitude,
      again.controller.radius,
      again.controller.link,
    ]).toEqual(['Water Tanker 20K - موقع الحضور', '26.3000000', '43.9700000', '350', '']);
  });

  it('sends the link kept after a phone fix as "source_url"', async () => {
    const { controller } = await screenOver(DEMO_RING_ROAD);
    controller.setText('link', 'https://www.openstreetmap.org/?mlat=24.1&mlon=46.2');
    // Runs after the link was typed, to show that taking the phone's position does not clear or
    // replace it.
    await controller.useCurrentLocation();
    await controller.save();
    expect(lastSave()['source_url']).toBe('https://www.openstreetmap.org/?mlat=24.1&mlon=46.2');
    // The scope was not changed in this test, so the save goes to the project itself, under its
    // own id.
    expect([lastSave()['scope_type'], lastSave()['scope_name']]).toEqual([
      'Project',
      DEMO_RING_ROAD,
    ]);
  });
});
