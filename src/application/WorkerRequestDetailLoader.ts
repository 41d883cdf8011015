import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { WorkerRequest } from '../models/workerRequest';
import type { WorkerRequestsResult } from '../repositories/workerRequestsRepository';
import type { WorkerRequestsController } from './WorkerRequestsController';

export type WorkerRequestDetailState =
  | { readonly kind: 'loading' }
  /** Refused (401/403), or the call gave no result at all: no Retry. */
  | { readonly kind: 'locked' }
  | { readonly kind: 'loaded'; readonly request: WorkerRequest }
  | { readonly kind: 'failed' };

function stateOf(result: WorkerRequestsResult | null): WorkerRequestDetailState {
  if (result === null || !result.authorized) return { kind: 'locked' };
  if (result.ok && result.request && result.request.id !== '') {
    return { kind: 'loaded', request: result.request };
  }
  return { kind: 'failed' };
}

/** One request's current copy from the back end: one call on opening, one per Retry. */
export class WorkerRequestDetailLoader extends ChangeNotifier {
  private _state: WorkerRequestDetailState = { kind: 'loading' };
  private generation = 0;

  constructor(
    private readonly controller: Pick<WorkerRequestsController, 'detail'>,
    readonly request: WorkerRequest,
  ) {
    super();
  }

  get state(): WorkerRequestDetailState {
    return this._state;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this._state = { kind: 'loading' };
    this.notifyListeners();
    let result: WorkerRequestsResult | null;
    try {
      result = await this.controller.detail(this.request.type, this.request.id);
    } catch {
      // The repository never throws; a call that does leaves no result to show.
      result = null;
    }
    if (this.disposed || generation !== this.generation) return;
    this._state = stateOf(result);
    this.notifyListeners();
  }
}
