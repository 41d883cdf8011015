// A worker-requests answer to build test and preview replies from.
import type { WorkerRequestsResult } from '../../repositories/workerRequestsRepository';

/** A successful result; `fields` replaces any part of it. */
export function workerRequestsResult(
  fields: Partial<WorkerRequestsResult> = {},
): WorkerRequestsResult {
  return {
    ok: true,
    authorized: true,
    items: [],
    request: null,
    count: 0,
    limit: 0,
    offset: 0,
    hasMore: false,
    error: null,
    ...fields,
  };
}
