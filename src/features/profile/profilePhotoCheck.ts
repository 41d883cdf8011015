import type { PlatformFileRef } from '../../platform/types';

/** The largest profile photo the back end keeps: 3 MiB, inclusive. */
export const MAX_PROFILE_PHOTO_BYTES = 3 * 1024 * 1024;

const PHOTO_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp']);

/**
 * The lower-cased text after the last dot of the last "/" segment of `path`;
 * the whole segment when it has no dot.
 */
export function photoExtensionOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment.slice(segment.lastIndexOf('.') + 1).toLowerCase();
}

/** Why a picked photo is not uploaded; the same codes the back end answers. */
export type ProfilePhotoRefusal = 'invalid_type' | 'invalid_size';

/**
 * Checks a picked photo before it is uploaded: its type by the extension of
 * its file name (the path when it has none), then its size. A size the
 * platform does not report is left to the back end's own check.
 */
export function profilePhotoRefusal(
  file: Pick<PlatformFileRef, 'uri' | 'name' | 'size' | 'bytes'>,
): ProfilePhotoRefusal | null {
  const path = file.name.trim() || file.uri;
  if (!PHOTO_EXTENSIONS.has(photoExtensionOf(path))) return 'invalid_type';
  const size = file.size ?? file.bytes?.length;
  if (size !== undefined && size > MAX_PROFILE_PHOTO_BYTES) return 'invalid_size';
  return null;
}
