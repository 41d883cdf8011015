// The web preview's image picker: the browser's own file chooser, through the
// image picker module's web form. It is loaded when first used, so the first
// page does not carry it. A browser hands back the file as chosen (the quality
// and size limits of the phone's picker do not apply), with its bytes read in,
// since the preview has no file system to stream an upload from.
import type { ImagePickOptions, ImagePicker, PlatformFileRef } from '../types';

export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions): Promise<PlatformFileRef | null> {
    const Picker = await import('expo-image-picker');
    const settings = { mediaTypes: ['images' as const], exif: false };
    const result =
      options.source === 'camera'
        ? await Picker.launchCameraAsync(settings)
        : await Picker.launchImageLibraryAsync(settings);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return {
      uri: asset.uri,
      name: asset.fileName ?? 'image.jpg',
      mimeType: asset.mimeType ?? (blob.type || 'image/jpeg'),
      size: bytes.length,
      bytes,
    };
  }
}
