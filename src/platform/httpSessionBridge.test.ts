/*
 * Checks both session bridges on plain header objects. The web preview bridge must move the cookie
 * to its alias header and read replies only from the alias, while the native bridge must use the
 * real headers and ignore the alias.
 */
import {
  WEB_COOKIE_HEADER,
  WEB_SET_COOKIE_HEADER,
  nativeHttpSession,
  webPreviewHttpSession,
} from './httpSessionBridge';

describe('web preview session bridge', () => {
  it.each(['Cookie', 'cookie', 'COOKIE'])('moves a %s header to the alias', (name) => {
    const headers: Record<string, string> = { [name]: 'sid=abc', Accept: 'application/json' };
    // `outgoing` returns nothing and changes the object in place, so the same object is checked
    // afterwards.
    webPreviewHttpSession.outgoing(headers);
    expect(headers).toEqual({ [WEB_COOKIE_HEADER]: 'sid=abc', Accept: 'application/json' });
  });

  // The alias holds JSON: a list gives its texts and a single text gives a list of one. Malformed
  // or empty input gives an empty list rather than an error, so a bad reply header cannot make the
  // request fail.
  it.each([
    [
      'a JSON list',
      { [WEB_SET_COOKIE_HEADER]: '["sid=abc; Path=/","system_user=yes"]' },
      ['sid=abc; Path=/', 'system_user=yes'],
    ],
    ['any header case', { 'X-Vesk-Set-Cookie': '["sid=Guest"]' }, ['sid=Guest']],
    ['one JSON text', { [WEB_SET_COOKIE_HEADER]: '"sid=abc"' }, ['sid=abc']],
    ['malformed JSON', { [WEB_SET_COOKIE_HEADER]: '[sid=abc' }, []],
    ['an empty alias', { [WEB_SET_COOKIE_HEADER]: '' }, []],
    ['only a real Set-Cookie', { 'set-cookie': ['sid=abc'] }, []],
  ])('reads the cookies of a reply from %s', (_case, headers, expected) => {
    expect(webPreviewHttpSession.setCookieValues(headers)).toEqual(expected);
  });
});

describe('native session bridge', () => {
  it('leaves the real Cookie header alone', () => {
    const headers = { Cookie: 'sid=abc' };
    nativeHttpSession.outgoing(headers);
    expect(headers).toEqual({ Cookie: 'sid=abc' });
  });

  // A lone text is wrapped in a list, and the header name matches in any case.
  it.each([
    [
      'a list',
      { 'set-cookie': ['sid=abc; HttpOnly', 'full_name=A'] },
      ['sid=abc; HttpOnly', 'full_name=A'],
    ],
    ['one value in any case', { 'Set-Cookie': 'sid=abc' }, ['sid=abc']],
    ['only the web alias', { [WEB_SET_COOKIE_HEADER]: '["sid=abc"]' }, []],
    ['no header', {}, []],
  ])('reads Set-Cookie from %s', (_case, headers, expected) => {
    expect(nativeHttpSession.setCookieValues(headers)).toEqual(expected);
  });
});
