/*
 * Fetches notification lists, the unread count and source summaries, keeps copies in a per-user
 * read cache, hands read marks to an outbox and posts push tokens. A refresh binds the current
 * user and store, calls the server, validates the reply, checks that the user has not changed,
 * then stores and returns a snapshot. The cached variants read the same keys and delete entries
 * that no longer validate. Marks still waiting in the outbox are laid over lists and counts, and a
 * mark that is accepted is also written into the cached copies.
 */
import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { ApiError, toApiError } from '../core/network/ApiError';
import { formBody } from '../core/network/HttpClient';
import { TransportFailure } from '../core/network/TransportFailure';
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
import { OfflineReadResource } from '../core/offline/cache/OfflineReadResource';
import { OfflineReadSnapshot } from '../core/offline/cache/OfflineReadSnapshot';
import type {
  ReadCache,
  ReadCachePayload,
  ReadCacheResult,
} from '../core/offline/cache/ReadCacheStore';
import type { NotificationReadOutbox } from '../core/offline/producers/NotificationReadOutbox';
import {
  NotificationReadPendingOverlay,
  notificationSourceKey,
  type NotificationReadDeliveryResult,
  type NotificationReadDeliveryState,
} from '../core/offline/producers/NotificationReadPendingOverlay';
import {
  isValidSourceIdentityPart,
  LOCAL_READ_PENDING,
  NotificationRecord,
  NotificationSourceSummary,
  validateSourceSummaryReply,
} from '../models/notificationRecord';
import { platform } from '../platform/runtime';
import { throwOnRefusal, unwrapReply } from './replyGuards';
import type { ClockReading } from '../platform/types';

const NOTIFICATIONS = '/api/method/vesk.api.notifications.';
export const NOTIFICATIONS_PATHS = {
  list: `${NOTIFICATIONS}get_notifications`,
  unreadCount: `${NOTIFICATIONS}get_unread_count`,
  sourceSummary: `${NOTIFICATIONS}get_notification_source_summary`,
} as const;
export const REGISTER_PUSH_TOKEN_PATH = `${NOTIFICATIONS}register_push_token`;
export const UNREGISTER_PUSH_TOKEN_PATH = `${NOTIFICATIONS}unregister_push_token`;

/** The one platform this app registers tokens for, whatever the caller says. */
const PUSH_PLATFORM = 'Android';
/**
 * The unread count has a single entry per user, so its key is fixed.
 */
const UNREAD_COUNT_KEY = 'current';

export type { NotificationReadDeliveryResult, NotificationReadDeliveryState };

/** What the repository needs of the notification read outbox. */
export type NotificationReadMarks = Pick<
  NotificationReadOutbox,
  'markOne' | 'markAll' | 'markSource' | 'pendingOverlay'
>;

export interface PushTokenRegistration {
  readonly token: string;
  readonly platform: string;
}

/**
 * Every call fails with `ApiError`, except failures of the outbox and of
 * some cache reads and deletes, and the client failures of the push-token
 * calls, which pass through.
 */
export interface NotificationsRepository {
  refreshNotifications(
    limit?: number,
    offset?: number,
  ): Promise<OfflineReadSnapshot<readonly NotificationRecord[]>>;
  cachedNotifications(
    limit?: number,
    offset?: number,
  ): Promise<OfflineReadSnapshot<readonly NotificationRecord[]> | null>;
  /** The count with the pending marks laid over it; none while single marks wait. */
  refreshUnreadCount(): Promise<OfflineReadSnapshot<number | null>>;
  cachedUnreadCount(): Promise<OfflineReadSnapshot<number | null> | null>;
  /** The back end's own count, whatever waits in the outbox. */
  getUnreadCount(): Promise<number>;
  refreshSourceSummary(
    doctype: string,
    name: string,
  ): Promise<OfflineReadSnapshot<NotificationSourceSummary>>;
  cachedSourceSummary(
    doctype: string,
    name: string,
  ): Promise<OfflineReadSnapshot<NotificationSourceSummary> | null>;
  markNotificationRead(notificationId: string): Promise<NotificationReadDeliveryResult>;
  markAllNotificationsRead(): Promise<NotificationReadDeliveryResult>;
  markSourceNotificationsRead(
    doctype: string,
    name: string,
  ): Promise<NotificationReadDeliveryResult>;
  registerPushToken(registration: PushTokenRegistration): Promise<void>;
  unregisterPushToken(): Promise<void>;
}

