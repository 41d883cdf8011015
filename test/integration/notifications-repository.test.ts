// The notifications repository over real HTTP, a real encrypted read cache
// and the real read outbox.
import { createHash } from 'node:crypto';

import { startLocalBackend, type LocalBackend } from '../../local-backend';
import {
  inboxOf,
  NOTIFICATIONS_METHOD,
  resetNotificationInbox,
} from '../../local-backend/methods/notificationInbox';
import { syncState } from '../../local-backend/methods/sync';
import { ApiError } from '../../src/core/network/ApiError';
import { OfflineReadResource } from '../../src/core/offline/cache/OfflineReadResource';
import { ReadCacheStore } from '../../src/core/offline/cache/ReadCacheStore';
import {
  NotificationReadOutbox,
  NotificationReadPendingOverlay,
} from '../../src/core/offline/producers/NotificationReadOutbox';
import { WebCryptoHashing } from '../../src/platform/memory';
import {
  ApiNotificationsRepository,
  effectiveUnreadCount,
  NOTIFICATIONS_PATHS,
} from '../../src/repositories/notificationsRepository';
import { failureOf } from './support';
import { goOffline, resetSync, syncKit, WORKER, type SyncKit } from './syncSupport';

let backend: LocalBackend;
let kit: SyncKit;
let cache: ReadCacheStore;
let reads: NotificationReadOutbox;
let repository: ApiNotificationsRepository;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The back end is shared by the whole file, so its sync state and inbox are reset before the kit
  // and everything built on it are made anew.
  resetSync(backend);
  resetNotificationInbox(backend);
  kit = await syncKit(backend);
  // The cache reads the kit's manual clock, so a test ages an entry by advancing that clock
  // instead of waiting.
  cache = new ReadCacheStore(kit.db, kit.clock.read);
  reads = new NotificationReadOutbox(
    kit.store,
    kit.coordinator,
    kit.currentPrincipal,
    new WebCryptoHashing(),
  );
  // The repository gets the very cache and outbox objects the tests hold. That lets a test seed an
  // entry, look at what was stored or spy on the outbox behind the repository's back.
  repository = new ApiNotificationsRepository({
    client: kit.api,
    notificationReads: reads,
    readCache: cache,
    currentPrincipal: kit.currentPrincipal,
  });
});
afterEach(() => kit.close());

const LIST = OfflineReadResource.notificationsList;
const COUNT = OfflineReadResource.notificationsUnreadCount;
const SUMMARY = OfflineReadResource.notificationsSourceSummary;
const A = 'NOTIF-0001';
const B = 'NOTIF-0002';

/**
 * Queues one forced answer for a path. With times set to 1 it is spent on a single request, so
 * later calls in the same test reach the back end's own method again.
 */
const answer = (path: string, status: number | 'drop', body?: unknown) =>
  status === 'drop'
    ? backend.faults.add({ path, kind: 'drop', times: 1 })
    : backend.faults.add({ path, kind: 'status', status, body, times: 1 });

type Item = Record<string, unknown>;
async function cachedItems(principal = WORKER): Promise<Item[] | null> {
  // Goes to the store directly, so it shows the stored form and not the repository's mapped one.
  // The key stands for offset 0 and limit 20, the page a refresh asks for by default. Null means
  // no entry, which differs from a stored empty list.
  const entry = await cache.read(principal, LIST, 'page:0:20');
  if (entry.status === 'unavailable') return null;
  return (entry.payload as { notifications: Item[] }).notifications;
}
const cachedItem = async (id: string) => (await cachedItems())?.find((item) => item['id'] === id);
async function cachedCount(): Promise<unknown> {
  const entry = await cache.read(WORKER, COUNT, 'current');
  // An absent entry yields its reason, such as 'missing', so one expectation can tell a dropped
  // count from a stored one.
  return entry.status === 'unavailable' ? entry.reason : entry.payload;
}
/**
 * Builds the cache key apart from the repository, so the two must agree on it. The NUL between the
 * parts keeps pairs distinct: "ab" with "c" and "a" with "bc" would otherwise hash the same text.
 */
