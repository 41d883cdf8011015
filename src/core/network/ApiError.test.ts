/*
 * Checks how the body of a reply is unwrapped and how a failure becomes the error a user sees.
 * Replies and failures are built by hand, so no client or server runs. Mapped errors are compared
 * with toBe, which works because each ApiError is a single shared constant; an equal copy would
 * fail. The last group pins the text forms.
 */
import type { ApiReply } from './ApiReply';
import { ApiError, mapFrappeHttpError, toApiError } from './ApiError';
import { CsrfFetchException } from './CsrfCoordinator';
import { frappeMessageMap } from './frappeMessageMap';
import { TransportFailure, type TransportFailureKind } from './TransportFailure';

describe('frappeMessageMap', () => {
  // The flag matters when "message" is not a map: { message: 'done', ok: true } comes back whole
  // without it, but as {} with it. Bodies that are not maps give {} either way.
  it.each<[string, unknown, boolean, Record<string, unknown>]>([
    ['a "message" map', { message: { ok: true } }, false, { ok: true }],
    ['a "message" map, envelope required', { message: { ok: true } }, true, { ok: true }],
    ['a text "message"', { message: 'done', ok: true }, false, { message: 'done', ok: true }],
    ['a text "message", envelope required', { message: 'done', ok: true }, true, {}],
    ['a list', [{ message: {} }], false, {}],
    ['a list, envelope required', [1], true, {}],
    ['a text', 'oops', false, {}],
    ['nothing', undefined, false, {}],
    ['null', null, false, {}],
  ])('of %s', (_, body, requireEnvelope, expected) => {
    expect(frappeMessageMap(body, requireEnvelope)).toEqual(expected);
  });

  // Writing to the result must not reach the reply it came from. The final check uses identity,
  // since an equal map would also pass if the input itself were returned.
  it('returns a copy, never the input', () => {
    const inner = { ok: true };
    const body = { message: inner };
    const out = frappeMessageMap(body);
    out['ok'] = false;
    expect(inner.ok).toBe(true);
    expect(frappeMessageMap(body)).not.toBe(inner);
  });
});

describe('mapFrappeHttpError', () => {
  const reply = (status: number, data: unknown = {}): ApiReply => ({ status, data, headers: {} });

  it.each<[TransportFailureKind, ApiReply | undefined, ApiError]>([
    ['connectionTimeout', undefined, ApiError.timeout],
    ['sendTimeout', undefined, ApiError.timeout],
    ['receiveTimeout', undefined, ApiError.timeout],
    ['badCertificate', undefined, ApiError.unknown],
    ['badResponse', reply(502), ApiError.serverError],
    ['badResponse', reply(401), ApiError.invalidCredentials],
    ['badResponse', reply(403), ApiError.invalidCredentials],
    ['cancelled', undefined, ApiError.unknown],
    ['connectionError', undefined, ApiError.networkError],
    ['unknown', undefined, ApiError.unknown],
  ])('%s (%o) gives its error', (kind, withReply, expected) => {
    // The kind also serves as the failure's code, as the mapping reads only the kind and the
    // reply's status.
    expect(mapFrappeHttpError(new TransportFailure(kind, kind, withReply))).toBe(expected);
  });

  it('asks onBadResponse about a bad response, with the status and body', () => {
    const seen: unknown[] = [];
    // Without the callback a 502 gives serverError, so deviceNotActivated can only come from the
    // callback.
    const mapped = mapFrappeHttpError(
      new TransportFailure('badResponse', 'http_502', reply(502, { message: { error: 'x' } })),
      (status, body) => {
        seen.push(status, body);
        return ApiError.deviceNotActivated;
      },
    );
    expect(mapped).toBe(ApiError.deviceNotActivated);
    expect(seen).toEqual([502, { message: { error: 'x' } }]);
  });

  it('passes ApiError on and makes anything else "unknown"', () => {
    expect(toApiError(ApiError.tooManyAttempts)).toBe(ApiError.tooManyAttempts);
    expect(toApiError(new TypeError('boom'))).toBe(ApiError.unknown);
  });
});

// The texts are compared exactly, so rewording the timeout or network message breaks these tests.
describe('text forms', () => {
  it('of ApiError: its code and Arabic message', () => {
    expect(String(ApiError.timeout)).toBe('ApiError(timeout): انتهت مهلة الاتصال بالخادم');
    expect(ApiError.networkError.message).toBe('تعذّر الاتصال بالخادم');
  });

  it('of CsrfFetchException: its code only', () => {
    expect(String(new CsrfFetchException('csrf_no_session'))).toBe(
      'CsrfFetchException(csrf_no_session)',
    );
  });
});
