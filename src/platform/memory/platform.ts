/*
 * Builds a full set of platform services out of in-memory forms. `createMemoryPlatform` makes one
 * instance of each form, spreads them into the service object, lets `overrides` replace single
 * entries and hangs the untouched set under `memory`. Code under test sees a form through the
 * plain field, while a test scripts and inspects the same object through `memory`. Clock, random,
 * hashing and HTTP session are added beside the forms and have no handle there.
 */
import type { PlatformChannelName } from '../channels';
import { nativeHttpSession } from '../httpSessionBridge';
import type { PlatformServices } from '../runtime';
import { MemoryChannelRegistry, type MemoryPlatformChannel } from './channel';
import { systemUtcClock } from './clock';
import { WebCryptoHashing, WebCryptoSecureRandom } from './crypto';
import { MemoryBiometrics, MemoryGoogleSignIn } from './identity';
import {
  MemoryDocumentEdgeDetector,
  MemoryFileService,
  MemoryImageCropper,
  MemoryImagePicker,
} from './images';
import { MemoryLocation } from './location';
import { MemoryLogger } from './logger';
import { MemoryLocalNotifications, MemoryPushMessaging } from './notifications';
import { MemoryPdf } from './pdf';
import { MemoryPreferenceStore, MemorySecureKeyStore } from './stores';
import {
  MemoryAppInfo,
  MemoryAppLifecycle,
  MemoryScreenOrientation,
  MemoryUrlOpener,
} from './system';

/** The scriptable memory forms behind a memory platform, whatever `overrides` replaced. */
export interface MemoryServices {
  readonly secureStore: MemorySecureKeyStore;
  readonly preferences: MemoryPreferenceStore;
  readonly location: MemoryLocation;
  readonly push: MemoryPushMessaging;
  readonly localNotifications: MemoryLocalNotifications;
  readonly googleSignIn: MemoryGoogleSignIn;
  readonly biometrics: MemoryBiometrics;
  readonly imagePicker: MemoryImagePicker;
  readonly imageCropper: MemoryImageCropper;
  readonly documentScanner: MemoryDocumentEdgeDetector;
  readonly files: MemoryFileService;
  readonly pdf: MemoryPdf;
  readonly urlOpener: MemoryUrlOpener;
  readonly appInfo: MemoryAppInfo;
  readonly orientation: MemoryScreenOrientation;
  readonly lifecycle: MemoryAppLifecycle;
  readonly logger: MemoryLogger;
  /**
   * Narrower than the `PlatformServices` member, so a test gets the memory channel's own members
   * without a cast.
   */
  channel(name: PlatformChannelName): MemoryPlatformChannel;
}

export interface MemoryPlatform extends PlatformServices {
  readonly memory: MemoryServices;
}

export function createMemoryPlatform(overrides: Partial<PlatformServices> = {}): MemoryPlatform {
  const channels = new MemoryChannelRegistry();
  // Also handed to the hashing form, so overriding `random` alone leaves `hashing` holding this
  // one.
  const random = new WebCryptoSecureRandom();
  // Shared with the cropper below; a second instance there would part its files from those seen
  // through `files`.
  const files = new MemoryFileService();
  const memory: MemoryServices = {
    secureStore: new MemorySecureKeyStore(),
    preferences: new MemoryPreferenceStore(),
    location: new MemoryLocation(),
    push: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    googleSignIn: new MemoryGoogleSignIn(),
    biometrics: new MemoryBiometrics(),
    imagePicker: new MemoryImagePicker(),
    imageCropper: new MemoryImageCropper(files),
    documentScanner: new MemoryDocumentEdgeDetector(),
    files,
    pdf: new MemoryPdf(),
    urlOpener: new MemoryUrlOpener(),
    appInfo: new MemoryAppInfo(),
    orientation: new MemoryScreenOrientation(),
    lifecycle: new MemoryAppLifecycle(),
    logger: new MemoryLogger(),
    // Uses the registry from the closure and not `this`, so it still works once the spread has
    // copied it onto the platform.
    channel: (name) => channels.get(name),
  };
  // Later entries win, so the order matters: `overrides` follows the defaults, and `memory` comes
  // last so that no override can hide the handles. A key passed as `undefined` still replaces its
  // default.
  return {
    ...memory,
    clock: systemUtcClock,
    random,
    hashing: new WebCryptoHashing(random),
    httpSession: nativeHttpSession,
    ...overrides,
    memory,
  };
}