const sourceKey = (doctype: string, name: string) =>
  `source:${createHash('sha256').update(`${doctype}\u0000${name}`, 'utf8').digest('hex')}`;

/** A read mark of `id` made while the phone has no network: it stays pending. */
async function pendingMark(mark: () => Promise<unknown>) {
  goOffline(backend);
  await mark();
  // Lifting the faults does not send the mark by itself. The next request reaches the server while
  // the mark still waits in the outbox.
  backend.faults.clear();
}

describe('the notifications list', () => {
  it('lists and caches the inbox; the cache answers it until it turns stale', async () => {
    const fresh = await repository.refreshNotifications();
    expect(fresh.source).toBe('server');
    expect(fresh.data.map((n) => n.id)).toEqual(inboxOf(backend, WORKER).map((n) => n.id));
    // The paging values are compared as text because they travel in the query string.
    expect(backend.callsTo(NOTIFICATIONS_METHOD.list).at(-1)?.query).toEqual({
      limit: '20',
      offset: '0',
    });
    expect((await repository.cachedNotifications())?.source).toBe('cacheFresh');
    // Two minutes are enough to turn the entry stale. A stale list is still handed out, only
    // labelled so, and its content matches the fresh one.
    kit.clock.advance(120_000);
    const stale = await repository.cachedNotifications();
    expect(stale?.source).toBe('cacheStale');
    expect(stale?.data[0]?.titleEn).toBe(fresh.data[0]?.titleEn);
  });

  it('answers a fresh list with a pending mark laid over it, and caches it so', async () => {
    await pendingMark(() => repository.markNotificationRead(A));
    // The server still holds the item as unread, so the read state seen below can only come from
    // the pending mark on the phone.
    expect(inboxOf(backend, WORKER).find((n) => n.id === A)?.unread).toBe(1);

    const { data } = await repository.refreshNotifications();
    const a = data.find((n) => n.id === A)!;
    expect([a.unread, a.readPending]).toEqual([false, true]);
    expect(data.find((n) => n.id === B)?.readPending).toBe(false);
    // The overlay is stored along with the list. "unread" therefore has two forms in the cache:
    // the server's number on untouched items such as B, and false on items patched locally such as
    // A.
    expect(await cachedItem(A)).toMatchObject({ unread: false, _local_read_pending: true });
    expect(await cachedItem(B)).toMatchObject({ unread: 1 });
  });

  it("drops a server's own pending flag when nothing is pending", async () => {
    // The pending flag belongs to the phone's outbox. One that arrives in a server's body must not
    // make an item look pending, nor reach the cache.
    answer(NOTIFICATIONS_PATHS.list, 200, {
      notifications: [{ id: 'X-1', unread: 1, _local_read_pending: true }],
    });
    const { data } = await repository.refreshNotifications();
    expect([data[0]?.unread, data[0]?.readPending]).toEqual([true, false]);
    expect(await cachedItem('X-1')).toEqual({ id: 'X-1', unread: 1 });
  });

  // A 200 with a malformed body ends as "unknown", 401 and 403 both as invalid credentials, other
  // refusals as a server error and a lost connection as a network error. One bad item spoils the
  // whole list: 'b' fails it although { id: 'a' } stands beside it.
  it.each<[string, number | 'drop', unknown, ApiError]>([
    ['"notifications" absent', 200, { message: { ok: true } }, ApiError.unknown],
    ['a non-map item', 200, { notifications: [{ id: 'a' }, 'b'] }, ApiError.unknown],
    ['a body without any known key', 200, { data: [] }, ApiError.unknown],
    ['401', 401, {}, ApiError.invalidCredentials],
    ['403', 403, {}, ApiError.invalidCredentials],
    ['417', 417, {}, ApiError.serverError],
    ['502', 502, {}, ApiError.serverError],
    ['a dropped connection', 'drop', undefined, ApiError.networkError],
  ])('fails on %s and caches nothing', async (_, status, body, expected) => {
    answer(NOTIFICATIONS_PATHS.list, status, body);
    // Compared by identity: the rejection must be the shared ApiError constant itself, not an
    // equal copy.
    expect(await failureOf(repository.refreshNotifications())).toBe(expected);
    expect(await cachedItems()).toBeNull();
  });

  it('stores an empty list as received, without asking the outbox', async () => {
    // The spy still calls the real method. It needs no restoring, since the outbox is built anew
    // before each test.
    const asked = jest.spyOn(reads, 'pendingOverlay');
    answer(NOTIFICATIONS_PATHS.list, 200, { notifications: [], extra: 'kept' });
    expect((await repository.refreshNotifications()).data).toEqual([]);
    // With no items there is nothing to lay a mark over, so the outbox query is spared.
    expect(asked).not.toHaveBeenCalled();
    const entry = await cache.read(WORKER, LIST, 'page:0:20');
    // The unknown "extra" key survives, so the cache holds the body as it came and not just the
    // parts the repository reads.
    expect(entry.status !== 'unavailable' && entry.payload).toEqual({
      notifications: [],
      extra: 'kept',
    });
  });

  it('keeps showing the list when it cannot be cached', async () => {
    // The cache does not take this body. The user must still get the list, so a failed write is
    // not allowed to fail the refresh.
    answer(NOTIFICATIONS_PATHS.list, 200, { notifications: [{ id: 'S', token: 'secret' }] });
    const { data, source } = await repository.refreshNotifications();
    expect([data.length, source]).toEqual([1, 'server']);
    expect(await cachedItems()).toBeNull();
  });

  it('fails a list whose user signed out while it was on its way, storing nothing', async () => {
    // The delay holds the answer back while the principal below becomes null. The refresh is
    // deliberately not awaited until then.
    backend.faults.add({ path: NOTIFICATIONS_PATHS.list, kind: 'delay', ms: 50, times: 1 });
    const refresh = repository.refreshNotifications();
    kit.who.principal = null;
    expect(await failureOf(refresh)).toBe(ApiError.invalidCredentials);
    // Looks under the worker, who asked for the list, since the late answer would have been stored
    // there.
    expect(await cachedItems()).toBeNull();
  });

  it('drops a cached list that breaks its form', async () => {
    // The store accepts this payload, as it does not know what a list looks like. The form is
    // checked by the repository when it reads, and the broken entry is then removed, not merely
    // passed over.
    await cache.write({ notifications: ['broken'] }, WORKER, LIST, 'page:0:20');
    expect(await repository.cachedNotifications()).toBeNull();
    expect(await cachedItems()).toBeNull();
  });
});

