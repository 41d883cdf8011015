import type {
  DocumentEdgeDetector,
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

/** Without a scripted answer the image comes back uncropped, as if the user accepted it. */
export class MemoryImageCropper implements ImageCropper {
  supported = true;
  readonly requests: { image: PlatformFileRef; aspectRatio?: number }[] = [];
  readonly answers = new AnswerQueue<PlatformFileRef | null | undefined>(() => undefined);

  async crop(
    image: PlatformFileRef,
    options: { aspectRatio?: number } = {},
  ): Promise<PlatformFileRef | null> {
    this.requests.push({ image, ...options });
    if (!this.supported) return null;
    const answer = await this.answers.next();
    return answer === undefined ? image : answer;
  }
}

/** Not supported by default, as in a browser; tests turn it on and script scans. */
export class MemoryDocumentEdgeDetector implements DocumentEdgeDetector {
  supported = false;
  readonly requests: { saveTo?: string }[] = [];
  readonly scans = new AnswerQueue<PlatformFileRef | null>(() => null);

  async scan(options: { saveTo?: string } = {}): Promise<PlatformFileRef | null> {
    this.requests.push({ ...options });
    return this.supported ? this.scans.next() : null;
  }
}
