/*
 * Runs the settings page's flows and holds the state the page draws. A flow asks its question
 * through SettingsPageUi where it needs one, calls a service, then updates a public field,
 * notifies the listeners and words a message in the current language. Language, e-mail and Google
 * verification each have a busy flag that turns away a second run, so they do not block one
 * another. Loaded results and messages are dropped once the controller is disposed, because the
 * page they belong to is gone.
 */
import { typedNumberValue, type TypedNumberRules } from '../../core/format/typedNumber';
import type { AppLanguage, SettingsController } from '../../application/SettingsController';
import { failureText } from '../../core/l10n/failureText';
import type { GoogleLoginCoordinator } from '../../core/auth/GoogleLoginCoordinator';
import { GoogleLoginFailure } from '../../core/auth/GoogleLoginCoordinator';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { ApiError } from '../../core/network/ApiError';
import type { CredentialsStore } from '../../core/services/CredentialsStore';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { DieselPricingSettings } from '../../models/dieselPricing';
import { logFailure } from '../../platform/log';
import type { GoogleAuthRepository } from '../../repositories/authRepository';
import type { DieselPricingRepository } from '../../repositories/dieselPricingRepository';
import type { EmployeeProfileRepository } from '../../repositories/employeeProfileRepository';

const LOG_TAG = 'settings';

/**
 * Numbers already parsed and checked by the dialog; editDieselPricing passes them on without
 * checking them again.
 */
export type DieselRuleInput = {
  readonly unitPrice: number;
  readonly transportCost: number;
  readonly reason: string;
};

/** What the page's flows need from the page's own views: dialogs, snack bars, frames. */
export interface SettingsPageUi {
  /** The new address (trimmed, with "@"), or null when cancelled. */
  askNewEmail(): Promise<string | null>;
  /** The code (trimmed, not empty), or null when cancelled. */
  askVerificationCode(address: string): Promise<string | null>;
  /** The new rule, checked; null when cancelled. */
  askDieselRule(current: DieselPricingSettings): Promise<DieselRuleInput | null>;
  snack(message: string): void;
  /** Resolves after the next frame is drawn. */
  nextFrame(): Promise<void>;
}

/**
 * Each entry is narrowed to the methods the flows use, so a small object can stand in for a full
 * repository or store.
 */
export interface SettingsPageServices {
  readonly settings: Pick<SettingsController, 'language' | 'setLocale'>;
  readonly profile: Pick<
    EmployeeProfileRepository,
    'requestEmailChangeVerification' | 'confirmEmailChange'
  >;
  readonly auth: Pick<GoogleAuthRepository, 'currentLinkedGoogle' | 'verifyLinkedGoogle'>;
  readonly google: Pick<GoogleLoginCoordinator, 'chooseAccount'>;
  readonly credentials: Pick<CredentialsStore, 'setGoogleDeviceEnrolled' | 'saveLinkedGoogleEmail'>;
  readonly diesel: Pick<DieselPricingRepository, 'load' | 'addRule'>;
}

/** The diesel section: shown only while the last load succeeded. */
export type DieselPricingState =
  | { readonly kind: 'loading'; readonly previous: DieselPricingSettings | null }
  | { readonly kind: 'loaded'; readonly settings: DieselPricingSettings }
  | { readonly kind: 'failed' };

/** The settings page's flows: language, e-mail change, Google verification, diesel rule. */
export class SettingsPageController extends ChangeNotifier {
  changingLanguage = false;
  changingEmail = false;
  verifyingGoogle = false;
  linkedGoogleEmail: string | null = null;
  /**
   * Begins as loading with no previous settings, so there are no values to keep on show before the
   * first load ends.
   */
  diesel: DieselPricingState = { kind: 'loading', previous: null };

  constructor(
    private readonly services: SettingsPageServices,
    private readonly ui: SettingsPageUi,
    private l10n: AppLocalizations,
  ) {
    super();
  }

  /** The texts of the language now shown; messages are worded in it. */
  setLocalizations(l10n: AppLocalizations): void {
    this.l10n = l10n;
  }

