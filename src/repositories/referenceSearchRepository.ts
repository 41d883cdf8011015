/*
 * Looks up reference items page by page on the back end and keeps recent hits in memory. A search
 * checks its offset and context, sends the request, parses the reply into a page and stores that
 * page before returning it. When the connection fails on a first page, the same store is asked for
 * matching labels instead. `remember` feeds the store directly, without a request, so an item
 * picked elsewhere can also turn up offline.
 */
import { ApiClient } from '../core/network/ApiClient';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { isConnectionFailure } from '../core/network/isConnectionFailure';
import { isWireMap } from '../core/network/wire';
import {
  ReferenceItem,
  ReferenceSearchError,
  ReferenceTypeWire,
  type ReferenceSearchPage,
  type ReferenceType,
} from '../models/reference';

export const REFERENCE_SEARCH_PATH = '/api/method/vesk.api.reference_search.search';
const STORE_LIMIT_PER_TYPE = 50;
const OFFLINE_PAGE_LIMIT = 25;

export type ReferenceContext = Readonly<Record<string, string>>;

export interface ReferenceSearchCache {
  read(type: ReferenceType, query: string): ReferenceSearchPage | null;
  write(type: ReferenceType, page: ReferenceSearchPage): void;
  remember(type: ReferenceType, item: ReferenceItem): void;
}

/** Recently seen hits per type, newest last, at most 50 each; lives with its repository. */
export class MemoryReferenceSearchCache implements ReferenceSearchCache {
  private readonly byType = new Map<ReferenceType, Map<string, ReferenceItem>>();

  read(type: ReferenceType, query: string): ReferenceSearchPage | null {
    // A blank query becomes "", which every label contains, so it matches all stored items of the
    // type.
    const wanted = query.trim().toLowerCase();
    const items: ReferenceItem[] = [];
    for (const item of this.byType.get(type)?.values() ?? []) {
      if (item.label.toLowerCase().includes(wanted)) items.push(item);
      if (items.length === OFFLINE_PAGE_LIMIT) break;
    }
    // Null rather than an empty page lets `search` rethrow the connection failure when nothing
    // matches.
    if (items.length === 0) return null;
    return { items, hasMore: false, nextOffset: null, offline: true };
  }

  write(type: ReferenceType, page: ReferenceSearchPage): void {
    let stored = this.byType.get(type);
    if (!stored) {
      stored = new Map();
      this.byType.set(type, stored);
    }
    for (const item of page.items) {
      // `Map.set` on an existing key keeps its old position, so the delete is what moves a
      // repeated hit to the newest end.
      stored.delete(item.id);
      stored.set(item.id, item);
    }
    // A Map lists keys in insertion order, so the first key is the oldest. With 50 stored and 3
    // new hits the size is 53, and the three oldest go.
    while (stored.size > STORE_LIMIT_PER_TYPE) stored.delete(stored.keys().next().value!);
  }

  remember(type: ReferenceType, item: ReferenceItem): void {
    this.write(type, { items: [item], hasMore: false, nextOffset: null, offline: false });
  }
}

export interface ReferenceSearchRepository {
  search(
    type: ReferenceType,
    query: string,
    offset: number,
    limit: number,
    context: ReferenceContext,
  ): Promise<ReferenceSearchPage>;
  remember(type: ReferenceType, item: ReferenceItem): void;
}

function cleanContext(type: ReferenceType, context: ReferenceContext): ReferenceContext {
  const allowed = ReferenceTypeWire.contextKeys(type);
  const entries = Object.entries(context);
  // This runs before empty values are dropped, so a key the type doesn't allow is refused even
  // when its value is "".
  if (entries.some(([key]) => !allowed.includes(key))) {
    throw new ReferenceSearchError('invalidArgument', 'reference_context_invalid');
  }
  return Object.freeze(Object.fromEntries(entries.filter(([, value]) => value !== '')));
}

function nextOffsetOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ReferenceSearchError('format', 'reference_page_invalid');
  }
  // A fraction is cut toward zero, so 20.7 gives 20; a number sent as text, such as "20", has
  // already been refused above.
  return Math.trunc(value);
}

/** Paged search of the back end's reference lists, with a store for offline first pages. */
export class ApiReferenceSearchRepository implements ReferenceSearchRepository {
  constructor(
    private readonly api: ApiClient = new ApiClient(),
    private readonly cache: ReferenceSearchCache = new MemoryReferenceSearchCache(),
  ) {}

  async search(
    type: ReferenceType,
    query: string,
    offset: number,
    limit: number,
    context: ReferenceContext,
  ): Promise<ReferenceSearchPage> {
    if (offset < 0)
      throw new ReferenceSearchError('invalidArgument', 'reference_pagination_invalid');
    const cleaned = cleanContext(type, context);
    const params: Record<string, string | number> = {
      reference_type: ReferenceTypeWire.wireName(type),
      search: query,
      offset,
      limit,
    };
    // The context travels as one JSON text, and is left out when no value remains.
    if (Object.keys(cleaned).length > 0) params['context'] = JSON.stringify(cleaned);
    let reply;
    try {
      reply = await this.api.get(REFERENCE_SEARCH_PATH, { query: params });
    } catch (error) {
      // With the network down, a first page may come from the store.
      if (isConnectionFailure(error) && offset === 0) {
        const stored = this.cache.read(type, query);
        if (stored) return stored;
      }
      throw error;
    }
    // Only 200 passes; even another success status such as 204 is a failure.
    if (reply.status !== 200) throw new ReferenceSearchError('state', 'reference_search_failed');
    const body = frappeMessageMap(reply.data);
    const items = body['items'];
    if (!Array.isArray(items)) throw new ReferenceSearchError('format', 'reference_page_invalid');
    const page: ReferenceSearchPage = {
      items: items.filter(isWireMap).map(ReferenceItem.fromJson),
      hasMore: body['has_more'] === true,
      nextOffset: nextOffsetOf(body['next_offset']),
      offline: false,
    };
    // Reached only once the whole page has parsed, so a bad "next_offset" leaves the store
    // untouched. Later pages are stored too, not just the first.
    this.cache.write(type, page);
    return page;
  }

  remember(type: ReferenceType, item: ReferenceItem): void {
    this.cache.remember(type, item);
  }
}
