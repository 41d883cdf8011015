// The project pages; not built yet, so each is the page of a screen to come.
// Later screens join here. One chunk, loaded from the signed-in chunk only.
import { NotBuiltRoutePage } from '../features/routing/NotBuiltRoutePage';
import type { RoutePage } from '../features/routing/plainPage';
import type { ShellModulePage } from '../features/shell/ShellPageContext';

export const ProjectDetailsPage: RoutePage = NotBuiltRoutePage;

// The shell's modules.
export const ProjectManagementModulePage: ShellModulePage = NotBuiltRoutePage;

// Pages the project pages push with their records.
export { ProjectOperationsScreen } from '../features/projects/ProjectOperationsScreen';
