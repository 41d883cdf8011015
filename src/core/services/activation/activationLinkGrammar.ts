export type ActivationLink =
  | { readonly kind: 'onboarding'; readonly token: string; readonly uri: string }
  | {
      readonly kind: 'activation';
      readonly requestId: string;
      readonly code: string;
      readonly uri: string;
    };

const MAX_LINK_LENGTH = 1024;
const ONBOARDING_TOKEN = /^[A-Za-z0-9_.-]{40,2048}$/;
const REQUEST_ID = /^[A-Za-z0-9_-]{1,140}$/;
const CODE = /^[0-9]{6}$/;
const WEB_ACTIVATION_PATH = '/vesk/activate';
// The URL parser quietly drops tabs and line breaks anywhere in a link, which
// could join a broken link into a valid one: control characters refuse it.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The normalised onboarding or activation link in `text`, or null. Only the
 * two forms below are accepted; anything else is refused whole.
 *   vesk://onboard?token=T                       (T: 40+ of [A-Za-z0-9_.-])
 *   vesk://activate?request_id=R&code=C          (R: 1-140 of [A-Za-z0-9_-], C: 6 digits)
 *   https://<webHost>/vesk/activate?request_id=R&code=C
 */
export function parseActivationLink(
  text: string | null | undefined,
  webHost: string | null,
): ActivationLink | null {
  if (text == null || text.length > MAX_LINK_LENGTH || CONTROL.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  const query = (key: string) => (url.searchParams.get(key) ?? '').trim();

  if (url.protocol === 'vesk:' && host === 'onboard') {
    const token = query('token');
    if (!ONBOARDING_TOKEN.test(token)) return null;
    return { kind: 'onboarding', token, uri: `vesk://onboard?token=${token}` };
  }

  const appForm = url.protocol === 'vesk:' && host === 'activate';
  const webForm =
    url.protocol === 'https:' &&
    webHost !== null &&
    host === webHost.toLowerCase() &&
    url.pathname === WEB_ACTIVATION_PATH;
  if (!appForm && !webForm) return null;

  const requestId = query('request_id');
  const code = query('code');
  if (!REQUEST_ID.test(requestId) || !CODE.test(code)) return null;
  return {
    kind: 'activation',
    requestId,
    code,
    uri: `vesk://activate?request_id=${requestId}&code=${code}`,
  };
}
