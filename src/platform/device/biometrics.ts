import * as LocalAuthentication from 'expo-local-authentication';
import { AppState } from 'react-native';

import type { BiometricPlatform, EnrolledBiometric } from '../types';

function nextForeground(): Promise<void> {
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        subscription.remove();
        resolve();
      }
    });
  });
}

/**
 * A biometric-only prompt shows a cancel button, labelled in English unless
 * told otherwise. The reason text is already in the app's language, so its
 * script picks the label.
 */
function cancelLabelFor(reason: string): string {
  return /[\u0600-\u06FF]/.test(reason) ? 'إلغاء' : 'Cancel';
}

/** How the prompt reports being closed: Android gives a dismissal by leaving the app as a cancel. */
const CLOSED = new Set(['user_cancel', 'app_cancel', 'system_cancel']);

export class ExpoBiometrics implements BiometricPlatform {
  canCheckBiometrics(): Promise<boolean> {
    return LocalAuthentication.hasHardwareAsync();
  }

  async enrolledBiometrics(): Promise<EnrolledBiometric[]> {
    // Android reports what is enrolled only by strength; which hardware exists
    // comes from the app's own native side.
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) return ['weak', 'strong'];
    if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) return ['weak'];
    return [];
  }

  async authenticate(options: {
    reason: string;
    stickyAuth: boolean;
    sensitiveTransaction: boolean;
  }): Promise<boolean> {
    const prompt = () =>
      LocalAuthentication.authenticateAsync({
        promptMessage: options.reason,
        // Biometric only: no fall-back to the PIN, pattern or password.
        disableDeviceFallback: true,
        cancelLabel: cancelLabelFor(options.reason),
        requireConfirmation: options.sensitiveTransaction,
        biometricsSecurityLevel: 'weak',
      });
    let result = await prompt();
    // The system closes the prompt when the app leaves the foreground; a
    // sticky prompt comes back once the user returns.
    const closedByLeaving =
      !result.success && CLOSED.has(result.error) && AppState.currentState !== 'active';
    if (closedByLeaving && options.stickyAuth) {
      await nextForeground();
      result = await prompt();
    }
    return result.success;
  }
}
