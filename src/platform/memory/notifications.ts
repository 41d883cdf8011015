/*
 * Plays both the push messaging service and the device's local notifications in memory. App code
 * subscribes or sets handlers through the interface methods, and a test then drives them by
 * refreshing the token, delivering messages or tapping. For local notifications the order matters:
 * a channel must exist before show, and a tap needs both initialize and a shown notification with
 * that id.
 */
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationPermission,
  PushMessage,
  PushMessaging,
} from '../types';
import { AnswerQueue } from './script';

/**
 * Holds the callbacks of one event. Being a set, it keeps a function added twice only once, and
 * either of the returned unsubscribers then removes it.
 */
class Listeners<T> {
  private readonly _set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this._set.add(listener);
    return () => this._set.delete(listener);
  }

  emit(value: T): void {
    // Iterates over a copy, so a listener that unsubscribes or adds another during the call
    // doesn't change who gets this value. Calls are synchronous, and a listener that throws keeps
    // the later ones from running.
    for (const listener of [...this._set]) listener(value);
  }

  get size(): number {
    return this._set.size;
  }
}

export class MemoryPushMessaging implements PushMessaging {
  initializeCount = 0;
  token: string | null = 'memory-push-token';
  initialMessage: PushMessage | null = null;
  readonly permissionPrompts = new AnswerQueue<NotificationPermission>(() => 'authorized');
  /** Scripts `getToken` answers or failures; by default the current `token`. */
  readonly tokens = new AnswerQueue<string | null>(() => this.token);
  private readonly _refresh = new Listeners<string>();
  private readonly _messages = new Listeners<PushMessage>();
  private readonly _opened = new Listeners<PushMessage>();
  private _background: ((message: PushMessage) => Promise<void>) | null = null;

  async initializeApp(): Promise<void> {
    this.initializeCount += 1;
  }

  requestPermission(): Promise<NotificationPermission> {
    return this.permissionPrompts.next();
  }

  getToken(): Promise<string | null> {
    return this.tokens.next();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this._refresh.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this._messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this._opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Like the device, the launch message is handed over once.
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this._background = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this._background !== null;
  }

  /**
   * The background handler is not counted.
   */
  get listenerCount(): number {
    return this._refresh.size + this._messages.size + this._opened.size;
  }

  // ---- what the messaging service would do ----

  refreshToken(token: string): void {
    // Set before the emit, so a listener that asks for the token gets the new one by default.
    this.token = token;
    this._refresh.emit(token);
  }

  receiveInForeground(message: PushMessage): void {
    this._messages.emit(message);
  }

  openFromBackground(message: PushMessage): void {
    this._opened.emit(message);
  }

  /** Runs the background handler, as the system does for a data message while the app is away. */
  async receiveInBackground(message: PushMessage): Promise<void> {
    if (!this._background) throw new Error('no background message handler');
    // Awaited, so a handler's rejection reaches the test.
    await this._background(message);
  }
}

export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  smallIcon: string | null = null;
  launchPayloadValue: string | null = null;
  private _onTap: ((payload: string | null) => void) | null = null;

  async initialize(options: {
    smallIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.smallIcon = options.smallIcon;
    this._onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    const existing = this.channels.findIndex((c) => c.id === channel.id);
    // A channel with a known id takes the old one's place in the list, so ids stay unique and the
    // order holds.
    if (existing >= 0) this.channels.splice(existing, 1, channel);
    else this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (!this.channels.some((c) => c.id === request.channelId)) {
      throw new Error(`notification channel ${request.channelId} not created`);
    }
    this.shown.push(request);
  }

  async launchPayload(): Promise<string | null> {
    return this.launchPayloadValue;
  }

  get initialized(): boolean {
    return this._onTap !== null;
  }

  /** The user taps a shown notification; returns false when none with that id was shown. */
  tap(id: number): boolean {
    // Searches from the newest, so with two notifications of the same id the later payload is
    // delivered. The copy matters because reverse works in place and would reorder shown.
    const shown = [...this.shown].reverse().find((n) => n.id === id);
    if (!shown || !this._onTap) return false;
    this._onTap(shown.payload ?? null);
    return true;
  }
}
