// The project pages. One chunk, loaded from the signed-in chunk only. The
// pages open one another with their records, never by address; what they
// push comes from here (the attendance locations page from the admin area).
import { LocationService } from '../core/location/LocationService';
import { pushPage, pushPageUntilClosed } from '../core/routing/pushedPages';
import type { RoutePage } from '../features/routing/plainPage';
import type { ShellModulePage } from '../features/shell/ShellPageContext';
import {
  ProjectDetailsScreen,
  type ProjectDetailsOpeners,
} from '../features/projects/ProjectDetailsScreen';
import { ProjectEquipmentHoursScreen } from '../features/projects/ProjectEquipmentHoursScreen';
import {
  ProjectManagementScreen,
  type ProjectManagementOpeners,
} from '../features/projects/ProjectManagementScreen';
import { ProjectOperationsScreen } from '../features/projects/ProjectOperationsScreen';
import { ProjectDieselCostCard } from '../features/diesel/ProjectDieselCostCard';
import { Project, type ProjectDashboard } from '../models/project';
import type { ProjectsRepository } from '../repositories/projectsRepository';

const openEquipmentHours = (
  project: Project,
  dashboard: ProjectDashboard | null,
  repository: ProjectsRepository,
) =>
  pushPage(
    <ProjectEquipmentHoursScreen
      project={project}
      repository={repository}
      summary={dashboard?.equipmentHours?.get(project.id) ?? null}
    />,
  );

const detailsOpeners: ProjectDetailsOpeners = {
  openOperations: (project, dashboard, repository) =>
    pushPageUntilClosed(
      <ProjectOperationsScreen project={project} dashboard={dashboard} repository={repository} />,
    ),
  openEquipmentHours,
  openAttendanceLocations: async (project, dashboard) => {
    const { AttendanceLocationManagementScreen } = await import('./admin');
    await pushPageUntilClosed(
      <AttendanceLocationManagementScreen
        project={project}
        dashboard={dashboard}
        locationService={new LocationService()}
      />,
    );
  },
  dieselCard: (project) => (
    <ProjectDieselCostCard project={project.id} projectName={project.name} />
  ),
};

const managementOpeners: ProjectManagementOpeners = {
  openDetails: (project, dashboard, repository) =>
    pushPageUntilClosed(
      <ProjectDetailsScreen
        project={project}
        dashboard={dashboard}
        repository={repository}
        openers={detailsOpeners}
      />,
    ),
  openEquipmentHours,
};

/** "/admin/projects/details": the route's argument is the project, when it is one. */
export const ProjectDetailsPage: RoutePage = ({ argument }) => (
  <ProjectDetailsScreen
    project={argument instanceof Project ? argument : null}
    openers={detailsOpeners}
  />
);

// Placed by the project pages (no route of their own).
export { ProjectRentalEquipmentCard } from '../features/rentals/ProjectRentalEquipmentCard';
export { ProjectRentalEquipmentScreen } from '../features/rentals/ProjectRentalEquipmentScreen';
export { ProjectDieselCostCard };
export { DieselFinanceScreen } from '../features/diesel/DieselFinanceScreen';

// The shell's module, and the same page pushed by the administration centre.
export function ProjectManagementPage() {
  return <ProjectManagementScreen openers={managementOpeners} />;
}
export const ProjectManagementModulePage: ShellModulePage = ProjectManagementPage;

// Pages the project pages push with their records.
export { ProjectOperationsScreen } from '../features/projects/ProjectOperationsScreen';
export { ProjectEquipmentHoursScreen } from '../features/projects/ProjectEquipmentHoursScreen';
export { ProjectEquipmentHoursSummaryCard } from '../features/projects/ProjectEquipmentHoursSummaryCard';
export { ProjectDetailsScreen } from '../features/projects/ProjectDetailsScreen';
export { ProjectManagementScreen } from '../features/projects/ProjectManagementScreen';
