import { deferredCalls } from '../storage/deferredCalls';
import type { ReadCache, ReadCacheStore } from './ReadCacheStore';

/**
 * The `ReadCacheStore` of the offline storage, reached before that storage
 * has loaded: each call waits for the store and hands itself on unchanged.
 */
export function deferredReadCache(store: () => Promise<ReadCacheStore>): ReadCache {
  return deferredCalls(store, ['read', 'write', 'delete', 'transformResource']);
}
