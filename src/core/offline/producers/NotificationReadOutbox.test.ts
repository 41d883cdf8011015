/*
 * Runs `NotificationReadOutbox` against a local back end whose sync state and notification inbox
 * are reset before each test. A mark of one notification, of a source document or of the whole
 * inbox is stored as an operation on its own lane and then delivered. The tests check the result
 * of the mark, the stored row and what the back end received. The last group covers the overlay,
 * which is built back from the stored payloads of undelivered marks.
 */
import { createHash } from 'node:crypto';

import { eq } from 'drizzle-orm';

import { startLocalBackend, type LocalBackend } from '../../../../local-backend';
import {
  inboxOf,
  resetNotificationInbox,
  unreadOf,
} from '../../../../local-backend/methods/notificationInbox';
import { syncState } from '../../../../local-backend/methods/sync';
import {
  goOffline,
  resetSync,
  syncKit,
  type SyncKit,
} from '../../../../test/integration/syncSupport';
import { WebCryptoHashing } from '../../../platform/memory';
import { outboxOperations } from '../db/schema';
import { OutboxException } from '../outbox/OutboxException';
import { failureCode, utf8 } from '../testing/fixtures';
import { decodeUtf8Strict } from '../utf8Json';
import { NotificationReadOutbox } from './NotificationReadOutbox';

let backend: LocalBackend;
let kit: SyncKit;
let reads: NotificationReadOutbox;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  resetSync(backend);
  resetNotificationInbox(backend);
  kit = await syncKit(backend);
  reads = new NotificationReadOutbox(
    kit.store,
    kit.coordinator,
    () => kit.who.principal,
    new WebCryptoHashing(),
  );
});
afterEach(() => kit.close());

const codeOf = (work: Promise<unknown>) => failureCode(work, OutboxException);

/**
 * Works out the expected lane digest with Node's own hashing, apart from the `WebCryptoHashing`
 * the outbox uses, so the two implementations check each other.
 */
const digest = (doctype: string, name: string) =>
  createHash('sha256').update(`${doctype}\u0000${name}`, 'utf8').digest('hex');

describe('NotificationReadOutbox marks', () => {
  it("reports the inbox's unread count after a delivered mark; a source mark has none", async () => {
    // A function, so that each call reads the inbox as it is then; `before` keeps the count from
    // ahead of the mark.
    const inbox = () => inboxOf(backend, 'worker@vesk.local');
    const before = unreadOf(inbox());
    const id = inbox().find((n) => n.unread)!.id;
    expect(await reads.markOne(id)).toEqual({ state: 'synchronized', unreadCount: before - 1 });
    // A mark of a notification the inbox does not hold leaves its count.
    expect(await reads.markOne('N-unknown')).toEqual({
      state: 'synchronized',
      unreadCount: before - 1,
    });
    expect(await reads.markSource('Leave Application', 'HR-LAP-1')).toEqual({
      state: 'synchronized',
      unreadCount: null,
    });
    expect(syncState(backend).readMarks.map((mark) => mark.payload)).toEqual([
      { notification_id: id },
      { notification_id: 'N-unknown' },
      { doctype: 'Leave Application', name: 'HR-LAP-1' },
    ]);
  });

  // Unlike attendance captures, equal marks are merged while one is undelivered. The second call
  // starts after the first has ended and still finds its row.
  it('stores one operation for the same mark made twice while undelivered', async () => {
    goOffline(backend);
    const results = [await reads.markOne('N-1'), await reads.markOne('N-1')];
    expect(results).toEqual(Array(2).fill({ state: 'pending', unreadCount: null }));
    expect(await kit.rows()).toHaveLength(1);
  });

  it('stores the mark of all as {} on the lane "all"', async () => {
    goOffline(backend);
    await reads.markAll();
    const [row] = await kit.rows();
    expect(row).toMatchObject({
      aggregateType: 'notifications',
      aggregateId: 'all',
      operationType: 'notification.read.all.v1',
    });
    expect(decodeUtf8Strict(row!.payload)).toBe('{}');
  });

  it('puts a source mark on the lane of the SHA-256 of type, NUL and name, untrimmed', async () => {
    goOffline(backend);
    await reads.markSource('Leave Application', ' HR-LAP-1');
    // The same two texts swapped must give another lane. The leading blank is part of the hashed
    // text, so trimming it would change the digest.
    await reads.markSource(' HR-LAP-1', 'Leave Application');
    const lanes = (await kit.rows()).map((row) => row.aggregateId);
    expect(lanes).toEqual([
      `source:${digest('Leave Application', ' HR-LAP-1')}`,
      `source:${digest(' HR-LAP-1', 'Leave Application')}`,
    ]);
    // Seven characters of "source:" and 64 hexadecimal digits of a SHA-256 digest make 71.
    expect(lanes[0]).toHaveLength(71);
    expect(await reads.sourceLane('Leave Application', ' HR-LAP-1')).toBe(lanes[0]);
  });

  // The calls are wrapped in functions so they run inside the test, after `reads` has been
  // created. A notification id serves as the aggregate id, which explains the code; its limit is
  // 255, so 256 is the first length refused.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'nobody signed in',
      () => ((kit.who.principal = null), reads.markOne('N-1')),
      'principal_unavailable',
    ],
    ['an empty notification id', () => reads.markOne(''), 'aggregate_id_invalid'],
    ['a padded notification id', () => reads.markOne(' N-1'), 'aggregate_id_invalid'],
    ['an id of 256 characters', () => reads.markOne('n'.repeat(256)), 'aggregate_id_invalid'],
  ])('refuses a mark with %s and stores nothing', async (_, mark, code) => {
    expect(await codeOf(mark())).toBe(code);
    expect(await kit.rows()).toEqual([]);
  });
});

