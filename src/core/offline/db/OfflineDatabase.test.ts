/*
 * Exercises the offline database on a real keyed file in a fresh temporary folder for each test.
 * Rows go in through the typed methods, while raw SQL is used to look at stored values or to plant
 * ones the typed methods would not write. A listener collects each delivered group of table
 * updates, so a test can check what watchers were told as well as what was stored.
 */
import { eq } from 'drizzle-orm';

import { eventually, keyedDatabase, outboxRow, tempFolder, utf8 } from '../testing/fixtures';
import { OfflineInvalidDataError, OfflineRowReadError } from './dataErrors';
import type { OfflineDatabase } from './OfflineDatabase';
import { outboxAttachments, outboxOperations, readCacheEntries } from './schema';
import { SqlStatementError } from './sqlDriver';
import type { TableUpdate } from './tableUpdates';

const NOW = { epochMs: Date.UTC(2026, 2, 7, 8, 0, 0), utc: true };

/**
 * The operation id equals the default one of outboxRow, so that row has to be inserted first for
 * the foreign key to hold.
 */
function attachment(sha256: string) {
  return {
    operationId: 'a'.repeat(32),
    attachmentId: 'photo-1',
    mimeType: 'image/jpeg',
    byteLength: 3,
    sha256,
    encryptedBytes: new Uint8Array([1, 2, 3]),
  };
}

let folder: ReturnType<typeof tempFolder>;
let db: OfflineDatabase;
let updates: TableUpdate[][];

beforeEach(async () => {
  folder = tempFolder();
  db = await keyedDatabase(folder.dir);
  updates = [];
  // Registered before any test writes, so every delivered group is seen; tests that care only
  // about later writes empty the list first.
  db.listenToUpdates((delivered) => updates.push([...delivered]));
});
afterEach(async () => {
  // The connection is closed before its folder is removed.
  await db.close();
  folder.cleanUp();
});

const count = async (table: string) =>
  (await db.customSelect(`SELECT count(*) FROM ${table}`)).rows[0]![0];

