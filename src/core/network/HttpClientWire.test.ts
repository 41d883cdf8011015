/*
 * Feeds the same inputs to this client's address builders and to axios's `getUri`, and expects
 * equal text. axios itself is the reference, so no expected address is written out here.
 */
import axios from 'axios';

import { requestUrl, withQuery } from './HttpClientWire';

// The fetch form builds request addresses itself; they must be the ones the
// axios form sends, since the interceptor decides by them what to attach.
describe('request addresses, as axios builds them', () => {
  // Slashes at the seam collapse to one, and an empty path gives the base unchanged. The `mailto:`
  // row has no "//", so it is joined to the base like a relative path.
  it.each([
    ['https://hr.example', '/api/method/x'],
    ['https://hr.example/', '/api/method/x'],
    ['https://hr.example//', 'api/method/x'],
    ['https://hr.example/base', '///api/method/x'],
    ['https://hr.example', '/api/method/x?fixed=1#part'],
    ['https://hr.example', 'https://other.example/file.pdf'],
    ['https://hr.example', '//other.example/file.pdf'],
    ['https://hr.example', 'HTTP://other.example/'],
    ['https://hr.example', 'mailto:someone@example.com'],
    ['https://hr.example', ''],
    ['', '/api/method/x'],
  ])('%s with %s', (baseURL, url) => {
    expect(requestUrl(baseURL, url)).toBe(axios.getUri({ baseURL, url }));
  });

  // The absent values must vanish: '/x?fixed=1#part' becomes '/x?fixed=1&month=2025-01&page=2',
  // losing its fragment.
  const query = { month: '2025-01', page: 2, none: undefined, empty: null };
  it.each([
    ['no parameters', '/x', {}],
    ['a plain path', '/x', query],
    ['a path with its own query', '/x?fixed=1', query],
    ['a path with a fragment', '/x?fixed=1#part', query],
    ['texts to encode', '/x', { 'a b': 'سامي & co', at: 'a:b$c,d/e?f=g+h' }],
  ])('adds %s', (_, url, params) => {
    expect(withQuery(url, params)).toBe(axios.getUri({ url, params }));
  });
});
