import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import type { Clock, LocalNotifications, PushMessage, PushMessaging } from '../../platform/types';
import {
  createNotificationsRepository,
  type PushNotificationsRepository,
} from '../../repositories/notificationsRepository';
import { isWireMap } from '../network/wire';
import { retry } from '../services/retry';
import { navigationRef, openNamedRoute, type NamedRouteOpener } from '../routing/navigationRef';
import { firebaseMessagingBackgroundHandler } from './backgroundMessageHandler';
import { PUSH_CHANNEL, PUSH_SMALL_ICON, showPushNotification } from './pushChannel';
import { resolvePushContent } from './pushContent';
import { dataTextElse, sourceDocument, type PushData } from './pushData';
import { resolvePushDestination } from './pushRoutes';
import { TapDeduplicator } from './tapDeduplicator';

const PUSH_PLATFORM = 'Android';
const REGISTRATION_FRESH_MS = 60_000;
/** Waits after the first and the second failed attempt; there are three attempts. */
const RETRY_WAITS_MS = [1000, 3000] as const;
const NAVIGATION_DELAY_MS = 250;

/** The signed-in shell a tap is opened from. */
export interface PushTapHost {
  /** False once the host has left the screen. */
  readonly isMounted: () => boolean;
}

export interface PushServiceOptions {
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly clock: Clock;
  /** Defaults to the process-wide repository, looked up at first use. */
  readonly repository?: PushNotificationsRepository;
  readonly openRoute?: NamedRouteOpener;
  readonly backgroundHandler?: (message: PushMessage) => Promise<void>;
  /** Resolves after the next frame is drawn. */
  readonly nextFrame?: () => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function nextAnimationFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

const LOG_TAG = 'push';

/** Push is best effort: a failed step is logged under `code`, never reported to the user. */
async function quietly(code: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logFailure(LOG_TAG, code, error);
  }
}

/**
 * Registers the phone's push token for the signed-in user, shows push
 * messages as local notifications and opens the screen a tapped notification
 * names, once the signed-in shell is on screen.
 */
export class PushService {
  private static _instance: PushService | null = null;

  static get instance(): PushService {
    if (!PushService._instance) {
      const services = platform();
      PushService._instance = new PushService({
        messaging: services.push,
        localNotifications: services.localNotifications,
        clock: services.clock,
      });
    }
    return PushService._instance;
  }

  /** The navigator the app view mounts; taps are opened through it. */
  static readonly navigatorKey = navigationRef;

  private readonly _messaging: PushMessaging;
  private readonly _local: LocalNotifications;
  private readonly _clock: Clock;
  private readonly _openRoute: NamedRouteOpener;
  private readonly _backgroundHandler: (message: PushMessage) => Promise<void>;
  private readonly _nextFrame: () => Promise<void>;
  private readonly _taps: TapDeduplicator;
  private _repository: PushNotificationsRepository | null;
  private _init: Promise<void> | null = null;
  private _messagingInitialized = false;
  private _pendingTap: PushData | null = null;
  private _pendingTapListener: (() => void) | null = null;
  private _lastRegistrationMs: number | null = null;

  constructor(options: PushServiceOptions) {
    this._messaging = options.messaging;
    this._local = options.localNotifications;
    this._clock = options.clock;
    this._repository = options.repository ?? null;
    this._openRoute = options.openRoute ?? openNamedRoute;
    this._backgroundHandler = options.backgroundHandler ?? firebaseMessagingBackgroundHandler;
    this._nextFrame = options.nextFrame ?? nextAnimationFrame;
    this._taps = new TapDeduplicator(options.clock);
  }

  /** Start-up hands over the process-wide repository. */
  setNotificationsRepository(repository: PushNotificationsRepository): void {
    this._repository = repository;
  }

  /** Set by the shell host while it is on screen; `null` clears it. */
  setPendingTapListener(listener: (() => void) | null): void {
    this._pendingTapListener = listener;
  }

  get hasPendingTap(): boolean {
    return this._pendingTap !== null;
  }

  /** Sets up messaging once per process; failures end it quietly and are not retried. */
  ensureInitialized(): Promise<void> {
    this._init ??= quietly('init_failed', async () => {
      await this._messaging.initializeApp();
      this._messaging.setBackgroundMessageHandler(this._backgroundHandler);
      await this.initLocalAndChannel();
      await this.initMessaging();
    });
    return this._init;
  }

