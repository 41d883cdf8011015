import { CodedException } from '../errors/CodedException';
import { retry } from '../services/retry';
import type { HttpTransport } from './HttpClientTypes';
import { isConnectionFailure } from './isConnectionFailure';
import { TransportFailure } from './TransportFailure';
import { isWireMap, presentText } from './wire';

export const CSRF_TOKEN_PATH = '/api/method/vesk.api.notifications.get_vesk_csrf_token';

const MAX_ATTEMPTS = 3;

export type CsrfFailureCode =
  | 'csrf_no_session'
  | 'csrf_empty_token'
  | 'csrf_session_expired'
  | 'csrf_network'
  | 'csrf_stale_fetch'
  | 'csrf_retry_exhausted'
  | `csrf_http_${number}`;

export class CsrfFetchException extends CodedException<CsrfFailureCode> {
  constructor(code: CsrfFailureCode) {
    super('CsrfFetchException', code);
  }

  /** No session to fetch a token for, or the server has ended it: the user must sign in again. */
  get sessionGone(): boolean {
    return this.code === 'csrf_no_session' || this.code === 'csrf_session_expired';
  }
}

interface InFlight {
  readonly sid: string;
  readonly result: Promise<string>;
  settle(outcome: { token: string } | { failure: unknown }): void;
}

function startInFlight(sid: string): InFlight {
  let settle!: InFlight['settle'];
  const result = new Promise<string>((resolve, reject) => {
    let done = false;
    settle = (outcome) => {
      if (done) return;
      done = true;
      if ('token' in outcome) resolve(outcome.token);
      else reject(outcome.failure);
    };
  });
  // Nobody may be waiting on a failed fetch.
  result.catch(() => undefined);
  return { sid, result, settle };
}

const isTransient = isConnectionFailure;

/**
 * The CSRF token of the current session, shared by every client of the
 * process: one token per session id, at most one fetch in flight, and a
 * generation that discards a token fetched for a session that has since
 * changed.
 */
export class CsrfCoordinator {
  /** The one instance the app's clients share. */
  static readonly shared = new CsrfCoordinator();

  private cachedSid: string | null = null;
  private cachedToken: string | null = null;
  private inFlight: InFlight | null = null;
  private _generation = 0;

  get generation(): number {
    return this._generation;
  }

  /** Forgets the cached token; a fetch still running will be thrown away. */
  invalidate(): void {
    this._generation += 1;
    this.cachedSid = null;
    this.cachedToken = null;
  }

  /** The token already held for session `sid`, without a read or a fetch; null when none is. */
  cachedTokenFor(sid: string): string | null {
    return this.cachedToken && this.cachedSid === sid ? this.cachedToken : null;
  }

  async tokenFor(client: HttpTransport, readSid: () => Promise<string | null>): Promise<string> {
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
      const sid = await readSid();
      if (!sid) throw new CsrfFetchException('csrf_no_session');
      if (this.cachedToken && this.cachedSid === sid) return this.cachedToken;

      const running = this.inFlight;
      if (running) {
        if (running.sid === sid) return running.result;
        // Another session's fetch: let it finish, then start over.
        await running.result.catch(() => undefined);
        continue;
      }

      const mine = startInFlight(sid);
      this.inFlight = mine;
      const generation = this._generation;
      try {
        const token = await this.fetchOnce(client);
        if (generation === this._generation) {
          this.cachedSid = sid;
          this.cachedToken = token;
          mine.settle({ token });
          return token;
        }
        mine.settle({ failure: new CsrfFetchException('csrf_stale_fetch') });
      } catch (failure) {
        mine.settle({ failure });
        throw failure;
      } finally {
        if (this.inFlight === mine) this.inFlight = null;
      }
    }
    throw new CsrfFetchException('csrf_retry_exhausted');
  }

  private async fetchOnce(client: HttpTransport): Promise<string> {
    let reply;
    try {
      // A connection that failed or timed out is tried once more, at once.
      reply = await retry(() => client.get(CSRF_TOKEN_PATH), {
        waitsMs: [0],
        retryOn: isTransient,
      });
    } catch (failure) {
      if (!(failure instanceof TransportFailure)) throw failure;
      if (isTransient(failure)) throw new CsrfFetchException('csrf_network');
      throw this.mapHttpError(failure);
    }

    const status = reply.status;
    if (status === 401 || status === 403) {
      this.invalidate();
      throw new CsrfFetchException('csrf_session_expired');
    }
    if (status !== 200) throw new CsrfFetchException(`csrf_http_${status}`);
    const body =
      isWireMap(reply.data) && isWireMap(reply.data['message'])
        ? reply.data['message']
        : reply.data;
    const token = isWireMap(body) ? presentText(body['csrf_token']) : null;
    if (!token) throw new CsrfFetchException('csrf_empty_token');
    return token;
  }

  private mapHttpError(failure: TransportFailure): CsrfFetchException {
    const status = failure.reply?.status ?? 0;
    if (status === 401 || status === 403) {
      this.invalidate();
      return new CsrfFetchException('csrf_session_expired');
    }
    if (status === 0) return new CsrfFetchException('csrf_network');
    return new CsrfFetchException(`csrf_http_${status}`);
  }
}