/** What the push service uses of the repository. */
export type PushNotificationsRepository = Pick<
  NotificationsRepository,
  | 'registerPushToken'
  | 'unregisterPushToken'
  | 'markNotificationRead'
  | 'markSourceNotificationsRead'
>;

export interface ApiNotificationsRepositoryOptions {
  /** Defaults to a client of its own. */
  readonly client?: ApiClient;
  /** Without it, read marks fail with "offline_sync_unavailable". */
  readonly notificationReads?: NotificationReadMarks;
  /** With `currentPrincipal`, every read is kept per user; one without the other is refused. */
  readonly readCache?: ReadCache;
  /** The signed-in user, asked afresh at every step. */
  readonly currentPrincipal?: () => string | null | undefined;
}

/**
 * Taken once at the start of an operation, so that everything it reads or writes belongs to the
 * user it began for.
 */
interface CacheBinding {
  readonly principal: string;
  readonly store: ReadCache;
}

/** What a read mark changes in the cached lists: exactly one of the three. */
type ReadMutation =
  | { readonly all: true }
  | { readonly notificationId: string }
  | { readonly source: { readonly doctype: string; readonly name: string } };

/**
 * The count as the server gave it, before any overlay. The binding travels along so that the
 * caller can check the user again after a further wait.
 */
interface RawUnreadCount {
  readonly binding: CacheBinding | null;
  readonly count: number;
  readonly fetchedAtUtc: ClockReading;
}

/**
 * Each combination of offset and limit is an entry of its own: the defaults give "page:0:20", and
 * asking for 50 gives "page:0:50".
 */
const listKey = (limit: number, offset: number) => `page:${offset}:${limit}`;

/**
 * Used to unwrap both the list reply and the unread-count reply.
 */
const LIST_KEYS = ['ok', 'unread_count', 'notifications'];
const SUMMARY_KEYS = ['ok', 'source', 'error'];

/**
 * All or nothing: one entry that is not a map fails the whole list, while an empty list is fine.
 * The items are copied one level deep, so callers may set or delete their top-level fields without
 * touching the payload.
 */
function notificationItems(payload: WireMap): WireMap[] {
  const items = payload['notifications'];
  if (!Array.isArray(items) || !items.every(isWireMap)) throw ApiError.unknown;
  return items.map((item) => ({ ...item }));
}

/** Every item of "notifications", strictly: a list of maps, else "unknown". */
export function parseNotifications(payload: WireMap): readonly NotificationRecord[] {
  try {
    // Frozen because the same list is handed out in snapshots. A record that fails to parse makes
    // the whole list fail, as a malformed item does.
    return Object.freeze(
      notificationItems(payload).map((item) => NotificationRecord.fromJson(item)),
    );
  } catch {
    throw ApiError.unknown;
  }
}

/**
 * Accepts whole numbers from 0 up. A missing count, -1, 2.5 and the text "3" are all refused, so a
 * bad reply is not shown as zero.
 */
function parseUnreadCount(payload: unknown): number {
  const count = isWireMap(payload) ? payload['unread_count'] : undefined;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) throw ApiError.unknown;
  return count;
}

/** 0 when everything waits to be marked read; the count when nothing waits; else unknowable. */
export function effectiveUnreadCount(
  count: number,
  overlay: NotificationReadPendingOverlay,
): number | null {
  // With a count of 5: a waiting mark-all gives 0, an empty overlay gives 5, and one waiting id
  // gives null, because the overlay does not tell how many of the 5 it covers. Mark-all is tested
  // first since it settles the answer whatever else waits.
  if (overlay.readAll) return 0;
  if (overlay.notificationIds.size === 0 && overlay.sources.length === 0) return count;
  return null;
}

/**
 * Lets an item without a source be compared as empty text.
 */
