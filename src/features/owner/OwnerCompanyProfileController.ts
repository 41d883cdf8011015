import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { GovernmentSubscription, OwnerCompanyProfile } from '../../models/ownerCompanyProfile';
import { logFailure } from '../../platform/log';
import type { OwnerCompanyProfileRepository } from '../../repositories/ownerCompanyProfileRepository';
import type { OwnerDocumentPreviewOpener } from './OwnerProjectDetailController';

export type OwnerCompanyProfileSource = Pick<OwnerCompanyProfileRepository, 'load' | 'download'>;

export type OwnerCompanyProfileLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly profile: OwnerCompanyProfile }
  | { readonly status: 'failed' };

/** The name a certificate is saved and shared under (cleaned by the export service). */
export const certificateFileName = (subscription: GovernmentSubscription): string =>
  `${subscription.authority}-${subscription.serviceName}.pdf`;

/**
 * The company profile page: its current load (each reload replaces it) and
 * the certificates' previews. Nothing changes after `dispose`.
 */
export class OwnerCompanyProfileController extends ChangeNotifier {
  load: OwnerCompanyProfileLoad = { status: 'loading' };
  private loads = 0;

  constructor(
    private readonly source: OwnerCompanyProfileSource,
    private readonly openPreview: OwnerDocumentPreviewOpener,
  ) {
    super();
  }

  async reload(): Promise<void> {
    const ticket = ++this.loads;
    this.load = { status: 'loading' };
    this.notifyListeners();
    try {
      const profile = await this.source.load();
      if (ticket !== this.loads || this.disposed) return;
      this.load = { status: 'loaded', profile };
    } catch (error) {
      if (ticket !== this.loads || this.disposed) return;
      logFailure('owner_company_profile', 'load_failed', error);
      this.load = { status: 'failed' };
    }
    this.notifyListeners();
  }

  /** Downloads the certificate and shows it until its page closes; `showFailure` when it cannot be had. */
  async openCertificate(
    subscription: GovernmentSubscription,
    showFailure: () => void,
  ): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.source.download(subscription.certificateFile);
    } catch (error) {
      logFailure('owner_company_profile', 'certificate_failed', error);
      if (!this.disposed) showFailure();
      return;
    }
    if (this.disposed) return;
    await this.openPreview(bytes, certificateFileName(subscription), subscription.serviceName);
  }
}
