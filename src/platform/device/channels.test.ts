/*
 * Runs the native channel adapter against plain objects that stand in for the native module, so no
 * device is needed. The first group sends method calls through one helper that turns success and
 * failure into comparable values, then checks answers and error kinds. The second group uses a
 * fake event source to check how a link handler is attached, replaced and removed.
 */
import {
  ActivationLinkChannel,
  BiometricHardwareChannel,
  DeviceIdentityChannel,
  DocumentExportChannel,
  type PlatformChannelName,
} from '../channels';
import type { ChannelValue } from '../types';
import { NativePlatformChannel, type VeskChannelsModule } from './channels';

/**
 * Four bytes, which is where the "(4)" in the expected save result comes from.
 */
const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);

async function outcome(
  name: PlatformChannelName,
  module: VeskChannelsModule | null,
  method: string,
  args?: ChannelValue,
) {
  // Both outcomes resolve, so a rejected call can be compared with toEqual like an answer. Omitted
  // args reach the adapter as undefined and take its default of null.
  return new NativePlatformChannel(name, module).invokeMethod(method, args).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('native channel adapter', () => {
  const full: VeskChannelsModule = {
    takePendingActivationLink: async () => 'vesk://onboard?token=t1',
    getStableDeviceUid: async () => 'vesk-android-0123',
    getHardwareTypes: async () => ({ fingerprint: true, face: false, iris: false }),
    // The answer is built from both arguments, so the expected text proves that the bytes and the
    // file name arrived in the right places.
    savePdfToDownloads: async (bytes, fileName) => `Download/Vesk/${fileName} (${bytes.length})`,
  };

  it.each([
    [ActivationLinkChannel.name, 'takePendingActivationLink', undefined, 'vesk://onboard?token=t1'],
    [DeviceIdentityChannel.name, 'getStableDeviceUid', undefined, 'vesk-android-0123'],
    [
      BiometricHardwareChannel.name,
      'getHardwareTypes',
      undefined,
      { fingerprint: true, face: false, iris: false },
    ],
    [
      DocumentExportChannel.name,
      'savePdfToDownloads',
      { bytes: pdf, file_name: 'a.pdf' },
      'Download/Vesk/a.pdf (4)',
    ],
  ])('%s answers %s', async (name, method, args, value) => {
    expect(await outcome(name, full, method, args)).toEqual({ value });
  });

  it('turns an absent answer into null', async () => {
    const module: VeskChannelsModule = { getStableDeviceUid: async () => undefined as never };
    expect(await outcome(DeviceIdentityChannel.name, module, 'getStableDeviceUid')).toEqual({
      value: null,
    });
  });

  // Deliberately not an async function: the error leaves the call itself instead of rejecting a
  // promise, which is a separate path from the "boom" row.
  const throwsAtOnce = (): Promise<never> => {
    throw new Error('argument conversion');
  };
  const uid = { name: DeviceIdentityChannel.name, method: 'getStableDeviceUid' } as const;

  // Columns are the case title, the expected error kind, the channel, the module, the method and
  // the arguments. "toString" is found on every plain object through its prototype, so that row
  // fails unless the adapter looks at own entries alone. The last row has a module that could
  // save, so the refusal comes from the argument check.
  it.each<[string, string, PlatformChannelName, VeskChannelsModule | null, string, ChannelValue]>([
    ['no native module', 'not_implemented', uid.name, null, uid.method, null],
    ['a module without the function', 'not_implemented', uid.name, {}, uid.method, null],
    [
      'a method of another channel',
      'not_implemented',
      BiometricHardwareChannel.name,
      full,
      uid.method,
      null,
    ],
    ['an inherited name', 'not_implemented', uid.name, full, 'toString', null],
    [
      'a rejected call',
      'platform_error',
      uid.name,
      { getStableDeviceUid: () => Promise.reject(new Error('boom')) },
      uid.method,
      null,
    ],
    [
      'a call that throws before its promise',
      'platform_error',
      uid.name,
      { getStableDeviceUid: throwsAtOnce },
      uid.method,
      null,
    ],
    [
      'PDF arguments without bytes',
      'platform_error',
      DocumentExportChannel.name,
      full,
      'savePdfToDownloads',
      { file_name: 'a.pdf' },
    ],
  ])('%s fails with %s', async (_case, kind, name, module, method, args) => {
    const result = await outcome(name, module, method, args);
    // The error must name the channel and method that were asked for; its detail text is left
    // unchecked.
    expect(result).toEqual({ error: expect.objectContaining({ kind, channel: name, method }) });
  });
});

describe('native activation link events', () => {
  // The listener set is returned beside the module so that tests can count live subscriptions as
  // well as send events.
  function emitter() {
    const listeners = new Set<(event: { url?: unknown }) => void>();
    const module: VeskChannelsModule = {
      addListener: (_event, listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
    return {
      module,
      listeners,
      emit: (event: { url?: unknown }) => listeners.forEach((l) => l(event)),
    };
  }

  it('hands link texts to the handler until it is replaced or removed', async () => {
    const { module, listeners, emit } = emitter();
    const channel = new NativePlatformChannel(ActivationLinkChannel.name, module);
    const seen: unknown[] = [];
    channel.setMethodCallHandler(async (method, args) => void seen.push([method, args]));
    channel.setMethodCallHandler(async (method, args) => void seen.push(['second', method, args]));
    // One listener after two registrations shows that the first subscription was removed, not
    // merely joined by a second.
    expect(listeners.size).toBe(1);

    emit({ url: 'vesk://activate?request=R1&code=123456' });
    // A url that is not a string must be dropped before it reaches the handler.
    emit({ url: 42 });
    channel.setMethodCallHandler(null);
    emit({ url: 'vesk://late' });

    // No wait is needed, as each handler pushes synchronously when the event is emitted. The first
    // handler, the number and the link sent after removal have left no trace.
    expect(seen).toEqual([['second', 'activationLink', 'vesk://activate?request=R1&code=123456']]);
    expect(listeners.size).toBe(0);
  });

  it('other channels take no calls from the native side', () => {
    const { module, listeners } = emitter();
    // This module does offer addListener, so the empty set comes from the channel's name.
    new NativePlatformChannel(DeviceIdentityChannel.name, module).setMethodCallHandler(
      async () => undefined,
    );
    expect(listeners.size).toBe(0);
  });
});