describe('NotificationReadOutbox.pendingOverlay', () => {
  it('lists undelivered marks, those blocked for authentication included, and leaves conflicts out', async () => {
    // The conflict has to meet this mark while the session is still valid; once the sessions have
    // expired below, marks are blocked for authentication instead.
    syncState(backend).forced.push({ kind: 'conflict', resultCode: 'notification_conflict' });
    expect(await reads.markOne('N-conflict')).toMatchObject({ state: 'blockedConflict' });

    backend.expireSessionsOf(kit.session.user);
    expect(await reads.markOne('N-1')).toEqual({
      state: 'blockedAuthentication',
      unreadCount: null,
    });
    await reads.markSource('Expense Claim', 'HR-EXP-9');
    await reads.markAll();

    const overlay = await reads.pendingOverlay();
    expect(overlay.readAll).toBe(true);
    // N-conflict is missing although its row is still stored: a mark in conflict does not make its
    // notification appear read.
    expect([...overlay.notificationIds]).toEqual(['N-1']);
    expect(overlay.sources).toEqual([{ doctype: 'Expense Claim', name: 'HR-EXP-9' }]);
    expect(overlay.hasSource('Expense Claim', 'HR-EXP-9')).toBe(true);
    expect(overlay.hasSource('HR-EXP-9', 'Expense Claim')).toBe(false);
  });

  // N-9 has no mark of its own, so only its source can make it read. Type and name must both
  // match: the last case shares the type but not the name.
  it.each([
    ['a single id', { id: 'N-2' }, true],
    ['a source', { id: 'N-9', sourceDoctype: 'Expense Claim', sourceName: 'HR-EXP-9' }, true],
    ['another notification', { id: 'N-9', sourceDoctype: 'Expense Claim', sourceName: 'X' }, false],
  ])('shows %s as read while its mark is undelivered', async (_, notification, pending) => {
    goOffline(backend);
    await reads.markOne('N-2');
    await reads.markSource('Expense Claim', 'HR-EXP-9');
    expect((await reads.pendingOverlay()).isReadPending(notification)).toBe(pending);
  });

  it('fails on a stored mark it cannot read, and with nobody signed in', async () => {
    goOffline(backend);
    await reads.markOne('N-1');
    // The lane of a single mark is the notification id itself, so the row can be found by it. The
    // new payload is valid JSON; only its empty id makes it unreadable.
    await kit.db.update(
      outboxOperations,
      { payload: utf8('{"notification_id":""}') },
      eq(outboxOperations.aggregateId, 'N-1'),
    );
    expect(await codeOf(reads.pendingOverlay())).toBe('notification_overlay_payload_invalid');
    kit.who.principal = null;
    // The unreadable row is still there, yet the missing principal decides the code. The overlay
    // throws here, where the attendance queries return nothing.
    expect(await codeOf(reads.pendingOverlay())).toBe('principal_unavailable');
  });
});
