/*
 * Opens a session for three demo accounts on one running local back end and fetches each one's
 * portrait over HTTP. The reply must be a PNG, which readPng takes apart by hand, inflating the
 * pixel data to count its colours. The size, the number of colours and the difference between the
 * portraits are then checked.
 */
import axios from 'axios';
import { inflateSync } from 'node:zlib';

import { startLocalBackend, type LocalBackend } from './index';
import { PROFILE_METHOD } from './methods/profile';

/** Width, height and the distinct colours of a truecolour PNG without filters. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat = bytes.indexOf('IDAT');
  // A chunk's four-byte length stands just before its type, hence idat - 4; only the first IDAT
  // chunk is read.
  const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  const colours = new Set<string>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A filter byte opens each row: at width 96 a row takes 289 bytes, so pixel (2, 1) starts at
      // 296.
      const at = y * (1 + width * 3) + 1 + x * 3;
      colours.add(pixels.subarray(at, at + 3).toString('hex'));
    }
  }
  return { width, height, colours: colours.size };
}

describe("the demo employees' portraits", () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  const photoOf = async (user: string) => {
    const session = backend.openSession(user);
    const reply = await axios.get<ArrayBuffer>(
      `${backend.url}/api/method/${PROFILE_METHOD.image}`,
      {
        headers: { Cookie: `sid=${session.sid}` },
        responseType: 'arraybuffer',
      },
    );
    expect(reply.headers['content-type']).toContain('image/png');
    return Buffer.from(reply.data);
  };

  it('are small pictures of a face, one colour for each account', async () => {
    const photos = await Promise.all(
      ['worker@vesk.local', 'operator@vesk.local', 'reviewer@vesk.local'].map(photoOf),
    );
    for (const photo of photos) {
      const { width, height, colours } = readPng(photo);
      expect([width, height]).toEqual([96, 96]);
      // Ground, shoulders, face and its features.
      expect(colours).toBeGreaterThanOrEqual(4);
    }
    // Base64 strings compare by value; Buffers put in a Set would count as different even with
    // equal bytes.
    expect(new Set(photos.map((p) => p.toString('base64'))).size).toBe(photos.length);
  });
});
