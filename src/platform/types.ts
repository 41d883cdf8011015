// Interfaces of the platform services the app uses. Each has a device
// implementation (Expo / React Native modules, `device/`) and an in-memory
// one (`memory/`) used by tests and the web preview. Code reaches them only
// through `runtime.ts`.

/** Android keystore-backed key/value store for secrets. */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Plain key/value preferences (language, theme, acknowledged release notes). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One reading of a clock; `utc` is false for a clock that reports local time. */
export interface ClockReading {
  readonly epochMs: number;
  readonly utc: boolean;
}
export type Clock = () => ClockReading;

export interface SecureRandom {
  /** `count` bytes from a cryptographically secure source. */
  bytes(count: number): Uint8Array;
}

export interface Hashing {
  /** SHA-256 of the UTF-8 bytes of `text`, as lower-case hex. */
  sha256HexOfUtf8(text: string): Promise<string>;
  /** A random (version 4) UUID in its canonical lower-case text form. */
  uuidV4(): string;
}

// ---- Named method channels to the app's own native side ----

export type PlatformChannelErrorKind = 'not_implemented' | 'platform_error';

export class PlatformChannelError extends Error {
  constructor(
    readonly kind: PlatformChannelErrorKind,
    readonly channel: string,
    readonly method: string,
    detail?: string,
  ) {
    super(`${kind} ${channel}#${method}${detail ? `: ${detail}` : ''}`);
    this.name = 'PlatformChannelError';
  }
}

export type ChannelValue =
  null | boolean | number | string | Uint8Array | ChannelValue[] | { [key: string]: ChannelValue };

export type ChannelCallHandler = (
  method: string,
  args: ChannelValue,
) => Promise<ChannelValue | void>;

export interface PlatformChannel {
  readonly name: string;
  /** Calls `method` on the native side; rejects with `PlatformChannelError` or another error. */
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue>;
  /** Receives calls made by the native side; `null` removes the handler. */
  setMethodCallHandler(handler: ChannelCallHandler | null): void;
}

// ---- Location ----

export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly isMocked: boolean;
  readonly timestampMs: number;
}

export class LocationTimeoutError extends Error {
  constructor() {
    super('location_timeout');
    this.name = 'LocationTimeoutError';
  }
}

export interface LocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects with `LocationTimeoutError` after `timeoutMs`. */
  currentPosition(options: { timeoutMs: number }): Promise<PositionFix>;
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

// ---- Push messaging and local notifications ----

