import * as Picker from 'expo-image-picker';

import type {
  DocumentEdgeDetector,
  ImageCropper,
  ImagePickOptions,
  ImagePicker,
  PlatformFileRef,
} from '../types';

function nameOf(asset: Picker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split('/').pop();
  return last && last.includes('.') ? last : 'image.jpg';
}

export class ExpoImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions): Promise<PlatformFileRef | null> {
    if (options.source === 'camera') {
      const permission = await Picker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera_permission_denied');
    }
    // The gallery uses the system photo picker, which needs no permission.
    // expo-image-picker cannot scale an image: maxWidth and maxHeight are not
    // applied here (that needs an image manipulation module in the build).
    const settings: Picker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: Math.min(100, Math.max(0, options.quality ?? 100)) / 100,
      exif: false,
    };
    const result =
      options.source === 'camera'
        ? await Picker.launchCameraAsync(settings)
        : await Picker.launchImageLibraryAsync(settings);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: nameOf(asset),
      mimeType: asset.mimeType ?? 'image/jpeg',
      size: asset.fileSize,
    };
  }
}

// No Expo module crops an existing image or detects document edges, and the
// app's native side has no channel for them yet; both report themselves as
// unsupported so the screens can hide the action.

export class UnsupportedImageCropper implements ImageCropper {
  readonly supported = false;

  async crop(): Promise<PlatformFileRef | null> {
    return null;
  }
}

export class UnsupportedDocumentEdgeDetector implements DocumentEdgeDetector {
  readonly supported = false;

  async scan(): Promise<PlatformFileRef | null> {
    return null;
  }
}
