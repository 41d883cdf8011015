/*
 * Turns a biometric kind into the words and the icon that the sign-in page shows. Callers first
 * get a localized name from biometricMethodName and then pass it to a builder in biometricTexts,
 * using the same l10n for both so that a sentence does not mix languages.
 */
import type { VeskIconName } from '../../widgets/common/VeskIcon';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import type { VeskBiometricKind } from '../../core/services/BiometricService';

/** The name of the phone's biometric, as the sign-in texts use it. */
export function biometricMethodName(kind: VeskBiometricKind, l10n: AppLocalizations): string {
  switch (kind) {
    case 'face':
      return l10n.t('بصمة الوجه', 'Face recognition');
    case 'fingerprint':
      return l10n.t('بصمة الإصبع', 'Fingerprint');
    case 'faceOrFingerprint':
      return l10n.t('بصمة الوجه أو الإصبع', 'Face or fingerprint');
    case 'iris':
      return l10n.t('بصمة العين', 'Iris recognition');
    default:
      return l10n.t('البصمة المتاحة', 'Available biometric');
  }
}

export function biometricIcon(kind: VeskBiometricKind): VeskIconName {
  switch (kind) {
    case 'face':
      return 'face-retouching-natural';
    case 'faceOrFingerprint':
      return 'face';
    case 'iris':
      return 'remove-red-eye';
    // 'fingerprint' has no case of its own: it shares this icon with any kind not listed above.
    default:
      return 'fingerprint';
  }
}

/**
 * For the kind 'iris' in English the name is "Iris recognition", so loginLabel gives "Sign in with
 * Iris recognition" and enableLabel gives "Enable Iris recognition".
 */
export const biometricTexts = {
  reason: (name: string, l10n: AppLocalizations) =>
    l10n.t(
      `أكّد هويتك باستخدام ${name} للدخول إلى Vesk`,
      `Confirm your identity with ${name} to sign in to Vesk`,
    ),
  loginLabel: (name: string, l10n: AppLocalizations) =>
    l10n.t(`الدخول باستخدام ${name}`, `Sign in with ${name}`),
  enableLabel: (name: string, l10n: AppLocalizations) => l10n.t(`تفعيل ${name}`, `Enable ${name}`),
  enableReason: (name: string, l10n: AppLocalizations) =>
    l10n.t(
      `أكّد ${name} لتفعيل الدخول السريع إلى Vesk`,
      `Confirm ${name} to enable quick sign-in to Vesk`,
    ),
};
