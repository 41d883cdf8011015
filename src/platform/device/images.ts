import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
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
    const settings: Picker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: Math.min(100, Math.max(0, options.quality ?? 100)) / 100,
      exif: false,
      ...(options.preferFrontCamera ? { cameraType: Picker.CameraType.front } : null),
    };
    const result =
      options.source === 'camera'
        ? await Picker.launchCameraAsync(settings)
        : await Picker.launchImageLibraryAsync(settings);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const scaled = await scaleDown(asset, options);
    if (scaled) return scaled;
    return {
      uri: asset.uri,
      name: nameOf(asset),
      mimeType: asset.mimeType ?? 'image/jpeg',
      size: asset.fileSize,
    };
  }
}

/** The picker cannot limit the size, so a larger image is scaled down (as JPEG) after picking. */
async function scaleDown(
  asset: Picker.ImagePickerAsset,
  { maxWidth, maxHeight, quality }: ImagePickOptions,
): Promise<PlatformFileRef | null> {
  const factor = Math.min(
    maxWidth && asset.width > maxWidth ? maxWidth / asset.width : 1,
    maxHeight && asset.height > maxHeight ? maxHeight / asset.height : 1,
  );
  if (factor >= 1) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize({
    width: Math.round(asset.width * factor),
    height: Math.round(asset.height * factor),
  });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: Math.min(100, Math.max(0, quality ?? 100)) / 100,
    format: SaveFormat.JPEG,
  });
  const base = nameOf(asset).replace(/\.[^.]*$/, '');
  return { uri: saved.uri, name: `${base}.jpg`, mimeType: 'image/jpeg' };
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
