/*
 * Stands between views and the reference repository, fixing the page size and tidying the query
 * while passing everything else through unchanged.
 */
import type { ReferenceItem, ReferenceSearchPage, ReferenceType } from '../models/reference';
import {
  ApiReferenceSearchRepository,
  type ReferenceContext,
  type ReferenceSearchRepository,
} from '../repositories/referenceSearchRepository';

export const REFERENCE_PAGE_SIZE = 25;

/** The reference search that views receive: trimmed queries, pages of 25. */
export class SearchReferenceList {
  constructor(
    readonly repository: ReferenceSearchRepository = new ApiReferenceSearchRepository(),
  ) {}

  call(
    type: ReferenceType,
    query: string,
    offset: number,
    context: ReferenceContext = {},
  ): Promise<ReferenceSearchPage> {
    // Surrounding spaces never reach the repository: ' ab ' searches as 'ab', and a query of
    // blanks becomes an empty one, which is still sent.
    return this.repository.search(type, query.trim(), offset, REFERENCE_PAGE_SIZE, context);
  }

  remember(type: ReferenceType, item: ReferenceItem): void {
    this.repository.remember(type, item);
  }
}
