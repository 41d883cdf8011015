/*
 * Checks which typed pairs and map links yield coordinates, which are refused, and how short links
 * are followed. The tables for `parse` and `isSupportedInput` work on text alone. The `resolve`
 * tests share one local HTTP server that answers from `routes` and records each request in `seen`,
 * so they can check the answer as well as the hops made. Both are emptied before each of those
 * tests, so a test fills `routes` before it calls `resolve`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';

/**
 * Axios's Node adapter, taken by name so that requests go over a real socket whichever adapter the
 * test environment would select by default.
 */
const httpAdapter = axios.getAdapter('http');

import { MapLinkParser } from './MapLinkParser';

describe('MapLinkParser.parse', () => {
  // The links cover the places coordinates are read from: query values, the marker pair, the
  // at-sign and data forms, and the map fragment. The rows with 90 and 180 show that the range
  // limits themselves are accepted.
  it.each([
    ['24.7136, 46.6753', [24.7136, 46.6753]],
    ['24.7136,46.6753', [24.7136, 46.6753]],
    ['  24.7136 ,  46.6753  ', [24.7136, 46.6753]],
    ['90, 180', [90, 180]],
    ['-90, -180', [-90, -180]],
    ['https://www.google.com/maps?q=24.7136,46.6753', [24.7136, 46.6753]],
    ['https://maps.google.com/?q=24.7136%2C%2046.6753', [24.7136, 46.6753]],
    ['https://www.google.com/maps/dir/?api=1&destination=24.7136,46.6753', [24.7136, 46.6753]],
    ['https://www.google.com/maps/place/Site/@24.7136,46.6753,17z', [24.7136, 46.6753]],
    ['https://www.google.com/maps/place/x/data=!3d24.7136!4d46.6753', [24.7136, 46.6753]],
    ['https://www.google.com/maps/place/%4024.7136%2C46.6753,17z', [24.7136, 46.6753]],
    ['https://www.openstreetmap.org/?mlat=24.7136&mlon=46.6753#map=16/1/1', [24.7136, 46.6753]],
    ['https://www.openstreetmap.org/#map=16/24.7136/46.6753', [24.7136, 46.6753]],
    // A bad "q" does not stop the search: the at-sign form still counts.
    ['https://www.google.com/maps/@24.7136,46.6753,15z?q=hello', [24.7136, 46.6753]],
    // A malformed percent sequence skips the decoded forms, not the fragment.
    ['https://www.openstreetmap.org/%zz#map=16/24.7136/46.6753', [24.7136, 46.6753]],
  ])('reads %s', (text, [latitude, longitude]) => {
    expect(MapLinkParser.parse(text)).toEqual({ latitude, longitude });
  });

  // The second column only words the test title. Refusals come from different steps: "100.1, 20"
  // fails the pattern, which takes at most two digits before a latitude's point, while "91, 20"
  // matches it and fails the range check. The short link is on an allowed host but has nothing to
  // read without a request.
  it.each([
    ['', 'empty'],
    ['24.7136 46.6753', 'blank as separator'],
    ['100.1, 20', 'three-digit latitude'],
    ['0, 0', 'the null point'],
    ['91, 20', 'latitude out of range'],
    ['24, 181', 'longitude out of range'],
    ['http://www.google.com/maps?q=24.7136,46.6753', 'plain http'],
    ['https://evilgoogle.com/maps?q=24.7136,46.6753', 'host merely ending in the domain'],
    ['https://google.com.evil.io/maps?q=24.7136,46.6753', 'domain as a prefix'],
    ['https://example.com/@24.7136,46.6753', 'another site'],
    ['https://www.google.com/maps/%zz@24.7136,46.6753', 'malformed percent sequence'],
    ['https://www.google.com/maps?q=0,0', 'null point in a link'],
    ['https://maps.app.goo.gl/abc', 'short link without coordinates'],
  ])('refuses %s (%s)', (text) => {
    expect(MapLinkParser.parse(text)).toBeNull();
  });
});

