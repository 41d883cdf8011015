// What the user reads of a failure. Repositories report failures as codes
// ("network", "server", "http_502", an `ApiError`) or as the server's own
// sentence; a code is never shown as it is.
import { ApiError } from '../network/ApiError';
import type { SaveFailure } from '../network/saveFailure';
import type { AppLocalizations } from './AppLocalizations';
import { codeWords, hasCodeWords } from './codeWords';

type Pair = readonly [ar: string, en: string];

const UNREACHABLE: Pair = [
  'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.',
  'Could not reach the server. Check your connection and try again.',
];
const SERVER: Pair = ['خطأ في الخادم، حاول لاحقاً', 'Server error. Please try again later.'];
const UNEXPECTED: Pair = ['حدث خطأ غير متوقع', 'Something unexpected went wrong.'];

/** The failure codes the repositories report, by their bilingual text. */
const CODE_TEXTS: ReadonlyMap<string, Pair> = new Map<string, Pair>([
  ['network', UNREACHABLE],
  ['network_error', UNREACHABLE],
  ['timeout', ['انتهت مهلة الاتصال بالخادم', 'The server took too long to answer.']],
  ['server', SERVER],
  ['server_error', SERVER],
  ['unexpected', UNEXPECTED],
  ['unknown', UNEXPECTED],
  ['invalid_response', UNEXPECTED],
  ['not_found', ['العنصر غير موجود', 'The item was not found.']],
  ['unauthorized', ['لا تملك صلاحية تنفيذ هذا الإجراء', 'You are not allowed to do this.']],
  ['invalid_credentials', ['بيانات الدخول غير صحيحة', 'The sign-in details are not correct.']],
]);

/** One word of letters, digits, "_", "." or "-": a code, not a sentence for people. */
const CODE_FORM = /^[A-Za-z0-9_.-]+$/;

/** Whether `text` is a code ("network", "http_502", "RuntimeError") rather than words. */
export const isFailureCode = (text: string): boolean => CODE_FORM.test(text.trim());

/**
 * The text for a failure reported as `error`: a known code's text in the
 * user's language, `fallback` for none or any other code (an "http_502" or
 * a "ValidationError" says nothing to the user), else the server's own
 * sentence as it came.
 */
export function failureText(
  l10n: Pick<AppLocalizations, 't'>,
  error: string | null | undefined,
  fallback: string,
): string {
  const text = error?.trim() ?? '';
  if (text === '') return fallback;
  const known = CODE_TEXTS.get(text);
  if (known) return l10n.t(...known);
  if (hasCodeWords(text)) return codeWords(l10n, text);
  return isFailureCode(text) ? fallback : text;
}

/**
 * An `ApiError` in the user's language: its own (Arabic) message in Arabic,
 * the text of its code in English; another error gives `fallback`.
 */
export function apiErrorText(
  l10n: Pick<AppLocalizations, 't'>,
  error: unknown,
  fallback: string,
): string {
  if (!(error instanceof ApiError)) return fallback;
  const pair = CODE_TEXTS.get(error.code);
  return pair ? l10n.t(error.message, pair[1]) : l10n.t(error.message, fallback);
}

/**
 * Why a write failed, in the user's language: the connection's text when the
 * server was not reached or took too long, else what the server said (a
 * known code's text, or its own sentence), else `fallback`.
 */
export function saveFailureText(
  l10n: Pick<AppLocalizations, 't'>,
  failure: SaveFailure,
  fallback: string,
): string {
  switch (failure.kind) {
    case 'unreachable':
      return l10n.t(...UNREACHABLE);
    case 'timeout':
      return failureText(l10n, 'timeout', fallback);
    case 'refused':
      return failureText(l10n, failure.reason, fallback);
  }
}
