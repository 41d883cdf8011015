// The one composition point for platform services. Production code asks
// `platform()`; tests install the in-memory forms with
// `setPlatform(createMemoryPlatform())` before anything reads them. Without
// one, the first call builds the default for this build: device modules on
// Android (defaultPlatform.native.ts), memory forms on the web preview.
import type { PlatformChannelName } from './channels';
import type {
  AppInfo,
  AppLifecycle,
  BiometricPlatform,
  Clock,
  DatePicker,
  DocumentEdgeDetector,
  FileService,
  GoogleSignInPlatform,
  Hashing,
  ImageCropper,
  ImagePicker,
  LocalNotifications,
  LocationPlatform,
  Logger,
  PdfPlatform,
  PlatformChannel,
  PreferenceStore,
  PushMessaging,
  ScreenOrientation,
  SecureKeyStore,
  SecureRandom,
  TimePicker,
  UrlOpener,
} from './types';
import type { HttpSessionBridge } from './httpSessionBridge';

export interface PlatformServices {
  readonly secureStore: SecureKeyStore;
  readonly preferences: PreferenceStore;
  readonly location: LocationPlatform;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly googleSignIn: GoogleSignInPlatform;
  readonly biometrics: BiometricPlatform;
  readonly imagePicker: ImagePicker;
  readonly imageCropper: ImageCropper;
  readonly documentScanner: DocumentEdgeDetector;
  readonly files: FileService;
  readonly pdf: PdfPlatform;
  readonly urlOpener: UrlOpener;
  readonly appInfo: AppInfo;
  readonly orientation: ScreenOrientation;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly random: SecureRandom;
  readonly hashing: Hashing;
  readonly httpSession: HttpSessionBridge;
  /** A date picker of the platform's own; absent, views show the app's calendar. */
  readonly datePicker?: DatePicker;
  readonly logger: Logger;
  /** A time picker of the platform's own; absent, views show the app's clock dial. */
  readonly timePicker?: TimePicker;
  channel(name: PlatformChannelName): PlatformChannel;
}

let current: PlatformServices | null = null;

export function setPlatform(services: PlatformServices): void {
  current = services;
}

export function platform(): PlatformServices {
  if (!current) {
    // Required lazily so that installing a platform never loads the device modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDefaultPlatform } = require('./defaultPlatform') as {
      createDefaultPlatform: () => PlatformServices;
    };
    current = createDefaultPlatform();
  }
  return current;
}