describe('MapLinkParser.parse: a number is read whole or not at all', () => {
  const G = 'https://www.google.com/maps';
  // The pattern may not settle for a shorter number either. In "24.5,46.6.7" the longitude could
  // be 46.6 or 46, but a point follows both, and 4 is followed by a digit, so nothing matches. A
  // bare "+" in a query is decoded to a blank, which is why the signed exponent is written with
  // %2B.
  it.each([
    [`${G}?q=-124.5,46.6`, 'a latitude of three digits with a sign'],
    [`${G}?q=124.5,46.6`, 'a latitude of three digits'],
    [`${G}?q=24.5,1046.6`, 'a longitude of four digits'],
    [`${G}?q=24.5,46.6.7`, 'a longitude with two points'],
    [`${G}?q=1.24.5,46.6`, 'a latitude after another number'],
    [`${G}?q=--24.5,46.6`, 'a doubled sign'],
    [`${G}?q=24.5,46.6e2`, 'a longitude with an exponent'],
    [`${G}?q=2.5e1,46.6`, 'a latitude with an exponent'],
    [`${G}?q=1e-5,46.6`, 'a latitude with a negative exponent'],
    [`${G}?q=1E%2B5,46.6`, 'a latitude with a signed capital exponent ("+" written %2B)'],
    [`${G}/@2.5e1,46.6,15z`, 'an at-sign latitude with an exponent'],
    [`${G}/place/x/data=!3d1e-5!4d46.6`, 'a data-form latitude with an exponent'],
    [
      'https://www.openstreetmap.org/#map=16/2.5e1/46.6',
      'a map-fragment latitude with an exponent',
    ],
    ['2.5e1, 46.6', 'a typed latitude with an exponent'],
    [`${G}?q=24.5,-181`, 'a longitude out of range'],
    [`${G}?ll=91.5,46.6`, 'a latitude out of range'],
    [`${G}/@24.7,1046.6,15z`, 'an at-sign longitude of four digits'],
    [`${G}/@124.7,46.6,15z`, 'an at-sign latitude of three digits'],
    [`${G}/place/x/data=!3d24.7!4d1046.6`, 'a data-form longitude of four digits'],
    [`${G}/place/x/data=!3d124.7!4d46.6`, 'a data-form latitude of three digits'],
    [
      'https://www.openstreetmap.org/#map=16/24.7/1046.6',
      'a map-fragment longitude of four digits',
    ],
    ['https://www.openstreetmap.org/#map=16/124.7/46.6', 'a map-fragment latitude of three digits'],
    ['https://www.openstreetmap.org/?mlat=24.7.1&mlon=46.6', 'a malformed marker latitude'],
    ['-124.5, 46.6', 'a typed latitude of three digits'],
  ])('gives no coordinates for %s (%s)', (text) => {
    expect(MapLinkParser.parse(text)).toBeNull();
  });

  // The counterpart of the table above: a pair inside a query value may have other text around it,
  // as the pattern for links is not tied to the start and end the way the one for typed pairs is.
  it.each([
    [`${G}?q=-24.5,-46.6`, [-24.5, -46.6]],
    [`${G}?q=loc:24.5,46.6`, [24.5, 46.6]],
    // A letter "e" after a word, not a number, is no exponent.
    [`${G}?q=Gate24.5,46.6`, [24.5, 46.6]],
    [`${G}?q=e-24.5,46.6`, [-24.5, 46.6]],
    [`${G}?q=24.5,46.6 (Site)`, [24.5, 46.6]],
    [`${G}/@-24.7,-104.6,15z`, [-24.7, -104.6]],
    // The first pair is malformed, so the at-sign form decides.
    [`${G}/@24.7,46.6,15z?q=124.5,46.6`, [24.7, 46.6]],
    ['https://www.openstreetmap.org/#map=16/24.7/46.6&layers=N', [24.7, 46.6]],
  ])('still reads %s', (text, [latitude, longitude]) => {
    expect(MapLinkParser.parse(text)).toEqual({ latitude, longitude });
  });
});

describe('MapLinkParser.isSupportedInput', () => {
  // True means the input is worth resolving, not that its coordinates are known: the short links
  // give null from `parse` and still pass. Short hosts are compared exactly, so a sub-domain of
  // goo.gl is refused although sub-domains of the main map sites are allowed.
  it.each([
    ['24.7136, 46.6753', true],
    ['https://maps.app.goo.gl/abc', true],
    ['https://goo.gl/maps/abc', true],
    ['https://www.openstreetmap.org/way/1', true],
    // A malformed escape is still an allowed host.
    ['https://www.google.com/maps/%zz', true],
    ['http://maps.app.goo.gl/abc', false],
    ['https://evil.goo.gl/abc', false],
    ['not a link', false],
  ])('%s -> %s', (text, expected) => {
    expect(MapLinkParser.isSupportedInput(text)).toBe(expected);
  });
});

// The test server stands in for every public host: the client's real http
// adapter is handed each https URL rewritten to the server, which answers from
// the route table keyed by the original URL.
type Route = { status: number; location?: string; body?: string; hang?: boolean };