const textOrEmpty = (value: unknown) => presentText(value) ?? '';

/** The list with every item the overlay covers shown read and pending; a server's own flag dropped. */
export function applyPendingOverlay(
  payload: WireMap,
  overlay: NotificationReadPendingOverlay,
): WireMap {
  const notifications = notificationItems(payload).map((item) => {
    // Works on the copies made by `notificationItems`. Clearing the flag first means that it is
    // present afterwards only on items the overlay covers.
    delete item[LOCAL_READ_PENDING];
    const id = item['id'];
    // Any one of the three marks is enough: all, this id, or this source.
    const covered =
      overlay.readAll ||
      (typeof id === 'string' && overlay.notificationIds.has(id)) ||
      overlay.hasSource(textOrEmpty(item['source_doctype']), textOrEmpty(item['source_name']));
    // With "a" waiting, {id: "a", unread: true} becomes unread false with the pending flag; an
    // item that is not covered keeps its own unread value.
    return covered ? { ...item, unread: false, [LOCAL_READ_PENDING]: true } : item;
  });
  return { ...payload, notifications };
}

/**
 * The variants are told apart by which key is present, so a mutation must carry only one. A source
 * matches only when both its doctype and name are equal.
 */
function isCovered(item: WireMap, mutation: ReadMutation): boolean {
  if ('all' in mutation) return true;
  if ('notificationId' in mutation) return item['id'] === mutation.notificationId;
  return (
    item['source_doctype'] === mutation.source.doctype &&
    item['source_name'] === mutation.source.name
  );
}

/** The list with the items of one read mark shown read, pending or delivered. */
export function applyReadMutation(
  payload: WireMap,
  mutation: ReadMutation,
  pending: boolean,
): WireMap {
  const notifications = notificationItems(payload).map((item) => {
    // Left as it is, including a pending flag that another waiting mark has put on it.
    if (!isCovered(item, mutation)) return item;
    item['unread'] = false;
    // A delivered mark takes the flag away again, since the overlay applied just before may have
    // set it.
    if (pending) item[LOCAL_READ_PENDING] = true;
    else delete item[LOCAL_READ_PENDING];
    return item;
  });
  // Other fields of the payload are kept as they were, "unread_count" among them.
  return { ...payload, notifications };
}

/**
 * Guards both parts before they are hashed into a key or sent.
 */
function requireSourceIdentity(doctype: string, name: string): void {
  if (!isValidSourceIdentityPart(doctype) || !isValidSourceIdentityPart(name)) {
    throw ApiError.unknown;
  }
}

/** The map a shown summary is cached as. */
function sourceSummaryPayload(summary: NotificationSourceSummary): WireMap {
  // Must keep the shape that `validateSourceSummaryReply` accepts, because `cachedSourceSummary`
  // runs the stored map through it again. "ok" can be fixed at true since only an ok summary is
  // stored.
  return {
    ok: true,
    source: {
      doctype: summary.doctype,
      name: summary.name,
      title: summary.title,
      status: summary.status,
      fields: summary.fields.map(({ label, value }) => ({ label, value })),
      actions: [...summary.actions],
    },
  };
}

const now = (): ClockReading => platform().clock();
/**
 * An "unavailable" entry gives no stored time to use, so the present moment stands in; otherwise
 * the snapshot takes the time recorded with the entry.
 */
const fetchedAt = (entry: ReadCacheResult) =>
  entry.status === 'unavailable' ? now() : entry.fetchedAtUtc;

/**
 * The app's client of the back end's notifications: lists, counts and source
 * summaries kept in the signed-in user's read cache, read marks handed to the
 * outbox, and the push token.
 */
export class ApiNotificationsRepository implements NotificationsRepository {
  private readonly _client: ApiClient;
  private readonly _notificationReads: NotificationReadMarks | null;
  private readonly _readCache: ReadCache | null;
  private readonly _currentPrincipal: (() => string | null | undefined) | null;

