/*
 * Runs the map-link client against a small HTTP server in the same process. One path answers with
 * a page, one is left hanging, and the rest get a 404. The tests then read the client's reply or
 * expect its call to reject.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMapLinkHttp } from '../../src/core/location/mapLinkHttp.web';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/place') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<a href="https://www.google.com/maps?q=24.7136,46.6753">map</a>');
    } else if (request.url === '/hang') {
      // Never answers: the client's own limit ends the call.
    } else {
      response.writeHead(404);
      response.end('missing');
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The request to /hang still has no response, and close waits for open connections, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("the web preview's map-link client over fetch", () => {
  const http = createMapLinkHttp();
  const config = { timeout: 1000, validateStatus: (code: number) => code >= 200 && code <= 399 };

  it('hands back the status, the location header and the body as text', async () => {
    const reply = await http.get<string>(`${base}/place`, config);
    expect(reply.status).toBe(200);
    // The page carries no such header, and its absence must read as null, not undefined.
    expect(reply.headers['location']).toBeNull();
    expect(reply.data).toContain('q=24.7136,46.6753');
  });

  it.each([
    ['a status the caller refuses', '/missing'],
    ['no answer within the limit', '/hang'],
  ])('fails on %s', async (_case, path) => {
    await expect(http.get(`${base}${path}`, config)).rejects.toThrow();
  });
});
