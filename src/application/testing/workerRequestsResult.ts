// A worker-requests answer to build test and preview replies from.
import {
  EMPTY_REQUESTS,
  type WorkerRequestsResult,
} from '../../repositories/workerRequestsRepository';

/** A successful result; `fields` replaces any part of it. */
export const workerRequestsResult = (
  fields: Partial<WorkerRequestsResult> = {},
): WorkerRequestsResult => ({ ...EMPTY_REQUESTS, ok: true, ...fields });
