import type {
  DocumentEdgeDetector,
  DocumentScanOptions,
  FileService,
  ImageCropOptions,
  ImageCropper,
  ImagePickOptions,
  ImagePicker,
  PlatformFileRef,
} from '../types';
import { AnswerQueue } from './script';

export const sampleImage = (over: Partial<PlatformFileRef> = {}): PlatformFileRef => {
  // The eight-byte PNG signature is enough for upload code that sniffs the type.
  const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return {
    uri: 'memory://image.png',
    name: 'image.png',
    mimeType: 'image/png',
    size: bytes.length,
    bytes,
    ...over,
  };
};

/** Answers come from `picks`; an empty queue means the user cancelled. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  readonly picks = new AnswerQueue<PlatformFileRef | null>(() => null);

  pickImage(options: ImagePickOptions): Promise<PlatformFileRef | null> {
    this.requests.push({ ...options });
    return this.picks.next();
  }
}

/**
 * Without a scripted answer the image comes back as a new file, "cropped-"
 * and its name, holding the same bytes, as if the user accepted the frame.
 */
export class MemoryImageCropper implements ImageCropper {
  supported = true;
  readonly requests: { image: PlatformFileRef; options: ImageCropOptions }[] = [];
  readonly answers = new AnswerQueue<PlatformFileRef | null | undefined>(() => undefined);

  constructor(private readonly files?: MemoryFileService) {}

  async crop(image: PlatformFileRef, options: ImageCropOptions): Promise<PlatformFileRef | null> {
    this.requests.push({ image, options });
    if (!this.supported) return null;
    const answer = await this.answers.next();
    if (answer !== undefined) return answer;
    const cropped = {
      ...image,
      uri: `memory://cropped-${image.name}`,
      name: `cropped-${image.name}`,
    };
    if (image.bytes) this.files?.put(cropped.uri, image.bytes);
    return cropped;
  }
}

/** Not supported by default, as in a browser; tests turn it on and script scans. */
export class MemoryDocumentEdgeDetector implements DocumentEdgeDetector {
  supported = false;
  readonly requests: DocumentScanOptions[] = [];
  readonly scans = new AnswerQueue<PlatformFileRef | null>(() => null);

  async scan(options: DocumentScanOptions): Promise<PlatformFileRef | null> {
    this.requests.push(options);
    return this.supported ? this.scans.next() : null;
  }
}

/** Files by URI in memory; remembers every deletion. */
export class MemoryFileService implements FileService {
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];

  put(uri: string, bytes: Uint8Array): void {
    this.files.set(uri, bytes);
  }

  async size(uri: string): Promise<number | null> {
    return this.files.get(uri)?.length ?? null;
  }

  async bytes(uri: string): Promise<Uint8Array> {
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error('file_not_found');
    return bytes;
  }

  async delete(uri: string): Promise<void> {
    this.files.delete(uri);
    this.deleted.push(uri);
  }
}