describe('read marks patch the cache', () => {
  // The marks below can patch only what is cached, so both the list and the count are stored
  // first.
  beforeEach(async () => {
    await repository.refreshNotifications();
    await repository.refreshUnreadCount();
  });

  it('a mark delivered with a count: the item read without the flag, the count stored', async () => {
    // The count comes back with the delivered mark and replaces the cached one, with no second
    // request for it.
    expect(await repository.markNotificationRead(A)).toEqual({
      state: 'synchronized',
      unreadCount: 4,
    });
    expect(await cachedItem(A)).toMatchObject({ unread: false });
    // Needs its own check, because toMatchObject would pass even if the flag were still there.
    expect(await cachedItem(A)).not.toHaveProperty('_local_read_pending');
    expect(await cachedItem(B)).toMatchObject({ unread: 1 });
    expect(await cachedCount()).toEqual({ unread_count: 4 });
    // The back end marked it too: the next list agrees.
    expect((await repository.refreshNotifications()).data.find((n) => n.id === A)?.unread).toBe(
      false,
    );
  });

  it('a mark delivered without a count: the cached count is dropped', async () => {
    // Marks by document instead of by item. Item A belongs to this document, which is why it turns
    // read below.
    const result = await repository.markSourceNotificationsRead(
      'Leave Application',
      'HR-LAP-2026-00001',
    );
    expect(result).toEqual({ state: 'synchronized', unreadCount: null });
    expect(await cachedItem(A)).toMatchObject({ unread: false });
    // The old count is known to be outdated once a mark is delivered, and no new number came to
    // replace it. Dropping it leaves no count rather than a wrong one.
    expect(await cachedCount()).toBe('missing');
  });

  it('a pending mark: the item read with the flag, the count untouched', async () => {
    const before = await cachedCount();
    goOffline(backend);
    expect((await repository.markAllNotificationsRead()).state).toBe('pending');
    const items = (await cachedItems())!;
    // A mark-all patches each cached item, and each carries the flag because the server has not
    // confirmed it yet.
    expect(items.every((item) => item['unread'] === false && item['_local_read_pending'])).toBe(
      true,
    );
    // The stored count stays the server's number. Pending marks are taken into account when the
    // count is handed out, as the unread count tests below show.
    expect(await cachedCount()).toEqual(before);
  });

  it.each<[string, 'rejection' | 'conflict', string]>([
    ['rejected', 'rejection', 'rejected'],
    ['blocked by a conflict', 'conflict', 'blockedConflict'],
  ])('a mark %s: the cache is untouched', async (_, kind, state) => {
    const before = [await cachedItems(), await cachedCount()];
    // Forces the outcome of the next mark on the server. As that mark did not take effect there,
    // showing the item as read would be untrue, so list and count must equal the copies taken
    // before.
    syncState(backend).forced.push({ kind });
    expect((await repository.markNotificationRead(A)).state).toBe(state);
    expect([await cachedItems(), await cachedCount()]).toEqual(before);
  });
});

