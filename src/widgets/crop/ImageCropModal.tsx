/*
 * Wraps the crop screen in a native modal whose close request finishes with null, and remounts it
 * per image uri to reset its state.
 */
import { Modal } from 'react-native';

import type { CropScreenRequest } from '../../platform/crop/cropScreenRequests';
import { ImageCropScreen } from './ImageCropScreen';

/** The crop screen of one request, over everything. */
export function ImageCropModal({ request }: { readonly request: CropScreenRequest }) {
  return (
    <Modal visible animationType="fade" onRequestClose={() => request.finish(null)}>
      <ImageCropScreen key={request.image.uri} request={request} />
    </Modal>
  );
}
