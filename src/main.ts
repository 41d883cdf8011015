import { registerRootComponent } from 'expo';

import App from './app';
import { registerVeskBrandAssets } from './widgets/vesk/brandAssets';

/** Process entry: registers the bundled images and the root view. */
export function main(): void {
  registerVeskBrandAssets({
    logo: require('../assets/branding/vesk_logo_primary.png'),
    mark: require('../assets/branding/vesk_mark_primary.png'),
    googleG: require('../assets/branding/google_sign_in_g.png'),
  });
  registerRootComponent(App);
}