  /**
   * A cache without a user source, or the reverse, is accepted here and refused at the first call
   * that needs a binding.
   */
  constructor(options: ApiNotificationsRepositoryOptions = {}) {
    this._client = options.client ?? new ApiClient();
    this._notificationReads = options.notificationReads ?? null;
    this._readCache = options.readCache ?? null;
    this._currentPrincipal = options.currentPrincipal ?? null;
  }

  async refreshNotifications(
    limit = 20,
    offset = 0,
  ): Promise<OfflineReadSnapshot<readonly NotificationRecord[]>> {
    try {
      // Taken before the request, so that a change of user during the wait can be noticed.
      const binding = this._cacheBinding();
      const reply = await this._client.get(NOTIFICATIONS_PATHS.list, { query: { limit, offset } });
      throwOnRefusal(reply);
      let payload = unwrapReply(reply.data, LIST_KEYS);
      // Stops the reply to one user's request from being shown or stored under another.
      this._verifyStableBinding(binding);
      let list = parseNotifications(payload);
      // An empty list has nothing to mark, so the outbox is not asked.
      if (list.length > 0) {
        const overlay = await this._pendingOverlay();
        // Asking the outbox was another wait, so the user is checked again before the write.
        this._verifyStableBinding(binding);
        payload = applyPendingOverlay(payload, overlay);
        // Parsed a second time so that the returned records show the same marks as the stored
        // payload.
        list = parseNotifications(payload);
      }
      if (!binding) return OfflineReadSnapshot.fromServer(list, now());
      try {
        // The payload is stored with the overlay already in it, which is why `cachedNotifications`
        // does not ask the outbox.
        const entry = await binding.store.write(
          payload,
          binding.principal,
          OfflineReadResource.notificationsList,
          listKey(limit, offset),
        );
        return OfflineReadSnapshot.fromServer(list, fetchedAt(entry));
      } catch {
        // The list is still good to show; it is only not kept.
        this._verifyStableBinding(binding);
        return OfflineReadSnapshot.fromServer(list, now());
      }
    } catch (error) {
      throw toApiError(error);
    }
  }

  /**
   * Null means that nothing usable is kept: no cache, a failed read, no entry or one that does not
   * parse. A changed user or an invalid set-up throws instead.
   */
  async cachedNotifications(
    limit = 20,
    offset = 0,
  ): Promise<OfflineReadSnapshot<readonly NotificationRecord[]> | null> {
    const binding = this._cacheBinding();
    if (!binding) return null;
    const key = listKey(limit, offset);
    let entry: ReadCacheResult;
    try {
      entry = await binding.store.read(
        binding.principal,
        OfflineReadResource.notificationsList,
        key,
      );
    } catch {
      this._verifyStableBinding(binding);
      return null;
    }
    // Checked before the entry is looked at, so another user's list is neither returned nor
    // deleted.
    this._verifyStableBinding(binding);
    if (entry.status === 'unavailable') return null;
    let list: readonly NotificationRecord[];
    try {
      if (!isWireMap(entry.payload)) throw ApiError.unknown;
      list = parseNotifications({ ...entry.payload });
    } catch {
      // Removed so that later reads do not meet the same bad entry. A failure of this delete
      // reaches the caller.
      await binding.store.delete(binding.principal, OfflineReadResource.notificationsList, key);
      return null;
    }
    return OfflineReadSnapshot.fromCache(list, entry);
  }

  /**
   * Only the returned value is adjusted for waiting marks; the cache has already received the
   * server's number.
   */
  async refreshUnreadCount(): Promise<OfflineReadSnapshot<number | null>> {
    const raw = await this._refreshUnreadCountRaw();
    const overlay = await this._pendingOverlay();
    this._verifyStableBinding(raw.binding);
    return OfflineReadSnapshot.fromServer(
      effectiveUnreadCount(raw.count, overlay),
      raw.fetchedAtUtc,
    );
  }

  /**
   * Also renews the cached count, since the shared helper stores it.
   */
  async getUnreadCount(): Promise<number> {
    return (await this._refreshUnreadCountRaw()).count;
  }

