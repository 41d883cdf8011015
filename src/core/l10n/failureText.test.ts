/*
 * Follows failures from what was reported or thrown to the words a user reads, in both languages.
 * The first suite covers bare codes and sentences, the second `ApiError` objects, and the third
 * runs thrown values through `saveFailureOf` and then `saveFailureText`. "FALLBACK" stands for the
 * caller's own text, so seeing it in a row means that nothing more useful was found.
 */
import { ApiError } from '../network/ApiError';
import { CsrfFetchException } from '../network/CsrfCoordinator';
import { saveFailureOf } from '../network/saveFailure';
import { ServerRefusal } from '../network/ServerRefusal';
import { TransportFailure } from '../network/TransportFailure';
import { AppLocalizations } from './AppLocalizations';
import { apiErrorText, failureText, saveFailureText } from './failureText';

const ar = new AppLocalizations('ar');
const en = new AppLocalizations('en');

describe('failureText', () => {
  it.each<[string, string | null | undefined, string, string]>([
    [
      'a known code',
      'network',
      'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.',
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'a known code with blanks',
      ' server ',
      'خطأ في الخادم، حاول لاحقاً',
      'Server error. Please try again later.',
    ],
    ['an unknown code', 'http_502', 'FALLBACK', 'FALLBACK'],
    ['an exception class', 'ValidationError', 'FALLBACK', 'FALLBACK'],
    ['a dotted code', 'csrf.session-expired', 'FALLBACK', 'FALLBACK'],
    ['nothing', null, 'FALLBACK', 'FALLBACK'],
    ['an empty text', '  ', 'FALLBACK', 'FALLBACK'],
    ["the server's sentence", 'Overlaps HR-LAP-1', 'Overlaps HR-LAP-1', 'Overlaps HR-LAP-1'],
    // Own-property lookups only: a name of Object's prototype is just another code.
    ['"constructor"', 'constructor', 'FALLBACK', 'FALLBACK'],
  ])('%s', (_, error, arabic, english) => {
    // "csrf.session-expired" counts as a code because dots and hyphens belong to the code form,
    // while the spaces in "Overlaps HR-LAP-1" make it a sentence. The blank text is trimmed to
    // nothing and gives the fallback before any lookup.
    expect(failureText(ar, error, 'FALLBACK')).toBe(arabic);
    expect(failureText(en, error, 'FALLBACK')).toBe(english);
  });
});

describe('apiErrorText', () => {
  it.each<[string, unknown, string, string]>([
    [
      'a general code',
      ApiError.networkError,
      ApiError.networkError.message,
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'a time-out',
      ApiError.timeout,
      ApiError.timeout.message,
      'The server took too long to answer.',
    ],
    ['a code of its own', ApiError.tooManyAttempts, ApiError.tooManyAttempts.message, 'FALLBACK'],
    ['another error', new Error('socket hang up'), 'FALLBACK', 'FALLBACK'],
  ])('%s', (_, error, arabic, english) => {
    // The Arabic expectation is the error's own message, so rewording that message needs no edit
    // here. The English one comes from the code's entry, or is the fallback when the code has
    // none. A plain `Error` keeps its "socket hang up" out of both languages.
    expect(apiErrorText(ar, error, 'FALLBACK')).toBe(arabic);
    expect(apiErrorText(en, error, 'FALLBACK')).toBe(english);
  });
});

describe('saveFailureText of what a write threw', () => {
  // Builds the failure of a request the server did answer: `reply(502, '<html>')` carries the text
  // "http_502", the status and the body.
  const reply = (status: number, data: unknown) =>
    new TransportFailure('badResponse', `http_${status}`, { status, data, headers: {} });
  // Written out because the source does not export its pair; a change of wording there has to be
  // repeated here.
  const unreachable: [string, string] = [
    'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.',
    'Could not reach the server. Check your connection and try again.',
  ];
  // The thrown value is `unknown` since JavaScript can throw anything, even 42. Where both
  // expected texts are equal, the server's sentence is shown untranslated or the fallback was
  // used. `_server_messages` is encoded twice: a JSON array whose items are JSON strings
  // themselves.
  it.each<[string, unknown, readonly [string, string]]>([
    ['no connection', new TransportFailure('connectionError', 'ERR_NETWORK'), unreachable],
    ['the sign-in network error', ApiError.networkError, unreachable],
    [
      'a token fetch that found no connection',
      new TransportFailure(
        'unknown',
        'csrf_network',
        undefined,
        new CsrfFetchException('csrf_network'),
      ),
      unreachable,
    ],
    [
      'a token fetch for an ended session',
      new TransportFailure(
        'unknown',
        'csrf_session_expired',
        undefined,
        new CsrfFetchException('csrf_session_expired'),
      ),
      ['FALLBACK', 'FALLBACK'],
    ],
    ['a repository code for the network', 'network', unreachable],
    [
      'a time-out',
      new TransportFailure('receiveTimeout', 'timeout'),
      ['انتهت مهلة الاتصال بالخادم', 'The server took too long to answer.'],
    ],
    [
      "a refusal's server messages",
      reply(417, {
        exc_type: 'ValidationError',
        _server_messages: JSON.stringify([JSON.stringify({ message: 'Stock is short' })]),
      }),
      ['Stock is short', 'Stock is short'],
    ],
    [
      'a refusal whose method result names the error',
      reply(409, { message: { ok: false, error: 'Already decided' } }),
      ['Already decided', 'Already decided'],
    ],
    ['a refusal that says nothing', reply(502, '<html>'), ['FALLBACK', 'FALLBACK']],
    [
      'an exception class only',
      reply(417, { exc_type: 'ValidationError' }),
      ['FALLBACK', 'FALLBACK'],
    ],
    [
      'a refusal with its sentence',
      new ServerRefusal('rental_equipment_write_failed', 'Quantity exceeds the contract'),
      ['Quantity exceeds the contract', 'Quantity exceeds the contract'],
    ],
    [
      'a refusal with its code only',
      new ServerRefusal('spare_part_request_failed'),
      ['FALLBACK', 'FALLBACK'],
    ],
    [
      "an error carrying the server's sentence",
      new Error('Insufficient stock of AF-320: 3 available'),
      ['Insufficient stock of AF-320: 3 available', 'Insufficient stock of AF-320: 3 available'],
    ],
    [
      'an error carrying a code',
      new Error('equipment_fueling_save_failed'),
      ['FALLBACK', 'FALLBACK'],
    ],
    ['something else', 42, ['FALLBACK', 'FALLBACK']],
  ])('%s', (_, thrown, [arabic, english]) => {
    // The failure is sorted once, with no language involved, then worded twice. The two token
    // fetch rows share the outer kind "unknown" yet expect different texts, so that kind alone
    // cannot decide the result.
    const failure = saveFailureOf(thrown);
    expect(saveFailureText(ar, failure, 'FALLBACK')).toBe(arabic);
    expect(saveFailureText(en, failure, 'FALLBACK')).toBe(english);
  });
});
