/*
 * Reads, measures and deletes files by path or URI, turning plain paths into file URIs first.
 */
import { File } from 'expo-file-system';

import type { FileService } from '../types';

/** A plain path as a file URI, as expo-file-system takes it. */
const fileUri = (uri: string) => (uri.startsWith('/') ? `file://${uri}` : uri);

export class ExpoFileService implements FileService {
  async size(uri: string): Promise<number | null> {
    const file = new File(fileUri(uri));
    // Null means a missing file, while an empty one gives 0.
    return file.exists ? file.size : null;
  }

  bytes(uri: string): Promise<Uint8Array> {
    return new File(fileUri(uri)).bytes();
  }

  async delete(uri: string): Promise<void> {
    const file = new File(fileUri(uri));
    // Deleting a missing file does nothing.
    if (file.exists) file.delete();
  }
}
