import type { ApiReply } from '../core/network/ApiReply';
import { TransportFailure } from '../core/network/TransportFailure';
import type { WireMap } from '../core/network/wire';
import { unwrapNestedReply } from './unwrapNestedReply';

/**
 * A read of the result-value repositories before its data is parsed: the
 * unwrapped reply, a refusal (401 or 403), or a failure code: "server" for
 * another status above 399, "unexpected" for no reply object or a thrown
 * error that is not a transport failure, "network" for a transport failure,
 * and "not_found" for 404 where the caller asks for it.
 */
export type ReadOutcome =
  | { readonly kind: 'reply'; readonly reply: WireMap }
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'failed'; readonly error: string };

const isRefusal = (status: number) => status === 401 || status === 403;

export async function readOutcome(
  send: () => Promise<ApiReply>,
  options: {
    readonly notFound?: boolean;
    /** The reply object inside the body; `unwrapNestedReply` by default. */
    readonly unwrap?: (body: unknown) => WireMap | null;
  } = {},
): Promise<ReadOutcome> {
  let reply: ApiReply;
  try {
    reply = await send();
  } catch (error) {
    if (!(error instanceof TransportFailure)) return { kind: 'failed', error: 'unexpected' };
    const status = error.reply?.status;
    if (status !== undefined && isRefusal(status)) return { kind: 'unauthorized' };
    if (options.notFound && status === 404) return { kind: 'failed', error: 'not_found' };
    return { kind: 'failed', error: 'network' };
  }
  if (isRefusal(reply.status)) return { kind: 'unauthorized' };
  if (options.notFound && reply.status === 404) return { kind: 'failed', error: 'not_found' };
  if (reply.status > 399) return { kind: 'failed', error: 'server' };
  const unwrapped = (options.unwrap ?? unwrapNestedReply)(reply.data);
  if (!unwrapped) return { kind: 'failed', error: 'unexpected' };
  return { kind: 'reply', reply: unwrapped };
}
