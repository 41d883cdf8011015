/*
 * Keeps one database row per principal, resource type and resource key, and judges it again on
 * every read. A write turns the payload into canonical bytes, stamps it in whole seconds, replaces
 * the row and then answers through a read, so both give the same kind of result. Invalid
 * arguments, refused payloads and a clock that is not UTC throw a coded exception, while a missing
 * or damaged row comes back as an unavailable result with its reason. Rewriting the notification
 * lists uses the same decoding and encoding, inside one transaction.
 */
import { and, eq } from 'drizzle-orm';

import type { Clock, ClockReading } from '../../../platform/types';
import { fromUnixSeconds } from '../db/columnTypes';
import type { OfflineDatabase } from '../db/OfflineDatabase';
import { readCacheEntries, type ReadCacheEntry } from '../db/schema';
import { hasControlCharacter } from '../outbox/identity';
import { encodeUtf8, parseUtf8Json } from '../utf8Json';
import { canonicalize, canonicalText, type CanonicalJson } from './canonicalJson';
import { OfflineReadResource } from './OfflineReadResource';
import { ReadCacheException, type ReadCacheCode } from './ReadCacheException';

export type ReadCacheStatus = 'fresh' | 'stale' | 'unavailable';
export type ReadCacheUnavailableReason = 'missing' | 'schemaMismatch' | 'corrupt';

/** A cached payload: an object (keys in sorted order) or a list, frozen. */
export type ReadCachePayload = { readonly [key: string]: CanonicalJson } | readonly CanonicalJson[];

export type ReadCacheResult =
  | {
      readonly status: 'fresh' | 'stale';
      readonly payload: ReadCachePayload;
      readonly serverVersion: string | null;
      readonly fetchedAtUtc: ClockReading;
      readonly staleAfterUtc: ClockReading;
    }
  | { readonly status: 'unavailable'; readonly reason: ReadCacheUnavailableReason };

/**
 * Gets a frozen payload, so it has to return a new one instead of changing what it was given.
 */
export type ReadCacheTransform = (
  resourceKey: string,
  payload: ReadCachePayload,
) => ReadCachePayload | Promise<ReadCachePayload>;

/**
 * Stored with each row. Raising it makes rows written under the old number read as schemaMismatch,
 * so it must change whenever the meaning of stored payloads does.
 */
const SCHEMA_VERSION = 1;
const LIMIT = 255;
const RESOURCE_KEY = /^[A-Za-z0-9][A-Za-z0-9._:@/-]*$/;

/**
 * Refuses surrounding blanks instead of trimming them, so two spellings of one name can never end
 * up as two separate entries.
 */
function isIdentifier(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= LIMIT &&
    value === value.trim() &&
    !hasControlCharacter(value)
  );
}

function check(valid: boolean, code: ReadCacheCode): void {
  if (!valid) throw new ReadCacheException(code);
}

const validatePrincipal = (principalId: string) =>
  check(isIdentifier(principalId), 'cache_principal_invalid');
const validateResourceKey = (key: string) =>
  check(isIdentifier(key) && RESOURCE_KEY.test(key), 'cache_resource_key_invalid');
const validateServerVersion = (version: string | null) =>
  check(version === null || isIdentifier(version), 'cache_server_version_invalid');

/**
 * The limit applies to the UTF-8 bytes of the canonical text, not to characters: an "é" counts as
 * two.
 */
function encodePayload(resource: OfflineReadResource, value: unknown): Uint8Array {
  const bytes = encodeUtf8(canonicalText(canonicalize(value)));
  check(
    bytes.length >= 1 && bytes.length <= resource.maxPayloadBytes,
    'cache_payload_size_invalid',
  );
  return bytes;
}

/**
 * Stored bytes go through canonicalize again, so a row must meet the same rules on keys, numbers
 * and depth as a new payload, and the result has the canonical form.
 */
function decodePayload(bytes: Uint8Array): ReadCachePayload {
  let value: CanonicalJson;
  try {
    value = canonicalize(parseUtf8Json(bytes));
  } catch (error) {
    // Codes from canonicalize are kept; anything else, such as broken UTF-8 or JSON, becomes one
    // general code.
    if (error instanceof ReadCacheException) throw error;
    throw new ReadCacheException('cache_payload_invalid');
  }
  // A list passes, because typeof gives 'object' for arrays as well.
  if (value === null || typeof value !== 'object') {
    throw new ReadCacheException('cache_payload_root_invalid');
  }
  return value;
}

/** The stored row's payload and version, or why the row cannot be trusted. */
function inspect(
  row: ReadCacheEntry,
  resource: OfflineReadResource,
): { payload: ReadCachePayload; serverVersion: string | null } | ReadCacheUnavailableReason {
  if (row.resourceSchemaVersion !== SCHEMA_VERSION) return 'schemaMismatch';
  // The two times must lie exactly one lifetime apart: for a 120 s resource fetched at 1,000,000
  // ms, only 1,120,000 ms is accepted.
  const fetched = row.fetchedAtUtc.epochMs;
  const staleAfter = row.staleAfterUtc.epochMs;
  // An entry written under another time to live no longer reads.
  if (staleAfter < fetched || staleAfter !== fetched + resource.timeToLiveSeconds * 1000) {
    return 'corrupt';
  }
  if (row.payload.length === 0 || row.payload.length > resource.maxPayloadBytes) return 'corrupt';
  try {
    validateServerVersion(row.serverVersion);
    return { payload: decodePayload(row.payload), serverVersion: row.serverVersion };
  } catch (error) {
    // Only the cache's own failures count as a corrupt row; an unexpected error goes on to the
    // caller, so a programming mistake is not mistaken for bad data.
    if (error instanceof ReadCacheException) return 'corrupt';
    throw error;
  }
}

