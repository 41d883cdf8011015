// The four named channels, served by the app's own Expo module "VeskChannels"
// (modules/vesk-native). A build without that module, or without one of its
// functions, answers every call with "not implemented". The module is handed
// in (device/index.ts loads it), so this adapter runs without a device.
import {
  ActivationLinkChannel,
  BiometricHardwareChannel,
  DeviceIdentityChannel,
  DocumentExportChannel,
  type PlatformChannelName,
} from '../channels';
import type { ChannelCallHandler, ChannelValue, PlatformChannel } from '../types';
import { PlatformChannelError } from '../types';

interface Subscription {
  remove(): void;
}

/** What the native module exposes; every member may be missing on an older build. */
export interface VeskChannelsModule {
  takePendingActivationLink?(): Promise<string | null>;
  getStableDeviceUid?(): Promise<string | null>;
  getHardwareTypes?(): Promise<Record<string, boolean> | null>;
  savePdfToDownloads?(bytes: Uint8Array, fileName: string): Promise<string | null>;
  /** PNG bytes of the given pages (0-based; all when null) at `dpi`. */
  rasterizePdf?(bytes: Uint8Array, dpi: number, pages: number[] | null): Promise<Uint8Array[]>;
  addListener?(event: 'activationLink', listener: (event: { url?: unknown }) => void): Subscription;
}

type NativeCall = (module: VeskChannelsModule, args: ChannelValue) => Promise<ChannelValue> | null;

function savePdfArgs(args: ChannelValue): { bytes: Uint8Array; fileName: string } | null {
  if (!args || typeof args !== 'object' || Array.isArray(args) || args instanceof Uint8Array) {
    return null;
  }
  const { bytes, file_name: fileName } = args;
  return bytes instanceof Uint8Array && typeof fileName === 'string' ? { bytes, fileName } : null;
}

/** Each method returns null when the module lacks it. */
const CALLS: Record<PlatformChannelName, Record<string, NativeCall>> = {
  [ActivationLinkChannel.name]: {
    [ActivationLinkChannel.takePendingActivationLink]: (m) =>
      m.takePendingActivationLink?.() ?? null,
  },
  [DeviceIdentityChannel.name]: {
    [DeviceIdentityChannel.getStableDeviceUid]: (m) => m.getStableDeviceUid?.() ?? null,
  },
  [BiometricHardwareChannel.name]: {
    [BiometricHardwareChannel.getHardwareTypes]: (m) => m.getHardwareTypes?.() ?? null,
  },
  [DocumentExportChannel.name]: {
    [DocumentExportChannel.savePdfToDownloads]: (m, args) => {
      if (!m.savePdfToDownloads) return null;
      const parsed = savePdfArgs(args);
      if (!parsed) {
        throw new PlatformChannelError(
          'platform_error',
          DocumentExportChannel.name,
          DocumentExportChannel.savePdfToDownloads,
          'expected {bytes, file_name}',
        );
      }
      return m.savePdfToDownloads(parsed.bytes, parsed.fileName);
    },
  },
};

export class NativePlatformChannel implements PlatformChannel {
  private _subscription: Subscription | null = null;

  constructor(
    readonly name: PlatformChannelName,
    private readonly _module: VeskChannelsModule | null,
  ) {}

  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const calls = CALLS[this.name];
    // Own entries only: "toString" and the like are no methods of the channel.
    const call = Object.prototype.hasOwnProperty.call(calls, method) ? calls[method] : undefined;
    try {
      // A native function can also throw before it returns its promise.
      const pending = call && this._module ? call(this._module, args) : null;
      if (!pending) throw new PlatformChannelError('not_implemented', this.name, method);
      return (await pending) ?? null;
    } catch (error) {
      if (error instanceof PlatformChannelError) throw error;
      const detail = error instanceof Error ? error.message : String(error);
      throw new PlatformChannelError('platform_error', this.name, method, detail);
    }
  }

  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    this._subscription?.remove();
    this._subscription = null;
    // Only the activation link channel carries calls from the native side.
    if (!handler || this.name !== ActivationLinkChannel.name || !this._module?.addListener) return;
    this._subscription = this._module.addListener(ActivationLinkChannel.activationLink, (event) => {
      if (typeof event.url !== 'string') return;
      handler(ActivationLinkChannel.activationLink, event.url).catch(() => undefined);
    });
  }
}
