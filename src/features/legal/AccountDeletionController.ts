import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type {
  AccountDeletionOutcome,
  AccountPrivacyRepository,
} from '../../repositories/accountPrivacyRepository';

export const DELETION_REASON_LIMIT = 500;

/** The deletion request form: a reason, the acknowledgement, one request at a time. */
export class AccountDeletionController extends ChangeNotifier {
  reason = '';
  acknowledged = false;
  submitting = false;

  constructor(private readonly repository: AccountPrivacyRepository) {
    super();
  }

  setReason(reason: string): void {
    this.reason = reason;
    this.notifyListeners();
  }

  setAcknowledged(acknowledged: boolean): void {
    if (this.submitting) return;
    this.acknowledged = acknowledged;
    this.notifyListeners();
  }

  get canSubmit(): boolean {
    return this.acknowledged && !this.submitting;
  }

  /** Null when nothing was sent (not acknowledged, or a request already running). */
  async submit(): Promise<AccountDeletionOutcome | null> {
    if (!this.canSubmit) return null;
    this.submitting = true;
    this.notifyListeners();
    try {
      return await this.repository.requestAccountDeletion(this.reason);
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }
}
