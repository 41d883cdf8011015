// Why a write did not go through, as the page that sent it tells the user.
import { ApiError } from './ApiError';
import { CsrfFetchException } from './CsrfCoordinator';
import { refusalText } from './frappeServerMessage';
import { ServerRefusal } from './ServerRefusal';
import { TransportFailure } from './TransportFailure';

export type SaveFailure =
  /** The server was not reached: no connection. */
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'timeout' }
  /** The server answered without accepting: its own sentence, a failure code, or none. */
  | { readonly kind: 'refused'; readonly reason: string | null };

/** How a write ended: saved and shown, sent but its page not reloaded, or not sent through. */
export type SaveOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'notReloaded' }
  | { readonly kind: 'failed'; readonly failure: SaveFailure };

const UNREACHABLE: SaveFailure = { kind: 'unreachable' };
const TIMEOUT: SaveFailure = { kind: 'timeout' };
const refused = (reason: string | null): SaveFailure => ({ kind: 'refused', reason });

/** The failure of a write, from whatever its call threw or reported. */
export function saveFailureOf(error: unknown): SaveFailure {
  if (error instanceof TransportFailure) {
    switch (error.kind) {
      case 'connectionError':
        return UNREACHABLE;
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return TIMEOUT;
      case 'badResponse':
        return refused(refusalText(error.reply?.data));
      default:
        // The CSRF token could not be fetched: the write never left the phone.
        return error.cause instanceof CsrfFetchException && error.cause.code === 'csrf_network'
          ? UNREACHABLE
          : refused(null);
    }
  }
  if (error instanceof ApiError) {
    if (error === ApiError.networkError) return UNREACHABLE;
    if (error === ApiError.timeout) return TIMEOUT;
    return refused(error.code);
  }
  if (error instanceof ServerRefusal) return refused(error.serverMessage ?? error.code);
  if (error instanceof Error) return refused(error.message);
  return refused(typeof error === 'string' ? error : null);
}
