import { platform } from '../../platform/runtime';
import type { PlatformFileRef } from '../../platform/types';

/** Asks the image picker for a profile photo: JPEG quality 85, 1280 wide at most, the front camera first. */
export function pickProfilePhoto(source: 'camera' | 'gallery'): Promise<PlatformFileRef | null> {
  return platform().imagePicker.pickImage({
    source,
    quality: 85,
    maxWidth: 1280,
    preferFrontCamera: true,
  });
}
