import { registerRootComponent } from 'expo';

import App from './app';

/** Process entry: registers the root view. Start-up steps are added here. */
export function main(): void {
  registerRootComponent(App);
}