  async initLocalAndChannel(): Promise<void> {
    const onTap = (payload: string | null) => this._onLocalTap(payload);
    await this._local.initialize({ smallIcon: PUSH_SMALL_ICON, onTap });
    await this._local.createChannel(PUSH_CHANNEL);
    // A tap on one of our notifications that started the app reaches no tap
    // callback; it is handed over here, like the launch message below.
    await quietly('launch_payload_failed', async () => onTap(await this._local.launchPayload()));
  }

  async initMessaging(): Promise<void> {
    if (this._messagingInitialized) return;
    this._messagingInitialized = true;
    // Each step on its own: a refused permission prompt must not cost the listeners.
    await quietly('permission_failed', () => this._messaging.requestPermission());
    await quietly('listen_failed', async () => {
      this._messaging.onMessage((message) => this._onForeground(message));
    });
    await quietly('listen_opened_failed', async () => {
      this._messaging.onMessageOpenedApp((message) => this._handleTap(message.data));
    });
    await quietly('launch_message_failed', async () => {
      const launch = await this._messaging.getInitialMessage();
      if (launch) this._handleTap({ ...launch.data });
    });
    await quietly('listen_token_failed', async () => {
      this._messaging.onTokenRefresh((token) => void this._registerWithRetry(token));
    });
  }

  /** Registers the current token with the back end; never fails. */
  async registerToken(): Promise<void> {
    const last = this._lastRegistrationMs;
    if (last !== null && this._now() - last < REGISTRATION_FRESH_MS) return;
    await this.ensureInitialized();
    const token = await this._getTokenWithRetry();
    if (!token) return;
    await this._registerWithRetry(token);
  }

  /** Withdraws the token on the back end; never fails. */
  async unregisterToken(): Promise<void> {
    this._lastRegistrationMs = null;
    await quietly('unregister_failed', () => this._repo().unregisterPushToken());
  }

  consumePendingTap(): void {
    this._pendingTapListener?.();
  }

  /** Marks the pending tap read and opens its screen from `host`, after the next frame. */
  async consumePendingDeepLink(host: PushTapHost): Promise<void> {
    const data = this._pendingTap;
    if (!data || !host.isMounted()) return;
    this._pendingTap = null;
    void this._markRead(data);

    await this._nextFrame();
    if (!host.isMounted()) return this._putBack(data);
    await sleep(NAVIGATION_DELAY_MS);
    if (!host.isMounted()) {
      this._putBack(data);
      this._pendingTapListener?.();
      return;
    }
    this._navigate(data);
  }

  private _putBack(data: PushData): void {
    // A tap that arrived meanwhile is newer and wins, as it would have anyway.
    this._pendingTap ??= data;
  }

  private _onLocalTap(payload: string | null): void {
    if (!payload) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return;
    }
    if (isWireMap(decoded)) this._handleTap({ ...decoded });
  }

  private _onForeground(message: PushMessage): void {
    const content = resolvePushContent(
      message.data,
      message.notification?.title,
      message.notification?.body,
    );
    void quietly('show_failed', () =>
      showPushNotification(this._local, this._clock, message.data, content),
    );
  }

  private _handleTap(data: PushData): void {
    if (this._taps.isDuplicate(data)) return;
    this._pendingTap = data;
    this._pendingTapListener?.();
  }

  private async _markRead(data: PushData): Promise<void> {
    const id = dataTextElse(data, 'notification_id', 'notification') ?? '';
    const { doctype, name } = sourceDocument(data);
    await quietly('mark_read_failed', async () => {
      if (id !== '') await this._repo().markNotificationRead(id);
      else if (doctype !== '' && name !== '') {
        await this._repo().markSourceNotificationsRead(doctype, name);
      }
    });
  }

  private _navigate(data: PushData): void {
    const destination = resolvePushDestination(data);
    if (destination) this._openRoute(destination.route, destination.argument);
  }

  private async _getTokenWithRetry(): Promise<string | null> {
    try {
      const token = await retry(() => this._messaging.getToken(), {
        waitsMs: RETRY_WAITS_MS,
        retryResult: (candidate) => !candidate,
      });
      if (token) return token;
      logFailure(LOG_TAG, 'token_empty');
    } catch (error) {
      logFailure(LOG_TAG, 'token_failed', error);
    }
    return null;
  }

  private async _registerWithRetry(token: string): Promise<void> {
    try {
      await retry(() => this._repo().registerPushToken({ platform: PUSH_PLATFORM, token }), {
        waitsMs: RETRY_WAITS_MS,
      });
      this._lastRegistrationMs = this._now();
    } catch (error) {
      logFailure(LOG_TAG, 'register_failed', error);
    }
  }

  private _repo(): PushNotificationsRepository {
    this._repository ??= createNotificationsRepository();
    return this._repository;
  }

  private _now(): number {
    return this._clock().epochMs;
  }
}