  async cachedUnreadCount(): Promise<OfflineReadSnapshot<number | null> | null> {
    const binding = this._cacheBinding();
    if (!binding) return null;
    const resource = OfflineReadResource.notificationsUnreadCount;
    // A failed read passes through to the caller here, whereas `cachedNotifications` turns it into
    // null.
    const entry = await binding.store.read(binding.principal, resource, UNREAD_COUNT_KEY);
    this._verifyStableBinding(binding);
    if (entry.status === 'unavailable') return null;
    let count: number;
    try {
      // Applies the same test as to a server reply, so a damaged entry is deleted and reported as
      // no entry.
      count = parseUnreadCount(entry.payload);
    } catch {
      await binding.store.delete(binding.principal, resource, UNREAD_COUNT_KEY);
      return null;
    }
    // The entry holds the server's number, so the marks waiting now are laid over it at each read.
    const overlay = await this._pendingOverlay();
    this._verifyStableBinding(binding);
    return OfflineReadSnapshot.fromCache(effectiveUnreadCount(count, overlay), entry);
  }

  async refreshSourceSummary(
    doctype: string,
    name: string,
  ): Promise<OfflineReadSnapshot<NotificationSourceSummary>> {
    try {
      // Comes first, so a bad identity costs neither a hash nor a request.
      requireSourceIdentity(doctype, name);
      const binding = this._cacheBinding();
      const key = await this._sourceSummaryKey(doctype, name);
      // Stays null when a 403 arrives as a thrown transport failure. A returned 403 and a thrown
      // one then meet in the same branch below.
      let reply: ApiReply | null = null;
      try {
        reply = await this._client.get(NOTIFICATIONS_PATHS.sourceSummary, {
          query: { source_doctype: doctype, source_name: name },
        });
      } catch (error) {
        if (!(error instanceof TransportFailure) || error.reply?.status !== 403) throw error;
      }
      if (reply === null || reply.status === 403) {
        // The kept copy is removed so that it cannot be shown after access is refused. The refusal
        // is a normal answer here, a "forbidden" summary and not an exception.
        await this._deleteSourceSummary(binding, key);
        return OfflineReadSnapshot.fromServer(
          NotificationSourceSummary.unavailable('forbidden'),
          now(),
        );
      }
      throwOnRefusal(reply);
      const payload = unwrapReply(reply.data, SUMMARY_KEYS);
      this._verifyStableBinding(binding);
      // The requested doctype and name are passed in so that the answer is checked against the
      // question. Null means that it did not pass, and the call fails with "unknown".
      const summary = validateSourceSummaryReply(payload, doctype, name);
      if (!summary) throw ApiError.unknown;
      // A summary that is not ok is shown but not kept, and any earlier copy is dropped with it.
      if (!summary.ok) {
        await this._deleteSourceSummary(binding, key);
        return OfflineReadSnapshot.fromServer(summary, now());
      }
      if (!binding) return OfflineReadSnapshot.fromServer(summary, now());
      // A failed write fails this refresh, unlike in `refreshNotifications`, which still returns
      // its list.
      const entry = await binding.store.write(
        sourceSummaryPayload(summary),
        binding.principal,
        OfflineReadResource.notificationsSourceSummary,
        key,
      );
      return OfflineReadSnapshot.fromServer(summary, fetchedAt(entry));
    } catch (error) {
      throw toApiError(error);
    }
  }

  async cachedSourceSummary(
    doctype: string,
    name: string,
  ): Promise<OfflineReadSnapshot<NotificationSourceSummary> | null> {
    // Outside any conversion, so this check and the cache calls below fail with their own errors.
    requireSourceIdentity(doctype, name);
    const binding = this._cacheBinding();
    if (!binding) return null;
    const resource = OfflineReadResource.notificationsSourceSummary;
    const key = await this._sourceSummaryKey(doctype, name);
    const entry = await binding.store.read(binding.principal, resource, key);
    this._verifyStableBinding(binding);
    if (entry.status === 'unavailable') return null;
    // The stored map is validated against the requested source just as a reply is.
    const summary = isWireMap(entry.payload)
      ? validateSourceSummaryReply({ ...entry.payload }, doctype, name)
      : null;
    // Covers both a failed validation and a summary that is not ok; either way the entry is
    // deleted.
    if (!summary?.ok) {
      await binding.store.delete(binding.principal, resource, key);
      return null;
    }
    return OfflineReadSnapshot.fromCache(summary, entry);
  }