describe('MapLinkParser.resolve', () => {
  let server: http.Server;
  let port: number;
  let routes: Record<string, Route>;
  let seen: Array<{ url: string; userAgent: string | undefined; cookie: string | undefined }>;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const url = `https://${(req.url ?? '').slice(1)}`;
      seen.push({ url, userAgent: req.headers['user-agent'], cookie: req.headers.cookie });
      const route = routes[url];
      // A URL without a route gets a 404, which the resolver treats as a failure, so an unplanned
      // hop ends in null.
      if (!route) return void res.writeHead(404).end();
      // Leaves the reply open, so only the client's time limit can end the request.
      if (route.hang) return;
      const headers: Record<string, string> = { 'content-type': 'text/html' };
      if (route.location) headers.location = route.location;
      res.writeHead(route.status, headers).end(route.body ?? '');
    });
    // Port 0 lets the system pick a free port; the number can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // Ends connections that are still open, such as the hanging one; `close` waits for active
    // requests and could otherwise hold up the run.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    routes = {};
    seen = [];
  });

  const resolve = (text: string, timeoutMs?: number) =>
    MapLinkParser.resolve(text, {
      http: axios.create({
        // Only the adapter sees the rewritten address. The resolver keeps the https URL, so its
        // scheme and host checks run on the public names.
        adapter: (config) =>
          httpAdapter({
            ...config,
            url: config.url?.replace(/^https:\/\//, `http://127.0.0.1:${port}/`),
          }),
      }),
      timeoutMs,
    });

  // Links h0, h1 and so on by redirects, the final one pointing at `last`. With a count of 3: h0
  // to h1, h1 to h2, h2 to `last`.
  const chain = (count: number, last: string) => {
    for (let hop = 0; hop < count; hop += 1) {
      routes[`https://maps.app.goo.gl/h${hop}`] = {
        status: 302,
        location: hop === count - 1 ? last : `https://maps.app.goo.gl/h${hop + 1}`,
      };
    }
  };

  it('follows redirects by hand and stops as soon as a hop carries coordinates', async () => {
    chain(3, 'https://www.google.com/maps/place/@24.7136,46.6753,17z');
    await expect(resolve('https://maps.app.goo.gl/h0')).resolves.toEqual({
      latitude: 24.7136,
      longitude: 46.6753,
    });
    // The target of h2 is missing from the list because its address already holds the coordinates
    // and is read without being requested.
    expect(seen.map((r) => r.url)).toEqual([
      'https://maps.app.goo.gl/h0',
      'https://maps.app.goo.gl/h1',
      'https://maps.app.goo.gl/h2',
    ]);
    expect(seen.every((r) => r.userAgent === 'Vesk-Mobile/1.0' && r.cookie === undefined)).toBe(
      true,
    );
  });

  it('gives up after nine requests', async () => {
    // Nine requests cover h0 to h8. Only the redirect of h9 carries coordinates, so a tenth
    // request would have found them.
    chain(10, 'https://www.google.com/maps?q=24.7136,46.6753');
    await expect(resolve('https://maps.app.goo.gl/h0')).resolves.toBeNull();
    expect(seen).toHaveLength(9);
  });

  // Both targets carry readable coordinates, so null shows that the scheme and host are checked
  // before a redirect's address is read.
  it.each([
    ['another host', 'https://example.com/@24.7136,46.6753'],
    ['plain http on an allowed host', 'http://www.google.com/maps?q=24.7136,46.6753'],
  ])('stops at once on a redirect to %s', async (_, target) => {
    routes['https://maps.app.goo.gl/x'] = { status: 301, location: target };
    await expect(resolve('https://maps.app.goo.gl/x')).resolves.toBeNull();
    expect(seen).toHaveLength(1);
  });

  it('resolves a relative location against the current link', async () => {
    routes['https://goo.gl/maps/x'] = { status: 302, location: '/maps/@24.5,46.5,12z' };
    await expect(resolve('https://goo.gl/maps/x')).resolves.toEqual({
      latitude: 24.5,
      longitude: 46.5,
    });
  });

  // For a final page the link is read first and then the body, by the same rules as pasted text,
  // so a bare pair counts. In the row with two locations, the first at-sign pair would be read
  // from the joined text if the blank after the comma did not rule it out.
  it.each<[string, Route, { latitude: number; longitude: number } | null]>([
    [
      'a final page whose body is a pair',
      { status: 200, body: '24.7136, 46.6753' },
      {
        latitude: 24.7136,
        longitude: 46.6753,
      },
    ],
    ['a final page without coordinates', { status: 200, body: '<html></html>' }, null],
    ['a refused status', { status: 404 }, null],
    ['a redirect without a location', { status: 302 }, null],
    [
      'a redirect with two locations, joined as a fetch client joins them',
      {
        status: 302,
        location:
          'https://www.google.com/maps/@24.7,46.6,15z, https://www.google.com/maps/@25,47,9z',
      },
      null,
    ],
  ])('answers %s', async (_, route, expected) => {
    routes['https://maps.app.goo.gl/x'] = route;
    await expect(resolve('https://maps.app.goo.gl/x')).resolves.toEqual(expected);
  });

  it('answers none when a hop does not reply in time', async () => {
    routes['https://maps.app.goo.gl/x'] = { status: 200, hang: true };
    // The 200 ms limit replaces the default of 10 seconds, so the test ends quickly.
    await expect(resolve('https://maps.app.goo.gl/x', 200)).resolves.toBeNull();
  });

  it('sends nothing for input it can read or must refuse', async () => {
    await expect(resolve('24.7136, 46.6753')).resolves.toEqual({
      latitude: 24.7136,
      longitude: 46.6753,
    });
    await expect(resolve('https://example.com/short')).resolves.toBeNull();
    await expect(resolve('http://maps.app.goo.gl/x')).resolves.toBeNull();
    // Covers all three calls: the pair is read directly, and the other two fail the host or the
    // https check before the first request.
    expect(seen).toHaveLength(0);
  });
});
