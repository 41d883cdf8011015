/*
 * Pins the channel names shared with the native side, then checks the in-memory channel that
 * stands in for it. A method on that channel starts unscripted, can be given a value, a function
 * or an error, and can be set back again. Calls in the other direction go through a handler, and
 * the platform object keeps one channel per name so that scripts and calls meet on the same
 * instance.
 */
import {
  ActivationLinkChannel,
  DeviceIdentityChannel,
  DocumentExportChannel,
  PLATFORM_CHANNEL_NAMES,
} from './channels';
import { MemoryPlatformChannel, createMemoryPlatform } from './memory';
import { PlatformChannelError } from './types';

describe('channel names', () => {
  it('are the four texts the native side serves', () => {
    // Written out as literals instead of the constants, so that changing a name fails here; the
    // native side has to change with it.
    expect(PLATFORM_CHANNEL_NAMES).toEqual([
      'com.torv.vesk.attendance/activation_link',
      'com.torv.vesk.attendance/device_identity',
      'com.torv.vesk.attendance/biometric_hardware',
      'com.torv.vesk.attendance/document_export',
    ]);
  });
});

describe('memory platform channel', () => {
  it('answers "not implemented" for every method until scripted', async () => {
    const channel = new MemoryPlatformChannel(DeviceIdentityChannel.name);
    // Turns the rejection into a value to inspect. If the call resolved instead, the instance
    // check below would fail.
    const error = await channel
      .invokeMethod(DeviceIdentityChannel.getStableDeviceUid)
      .catch((e) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({
      kind: 'not_implemented',
      channel: DeviceIdentityChannel.name,
      method: 'getStableDeviceUid',
    });
  });

  it('serves scripted values and functions of the arguments, and records each call', async () => {
    const channel = new MemoryPlatformChannel(DocumentExportChannel.name);
    // A function is called with the arguments of the call, so 'a.pdf' comes back as
    // 'Download/Vesk/a.pdf'.
    channel.respond(DocumentExportChannel.savePdfToDownloads, (args) => {
      const { file_name: name } = args as { file_name: string };
      return `Download/Vesk/${name}`;
    });
    const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);
    const saved = await channel.invokeMethod('savePdfToDownloads', { bytes, file_name: 'a.pdf' });
    expect(saved).toBe('Download/Vesk/a.pdf');
    expect(channel.calls).toEqual([
      { method: 'savePdfToDownloads', args: { bytes, file_name: 'a.pdf' } },
    ]);

    // A scripted null is a proper answer, unlike an unscripted method, which rejects.
    channel.respond('other', null);
    expect(await channel.invokeMethod('other')).toBeNull();
  });

  it('scripts platform errors and returns to "not implemented"', async () => {
    const channel = new MemoryPlatformChannel(DeviceIdentityChannel.name);
    // Without an error of its own, `fail` rejects with the kind 'platform_error'.
    channel.fail('getStableDeviceUid');
    await expect(channel.invokeMethod('getStableDeviceUid')).rejects.toMatchObject({
      kind: 'platform_error',
    });
    // A given error replaces the earlier script and arrives as the same object, not wrapped.
    const odd = new TypeError('boom');
    channel.fail('getStableDeviceUid', odd);
    await expect(channel.invokeMethod('getStableDeviceUid')).rejects.toBe(odd);
    channel.unimplement('getStableDeviceUid');
    await expect(channel.invokeMethod('getStableDeviceUid')).rejects.toMatchObject({
      kind: 'not_implemented',
    });
  });

  it('delivers native-side calls to the handler until it is removed', async () => {
    const channel = new MemoryPlatformChannel(ActivationLinkChannel.name);
    const seen: unknown[] = [];
    channel.setMethodCallHandler(async (method, args) => {
      seen.push([method, args]);
    });
    const link = 'vesk://activate?request=R1&code=123456';
    // The handler returns nothing, and the native side gets null for that.
    expect(await channel.deliverFromNative(ActivationLinkChannel.activationLink, link)).toBeNull();
    channel.setMethodCallHandler(null);
    // With the handler removed, this link is dropped: `seen` still holds just the first one.
    await channel.deliverFromNative(ActivationLinkChannel.activationLink, 'vesk://late');
    expect(seen).toEqual([['activationLink', link]]);
  });

  it('the platform hands out one channel per name', () => {
    const services = createMemoryPlatform();
    const identity = services.channel(DeviceIdentityChannel.name);
    expect(services.channel(DeviceIdentityChannel.name)).toBe(identity);
    expect(services.channel(DocumentExportChannel.name)).not.toBe(identity);
    // The memory view and the app's view share the instance, so what a test scripts is what the
    // app's code calls.
    expect(services.memory.channel(DeviceIdentityChannel.name)).toBe(identity);
    expect(identity.name).toBe(DeviceIdentityChannel.name);
  });
});
