// The signed-in chunk: the session's shell, and the one way to the role
// areas the route table opens, so they load after it and never from
// start-up. The shell's tabs load their areas themselves (`shellModulePages`).
export { SessionUnifiedShell, shellRoutePage } from '../features/shell/SessionUnifiedShell';

export const loadWorkerArea = () => import('./worker');
export const loadAdminArea = () => import('./admin');
export const loadProjectsArea = () => import('./projects');
export const loadOwnerArea = () => import('./owner');

/**
 * The development preview page of a preview build (none in a release build,
 * whose bundler never sees the import). It loads through this chunk, so the
 * screens it shares with the role areas stay here and out of start-up's chunk.
 */
export const loadPreviewPage = () =>
  process.env.EXPO_PUBLIC_VESK_PREVIEW === '1'
    ? import('../features/preview/PreviewPage')
    : Promise.reject(new Error('this build has no preview page'));
