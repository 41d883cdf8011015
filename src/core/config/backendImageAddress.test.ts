/*
 * Runs one table of references through the address builder under three rules, checking which texts
 * pass unchanged, which are joined to the base and which give null.
 */
import { backendImageAddress, type BackendImageAddressRule } from './backendImageAddress';

/**
 * Passed in each row, so the result does not depend on the configured server.
 */
const BASE = 'https://hr.example';
const scheme: BackendImageAddressRule = { absolute: 'scheme' };
const prefix: BackendImageAddressRule = { absolute: 'prefix' };
const trimmed: BackendImageAddressRule = { absolute: 'scheme', trim: true };

describe('backendImageAddress', () => {
  // The rules part ways on "httpfiles/a.jpg": it lacks "://", so the scheme rule joins it to the
  // base, while the prefix rule returns it as it stands. Trimming comes before the empty check, so
  // three blanks give null under the trimming rule; without trimming, a leading blank hides the
  // slash and a second one is added.
  it.each<[string, string | null | undefined, BackendImageAddressRule, string, string | null]>([
    ['a path without a leading slash', 'files/a.jpg', scheme, BASE, `${BASE}/files/a.jpg`],
    ['the same path with a leading slash', '/files/a.jpg', scheme, BASE, `${BASE}/files/a.jpg`],
    ['a base URL ending in a slash', '/files/a.jpg', scheme, `${BASE}/`, `${BASE}/files/a.jpg`],
    ['an https address', 'https://cdn.example/a.jpg', scheme, BASE, 'https://cdn.example/a.jpg'],
    ['an http address', 'http://cdn.example/a.jpg', scheme, BASE, 'http://cdn.example/a.jpg'],
    [
      '"http" without a scheme, by the scheme rule',
      'httpfiles/a.jpg',
      scheme,
      BASE,
      `${BASE}/httpfiles/a.jpg`,
    ],
    [
      '"http" without a scheme, by the prefix rule',
      'httpfiles/a.jpg',
      prefix,
      BASE,
      'httpfiles/a.jpg',
    ],
    ['a path by the prefix rule', 'files/a.jpg', prefix, BASE, `${BASE}/files/a.jpg`],
    ['blanks kept without trimming', ' /files/a.jpg', scheme, BASE, `${BASE}/ /files/a.jpg`],
    ['blanks trimmed first', '  /files/a.jpg ', trimmed, BASE, `${BASE}/files/a.jpg`],
    [
      'a trimmed absolute address',
      ' https://cdn.example/a.jpg ',
      trimmed,
      BASE,
      'https://cdn.example/a.jpg',
    ],
    ['an empty text', '', scheme, BASE, null],
    ['a text of blanks, trimmed', '   ', trimmed, BASE, null],
    ['none', null, scheme, BASE, null],
    ['missing', undefined, prefix, BASE, null],
  ])('%s', (_, reference, rule, base, expected) => {
    expect(backendImageAddress(reference, rule, base)).toBe(expected);
  });
});