describe('the unread count', () => {
  // A count must be a whole number of zero or more. Text is not converted, so "3" fails like -1
  // and 2.5 do.
  it.each<[string, unknown]>([
    ['-1', -1],
    ['2.5', 2.5],
    ['the text "3"', '3'],
  ])('"unread_count" %s fails with "unknown"; cached so, it is dropped', async (_, count) => {
    answer(NOTIFICATIONS_PATHS.unreadCount, 200, { message: { unread_count: count } });
    expect(await failureOf(repository.refreshUnreadCount())).toBe(ApiError.unknown);
    // The server's "message" wrapper is not part of the cached form. The bad value is written past
    // the repository to show that a cached count is checked as strictly as a fresh one.
    await cache.write({ unread_count: count }, WORKER, COUNT, 'current');
    expect(await repository.cachedUnreadCount()).toBeNull();
    expect(await cachedCount()).toBe('missing');
  });

  it('lays the pending marks over the count; the bare count ignores them', async () => {
    const serverCount = inboxOf(backend, WORKER).filter((n) => n.unread).length;
    expect((await repository.refreshUnreadCount()).data).toBe(serverCount);
    expect((await repository.cachedUnreadCount())?.data).toBe(serverCount);

    await pendingMark(() => repository.markNotificationRead(A));
    // One pending mark gives null, not the server's count less one: the effective number is
    // treated as unknown. getUnreadCount below skips the overlay and still returns the server's
    // number.
    expect((await repository.refreshUnreadCount()).data).toBeNull();
    expect((await repository.cachedUnreadCount())?.data).toBeNull();
    expect(await repository.getUnreadCount()).toBe(serverCount);

    // The single mark from above is still pending too, yet a pending mark-all settles the count at
    // 0.
    await pendingMark(() => repository.markAllNotificationsRead());
    expect((await repository.refreshUnreadCount()).data).toBe(0);
    expect(await repository.getUnreadCount()).toBe(serverCount);
  });

  // Each row starts from a server count of 7. With nothing pending it stays 7, a mark-all makes it
  // 0 even with A listed beside it, and a single item or source mark alone makes it null.
  it.each<[string, NotificationReadPendingOverlay, number | null]>([
    ['nothing pending', NotificationReadPendingOverlay.empty, 7],
    ['a pending mark-all', new NotificationReadPendingOverlay(true, [A], []), 0],
    ['one single mark', new NotificationReadPendingOverlay(false, [A], []), null],
    [
      'one source mark',
      new NotificationReadPendingOverlay(false, [], [{ doctype: 'D', name: 'N' }]),
      null,
    ],
  ])('with %s the effective count is %j', (_, overlay, expected) => {
    expect(effectiveUnreadCount(7, overlay)).toBe(expected);
  });
});

