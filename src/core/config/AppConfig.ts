import { Platform } from 'react-native';

/**
 * The company server. A deployment setting: builds for another server set
 * EXPO_PUBLIC_VESK_BASE_URL instead of changing this.
 */
export const DEFAULT_BASE_URL = 'https://hr.torv.example';

export interface BaseUrlInputs {
  /** The build-time setting, usually empty. */
  readonly setting?: string;
  readonly os?: string;
  /** The page's origin when running in a browser. */
  readonly pageOrigin?: string | null;
}

function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && /^https?:/.test(location.origin)
    ? location.origin
    : null;
}

export const AppConfig = {
  /**
   * The build-time setting, trimmed; else the default server. The web preview
   * is served by the back end it talks to, so there the default is the page's
   * own origin.
   */
  resolveBaseUrl(inputs: BaseUrlInputs = {}): string {
    const setting = (inputs.setting ?? process.env.EXPO_PUBLIC_VESK_BASE_URL ?? '').trim();
    if (setting) return setting;
    const os = inputs.os ?? Platform.OS;
    const origin = inputs.pageOrigin !== undefined ? inputs.pageOrigin : pageOrigin();
    if (os === 'web' && origin) return origin;
    return DEFAULT_BASE_URL;
  },

  /** The Google sign-in server client id (a deployment setting); "" when not set. */
  googleServerClientId(setting = process.env.EXPO_PUBLIC_VESK_GOOGLE_SERVER_CLIENT_ID): string {
    return (setting ?? '').trim();
  },
};
