import { LegalConfig, type LegalPage } from '../../core/config/LegalConfig';
import { platform } from '../../platform/runtime';

/** Opens a published page in the browser; whether it opened is not looked at. */
export function openLegalPage(page: LegalPage): void {
  platform()
    .urlOpener.open(LegalConfig.address(page), { external: true })
    .catch(() => {
      // Nothing to tell the user: the in-app copy is on screen.
    });
}
