import { registerRootComponent } from 'expo';

import googleG from '../assets/branding/google_sign_in_g.png';
import logo from '../assets/branding/vesk_logo_primary.png';
import mark from '../assets/branding/vesk_mark_primary.png';
import App from './app';
import { registerVeskBrandAssets } from './widgets/vesk/brandAssets';

/** Process entry: registers the bundled images and the root view. */
export function main(): void {
  registerVeskBrandAssets({ logo, mark, googleG });
  registerRootComponent(App);
}
