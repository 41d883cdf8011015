/*
 * Runs the read cache store against a real database in a temporary folder, with a clock the tests
 * move by hand. Entries normally go in through the store; tests of damaged rows then change the
 * table directly, because the store's own checks would refuse such content. Reads through the
 * store show what a caller gets, while direct row reads show what is really stored or gone.
 * Database, clock and store are rebuilt before each test, so no entry carries over from one to the
 * next.
 */
import { and, eq } from 'drizzle-orm';

import { ManualClock } from '../../../platform/memory';
import type { OfflineDatabase } from '../db/OfflineDatabase';
import { readCacheEntries } from '../db/schema';
import { failureCode, T0, keyedDatabase, tempFolder, utf8 } from '../testing/fixtures';
import { decodeUtf8Strict } from '../utf8Json';
import { isSecretKey } from './canonicalJson';
import { OfflineReadResource } from './OfflineReadResource';
import { ReadCacheException } from './ReadCacheException';
import { ReadCacheStore } from './ReadCacheStore';

const P = 'worker@vesk.local';
const LIST = OfflineReadResource.notificationsList;
const KEY = 'page:0:20';

let db: OfflineDatabase;
let clock: ManualClock;
let cache: ReadCacheStore;
let cleanUp: () => void;

// The store gets the clock's read function rather than a fixed time, so a later advance or a
// change of the utc flag affects its next call.
beforeEach(async () => {
  const folder = tempFolder();
  cleanUp = folder.cleanUp;
  db = await keyedDatabase(folder.dir);
  clock = new ManualClock(T0);
  cache = new ReadCacheStore(db, clock.read);
});
// The database is closed before its folder is removed, as the files are still open until then.
afterEach(async () => {
  await db.close();
  cleanUp();
});

const codeOf = (work: Promise<unknown>) => failureCode(work, ReadCacheException);

/**
 * Goes around the store's checks, so it finds a row even where a read would report it as
 * unavailable; null means the row does not exist.
 */
const storedRow = (key = KEY, resource: OfflineReadResource = LIST) =>
  db.first(readCacheEntries, {
    where: and(
      eq(readCacheEntries.principalId, P),
      eq(readCacheEntries.resourceType, resource.type),
      eq(readCacheEntries.resourceKey, key),
    ),
  });
/**
 * Matches on the resource key alone, not on principal or resource, so a test must not reuse the
 * key for a row that should stay as it is.
 */
const changeRow = (key: string, changes: Parameters<OfflineDatabase['update']>[1]) =>
  db.update(readCacheEntries, changes, eq(readCacheEntries.resourceKey, key));