describe('offline tables', () => {
  it('accepts texts at their length bounds', async () => {
    await db.insert(outboxOperations, outboxRow());
    await db.insert(
      outboxOperations,
      outboxRow({ operationId: 'b'.repeat(128), principalId: 'p'.repeat(255), sequence: 2 }),
    );
    expect(await count('outbox_operations')).toBe(2);
  });

  // Lengths count UTF-16 code units: 128 emoji take two units each, giving 256, one over the bound
  // of 255 that the test above accepts.
  it.each<[string, Record<string, unknown>, string]>([
    ['an operation id of 31', { operationId: 'b'.repeat(31) }, 'operationId'],
    ['an operation id of 129', { operationId: 'b'.repeat(129) }, 'operationId'],
    ['a principal of 256', { principalId: 'p'.repeat(256) }, 'principalId'],
    ['a principal of 128 emoji (256 code units)', { principalId: '😀'.repeat(128) }, 'principalId'],
    ['a missing sequence', { sequence: undefined }, 'sequence'],
    ['a NULL payload', { payload: null }, 'payload'],
  ])('refuses %s before any SQL runs', async (_case, change, field) => {
    // The cast gets the missing and null members past the type checker, leaving the runtime check
    // to refuse them.
    const outcome = await db
      .insert(outboxOperations, { ...outboxRow(), ...change } as never)
      .catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(OfflineInvalidDataError);
    expect((outcome as OfflineInvalidDataError).failures.map((f) => f.field)).toEqual([field]);
    expect(await count('outbox_operations')).toBe(0);
    // Neither a row nor an update group may exist after a refusal.
    expect(updates).toEqual([]);
  });

  it.each([
    [63, true],
    [64, false],
    [65, true],
  ])('an attachment digest of %i characters is refused: %s', async (length, refused) => {
    // The parent operation goes in first, so a refusal can only come from the digest length.
    await db.insert(outboxOperations, outboxRow());
    const write = db.insert(outboxAttachments, attachment('a'.repeat(length)));
    if (refused) await expect(write).rejects.toBeInstanceOf(OfflineInvalidDataError);
    else await expect(write).resolves.toBeUndefined();
  });

  it('stores whole seconds, defaults the attempt count and reads the state by name', async () => {
    // The extra 999 ms are dropped, not rounded up: 08:00:00.999 reads back as 08:00:00.
    await db.insert(
      outboxOperations,
      outboxRow({ createdAtUtc: { epochMs: NOW.epochMs + 999, utc: true } }),
    );
    const row = await db.first(outboxOperations);
    expect(row).toMatchObject({
      createdAtUtc: NOW,
      attemptCount: 0,
      state: 'pending',
      capturedAtUtc: null,
    });
    // Raw SQL shows the stored form, which is epoch seconds rather than milliseconds.
    expect(
      (await db.customSelect('SELECT created_at_utc, state FROM outbox_operations')).rows,
    ).toEqual([[NOW.epochMs / 1000, 'pending']]);
  });

  it('updates only the present members and runs nothing for an empty change', async () => {
    await db.insert(outboxOperations, outboxRow());
    const before = await db.first(outboxOperations);
    const lease = { epochMs: NOW.epochMs + 60_000, utc: true };
    const where = eq(outboxOperations.operationId, 'a'.repeat(32));
    expect(
      await db.update(
        outboxOperations,
        { state: 'sending', leaseOwner: 'sync-1', leaseExpiresAtUtc: lease },
        where,
      ),
    ).toBe(1);
    // Spreading the earlier row proves that members absent from the change kept their values.
    expect(await db.first(outboxOperations)).toEqual({
      ...before,
      state: 'sending',
      leaseOwner: 'sync-1',
      leaseExpiresAtUtc: lease,
    });
    // Forgets the groups from the insert and the first update, so the empty change is judged
    // alone.
    updates = [];
    expect(await db.update(outboxOperations, {}, where)).toBe(0);
    expect(updates).toEqual([]);
  });

  it.each(['Pending', 'done'])('cannot read a row whose state text is %s', async (state) => {
    await db.insert(outboxOperations, outboxRow());
    // Raw SQL takes no part in the typed checks, so the bad text is stored and only reading the
    // row fails. Matching is case-sensitive: "Pending" is refused too.
    await db.customStatement('UPDATE outbox_operations SET state = ?', [state]);
    await expect(db.select(outboxOperations)).rejects.toBeInstanceOf(OfflineRowReadError);
  });

  it('keeps one operation per principal, lane and sequence', async () => {
    await db.insert(outboxOperations, outboxRow());
    await expect(
      db.insert(outboxOperations, outboxRow({ operationId: 'c'.repeat(32) })),
    ).rejects.toBeInstanceOf(SqlStatementError);
    expect(await count('outbox_operations')).toBe(1);
  });

  it('deletes attachments with their operation and tells their watchers', async () => {
    await db.insert(outboxOperations, outboxRow());
    await db.insert(outboxAttachments, attachment('a'.repeat(64)));
    const seen: number[] = [];
    const subscription = db
      .watch([outboxAttachments], (session) => session.select(outboxAttachments))
      .listen((rows) => seen.push(rows.length));
    // Waits for the first result before deleting; otherwise the watcher might first read the table
    // when it is already empty, and the expected 1 would never arrive.
    await eventually(() => seen.length === 1);

    // Only the operation is named here. Its attachment goes by the foreign key's cascade, and the
    // update group has to mention that table as well, or the watcher would not run again.
    await db.delete(outboxOperations, eq(outboxOperations.operationId, 'a'.repeat(32)));
    await eventually(() => seen.length === 2);
    await subscription.cancel();
    expect(seen).toEqual([1, 0]);
    expect(updates.at(-1)).toEqual(
      expect.arrayContaining([
        { table: 'outbox_operations', kind: 'delete' },
        { table: 'outbox_attachments', kind: 'delete' },
      ]),
    );
  });

  it('writes nothing and tells nobody when a transaction fails', async () => {
    const failure = new Error('stop');
    await expect(
      db.transaction(async (tx) => {
        // The insert succeeds inside the transaction, so both the row and its pending update have
        // to be discarded when the error is thrown.
        await tx.insert(outboxOperations, outboxRow());
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await count('outbox_operations')).toBe(0);
    expect(updates).toEqual([]);

    // The same row can now be inserted, and exactly one group arrives, after the commit.
    await db.transaction((tx) => tx.insert(outboxOperations, outboxRow()));
    expect(updates).toEqual([[{ table: 'outbox_operations', kind: 'insert' }]]);
  });

  it('upserts a cache entry in place on its key', async () => {
    const entry = {
      principalId: 'worker@example.com',
      resourceType: 'notifications.list.v1',
      resourceKey: 'page:0:20',
      resourceSchemaVersion: 1,
      payload: utf8('[1]'),
      fetchedAtUtc: NOW,
      staleAfterUtc: NOW,
    };
    // The columns that decide whether a row already exists; a second write matching all three
    // replaces the rest of that row.
    const key = [
      readCacheEntries.principalId,
      readCacheEntries.resourceType,
      readCacheEntries.resourceKey,
    ];
    await db.upsert(readCacheEntries, entry, key);
    await db.upsert(readCacheEntries, { ...entry, payload: utf8('[2]') }, key);
    const rows = await db.select(readCacheEntries);
    expect(rows.map((r) => new TextDecoder().decode(r.payload))).toEqual(['[2]']);
  });

  it('keeps other statements out of a running transaction', async () => {
    let outsideRan = false;
    await db.transaction(async (tx) => {
      await tx.insert(outboxOperations, outboxRow());
      // Deliberately not awaited: this statement waits for the transaction to end, so awaiting it
      // inside would leave each waiting for the other.
      void db.customSelect('SELECT 1').then(() => (outsideRan = true));
      // Gives the outside statement 20 ms in which it could wrongly run, since checking at once
      // would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(outsideRan).toBe(false);
    });
    await eventually(() => outsideRan);
  });
});
