import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { createAuthRepository, type AuthRepository } from '../../repositories/authRepository';
import type { Bilingual } from './enrollmentTexts';

export type ForgotPasswordBanner = { readonly kind: 'success' | 'error'; readonly text: Bilingual };

const EMPTY: Bilingual = [
  'يرجى إدخال البريد أو اسم المستخدم',
  'Please enter your email or username',
];
const SENT: Bilingual = [
  'إذا كان الحساب موجوداً، سيتم إرسال رابط استعادة كلمة السر.',
  'If the account exists, a password-reset link has been sent.',
];
const FAILED: Bilingual = [
  'تعذر إرسال طلب استعادة كلمة السر. حاول مرة أخرى.',
  'Could not send the password-reset request. Please try again.',
];

/**
 * Asks the back end to mail a reset link. The answer is neutral: whether the
 * account exists is never told; only a failure to reach the server is.
 */
export class ForgotPasswordController extends ChangeNotifier {
  account = '';
  busy = false;
  /** At most one banner at a time. */
  banner: ForgotPasswordBanner | null = null;

  constructor(
    private readonly auth: Pick<AuthRepository, 'requestPasswordReset'> = createAuthRepository(),
  ) {
    super();
  }

  setAccount(text: string): void {
    this.account = text;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    const account = this.account.trim();
    if (!account) {
      this.banner = { kind: 'error', text: EMPTY };
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.banner = null;
    this.notifyListeners();
    try {
      await this.auth.requestPasswordReset(account);
      this.banner = { kind: 'success', text: SENT };
    } catch {
      this.banner = { kind: 'error', text: FAILED };
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
