import type { ImageSourcePropType } from 'react-native';

/** The app's brand images; absent ones show the views' text or icon fallbacks. */
export type VeskBrandAssets = {
  /** "assets/branding/vesk_logo_primary.png" */
  readonly logo?: ImageSourcePropType;
  /** "assets/branding/vesk_mark_primary.png" */
  readonly mark?: ImageSourcePropType;
  /** "assets/branding/google_sign_in_g.png" */
  readonly googleG?: ImageSourcePropType;
};

let registered: VeskBrandAssets = {};

/** Called once at start-up with the bundled images (`require(...)` of each file). */
export function registerVeskBrandAssets(assets: VeskBrandAssets): void {
  registered = { ...registered, ...assets };
}

export function veskBrandAssets(): VeskBrandAssets {
  return registered;
}