  markNotificationRead(notificationId: string): Promise<NotificationReadDeliveryResult> {
    // The call to the outbox and the mutation must describe the same notifications, because the
    // second is what the cached lists are patched with. The two methods below pair them likewise.
    return this._mark((reads) => reads.markOne(notificationId), { notificationId });
  }

  markAllNotificationsRead(): Promise<NotificationReadDeliveryResult> {
    return this._mark((reads) => reads.markAll(), { all: true });
  }

  markSourceNotificationsRead(
    doctype: string,
    name: string,
  ): Promise<NotificationReadDeliveryResult> {
    return this._mark((reads) => reads.markSource(doctype, name), { source: { doctype, name } });
  }

  registerPushToken({ token }: PushTokenRegistration): Promise<void> {
    return this._post(REGISTER_PUSH_TOKEN_PATH, { token, platform: PUSH_PLATFORM });
  }

  unregisterPushToken(): Promise<void> {
    return this._post(UNREGISTER_PUSH_TOKEN_PATH, {});
  }

  /** The user's cache, none without one, or a refusal of a half-made or signed-out set-up. */
  private _cacheBinding(): CacheBinding | null {
    if (!this._readCache && !this._currentPrincipal) return null;
    // Reached when exactly one of the two is set.
    if (!this._readCache || !this._currentPrincipal) {
      throw ApiError.offlineReadConfigurationInvalid;
    }
    // Trimmed, so that surrounding spaces do not make a second user; a missing or blank name
    // counts as signed out.
    const principal = (this._currentPrincipal() ?? '').trim();
    if (!principal) throw ApiError.invalidCredentials;
    return { principal, store: this._readCache };
  }

  /**
   * Compares the current user and store with those taken at the start. Without a cache there is
   * nothing to mix up, so null is stable. Failing to get a binding, as after signing out, counts
   * as a change.
   */
  private _isStableBinding(binding: CacheBinding | null): boolean {
    if (!binding) return true;
    try {
      const current = this._cacheBinding();
      return current?.store === binding.store && current.principal === binding.principal;
    } catch {
      return false;
    }
  }

  /** Another user signed in (or out) while the call waited: nothing of it may be used. */
  private _verifyStableBinding(binding: CacheBinding | null): void {
    if (!this._isStableBinding(binding)) throw ApiError.invalidCredentials;
  }

  private _pendingOverlay(): Promise<NotificationReadPendingOverlay> {
    // Without an outbox nothing can be waiting, so the empty overlay leaves lists and counts
    // unchanged.
    return (
      this._notificationReads?.pendingOverlay() ??
      Promise.resolve(NotificationReadPendingOverlay.empty)
    );
  }

  /**
   * Fetches, checks and stores the count without any overlay. Keeping the raw number lets a later
   * read apply whatever waits at that time, where a stored adjusted value could be neither undone
   * nor null.
   */
  private async _refreshUnreadCountRaw(): Promise<RawUnreadCount> {
    try {
      const binding = this._cacheBinding();
      const reply = await this._client.get(NOTIFICATIONS_PATHS.unreadCount);
      throwOnRefusal(reply);
      const count = parseUnreadCount(unwrapReply(reply.data, LIST_KEYS));
      this._verifyStableBinding(binding);
      if (!binding) return { binding, count, fetchedAtUtc: now() };
      // Only the number is kept, in the form `parseUnreadCount` reads back.
      const entry = await binding.store.write(
        { unread_count: count },
        binding.principal,
        OfflineReadResource.notificationsUnreadCount,
        UNREAD_COUNT_KEY,
      );
      return { binding, count, fetchedAtUtc: fetchedAt(entry) };
    } catch (error) {
      throw toApiError(error);
    }
  }

  private _sourceSummaryKey(doctype: string, name: string): Promise<string> {
    return notificationSourceKey(platform().hashing, doctype, name);
  }

