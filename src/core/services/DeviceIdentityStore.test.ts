/*
 * Covers how the phone's id is chosen and kept: a stored id wins, then a valid id from the native
 * side, then one generated from random bytes. The store, channel and random source are in-memory
 * doubles, so each case controls all three inputs. Whatever is chosen first is written to the
 * store and must be returned from then on. The last case checks that callers arriving together
 * share one result.
 */
import { DeviceIdentityChannel } from '../../platform/channels';
import { MemoryPlatformChannel } from '../../platform/memory/channel';
import { ScriptedSecureRandom } from '../../platform/memory/crypto';
import { MemorySecureKeyStore } from '../../platform/memory/stores';
import type { ChannelValue } from '../../platform/types';
import { DEVICE_ID_KEY, DeviceIdentityStore } from './DeviceIdentityStore';

/**
 * Multiples of 17 print as a doubled hex digit: byte 3 is 51, or "33". Byte 0 must print as "00",
 * which checks the padding in GENERATED.
 */
const BYTES = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const GENERATED = 'vesk-00112233445566778899aabbccddeeff';

function setup(initial: Record<string, string> = {}) {
  const store = new MemorySecureKeyStore(initial);
  const channel = new MemoryPlatformChannel(DeviceIdentityChannel.name);
  const random = new ScriptedSecureRandom().queue(BYTES);
  return { store, channel, identity: new DeviceIdentityStore(store, channel, random) };
}

describe('DeviceIdentityStore.getOrCreate', () => {
  // Pads to a total length of n: the prefix has 13 characters, so long(255) adds 242. That is the
  // longest id accepted, and long(256) is the first one refused.
  const long = (n: number) => `vesk-android-${'a'.repeat(n - 'vesk-android-'.length)}`;

  it.each<[string, ChannelValue, string]>([
    ['a platform id of ours', 'vesk-android-5f2c', 'vesk-android-5f2c'],
    ['a platform id of 255 characters', long(255), long(255)],
    ['a platform id of 256 characters', long(256), GENERATED],
    ['a platform id without our prefix', 'android-5f2c', GENERATED],
    ['a platform id with a tab', 'vesk-android-5f\t2c', GENERATED],
    ['a platform id with a line feed', 'vesk-android-5f\n2c', GENERATED],
    ['a platform id with DEL', 'vesk-android-5f\u007f', GENERATED],
    ['no platform id', null, GENERATED],
    ['a platform answer that is not text', 42, GENERATED],
  ])('with %s keeps the right id for good', async (_, answer, expected) => {
    const { store, channel, identity } = setup();
    channel.respond(DeviceIdentityChannel.getStableDeviceUid, answer);
    expect(await identity.getOrCreate()).toBe(expected);
    expect(store.snapshot()[DEVICE_ID_KEY]).toBe(expected);
    // A different native answer now must change nothing, because the second call finds the stored
    // id.
    channel.respond(DeviceIdentityChannel.getStableDeviceUid, 'vesk-android-other');
    expect(await identity.getOrCreate()).toBe(expected);
  });

  // Both count as the native side having no id to give, so neither may stop an id from being made.
  it.each([
    ['not implemented', (c: MemoryPlatformChannel) => c],
    [
      'a platform error',
      (c: MemoryPlatformChannel) => c.fail(DeviceIdentityChannel.getStableDeviceUid),
    ],
  ])('generates an id when the channel reports %s', async (_, arrange) => {
    const { channel, identity } = setup();
    arrange(channel);
    expect(await identity.getOrCreate()).toBe(GENERATED);
  });

  it('passes on other channel failures', async () => {
    const { channel, identity } = setup();
    // A TypeError is not a PlatformChannelError, so it is rethrown instead of being covered by a
    // generated id.
    channel.fail(DeviceIdentityChannel.getStableDeviceUid, new TypeError('bridge gone'));
    await expect(identity.getOrCreate()).rejects.toThrow('bridge gone');
  });

  it('uses a stored id unchanged, whatever its form', async () => {
    const { channel, identity } = setup({ [DEVICE_ID_KEY]: 'legacy id ✓' });
    expect(await identity.getOrCreate()).toBe('legacy id ✓');
    // The stored id is returned before the channel is asked, so the prefix and length rules do not
    // apply to it.
    expect(channel.calls).toEqual([]);
  });

  it('gives concurrent first callers one id', async () => {
    const store = new MemorySecureKeyStore();
    const channel = new MemoryPlatformChannel(DeviceIdentityChannel.name);
    // Two instances over the same store object: the run in progress is shared by store, not by
    // instance. Without that, each could find the store empty and write an id of its own.
    const a = new DeviceIdentityStore(store, channel, new ScriptedSecureRandom());
    const b = new DeviceIdentityStore(store, channel, new ScriptedSecureRandom());
    const ids = await Promise.all([a.getOrCreate(), b.getOrCreate(), a.getOrCreate()]);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^vesk-[0-9a-f]{32}$/);
    expect(store.snapshot()[DEVICE_ID_KEY]).toBe(ids[0]);
  });
});
