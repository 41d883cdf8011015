import { lazy, Suspense, useSyncExternalStore } from 'react';

import { cropScreenRequests } from '../../platform/crop/cropScreenRequests';

// The crop screen and its modal arrive with the first crop, not with the app's first page.
const ImageCropModal = lazy(() =>
  import('./ImageCropModal').then((module) => ({ default: module.ImageCropModal })),
);

/** Shows the in-app cropper's crop screen over everything; mount it once near the root. */
export function ImageCropHost() {
  const request = useSyncExternalStore(
    cropScreenRequests.subscribe,
    cropScreenRequests.current,
    cropScreenRequests.current,
  );
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <ImageCropModal request={request} />
    </Suspense>
  );
}
