// One page of the records of one owner domain. The records themselves are
// free-form; only the page's frame is read strictly.
import { isWireMap, textForm, type WireMap } from '../core/network/wire';

/** A reply whose "page", "items" or "filter_provenance" has the wrong JSON kind. */
export class OwnerDomainPageFormatError extends Error {
  readonly code = 'owner_domain_page_unreadable';

  constructor(readonly key: string) {
    super('owner_domain_page_unreadable');
    this.name = 'OwnerDomainPageFormatError';
  }
}

const absent = (value: unknown): boolean => value === null || value === undefined;

function optionalObject(reply: WireMap, key: string): WireMap | null {
  const value = reply[key];
  if (absent(value)) return null;
  if (!isWireMap(value)) throw new OwnerDomainPageFormatError(key);
  return value;
}

function optionalList(reply: WireMap, key: string): unknown[] {
  const value = reply[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new OwnerDomainPageFormatError(key);
  return value;
}

const text = (reply: WireMap, key: string): string =>
  absent(reply[key]) ? '' : textForm(reply[key]);

export class OwnerDomainPage {
  constructor(
    readonly sourceDoctype: string,
    readonly company: string,
    readonly items: readonly WireMap[],
    readonly hasMore: boolean,
  ) {}

  /** Fails with `OwnerDomainPageFormatError` when the frame has the wrong kind. */
  static fromJson(reply: WireMap): OwnerDomainPage {
    const page = optionalObject(reply, 'page');
    optionalObject(reply, 'filter_provenance');
    const items = optionalList(reply, 'items')
      .filter(isWireMap)
      .map((item) => structuredClone(item));
    return new OwnerDomainPage(
      text(reply, 'source_doctype'),
      text(reply, 'company'),
      items,
      page?.['has_more'] === true,
    );
  }
}
