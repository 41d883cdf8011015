/*
 * Renders the details page with a dashboard already in hand and checks what the viewer's
 * capabilities reveal and how the equipment figures are counted. The fixtures are shared and not
 * changed by the tests; showDetails builds a new session for each one, mounts the page and waits
 * for its hero. The repository rejects any read, so the figures on screen must come from the given
 * dashboard.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  Project,
  ProjectAsset,
  ProjectDashboard,
  ProjectEquipmentUnit,
  ProjectWorker,
} from '../../models/project';
import type { ProjectsRepository } from '../../repositories/projectsRepository';
import {
  keepRequestsLocal,
  loadFrameProviders,
  profileOf,
  sessionKit,
} from '../testing/frameFixtures';
import { ProjectDetailsScreen, type ProjectDetailsOpeners } from './ProjectDetailsScreen';

beforeAll(keepRequestsLocal);

/**
 * The empty customer is what brings up the 'Location not recorded' text in the hero, even though
 * coordinates are set.
 */
const project = Project.fromJson({
  name: 'P-1',
  project_name: 'Ring Road',
  customer: '',
  status: 'Open',
  custom_latitude: 24.7,
  custom_longitude: 46.6,
});
/**
 * CR-1 and GEN-1 belong to unit U-1, which leaves LOADER-1 as the one asset outside a unit.
 */
const dashboard = new ProjectDashboard(
  [project],
  [ProjectWorker.fromJson({ name: 'E-1', employee_name: 'Omar', custom_project: 'P-1' })],
  ['CR-1', 'GEN-1', 'LOADER-1'].map((name) =>
    ProjectAsset.fromJson({ name, asset_name: name, custom_project: 'P-1' }),
  ),
  [],
  [
    ProjectEquipmentUnit.fromJson({
      name: 'U-1',
      project: 'P-1',
      crusher_asset: 'CR-1',
      generator_asset: 'GEN-1',
    }),
  ],
  [],
  null,
);

const openers: ProjectDetailsOpeners = {
  openOperations: () => Promise.resolve(),
  openEquipmentHours: () => undefined,
  openAttendanceLocations: () => Promise.resolve(),
  dieselCard: null,
};

const unread: ProjectsRepository = {
  dashboard: () => Promise.reject(new Error('the page should not read')),
} as unknown as ProjectsRepository;

async function showDetails(capabilities: Record<string, boolean> | null) {
  const kit = sessionKit();
  const Providers = await loadFrameProviders({ session: kit.session, locale: 'en' });
  if (capabilities) {
    await act(async () => {
      // The load is started first and awaited after the answer, because it waits for the profile
      // that the answer supplies. With null capabilities no load runs and the session has no
      // profile.
      const load = kit.session.load();
      kit.currentUser.answer(profileOf({ role: 'admin', capabilities }));
      await load;
    });
  }
  render(
    <Providers>
      <ProjectDetailsScreen
        project={project}
        dashboard={dashboard}
        repository={unread}
        openers={openers}
      />
    </Providers>,
  );
  await screen.findByTestId('project-details-hero');
}

describe('project details with a dashboard', () => {
  // Either of the first two capabilities is enough alone. The third row has a profile with an
  // unrelated capability, the fourth no profile.
  it.each([
    ['can_access_admin', true, { can_access_admin: true }],
    ['can_supervise_project_operations', true, { can_supervise_project_operations: true }],
    ['neither capability', false, { can_review_leave: true }],
    ['no profile', false, null],
  ])('with %s shows the Project equipment section: %s', async (_, shown, capabilities) => {
    await showDetails(capabilities);
    expect(screen.queryByTestId('project-equipment-handoff') !== null).toBe(shown);
    expect(screen.getByTestId('project-details-operations')).toBeTruthy();
    expect(screen.getByTestId('project-details-attendance-location')).toBeTruthy();
  });

  it('counts a unit and its standalone asset in the hero, and lists all three assets', async () => {
    await showDetails(null);
    const hero = screen.getByTestId('project-details-hero');
    expect(within(hero).getByText('Location not recorded')).toBeTruthy();
    // One unit plus one standalone asset gives 2, although three assets exist.
    expect(within(screen.getByTestId('project-hero-equipment')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('project-hero-crushers')).getByText('1')).toBeTruthy();
    expect(screen.getByText('Equipment (2)')).toBeTruthy();
    // A closed section does not render its rows, so the asset is absent until the press below.
    expect(screen.queryByTestId('project-details-asset-CR-1')).toBeNull();
    fireEvent.press(screen.getByTestId('project-details-section-equipment'));
    for (const id of ['CR-1', 'GEN-1', 'LOADER-1'])
      expect(screen.getByTestId(`project-details-asset-${id}`)).toBeTruthy();
    expect(screen.getByTestId('project-location-coordinates')).toHaveTextContent(
      '24.700000, 46.600000',
    );
    expect(screen.queryByTestId('project-details-loading')).toBeNull();
  });
});