describe('source summaries', () => {
  const LEAVE = ['Leave Application', 'HR-LAP-2026-00001'] as const;

  it('answers and caches a summary; the cache gives it back for the same document only', async () => {
    const { data } = await repository.refreshSourceSummary(...LEAVE);
    expect([data.ok, data.status, data.fields.length, data.actions]).toEqual([
      true,
      'Approved',
      3,
      [],
    ]);
    expect(backend.callsTo(NOTIFICATIONS_METHOD.sourceSummary).at(-1)?.query).toEqual({
      source_doctype: LEAVE[0],
      source_name: LEAVE[1],
    });
    const cached = await repository.cachedSourceSummary(...LEAVE);
    expect(cached?.data).toEqual(data);
    // Finding the entry under the key computed here shows that the repository built the same one
    // from doctype and name.
    expect((await cache.read(WORKER, SUMMARY, sourceKey(...LEAVE))).status).toBe('fresh');
  });

  it('drops a cached summary that names another document', async () => {
    const key = sourceKey(...LEAVE);
    // The key is that of the leave application, but the payload names HR-LAP-9. A matching key is
    // not enough: the document named inside must match as well, or the user would see another
    // document's summary.
    await cache.write(
      { ok: true, source: { doctype: LEAVE[0], name: 'HR-LAP-9', fields: [], actions: [] } },
      WORKER,
      SUMMARY,
      key,
    );
    expect(await repository.cachedSourceSummary(...LEAVE)).toBeNull();
    expect((await cache.read(WORKER, SUMMARY, key)).status).toBe('unavailable');
  });

  // The first row needs no arranging, as the back end itself refuses that document. The second
  // forces a bare 403 status. Both must end as an ordinary answer with "forbidden", unlike the
  // list, where a 403 rejects as invalid credentials.
  it.each<[string, readonly [string, string], () => void]>([
    ['403 from the server', ['Employee Profile Update Request', 'PUR-0002'], () => undefined],
    ['403 as a failure of the client', LEAVE, () => answer(NOTIFICATIONS_PATHS.sourceSummary, 403)],
  ])('answers %s as "forbidden" and drops the cached copy', async (_, source, arrange) => {
    // A copy is planted first so that its removal can be seen: a document the user may no longer
    // read must not live on in the cache.
    await cache.write({ ok: true }, WORKER, SUMMARY, sourceKey(...source));
    arrange();
    const { data } = await repository.refreshSourceSummary(...source);
    expect([data.ok, data.error]).toEqual([false, 'forbidden']);
    expect((await cache.read(WORKER, SUMMARY, sourceKey(...source))).status).toBe('unavailable');
  });

  it('answers "not_found" and drops the cached copy; a malformed summary is "unknown"', async () => {
    const missing = ['Leave Application', 'HR-LAP-2026-00099'] as const;
    await cache.write({ ok: true }, WORKER, SUMMARY, sourceKey(...missing));
    const { data } = await repository.refreshSourceSummary(...missing);
    expect([data.ok, data.error]).toEqual([false, 'not_found']);
    expect((await cache.read(WORKER, SUMMARY, sourceKey(...missing))).status).toBe('unavailable');

    // Here the call rejects instead of answering, because the summary that comes back is
    // malformed. A missing document, by contrast, is a regular answer with ok set to false.
    expect(
      await failureOf(repository.refreshSourceSummary('Employee Checkin', 'EMP-CKIN-00001')),
    ).toBe(ApiError.unknown);
    // A 401 rejects, whereas a 403 becomes an answer: it concerns the session and not this one
    // document.
    answer(NOTIFICATIONS_PATHS.sourceSummary, 401, {});
    expect(await failureOf(repository.refreshSourceSummary(...LEAVE))).toBe(
      ApiError.invalidCredentials,
    );
  });

  it.each([
    ['a name of 141 characters', 'n'.repeat(141)],
    ['a name with a leading blank', ' HR-LAP-1'],
    ['a name with a line break', 'HR\nLAP'],
  ])('refuses %s before any request or cache read', async (_, name) => {
    // The number of calls is taken before and compared after, which shows that the name is refused
    // on the phone. The cache read rejects too, rather than answering null as for a missing entry.
    const before = backend.callsTo(NOTIFICATIONS_METHOD.sourceSummary).length;
    expect(await failureOf(repository.refreshSourceSummary(LEAVE[0], name))).toBe(ApiError.unknown);
    expect(await failureOf(repository.cachedSourceSummary(LEAVE[0], name))).toBe(ApiError.unknown);
    expect(backend.callsTo(NOTIFICATIONS_METHOD.sourceSummary).length).toBe(before);
  });

  it('accepts a name of 140 characters', async () => {
    // The longest name allowed passes the check and reaches the server, which knows no such
    // document. One character more is refused above.
    const { data } = await repository.refreshSourceSummary(LEAVE[0], 'n'.repeat(140));
    expect(data.error).toBe('not_found');
  });
});

