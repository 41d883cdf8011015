import { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { cropScreenRequests } from '../../platform/crop/cropScreenRequests';
import { ImageCropScreen } from './ImageCropScreen';

/** Shows the in-app cropper's crop screen over everything; mount it once near the root. */
export function ImageCropHost() {
  const request = useSyncExternalStore(
    cropScreenRequests.subscribe,
    cropScreenRequests.current,
    cropScreenRequests.current,
  );
  if (!request) return null;
  return (
    <Modal visible animationType="fade" onRequestClose={() => request.finish(null)}>
      <ImageCropScreen key={request.image.uri} request={request} />
    </Modal>
  );
}
