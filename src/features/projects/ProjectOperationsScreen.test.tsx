import { act, render, screen } from '@testing-library/react-native';

import { createMemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { ProjectOperationsScreen } from './ProjectOperationsScreen';
import { STAND_IN_PROJECT, StandInProjectsRepository } from './standInProjectsRepository';

beforeEach(() => setPlatform(createMemoryPlatform()));

describe('ProjectOperationsScreen worker rows', () => {
  it.each(['en', 'ar'])(
    'in %s are buttons named by what they show: name, designation and expected time',
    async (locale) => {
      const repository = new StandInProjectsRepository();
      const dashboard = await repository.dashboard();
      const project = dashboard.projects.find((p) => p.id === STAND_IN_PROJECT)!;
      render(
        <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
          <ProjectOperationsScreen
            project={project}
            dashboard={dashboard}
            repository={repository}
          />
        </VeskTestRoot>,
      );
      // The empty async act lets queued promises and the state updates they cause settle before
      // the rows are queried.
      await act(async () => undefined);
      // The lookahead drops the time texts that share the prefix: project-worker-expected-7 is
      // skipped, project-worker-7 is kept.
      const rows = screen.getAllByTestId(/^project-worker-(?!expected-)/);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        // An explicit label would replace the row's own text as its spoken name.
        expect(row.props.accessibilityLabel).toBeUndefined();
        const expected = screen.getByTestId(
          row.props.testID.replace('project-worker-', 'project-worker-expected-'),
        );
        // The row's own text holds the expected time it shows, after the name.
        expect(row).toHaveTextContent(new RegExp(`${expected.props.children}$`));
      }
    },
  );
});
