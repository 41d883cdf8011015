/*
 * Checks the order in which the base URL is chosen: a non-blank setting, then the page's origin on
 * the web, then the default server.
 */
import { AppConfig, DEFAULT_BASE_URL } from './AppConfig';

describe('AppConfig.resolveBaseUrl', () => {
  // Each row gives a setting, even an empty one, because only a missing setting falls back to the
  // environment variable.
  it.each([
    [
      'the build-time setting, trimmed',
      { setting: '  https://staging.example  ', os: 'android' },
      'https://staging.example',
    ],
    [
      'the setting on the web preview too',
      { setting: 'https://x.example', os: 'web', pageOrigin: 'http://127.0.0.1:8787' },
      'https://x.example',
    ],
    ['the default on Android', { setting: ' ', os: 'android', pageOrigin: null }, DEFAULT_BASE_URL],
    [
      'the page origin on the web preview',
      { setting: '', os: 'web', pageOrigin: 'http://127.0.0.1:8787' },
      'http://127.0.0.1:8787',
    ],
    [
      'the default on the web without a page',
      { setting: '', os: 'web', pageOrigin: null },
      DEFAULT_BASE_URL,
    ],
  ])('uses %s', (_, inputs, expected) => {
    expect(AppConfig.resolveBaseUrl(inputs)).toBe(expected);
  });

  it('defaults to an HTTPS origin without a path', () => {
    expect(new URL(DEFAULT_BASE_URL).protocol).toBe('https:');
    // An origin has no trailing slash, so even a final "/" on the constant fails here.
    expect(new URL(DEFAULT_BASE_URL).origin).toBe(DEFAULT_BASE_URL);
  });
});