  /**
   * Reads l10n at the moment of the call, so a message that ends a long flow uses the language set
   * by then.
   */
  private t(ar: string, en: string): string {
    return this.l10n.t(ar, en);
  }

  /** Opening the page: the pricing load and the linked Google address. */
  start(): void {
    // refreshDieselPricing rethrows its failure; without this catch a refused load would become an
    // unhandled rejection.
    void this.refreshDieselPricing().catch((error: unknown) =>
      // The section stays hidden; nothing to tell the user.
      logFailure(LOG_TAG, 'diesel_pricing_unavailable', error),
    );
    // Runs beside the pricing load and needs no catch, because it handles its own failure.
    void this.loadLinkedGoogleEmail();
  }

  private async loadLinkedGoogleEmail(): Promise<void> {
    let email: string | null = null;
    try {
      const linked = await this.services.auth.currentLinkedGoogle();
      email = linked ? linked.trim().toLowerCase() || null : null;
    } catch (error) {
      logFailure(LOG_TAG, 'linked_google_unavailable', error);
    }
    // A failed read also gets this far, with email still null, so the page shows no address
    // instead of an old one.
    if (this.disposed) return;
    this.linkedGoogleEmail = email;
    this.notifyListeners();
  }

  async setLanguage(code: AppLanguage): Promise<void> {
    // Covers both a second choice during a change and a choice of the language already in use;
    // neither notifies the listeners.
    if (this.changingLanguage || code === this.services.settings.language) return;
    this.changingLanguage = true;
    this.notifyListeners();
    // Gives the busy state a frame to be drawn before the locale switch redraws the page.
    await this.ui.nextFrame();
    if (this.disposed) return;
    this.services.settings.setLocale(code);
    // The flag stays up until the page has had a frame in the new language.
    await this.ui.nextFrame();
    if (this.disposed) return;
    this.changingLanguage = false;
    this.notifyListeners();
  }

  async changeEmail(): Promise<void> {
    if (this.changingEmail) return;
    const address = await this.ui.askNewEmail();
    // Returns before the flag is raised, so a cancelled dialog causes no notification.
    if (!address || this.disposed) return;
    this.changingEmail = true;
    this.notifyListeners();
    try {
      const sent = await this.services.profile.requestEmailChangeVerification(address);
      if (this.disposed) return;
      // Turns a refusal in the answer into an exception, so that it is logged and reported by the
      // same catch as a failed request.
      if (!sent.ok) throw new Error('verification_not_sent');
      // Awaited inside the try, so the busy flag stays up while the code dialog is open and the
      // code is being checked.
      await this.confirmEmail(address);
    } catch (error) {
      logFailure(LOG_TAG, 'email_change_failed', error);
      if (!this.disposed) {
        this.ui.snack(
          this.t(
            'تعذر إرسال رمز التحقق إلى البريد الجديد',
            'Could not send a verification code to the new email',
          ),
        );
      }
    } finally {
      if (!this.disposed) {
        this.changingEmail = false;
        this.notifyListeners();
      }
    }
  }

  private async confirmEmail(address: string): Promise<void> {
    const code = await this.ui.askVerificationCode(address);
    // Leaving the code dialog ends the flow without a message; the finally in changeEmail still
    // lowers the flag.
    if (!code || this.disposed) return;
    const result = await this.services.profile.confirmEmailChange(address, code);
    if (this.disposed) return;
    if (result.ok) {
      this.ui.snack(
        this.t('تم تغيير البريد الإلكتروني بنجاح', 'Email address changed successfully'),
      );
    } else {
      // The server's error text is handed to failureText with a general wording as fallback: "Code
      // expired" is shown as such, a missing error as "Invalid verification code".
      this.ui.snack(
        failureText(
          { t: (ar, en) => this.t(ar, en) },
          result.error,
          this.t('رمز التحقق غير صحيح', 'Invalid verification code'),
        ),
      );
    }
  }

