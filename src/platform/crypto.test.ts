/*
 * Checks the random source, the hashing and the clocks that run without a device. Random bytes are
 * checked for length, for filling past the first chunk and for refused counts. Hashes are compared
 * with fixed digests. A scripted random source replaces the real one where a UUID must come out
 * the same on every run, and the clock tests cover both the live and the hand-moved form.
 */
import {
  ManualClock,
  ScriptedSecureRandom,
  WebCryptoHashing,
  WebCryptoSecureRandom,
  systemUtcClock,
  uuidV4FromBytes,
} from './memory';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('secure random', () => {
  const random = new WebCryptoSecureRandom();

  it.each([0, 1, 16, 32, 65536, 70000])('gives exactly %i bytes', (count) => {
    expect(random.bytes(count)).toHaveLength(count);
  });

  it('fills past the 65536-byte limit of one call', () => {
    // A chunking bug would leave the tail zero.
    const tail = random.bytes(70000).subarray(65536);
    // The tail holds 70000 - 65536 = 4464 bytes, so all of them being zero by chance is
    // practically impossible.
    expect(tail.some((b) => b !== 0)).toBe(true);
  });

  it('does not repeat itself', () => {
    expect(Buffer.from(random.bytes(16)).equals(Buffer.from(random.bytes(16)))).toBe(false);
  });

  it.each([-1, 1.5, Number.NaN])('refuses a count of %p', (count) => {
    expect(() => random.bytes(count)).toThrow(RangeError);
  });

  it('scripted bytes come first and must match the asked size', () => {
    const scripted = new ScriptedSecureRandom().queue(new Uint8Array(16).fill(7));
    expect(scripted.bytes(16)).toEqual(new Uint8Array(16).fill(7));
    // The queued 16 bytes are used up by now, so these 8 come from the fallback and only their
    // length can be checked.
    expect(scripted.bytes(8)).toHaveLength(8);
    scripted.queue(new Uint8Array(4));
    expect(() => scripted.bytes(16)).toThrow('scripted random has 4 bytes, 16 asked');
    // The request that threw is recorded too, so the list ends with a second 16.
    expect(scripted.requests).toEqual([16, 8, 16]);
  });
});

describe('hashing', () => {
  const hashing = new WebCryptoHashing();

  // The Arabic and emoji rows would fail if the text were hashed in another encoding than UTF-8.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['مرحبا بكم في فيسك', '0593ba6035e90e44971b2429168976bac8be69673664b2d5198e6e2155dacfb1'],
    ['Vesk ✓ 😀', 'de41611461213e6e4ea3a35929b27d322ff6fafae184a6b8612fc14240a5b15b'],
  ])('SHA-256 of the UTF-8 bytes of %p', async (text, hex) => {
    expect(await hashing.sha256HexOfUtf8(text)).toBe(hex);
  });

  it('makes distinct version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, () => hashing.uuidV4()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of %i', (fill, expected) => {
    // Byte 6 keeps its low four bits under version 4 and byte 8 its low six under the variant:
    // 0x00 becomes 0x40 and 0x80, 0xff becomes 0x4f and 0xbf.
    expect(uuidV4FromBytes(new Uint8Array(16).fill(fill))).toBe(expected);
    const scripted = new ScriptedSecureRandom().queue(new Uint8Array(16).fill(fill));
    expect(new WebCryptoHashing(scripted).uuidV4()).toBe(expected);
  });
});

describe('clocks', () => {
  it('the system clock reads UTC now', () => {
    const before = Date.now();
    const reading = systemUtcClock();
    expect(reading.utc).toBe(true);
    expect(reading.epochMs).toBeGreaterThanOrEqual(before);
    expect(reading.epochMs).toBeLessThanOrEqual(Date.now());
  });

  it('a manual clock moves only when told and can report local time', () => {
    // Months count from 0, so this is noon UTC on 1 June 2025.
    const clock = new ManualClock(Date.UTC(2025, 5, 1, 12));
    const read = clock.read; // handed out detached, as services receive it
    clock.advance(1500);
    expect(read()).toEqual({ epochMs: Date.UTC(2025, 5, 1, 12) + 1500, utc: true });
    clock.set(0);
    clock.utc = false;
    expect(read()).toEqual({ epochMs: 0, utc: false });
  });
});
