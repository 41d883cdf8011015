import { DeviceIdentityChannel } from '../../platform/channels';
import { platform } from '../../platform/runtime';
import {
  PlatformChannelError,
  type PlatformChannel,
  type SecureKeyStore,
  type SecureRandom,
} from '../../platform/types';

export const DEVICE_ID_KEY = 'vesk_device_uid';

const PLATFORM_PREFIX = 'vesk-android-';
const MAX_PLATFORM_ID_LENGTH = 255;

/** A native id we can trust as ours: our prefix, a sane length, no control characters. */
export function isValidPlatformUid(uid: unknown): uid is string {
  if (typeof uid !== 'string' || !uid.startsWith(PLATFORM_PREFIX)) return false;
  if (uid.length > MAX_PLATFORM_ID_LENGTH) return false;
  for (let i = 0; i < uid.length; i += 1) {
    const unit = uid.charCodeAt(i);
    if (unit < 32 || unit === 127) return false;
  }
  return true;
}

function generateUid(random: SecureRandom): string {
  let hex = '';
  for (const byte of random.bytes(16)) hex += byte.toString(16).padStart(2, '0');
  return `vesk-${hex}`;
}

// Two first calls at once on a new installation must not each invent an id:
// the id never changes once written, so callers of one store share one run.
const running = new WeakMap<SecureKeyStore, Promise<string>>();

/** The phone's one stable id, sent to the back end as "device_uid". */
export class DeviceIdentityStore {
  constructor(
    private readonly store: SecureKeyStore = platform().secureStore,
    private readonly identityChannel: PlatformChannel = platform().channel(
      DeviceIdentityChannel.name,
    ),
    private readonly random: SecureRandom = platform().random,
  ) {}

  getOrCreate(): Promise<string> {
    const pending = running.get(this.store);
    if (pending) return pending;
    const run = this.readOrCreate().finally(() => running.delete(this.store));
    running.set(this.store, run);
    return run;
  }

  private async readOrCreate(): Promise<string> {
    // A stored id is used as it is, whatever its form.
    const stored = await this.store.read(DEVICE_ID_KEY);
    if (stored) return stored;
    const fromPlatform = await this.loadPlatformUid();
    const uid = isValidPlatformUid(fromPlatform) ? fromPlatform : generateUid(this.random);
    await this.store.write(DEVICE_ID_KEY, uid);
    return uid;
  }

  /** The native side's stable id; none when the channel is missing or reports an error. */
  private async loadPlatformUid(): Promise<unknown> {
    try {
      return await this.identityChannel.invokeMethod(DeviceIdentityChannel.getStableDeviceUid);
    } catch (error) {
      if (error instanceof PlatformChannelError) return null;
      throw error;
    }
  }
}