  async verifyLinkedGoogle(): Promise<void> {
    if (this.verifyingGoogle) return;
    this.verifyingGoogle = true;
    this.notifyListeners();
    try {
      const account = await this.services.google.chooseAccount();
      // Choosing no account is not an error: nothing is said, and the finally below still lowers
      // the flag.
      if (!account) return;
      const email = await this.services.auth.verifyLinkedGoogle(account.idToken);
      // Both writes come after the server's check, so a refused account leaves no trace on the
      // device. They also come before the test of disposed, so a verification that succeeded is
      // stored even if the page was closed meanwhile.
      await this.services.credentials.setGoogleDeviceEnrolled();
      await this.services.credentials.saveLinkedGoogleEmail(email);
      if (this.disposed) return;
      // Uses the address returned by the server check, not the one of the chosen account.
      this.linkedGoogleEmail = email;
      this.ui.snack(
        this.t(
          'تم التحقق من حساب Google المرتبط بنجاح',
          'The linked Google account was verified successfully',
        ),
      );
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiError) {
        // Its message exists in Arabic only and is shown as it is.
        this.ui.snack(error.message);
      } else if (error instanceof GoogleLoginFailure) {
        this.ui.snack(
          this.t(
            'تعذر التحقق من حساب Google. حاول مرة أخرى.',
            'Google account verification failed. Try again.',
          ),
        );
      } else {
        // Only this branch writes to the log; the two known kinds of error are just shown.
        logFailure(LOG_TAG, 'google_verification_failed', error);
        this.ui.snack(
          this.t(
            'تعذر التحقق من الحساب المرتبط الآن.',
            'The linked account could not be verified right now.',
          ),
        );
      }
    } finally {
      if (!this.disposed) {
        this.verifyingGoogle = false;
        this.notifyListeners();
      }
    }
  }

  /** A new pricing load; the card keeps its values until it ends. Its failure reaches the caller. */
  async refreshDieselPricing(): Promise<void> {
    // Only a loaded state hands its values on. A refresh started after a failure, or during
    // another load, begins with null.
    const previous = this.diesel.kind === 'loaded' ? this.diesel.settings : null;
    this.diesel = { kind: 'loading', previous };
    this.notifyListeners();
    try {
      const settings = await this.services.diesel.load();
      if (this.disposed) return;
      this.diesel = { kind: 'loaded', settings };
      this.notifyListeners();
    } catch (error) {
      if (!this.disposed) {
        this.diesel = { kind: 'failed' };
        this.notifyListeners();
      }
      // Rethrown after the state is set, so start can log it and editDieselPricing can leave out
      // its success message.
      throw error;
    }
  }

  async editDieselPricing(current: DieselPricingSettings): Promise<void> {
    const rule = await this.ui.askDieselRule(current);
    if (!rule || this.disposed) return;
    try {
      // The repository takes reason, transport, price, which is not the order of the fields in
      // DieselRuleInput. Both amounts are numbers, so the type check would not notice a swap.
      await this.services.diesel.addRule(rule.reason, rule.transportCost, rule.unitPrice);
      // Awaited before the success message, so the page already holds the new rule when the user
      // reads it.
      await this.refreshDieselPricing();
      if (!this.disposed) {
        this.ui.snack(
          this.t('تم تفعيل قاعدة التكلفة الجديدة من الآن', 'The new cost rule is active from now'),
        );
      }
    } catch (error) {
      logFailure(LOG_TAG, 'diesel_rule_not_saved', error);
      if (!this.disposed)
        this.ui.snack(this.t('تعذر حفظ قاعدة التكلفة', 'Could not save cost rule'));
    }
  }
}

/** A rule's price per litre: above 0. */
export const DIESEL_PRICE: TypedNumberRules = { min: 'positive' };
/** A rule's transport cost per filling: 0 or more. */
export const DIESEL_TRANSPORT: TypedNumberRules = { min: 'zero' };

/** The rule form's checks, run only on "Activate new price". */
export function dieselRuleErrors(
  priceText: string,
  transportText: string,
): { readonly price: boolean; readonly transport: boolean } {
  // Compares with null and not for a falsy value, because 0 is a valid transport cost. Price "0"
  // with transport "0" gives price true and transport false.
  return {
    price: typedNumberValue(priceText, DIESEL_PRICE) === null,
    transport: typedNumberValue(transportText, DIESEL_TRANSPORT) === null,
  };
}
