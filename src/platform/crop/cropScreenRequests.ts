// The hand-over between the in-app cropper and the crop screen: the cropper
// asks for a frame over an image, the mounted crop screen host shows it and
// answers with the part of the image the user framed, or null on cancel.
import type { ImageCropOptions, PlatformFileRef } from '../types';

/** A rectangle of the source image, in its pixels. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export interface CropScreenRequest {
  readonly image: PlatformFileRef;
  readonly options: ImageCropOptions;
  finish(area: PixelRect | null): void;
}

type Listener = () => void;

export class CropScreenUnavailable extends Error {
  constructor() {
    super('crop_screen_unavailable');
    this.name = 'CropScreenUnavailable';
  }
}

class CropScreenRequests {
  private pending: CropScreenRequest | null = null;
  private readonly listeners = new Set<Listener>();

  current = (): CropScreenRequest | null => this.pending;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Shows the crop screen; rejects when no host is mounted to show it. */
  ask(image: PlatformFileRef, options: ImageCropOptions): Promise<PixelRect | null> {
    if (this.listeners.size === 0) return Promise.reject(new CropScreenUnavailable());
    // A second request while one is open cancels the first.
    this.pending?.finish(null);
    return new Promise((resolve) => {
      const request: CropScreenRequest = {
        image,
        options,
        finish: (area) => {
          if (this.pending !== request) return;
          this.pending = null;
          this.emit();
          resolve(area);
        },
      };
      this.pending = request;
      this.emit();
    });
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process's one crop screen. */
export const cropScreenRequests = new CropScreenRequests();
