import { BiometricHardwareChannel } from '../../platform/channels';
import { platform } from '../../platform/runtime';
import type { BiometricPlatform, EnrolledBiometric, PlatformChannel } from '../../platform/types';
import { isWireMap } from '../network/wire';

export type VeskBiometricKind =
  'none' | 'face' | 'fingerprint' | 'faceOrFingerprint' | 'iris' | 'generic';

export interface BiometricCapability {
  /** The phone can check biometrics. */
  readonly supported: boolean;
  /** At least one biometric is enrolled. */
  readonly enrolled: boolean;
  readonly kind: VeskBiometricKind;
}

const UNAVAILABLE: BiometricCapability = { supported: false, enrolled: false, kind: 'none' };

interface HardwareFlags {
  readonly face: boolean;
  readonly fingerprint: boolean;
  readonly iris: boolean;
}

const NO_HARDWARE: HardwareFlags = { face: false, fingerprint: false, iris: false };

export const BiometricCapability = {
  /**
   * What the phone offers, from the enrolled types and the hardware the native
   * side reports. Some phones report an enrolled biometric only by its
   * strength; the hardware flags then tell which sensor it is.
   */
  fromEnrolled(
    enrolled: readonly EnrolledBiometric[],
    faceFlag: boolean,
    fingerprintFlag: boolean,
    irisFlag: boolean,
  ): BiometricCapability {
    if (enrolled.length === 0) return { supported: true, enrolled: false, kind: 'none' };
    const face = faceFlag || enrolled.includes('face');
    const fingerprint = fingerprintFlag || enrolled.includes('fingerprint');
    const iris = irisFlag || enrolled.includes('iris');
    let kind: VeskBiometricKind = 'generic';
    if (face && fingerprint) kind = 'faceOrFingerprint';
    else if (face) kind = 'face';
    else if (fingerprint) kind = 'fingerprint';
    else if (iris) kind = 'iris';
    return { supported: true, enrolled: true, kind };
  },
};

/** Biometric quick sign-in: what the phone offers, and a biometric-only confirmation. */
export class BiometricService {
  constructor(
    private readonly biometrics: BiometricPlatform = platform().biometrics,
    private readonly hardwareChannel: PlatformChannel = platform().channel(
      BiometricHardwareChannel.name,
    ),
  ) {}

  /** Never fails: any problem reads as not available. */
  async capability(): Promise<BiometricCapability> {
    try {
      if (!(await this.biometrics.canCheckBiometrics())) return UNAVAILABLE;
      const enrolled = await this.biometrics.enrolledBiometrics();
      const hardware = await this.readHardwareTypes();
      return BiometricCapability.fromEnrolled(
        enrolled,
        hardware.face,
        hardware.fingerprint,
        hardware.iris,
      );
    } catch {
      return UNAVAILABLE;
    }
  }

  /** Whether the user passed a biometric prompt (no PIN or pattern fall-back). Never fails. */
  async authenticateBiometricOnly(reason: string): Promise<boolean> {
    const capability = await this.capability();
    if (!capability.supported || !capability.enrolled) return false;
    try {
      return await this.biometrics.authenticate({
        reason,
        stickyAuth: true,
        sensitiveTransaction: true,
      });
    } catch {
      return false;
    }
  }

  private async readHardwareTypes(): Promise<HardwareFlags> {
    try {
      const reply = await this.hardwareChannel.invokeMethod(
        BiometricHardwareChannel.getHardwareTypes,
      );
      if (!isWireMap(reply)) return NO_HARDWARE;
      return {
        face: reply['face'] === true,
        fingerprint: reply['fingerprint'] === true,
        iris: reply['iris'] === true,
      };
    } catch {
      return NO_HARDWARE;
    }
  }
}
