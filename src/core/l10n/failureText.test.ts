import { ApiError } from '../network/ApiError';
import { AppLocalizations } from './AppLocalizations';
import { apiErrorText, failureText } from './failureText';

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
    expect(apiErrorText(ar, error, 'FALLBACK')).toBe(arabic);
    expect(apiErrorText(en, error, 'FALLBACK')).toBe(english);
  });
});
