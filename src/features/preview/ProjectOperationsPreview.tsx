import { useEffect, useMemo, useState } from 'react';

import type { Project, ProjectDashboard } from '../../models/project';
import { VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { ProjectOperationsScreen } from '../projects/ProjectOperationsScreen';
import { STAND_IN_PROJECT, StandInProjectsRepository } from '../projects/standInProjectsRepository';
import { PreviewFrame } from './PreviewFrame';

/** The project operations page over a stand-in source of one project with three workers. */
export function ProjectOperationsPreview() {
  // Must stay memoized: a new repository on each render would rerun the effect below, whose state
  // update renders again, without end.
  const repository = useMemo(() => new StandInProjectsRepository(), []);
  // Project and dashboard are held together, so the screen never gets one without the other.
  const [opened, setOpened] = useState<{ project: Project; dashboard: ProjectDashboard } | null>(
    null,
  );
  useEffect(() => {
    void repository.dashboard().then((dashboard) => {
      const project = dashboard.projects.find((p) => p.id === STAND_IN_PROJECT)!;
      setOpened({ project, dashboard });
    });
  }, [repository]);
  return (
    <PreviewFrame title="ProjectOperationsScreen" testID="preview-project-operations" height={820}>
      {opened ? (
        <ProjectOperationsScreen
          project={opened.project}
          dashboard={opened.dashboard}
          repository={repository}
        />
      ) : (
        <VeskLoading />
      )}
    </PreviewFrame>
  );
}
