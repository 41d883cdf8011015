import type { GoogleAccount } from '../types';

/**
 * The Google account the web preview's in-memory sign-in answers with: the
 * demo worker of the local back end, whose seed accepts exactly this token.
 * Preview builds only; no other server knows the token.
 */
export const PREVIEW_GOOGLE_ACCOUNT: GoogleAccount = {
  displayName: 'Sami Worker',
  email: 'sami.worker@example.com',
  photoUrl: null,
  idToken: 'demo-google-id-token-sami-worker',
};

/** Whether this is a preview build (EXPO_PUBLIC_VESK_PREVIEW=1, set at build time). */
export function isPreviewBuild(): boolean {
  return process.env.EXPO_PUBLIC_VESK_PREVIEW === '1';
}