describe('the cache binding', () => {
  it('refuses every read and mark when only one of cache and principal is given', async () => {
    // Cache and principal belong together: a cache without a principal cannot tell whose entries
    // it holds. Either half alone is treated as a wrong configuration.
    const halves = [
      new ApiNotificationsRepository({
        client: kit.api,
        notificationReads: reads,
        readCache: cache,
      }),
      new ApiNotificationsRepository({
        client: kit.api,
        notificationReads: reads,
        currentPrincipal: kit.currentPrincipal,
      }),
    ];
    const marksBefore = syncState(backend).readMarks.length;
    for (const half of halves) {
      for (const call of [
        () => half.refreshNotifications(),
        () => half.cachedNotifications(),
        () => half.refreshUnreadCount(),
        () => half.cachedUnreadCount(),
        () => half.refreshSourceSummary('Leave Application', 'HR-LAP-2026-00001'),
        () => half.markNotificationRead(A),
        () => half.markAllNotificationsRead(),
      ]) {
        // Marks are refused as well as reads, so a half-configured repository does not work
        // partly.
        expect(await failureOf(call())).toBe(ApiError.offlineReadConfigurationInvalid);
      }
    }
    // Neither the server nor the outbox may have seen a mark, so the refusal must come before
    // anything is sent or queued.
    expect(syncState(backend).readMarks.length).toBe(marksBefore);
    expect(await kit.rows()).toEqual([]);
  });

  it('refuses every read and mark of a blank principal', async () => {
    // Blanks are not null, but they must count as nobody, or entries and marks would be filed
    // under an empty name.
    kit.who.principal = '  ';
    for (const call of [
      () => repository.refreshNotifications(),
      () => repository.cachedNotifications(),
      () => repository.cachedUnreadCount(),
      () => repository.markNotificationRead(A),
    ]) {
      expect(await failureOf(call())).toBe(ApiError.invalidCredentials);
    }
  });

  it('works online without cache and principal, storing nothing', async () => {
    // Leaving out both is a valid setup, unlike leaving out one. Refreshes go straight to the
    // server, and the cached read answers null instead of failing.
    const plain = new ApiNotificationsRepository({ client: kit.api });
    expect((await plain.refreshNotifications()).data.length).toBeGreaterThan(0);
    expect(await plain.cachedNotifications()).toBeNull();
    expect((await plain.refreshUnreadCount()).data).toBeGreaterThan(0);
    expect(
      (await plain.refreshSourceSummary('Leave Application', 'HR-LAP-2026-00001')).data.ok,
    ).toBe(true);
    expect(await cachedItems()).toBeNull();
  });
});
