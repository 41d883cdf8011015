// Device forms of the platform services, over Expo and React Native modules.
// Loaded only by defaultPlatform.native.ts; tests never import this file.
import { requireOptionalNativeModule } from 'expo';

import { buildLogger } from '../consoleLogger';
import { nativeHttpSession } from '../httpSessionBridge';
import type { PlatformServices } from '../runtime';
import type { PlatformChannelName } from '../channels';
import { systemUtcClock } from '../memory/clock';
import { ExpoBiometrics } from './biometrics';
import { NativePlatformChannel, type VeskChannelsModule } from './channels';
import { ExpoHashing, ExpoSecureRandom } from './crypto';
import { NativeGoogleSignIn } from './googleSignIn';
import { InAppImageCropper } from '../crop/InAppImageCropper';
import { ExpoFileService } from './files';
import { ExpoImagePicker, UnsupportedDocumentEdgeDetector } from './images';
import { ExpoLocalNotifications } from './localNotifications';
import { ExpoLocationPlatform } from './location';
import { ExpoPdf } from './pdf';
import { ExpoPushMessaging, type BackgroundTaskHost } from './push';
import { AsyncStoragePreferenceStore, ExpoSecureKeyStore } from './stores';
import { AppStateLifecycle, ExpoAppInfo, ExpoScreenOrientation, LinkingUrlOpener } from './system';

export type { BackgroundTaskHost } from './push';
export { BACKGROUND_PUSH_TASK } from './push';

/**
 * Builds one full set of services for the device. Without a background task host, push messaging
 * is given null in its place. Calling this again creates new service objects and a new channel
 * cache, though the clock and the HTTP session are shared values.
 */
export function createDevicePlatform(
  options: { backgroundTasks?: BackgroundTaskHost } = {},
): PlatformServices {
  // Gives null instead of throwing when the build lacks the module. The app then still starts, and
  // channel calls fail with "not_implemented". The PDF service and the channels share this one
  // lookup.
  const nativeModule = requireOptionalNativeModule<VeskChannelsModule>('VeskChannels');
  // Filled on demand by channel() below, with one entry per channel name.
  const channels = new Map<PlatformChannelName, NativePlatformChannel>();
  return {
    secureStore: new ExpoSecureKeyStore(),
    preferences: new AsyncStoragePreferenceStore(),
    location: new ExpoLocationPlatform(),
    push: new ExpoPushMessaging(options.backgroundTasks ?? null),
    localNotifications: new ExpoLocalNotifications(),
    googleSignIn: new NativeGoogleSignIn(),
    biometrics: new ExpoBiometrics(),
    imagePicker: new ExpoImagePicker(),
    imageCropper: new InAppImageCropper(),
    documentScanner: new UnsupportedDocumentEdgeDetector(),
    files: new ExpoFileService(),
    pdf: new ExpoPdf(nativeModule),
    urlOpener: new LinkingUrlOpener(),
    appInfo: new ExpoAppInfo(),
    orientation: new ExpoScreenOrientation(),
    lifecycle: new AppStateLifecycle(),
    clock: systemUtcClock,
    random: new ExpoSecureRandom(),
    hashing: new ExpoHashing(),
    httpSession: nativeHttpSession,
    logger: buildLogger(),
    // Callers asking for the same name must get the same object, because a channel keeps its
    // native subscription in itself. With a fresh object per call, setMethodCallHandler(null)
    // would find nothing to remove and the earlier handler would go on receiving links.
    channel(name) {
      let channel = channels.get(name);
      if (!channel) {
        channel = new NativePlatformChannel(name, nativeModule);
        channels.set(name, channel);
      }
      return channel;
    },
  };
}