describe('ReadCacheStore writes and reads', () => {
  it('answers a write with a fresh entry in canonical form, cut to the second', async () => {
    // The half second must vanish: T0 + 500 ms is stored as T0, and the entry turns stale at T0 +
    // 120 s, not 120.5 s.
    clock.advance(500);
    const written = await cache.write(
      { b: [{ z: 1, a: null }], a: 'text', 10: true, 2: false },
      P,
      LIST,
      KEY,
    );
    expect(written).toEqual({
      status: 'fresh',
      payload: { 10: true, 2: false, a: 'text', b: [{ a: null, z: 1 }] },
      serverVersion: null,
      fetchedAtUtc: { epochMs: T0, utc: true },
      staleAfterUtc: { epochMs: T0 + 120_000, utc: true },
    });
    expect(Object.isFrozen(written.status === 'fresh' && written.payload)).toBe(true);
    // The key order can only be checked on the text. Canonical order compares keys as strings, so
    // "10" precedes "2", whereas a JS object lists 2 before 10.
    expect(decodeUtf8Strict((await storedRow())!.payload)).toBe(
      '{"10":true,"2":false,"a":"text","b":[{"a":null,"z":1}]}',
    );
    // The principal is part of an entry's identity: another user asking for the same list and key
    // finds nothing.
    expect(await cache.read('admin@vesk.local', LIST, KEY)).toEqual({
      status: 'unavailable',
      reason: 'missing',
    });
  });

  it('keeps a "__proto__" key of a server answer as a key', async () => {
    // JSON.parse makes "__proto__" an ordinary own key; written in an object literal, it would set
    // the prototype instead and the test would prove nothing.
    const answer = JSON.parse('{"__proto__":{"id":"N-1"},"count":1}') as Record<string, unknown>;
    await cache.write(answer, P, LIST, KEY);
    expect(decodeUtf8Strict((await storedRow())!.payload)).toBe(
      '{"__proto__":{"id":"N-1"},"count":1}',
    );
    const read = await cache.read(P, LIST, KEY);
    const payload = read.status === 'fresh' ? read.payload : null;
    expect(Object.keys(payload ?? {})).toEqual(['__proto__', 'count']);
    // Had the key been copied by plain assignment, the payload's prototype would now be the { id:
    // 'N-1' } object.
    expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
  });

  // The boundary belongs to stale: at 119 s the time is still below the 120 s mark, at 120 s it
  // equals it. A day-old entry is still handed out, since age alone never makes one unavailable.
  it.each([
    [119, 'fresh'],
    [120, 'stale'],
    [86_400, 'stale'],
  ])('reads a notifications list %i seconds after its write as %s', async (seconds, status) => {
    await cache.write({ items: [] }, P, LIST, KEY);
    clock.advance(seconds * 1000);
    expect((await cache.read(P, LIST, KEY)).status).toBe(status);
  });

  it('reads an entry never written as missing, and deletes one entry at a time', async () => {
    expect(await cache.read(P, LIST, KEY)).toEqual({ status: 'unavailable', reason: 'missing' });
    await cache.write({ unread: 2 }, P, OfflineReadResource.notificationsUnreadCount, 'current');
    // The answer is the number of rows removed, so deleting an entry that is already gone gives 0
    // and no error.
    expect(await cache.delete(P, OfflineReadResource.notificationsUnreadCount, 'current')).toBe(1);
    expect(await cache.delete(P, OfflineReadResource.notificationsUnreadCount, 'current')).toBe(0);
  });

  // Each row starts valid and has one column spoiled. The list lives 120 s, so a stale time of T0
  // + 300 s does not match it. The bare number is valid JSON but neither an object nor a list, and
  // the token shows that the rule on secret keys holds for reading as well as for writing. None of
  // these reads throws: the caller gets a reason instead.
  it.each<[string, (row: string) => Promise<unknown>, string]>([
    [
      'written under another time to live',
      (k) => changeRow(k, { staleAfterUtc: { epochMs: T0 + 300_000, utc: true } }),
      'corrupt',
    ],
    [
      'turning stale before it was fetched',
      (k) => changeRow(k, { staleAfterUtc: { epochMs: T0 - 1000, utc: true } }),
      'corrupt',
    ],
    [
      'of another schema version',
      (k) => changeRow(k, { resourceSchemaVersion: 2 }),
      'schemaMismatch',
    ],
    ['whose payload is not JSON', (k) => changeRow(k, { payload: utf8('{"items":') }), 'corrupt'],
    ['whose payload is a bare number', (k) => changeRow(k, { payload: utf8('42') }), 'corrupt'],
    [
      'whose payload holds a secret',
      (k) => changeRow(k, { payload: utf8('{"token":"x"}') }),
      'corrupt',
    ],
    ['with a padded server version', (k) => changeRow(k, { serverVersion: ' v1' }), 'corrupt'],
  ])('reads an entry %s as unavailable', async (_, spoil, reason) => {
    await cache.write({ items: [] }, P, LIST, KEY);
    await spoil(KEY);
    expect(await cache.read(P, LIST, KEY)).toEqual({ status: 'unavailable', reason });
  });

  // Other than a damaged row, which is only reported, a clock without UTC makes the call itself
  // fail, before anything is stored.
  it('refuses a clock that is not UTC', async () => {
    clock.utc = false;
    expect(await codeOf(cache.write({ a: 1 }, P, LIST, KEY))).toBe('cache_clock_not_utc');
  });
});