  /**
   * The user is checked before the delete, so a call that outlived its user changes nothing in the
   * cache.
   */
  private async _deleteSourceSummary(binding: CacheBinding | null, key: string): Promise<void> {
    if (!binding) return;
    this._verifyStableBinding(binding);
    await binding.store.delete(
      binding.principal,
      OfflineReadResource.notificationsSourceSummary,
      key,
    );
  }

  private async _mark(
    send: (reads: NotificationReadMarks) => Promise<NotificationReadDeliveryResult>,
    mutation: ReadMutation,
  ): Promise<NotificationReadDeliveryResult> {
    // Taken before the mark is sent, so an invalid set-up or a missing user stops the mark before
    // it reaches the outbox.
    const binding = this._cacheBinding();
    const result = await send(this._requireNotificationReads());
    // Awaited, so the cached copies are already patched, where that worked, when the caller gets
    // the result.
    await this._updateCacheAfterRead(binding, result, mutation);
    return result;
  }

  private _requireNotificationReads(): NotificationReadMarks {
    if (!this._notificationReads) throw ApiError.offlineSyncUnavailable;
    return this._notificationReads;
  }

  /** Shows the mark in the cached lists and count at once; best effort. */
  private async _updateCacheAfterRead(
    binding: CacheBinding | null,
    result: NotificationReadDeliveryResult,
    mutation: ReadMutation,
  ): Promise<void> {
    // In these two states the mark did not take effect, so the cached copies must go on showing
    // the items as they were.
    if (!binding || result.state === 'blockedConflict' || result.state === 'rejected') return;
    try {
      if (!this._isStableBinding(binding)) return;
      // Read after the mark was handed over, so it reflects what is waiting at this point.
      const overlay = await this._pendingOverlay();
      if (!this._isStableBinding(binding)) return;
      // Any remaining state but "synchronized" means that the server has not confirmed the mark
      // yet.
      const pending = result.state !== 'synchronized';
      await binding.store.transformResource(binding.principal, (_key, payload) => {
        if (!isWireMap(payload)) throw ApiError.unknown;
        // The order matters: the overlay flags waiting items first, then the mutation settles its
        // own items and can clear that flag. The other way round, the overlay could put the flag
        // back on a delivered item.
        const patched = applyReadMutation(
          applyPendingOverlay({ ...payload }, overlay),
          mutation,
          pending,
        );
        // Decoded JSON in, JSON values out: the store checks and encodes it.
        return patched as ReadCachePayload;
      });
      // While the mark waits, the cached count stays the server's own, and `cachedUnreadCount`
      // lays the overlay over it when reading.
      if (!this._isStableBinding(binding) || pending) return;
      const resource = OfflineReadResource.notificationsUnreadCount;
      // After delivery the old count no longer holds. A count sent with the result replaces it;
      // without one the entry is deleted, so the next cached read gives null and not a number that
      // is too high.
      if (result.unreadCount !== null) {
        await binding.store.write(
          { unread_count: result.unreadCount },
          binding.principal,
          resource,
          UNREAD_COUNT_KEY,
        );
      } else {
        await binding.store.delete(binding.principal, resource, UNREAD_COUNT_KEY);
      }
    } catch {
      // The mark itself is made; the cached copies catch up at the next refresh.
    }
  }

  /** Refusals become `ApiError`; a failure of the client itself passes on as it is. */
  private async _post(path: string, fields: Record<string, string>): Promise<void> {
    // The reply's data is not used; only a refusal matters.
    throwOnRefusal(await this._client.post(path, formBody(fields)));
  }
}

/**
 * Null until start-up installs a repository, and null again when the setter is given null.
 */
let processWide: NotificationsRepository | null = null;

/** Installs the repository that start-up builds over the offline runtime. */
export function setNotificationsRepository(repository: NotificationsRepository | null): void {
  processWide = repository;
}

/** The process-wide repository, else a plain online one without read marks or cache. */
export function createNotificationsRepository(): NotificationsRepository {
  // As long as none is installed, each call builds a new instance with a client of its own, and it
  // is not remembered.
  return processWide ?? new ApiNotificationsRepository();
}