/** The read cache as the repositories use it. */
export type ReadCache = Pick<ReadCacheStore, 'read' | 'write' | 'delete' | 'transformResource'>;

/**
 * The last server answer of a few reads, per signed-in user, so a screen can
 * still show something (and say how old it is) when the back end is out of
 * reach. Decides nothing about when to use it: the repositories do.
 */
export class ReadCacheStore {
  constructor(
    private readonly db: OfflineDatabase,
    private readonly clock: Clock,
  ) {}

  async read(
    principalId: string,
    resource: OfflineReadResource,
    resourceKey: string,
  ): Promise<ReadCacheResult> {
    validatePrincipal(principalId);
    validateResourceKey(resourceKey);
    const row = await this.db.first(readCacheEntries, {
      where: this._entry(principalId, resource, resourceKey),
    });
    if (!row) return { status: 'unavailable', reason: 'missing' };
    const found = inspect(row, resource);
    if (typeof found === 'string') return { status: 'unavailable', reason: found };
    // The clock is asked only once there is a valid entry, so a missing or corrupt one is reported
    // even when the clock is not UTC.
    const now = this._checkedNow();
    return {
      status: now.epochMs < row.staleAfterUtc.epochMs ? 'fresh' : 'stale',
      payload: found.payload,
      serverVersion: found.serverVersion,
      fetchedAtUtc: row.fetchedAtUtc,
      staleAfterUtc: row.staleAfterUtc,
    };
  }

  /** Stores the payload (replacing an earlier one) and answers what a read now gives. */
  async write(
    payload: Readonly<Record<string, unknown>>,
    principalId: string,
    resource: OfflineReadResource,
    resourceKey: string,
  ): Promise<ReadCacheResult> {
    validatePrincipal(principalId);
    validateResourceKey(resourceKey);
    // Encoding comes before the clock and the database, so a refused payload leaves an earlier
    // entry untouched.
    const bytes = encodePayload(resource, payload);
    // Cut to whole seconds before the lifetime is added, so the stored times differ by exactly
    // that lifetime, as inspect demands: 1000.9 s becomes 1000, stale at 1120 for a 120 s
    // resource.
    const fetchedSeconds = Math.trunc(this._checkedNow().epochMs / 1000);
    // The three columns at the end identify the entry; a row that matches on all of them is
    // replaced.
    await this.db.upsert(
      readCacheEntries,
      {
        principalId,
        resourceType: resource.type,
        resourceKey,
        resourceSchemaVersion: SCHEMA_VERSION,
        payload: bytes,
        serverVersion: null,
        fetchedAtUtc: fromUnixSeconds(fetchedSeconds),
        staleAfterUtc: fromUnixSeconds(fetchedSeconds + resource.timeToLiveSeconds),
      },
      [readCacheEntries.principalId, readCacheEntries.resourceType, readCacheEntries.resourceKey],
    );
    return this.read(principalId, resource, resourceKey);
  }

  async delete(
    principalId: string,
    resource: OfflineReadResource,
    resourceKey: string,
  ): Promise<number> {
    validatePrincipal(principalId);
    validateResourceKey(resourceKey);
    return this.db.delete(readCacheEntries, this._entry(principalId, resource, resourceKey));
  }

  /**
   * Rewrites every cached notifications list of the principal in one
   * transaction; entries that fail their checks are deleted. A failing
   * transform undoes the whole call.
   */
  async transformResource(principalId: string, transform: ReadCacheTransform): Promise<number> {
    validatePrincipal(principalId);
    const resource = OfflineReadResource.notificationsList;
    return this.db.transaction(async (tx) => {
      const rows = await tx.select(readCacheEntries, {
        where: and(
          eq(readCacheEntries.principalId, principalId),
          eq(readCacheEntries.resourceType, resource.type),
        ),
      });
      let updated = 0;
      for (const row of rows) {
        const entry = this._entry(principalId, resource, row.resourceKey);
        const found = inspect(row, resource);
        if (typeof found === 'string') {
          // Deleted in the same transaction, so the row comes back if a later entry fails.
          await tx.delete(readCacheEntries, entry);
          continue;
        }
        const bytes = encodePayload(resource, await transform(row.resourceKey, found.payload));
        // Only the payload changes. The fetch and stale times stay, because a local rewrite is no
        // newer answer from the server.
        const changed = await tx.update(readCacheEntries, { payload: bytes }, entry);
        // Throwing here rolls back the whole call, so the returned count never includes a rewrite
        // that did not land.
        if (changed !== 1) throw new ReadCacheException('cache_transform_update_lost');
        updated += 1;
      }
      return updated;
    });
  }

  /**
   * Drizzle's `and` is typed as possibly undefined for the case of no conditions; with three given
   * it always yields one, hence the assertion.
   */
  private _entry(principalId: string, resource: OfflineReadResource, resourceKey: string) {
    return and(
      eq(readCacheEntries.principalId, principalId),
      eq(readCacheEntries.resourceType, resource.type),
      eq(readCacheEntries.resourceKey, resourceKey),
    )!;
  }

  /**
   * Every time the store uses comes through here, so a local time is never stored or compared with
   * a stored UTC one.
   */
  private _checkedNow(): ClockReading {
    const now = this.clock();
    if (!now.utc) throw new ReadCacheException('cache_clock_not_utc');
    return now;
  }
}