describe('ReadCacheStore refuses payloads and names it cannot keep', () => {
  // Wraps the number 1 in the given count of maps: nested(2) is { n: { n: 1 } }, so the number
  // lies two levels below the root.
  const nested = (levels: number) => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = { n: value };
    return value as Record<string, unknown>;
  };
  // The loop runs through a list, map to list to the same map, so a check that followed only maps
  // would miss it.
  const cyclic = () => {
    const map: Record<string, unknown> = {};
    map['self'] = [map];
    return map;
  };

  it.each<[string, Record<string, unknown>, string]>([
    ['a key spelled accessToken', { accessToken: 'x' }, 'cache_payload_secret_prohibited'],
    [
      'a nested key spelled APIKey',
      { items: [{ APIKey: 'x' }] },
      'cache_payload_secret_prohibited',
    ],
    ['a key spelled X-CSRF-Token', { 'X-CSRF-Token': 'x' }, 'cache_payload_secret_prohibited'],
    ['a key spelled user_sid', { user_sid: 'x' }, 'cache_payload_secret_prohibited'],
    [
      'a key spelled Authorization-Header',
      { 'Authorization-Header': 'x' },
      'cache_payload_secret_prohibited',
    ],
    ['a key spelled otp', { otp: '1234' }, 'cache_payload_secret_prohibited'],
    ['an empty key', { '': 1 }, 'cache_payload_key_invalid'],
    ['NaN', { count: NaN }, 'cache_payload_number_invalid'],
    ['an infinity', { count: -Infinity }, 'cache_payload_number_invalid'],
    ['a date object', { at: new Date(T0) }, 'cache_payload_type_invalid'],
    ['undefined', { gone: undefined }, 'cache_payload_type_invalid'],
    ['a list that holds its own map', cyclic(), 'cache_payload_cycle_invalid'],
    ['65 levels below the root', nested(65), 'cache_payload_complexity_invalid'],
    ['more than 20000 values', { list: Array(20000).fill(0) }, 'cache_payload_complexity_invalid'],
  ])('refuses %s and keeps the earlier entry', async (_, payload, code) => {
    // A payload is encoded and checked before the database is touched, so a refused write must
    // leave the earlier entry readable.
    await cache.write({ kept: true }, P, LIST, KEY);
    expect(await codeOf(cache.write(payload, P, LIST, KEY))).toBe(code);
    expect(await cache.read(P, LIST, KEY)).toMatchObject({ payload: { kept: true } });
  });

  // The shared object occurs twice side by side, never inside itself, so it must not be taken for
  // a cycle. With the refused case of 65 levels, nested(64) pins the depth limit from both sides.
  it('accepts 64 levels, keys that merely look alike and a shared sub-object', async () => {
    const shared = { id: 1 };
    for (const payload of [
      nested(64),
      { sidebar: 1, tokens: 2, unread_count: 3 },
      { first: shared, second: shared },
    ]) {
      await expect(cache.write(payload, P, LIST, KEY)).resolves.toMatchObject({ status: 'fresh' });
    }
  });

  it.each([
    ['unread count', OfflineReadResource.notificationsUnreadCount],
    ['attendance summary', OfflineReadResource.attendanceSummary],
  ])(
    'accepts a %s payload of exactly its maximum size, and not one byte more',
    async (_, resource) => {
      // The frame {"v":""} takes 8 bytes and each x takes one in UTF-8, so for the unread count's
      // limit of 65536 the text holds 65528 of them.
      const text = (bytes: number) => ({ v: 'x'.repeat(bytes - '{"v":""}'.length) });
      await expect(
        cache.write(text(resource.maxPayloadBytes), P, resource, 'current'),
      ).resolves.toMatchObject({ status: 'fresh' });
      expect(
        await codeOf(cache.write(text(resource.maxPayloadBytes + 1), P, resource, 'current')),
      ).toBe('cache_payload_size_invalid');
    },
  );

  // A null code means the write is accepted. Any valid key goes with any resource, which is why
  // the check-in key works for a list. "-page" and "page 0" pass the general identifier rules and
  // fail only the key pattern; the inner tab survives trimming, so only the control character
  // check catches it.
  it.each<[string, string, string, string | null]>([
    ['the list key', P, 'page:0:20', null],
    ['the check-in key', P, 'checkin-status', null],
    ['a key with a blank inside', P, 'page 0', 'cache_resource_key_invalid'],
    ['a key that begins with "-"', P, '-page', 'cache_resource_key_invalid'],
    ['a key of 256 characters', P, 'k'.repeat(256), 'cache_resource_key_invalid'],
    ['a principal with a leading blank', ` ${P}`, KEY, 'cache_principal_invalid'],
    ['a principal with a tab', `a\tb`, KEY, 'cache_principal_invalid'],
  ])('%s', async (_, principal, key, code) => {
    // The write is async, so even a failed argument check arrives as a rejected promise and not as
    // a throw on this line.
    const write = cache.write({ a: 1 }, principal, LIST, key);
    if (code === null) await expect(write).resolves.toMatchObject({ status: 'fresh' });
    else expect(await codeOf(write)).toBe(code);
  });

  // Asks the key check directly, without a database. Camel case, capitals, hyphens and underscores
  // must all be seen through, while a longer word that merely contains a secret one, such as
  // "tokens", must pass.
  it.each([
    ['accessToken', true],
    ['APIKey', true],
    ['refreshToken', true],
    ['Set-Cookie', true],
    ['db_password', true],
    ['sidebar', false],
    ['tokens', false],
    ['unread_count', false],
  ])('takes %s for a secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe('ReadCacheStore.transformResource', () => {
  it('rewrites the valid lists, deletes a broken one, and leaves the other resources alone', async () => {
    await cache.write({ items: [{ id: 'a', read: false }] }, P, LIST, 'page:0:20');
    await cache.write({ items: [{ id: 'b', read: false }] }, P, LIST, 'page:1:20');
    await cache.write({ items: [] }, P, LIST, 'page:2:20');
    await changeRow('page:2:20', { payload: utf8('not json') });
    await cache.write({ unread: 2 }, P, OfflineReadResource.notificationsUnreadCount, 'current');
    // Thirty seconds stay within the list's 120, so the entries are still fresh later, and a
    // rewrite that wrongly renewed the fetch time would show as T0 + 30 s.
    clock.advance(30_000);

    const rewritten = await cache.transformResource(P, (_key, payload) => {
      const { items } = payload as { items: readonly { id: string }[] };
      return { items: items.map((item) => ({ ...item, read: true })) };
    });
    // Counts only the rewritten lists: the broken third one is deleted without being counted, and
    // the unread count belongs to another resource.
    expect(rewritten).toBe(2);
    expect(await cache.read(P, LIST, 'page:1:20')).toMatchObject({
      status: 'fresh',
      payload: { items: [{ id: 'b', read: true }] },
      fetchedAtUtc: { epochMs: T0, utc: true },
    });
    expect(await storedRow('page:2:20')).toBeNull();
    expect(
      await cache.read(P, OfflineReadResource.notificationsUnreadCount, 'current'),
    ).toMatchObject({
      payload: { unread: 2 },
    });
  });

  it('undoes every change of the call when the transform fails', async () => {
    await cache.write({ items: [] }, P, LIST, 'page:0:20');
    await cache.write({ items: [] }, P, LIST, 'page:1:20');
    await changeRow('page:1:20', { payload: utf8('not json') });
    // The rows come in no stated order, so the broken one may or may not be deleted before the
    // transform throws. Either way it must still be there afterwards.
    await expect(
      cache.transformResource(P, () => {
        throw new Error('transform failed');
      }),
    ).rejects.toThrow('transform failed');
    expect(await storedRow('page:1:20')).not.toBeNull();

    // What a transform returns passes the same checks as a written payload, so a secret key in it
    // fails the call and undoes it too.
    expect(await codeOf(cache.transformResource(P, () => ({ token: 'x' })))).toBe(
      'cache_payload_secret_prohibited',
    );
    expect(await cache.read(P, LIST, 'page:0:20')).toMatchObject({ payload: { items: [] } });
  });
});
