import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import googleG from '../assets/branding/google_sign_in_g.png';
import logo from '../assets/branding/vesk_logo_primary.png';
import mark from '../assets/branding/vesk_mark_primary.png';
import { SettingsController } from './application/SettingsController';
import { AppLauncher, LaunchSlot } from './AppLauncher';
import { registerVeskBrandAssets } from './widgets/vesk/brandAssets';

/**
 * Process entry: the root view is registered at once and shows the start page;
 * once its first frame is on screen, start-up prepares everything that lives
 * for the whole process. Start-up and the app's pages arrive as chunks of their
 * own, so the start page is drawn from the first, small bundle and nothing
 * else is fetched before it.
 */
export async function main(): Promise<void> {
  registerVeskBrandAssets({ logo, mark, googleG });
  const slot = new LaunchSlot();
  let shown!: () => void;
  const firstFrame = new Promise<void>((resolve) => (shown = resolve));
  // Read once, for the start page and start-up, and only once the page is on
  // screen: the first read of the browser's storage can take a while.
  const settings = firstFrame.then(() => SettingsController.load());
  registerRootComponent(function Vesk() {
    return createElement(AppLauncher, { slot, settingsLoad: settings, onStartPageShown: shown });
  });
  await firstFrame;
  const { launchVesk } = await import('./launchVesk');
  await launchVesk((root) => slot.show(root), settings);
}