export interface PushMessage {
  readonly messageId?: string;
  readonly data: Record<string, string>;
  /** Present when the message carries a notification part (shown by the system in the background). */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type NotificationPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessaging {
  initializeApp(): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  /** Registers the handler that runs for data messages while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'default' | 'high' | 'max';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
  readonly channelId: string;
}

export interface LocalNotifications {
  initialize(options: {
    smallIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** The payload of the notification tap that launched the app, if any. */
  launchPayload(): Promise<string | null>;
}

// ---- Google Sign-In ----

export interface GoogleAccount {
  readonly displayName: string | null;
  readonly email: string;
  readonly photoUrl: string | null;
  readonly idToken: string | null;
}

export interface GoogleSignInPlatform {
  /** Interactive sign-in; `null` when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  /** Silent sign-in with the last account; `null` when none. */
  signInSilently(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

// ---- Biometrics ----

export type EnrolledBiometric = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface BiometricPlatform {
  canCheckBiometrics(): Promise<boolean>;
  enrolledBiometrics(): Promise<EnrolledBiometric[]>;
  /** Biometric-only prompt (no PIN or pattern fall-back); resolves to whether the user passed. */
  authenticate(options: {
    reason: string;
    stickyAuth: boolean;
    sensitiveTransaction: boolean;
  }): Promise<boolean>;
}

// ---- Images ----

/** A file the platform gives the app, by URI, with what an upload needs. */
export interface PlatformFileRef {
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size?: number;
  /** Present where the platform has no file system (web, tests). */
  readonly bytes?: Uint8Array;
}

export interface ImagePickOptions {
  readonly source: 'camera' | 'gallery';
  /** 0..100 */
  readonly quality?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Open the front (selfie) camera first, for a camera pick. */
  readonly preferFrontCamera?: boolean;
}

export interface ImagePicker {
  /** `null` when the user cancelled. */
  pickImage(options: ImagePickOptions): Promise<PlatformFileRef | null>;
}

/** The texts of a crop screen, in the interface's language. */
export interface ImageCropTitles {
  readonly title: string;
  readonly done: string;
  readonly cancel: string;
}

export interface ImageCropOptions {
  /** The fixed frame's width over its height. */
  readonly aspectRatio: number;
  /** The largest output, in pixels; a larger crop is scaled down to fit both. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The output is a JPEG at this quality, 0..100. */
  readonly jpegQuality: number;
  readonly titles: ImageCropTitles;
}

export interface ImageCropper {
  /** False where the platform has no cropper; `crop` then answers `null`. */
  readonly supported: boolean;
  /** A new file holding the cropped image; `null` when the user cancelled. */
  crop(image: PlatformFileRef, options: ImageCropOptions): Promise<PlatformFileRef | null>;
}

/** The texts of the scan screens and options, in the interface's language. */
export interface DocumentScanTitles {
  readonly scan: string;
  readonly adjust: string;
  readonly blackAndWhite: string;
  readonly reset: string;
}

export interface DocumentScanOptions {
  /** Where the scanned image is saved. */
  readonly saveTo: string;
  readonly titles: DocumentScanTitles;
}

export interface DocumentEdgeDetector {
  /** False where the platform has no scanner; `scan` then answers `null`. */
  readonly supported: boolean;
  /** The image saved at `saveTo`; `null` when cancelled or not supported. */
  scan(options: DocumentScanOptions): Promise<PlatformFileRef | null>;
}

/** The app's own files, by URI or path. */
export interface FileService {
  /** The size in bytes; `null` when there is no such file. */
  size(uri: string): Promise<number | null>;
  bytes(uri: string): Promise<Uint8Array>;
  /** Removes the file; a file that is not there is no error. */
  delete(uri: string): Promise<void>;
}

// ---- PDF ----

export type PdfPageFormat = 'a4' | 'letter';

export interface PdfPlatform {
  preview(bytes: Uint8Array, options: { name: string; format: PdfPageFormat }): Promise<void>;
  print(bytes: Uint8Array, options: { name: string; format: PdfPageFormat }): Promise<boolean>;
  /** `subject`: the share sheet's title where the platform has one. */
  share(bytes: Uint8Array, fileName: string, subject?: string): Promise<void>;
  /** Renders pages to PNG bytes at the given resolution. */
  rasterize(bytes: Uint8Array, options: { dpi: number; pages?: number[] }): Promise<Uint8Array[]>;
}

// ---- System ----

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens in the browser or the app that handles the URL; resolves to whether it opened. */
  open(url: string, options?: { external?: boolean }): Promise<boolean>;
}

export interface AppInfo {
  /** e.g. "1.4.0" */
  version(): Promise<string>;
  /** e.g. "42" */
  buildNumber(): Promise<string>;
  /** Absolute path (native) or a virtual path (web) of the app's support directory. */
  supportDirectory(): Promise<string>;
}

export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycle {
  current(): AppLifecycleState;
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** A day of the calendar, with no time of day or zone. `month` runs 1..12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DatePickRequest {
  /** May lie outside first..last; the picker then starts at the nearest day it allows. */
  readonly initial: CalendarDay;
  readonly first: CalendarDay;
  readonly last: CalendarDay;
}

/** A span of days, both ends included. */
export interface DateRange {
  readonly start: CalendarDay;
  readonly end: CalendarDay;
}

export interface DateRangePickRequest {
  /** The range shown selected at first; moved into first..last. */
  readonly initial: DateRange;
  readonly first: CalendarDay;
  readonly last: CalendarDay;
}

/** A platform date picker; resolves with the picked day, or null when it was cancelled. */
export interface DatePicker {
  pickDate(request: DatePickRequest): Promise<CalendarDay | null>;
  /** A range picker, where the platform has one; the app's own calendar serves otherwise. */
  pickDateRange?(request: DateRangePickRequest): Promise<DateRange | null>;
}

// ---- Diagnostics ----

export type LogLevel = 'info' | 'warn' | 'error';

/** One diagnostic line: where it happened and a machine code, never a message or a value. */
export interface LogEntry {
  readonly level: LogLevel;
  readonly tag: string;
  readonly code: string;
  /** The code of the failure behind it, when one was caught. */
  readonly cause?: string;
}

/**
 * Where failures the app absorbs on purpose leave a trace. Callers pass a
 * short tag ("push", "sync") and a code ("token_fetch_failed"); nothing else
 * is accepted, so no session id, token, password or key can ride along.
 */
export interface Logger {
  log(entry: LogEntry): void;
}

/** A time of day, 24-hour: `hour` 0..23, `minute` 0..59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A platform time picker; resolves with the picked time, or null when it was cancelled. */
export interface TimePicker {
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}
