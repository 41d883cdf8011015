import type { ClockReading } from '../../../platform/types';
import type { ReadCacheResult } from './ReadCacheStore';

export type OfflineReadSource = 'server' | 'cacheFresh' | 'cacheStale';

/** A value a screen shows, with where it came from and when the server gave it. */
export interface OfflineReadSnapshot<T> {
  readonly data: T;
  readonly source: OfflineReadSource;
  readonly fetchedAtUtc: ClockReading;
}

export const OfflineReadSnapshot = {
  /** A fresh server answer; `fetchedAtUtc` is the time the cache write stored, or now when it failed. */
  fromServer<T>(data: T, fetchedAtUtc: ClockReading): OfflineReadSnapshot<T> {
    return Object.freeze({ data, source: 'server', fetchedAtUtc });
  },

  /** A cached answer; null when the cache had none to give. */
  fromCache<T>(data: T, result: ReadCacheResult): OfflineReadSnapshot<T> | null {
    if (result.status === 'unavailable') return null;
    return Object.freeze({
      data,
      source: result.status === 'fresh' ? 'cacheFresh' : 'cacheStale',
      fetchedAtUtc: result.fetchedAtUtc,
    });
  },
};
