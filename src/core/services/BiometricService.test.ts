/*
 * Runs BiometricService against an in-memory biometric platform and hardware channel. The
 * capability cases combine what is enrolled with what the channel replies and compare the
 * resulting kind. The prompt cases build on that, since a prompt is shown only after the
 * capability check passes. In both groups a platform failure has to come back as an ordinary
 * negative value, not as a rejection.
 */
import { BiometricHardwareChannel } from '../../platform/channels';
import { MemoryPlatformChannel } from '../../platform/memory/channel';
import { MemoryBiometrics } from '../../platform/memory/identity';
import type { ChannelValue, EnrolledBiometric } from '../../platform/types';
import { BiometricService, type BiometricCapability } from './BiometricService';

/**
 * An Error makes the hardware call fail, and undefined leaves it without a scripted reply. Null is
 * sent as a real reply that is not a map, so it too yields no hardware flags.
 */
function setup(enrolled: EnrolledBiometric[], hardware: ChannelValue | Error | undefined) {
  const biometrics = new MemoryBiometrics();
  biometrics.enrolled = enrolled;
  const channel = new MemoryPlatformChannel(BiometricHardwareChannel.name);
  if (hardware instanceof Error) channel.fail(BiometricHardwareChannel.getHardwareTypes, hardware);
  else if (hardware !== undefined)
    channel.respond(BiometricHardwareChannel.getHardwareTypes, hardware);
  return { biometrics, service: new BiometricService(biometrics, channel) };
}

const yes = (kind: BiometricCapability['kind']) => ({ supported: true, enrolled: true, kind });

describe('BiometricService.capability', () => {
  // Flags and enrolled types are merged: an enrolled fingerprint plus the face flag sets both,
  // hence faceOrFingerprint. An empty enrolled list is decided before the flags count, so face
  // hardware alone stays "none". The flags 'true' and 1 fail the strict comparison with true and
  // leave "generic".
  it.each<[string, EnrolledBiometric[], ChannelValue | Error | undefined, BiometricCapability]>([
    ['nothing enrolled', [], { face: true }, { supported: true, enrolled: false, kind: 'none' }],
    [
      'fingerprint enrolled, face hardware',
      ['fingerprint'],
      { face: true, fingerprint: false },
      yes('faceOrFingerprint'),
    ],
    ['face enrolled', ['face'], null, yes('face')],
    ['fingerprint enrolled', ['fingerprint'], undefined, yes('fingerprint')],
    ['iris only', ['iris'], {}, yes('iris')],
    ['strength only, no hardware flags', ['strong'], null, yes('generic')],
    ['strength only, fingerprint hardware', ['weak'], { fingerprint: true }, yes('fingerprint')],
    ['flags that are not booleans', ['strong'], { face: 'true', fingerprint: 1 }, yes('generic')],
    ['a failing hardware channel', ['strong'], new Error('boom'), yes('generic')],
  ])('%s', async (_, enrolled, hardware, expected) => {
    expect(await setup(enrolled, hardware).service.capability()).toEqual(expected);
  });

  it('reports nothing when the phone cannot check biometrics, or the platform fails', async () => {
    const off = setup(['face'], null);
    off.biometrics.available = false;
    expect(await off.service.capability()).toEqual({
      supported: false,
      enrolled: false,
      kind: 'none',
    });

    const broken = setup(['face'], null);
    // Rejects after the availability check has passed, so the outer catch of capability() is what
    // answers.
    broken.biometrics.enrolledBiometrics = () => Promise.reject(new Error('hal'));
    expect((await broken.service.capability()).supported).toBe(false);
  });
});

describe('BiometricService.authenticateBiometricOnly', () => {
  it('prompts only when a biometric is enrolled, and never throws', async () => {
    const none = setup([], null);
    expect(await none.service.authenticateBiometricOnly('Sign in')).toBe(false);
    // The false result could also come from a declined prompt; the empty list proves that no
    // prompt was shown.
    expect(none.biometrics.prompts).toEqual([]);

    const ready = setup(['fingerprint'], null);
    // The results are used up in order, one for each call below: passed, declined, then an error
    // that must also read as false.
    ready.biometrics.results.answer(true).answer(false).fail(new Error('lockout'));
    expect(await ready.service.authenticateBiometricOnly('Sign in')).toBe(true);
    expect(await ready.service.authenticateBiometricOnly('Sign in')).toBe(false);
    expect(await ready.service.authenticateBiometricOnly('Sign in')).toBe(false);
    expect(ready.biometrics.prompts[0]).toEqual({
      reason: 'Sign in',
      stickyAuth: true,
      sensitiveTransaction: true,
    });
  });
});
