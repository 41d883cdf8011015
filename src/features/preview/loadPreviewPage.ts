import { lazy } from 'react';

/** The preview page, fetched as its own chunk the first time it renders. */
export const LazyPreviewPage = lazy(() =>
  import('./PreviewPage').then(({ PreviewPage }) => ({ default: PreviewPage })),
);
