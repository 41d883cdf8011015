// The signed-in chunk: the session's shell, and the one way to the role
// areas the route table opens, so they load after it and never from
// start-up. The shell's tabs load their areas themselves (`shellModulePages`).
export { SessionUnifiedShell, shellRoutePage } from '../features/shell/SessionUnifiedShell';

export const loadWorkerArea = () => import('./worker');
export const loadAdminArea = () => import('./admin');
export const loadProjectsArea = () => import('./projects');
export const loadOwnerArea = () => import('./owner');
