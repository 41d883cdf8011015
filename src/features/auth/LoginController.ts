/*
 * Holds what the sign-in page shows and runs its password, biometric and Google sign-ins. After
 * start(), prime() fills the fields from the secure store and the phone's biometric capability,
 * and may open the enrollment page on a phone that is not enrolled. The biometric path hands the
 * stored credentials to login(), and a successful sign-in ends in enterAuthenticatedApp(). The
 * flags inFlight, busy, googleBusy and prompting keep these paths from overlapping, and each is
 * released in a finally block. Messages go through show(), which drops them once the page is
 * disposed.
 */
import type { AuthSessionController } from '../../core/auth/AuthSessionController';
import { GoogleLoginCoordinator, GoogleLoginFailure } from '../../core/auth/GoogleLoginCoordinator';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { ApiError } from '../../core/network/ApiError';
import { PushService } from '../../core/push/PushService';
import { BiometricService, type BiometricCapability } from '../../core/services/BiometricService';
import { CredentialsStore } from '../../core/services/CredentialsStore';
import { ActivationLinkService } from '../../core/services/activation/ActivationLinkService';
import type { ActivationLink } from '../../core/services/activation/activationLinkGrammar';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import {
  createAuthRepository,
  type AuthRepository,
  type GoogleAuthRepository,
} from '../../repositories/authRepository';
import { biometricMethodName, biometricTexts } from './biometricTexts';
import { routeSignInNavigator, type SignInNavigator } from './signInNavigator';

export const SESSION_EXPIRED_ARGUMENT = 'session_expired';

/** A message for a snack bar. */
export interface LoginNotice {
  readonly message: string;
  readonly durationMs?: number;
  readonly persistent?: boolean;
  /**
   * Used for refusals that enrollment can cure: the label names the step and onPress opens the
   * enrollment page.
   */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface LoginDependencies {
  readonly auth: AuthRepository & GoogleAuthRepository;
  readonly credentials: CredentialsStore;
  readonly biometrics: BiometricService;
  readonly google: GoogleLoginCoordinator;
  readonly links: ActivationLinkService;
  readonly navigator: SignInNavigator;
  /** Cleared on every sign-in, when start-up provides one. */
  readonly session: Pick<AuthSessionController, 'clear'> | null;
  readonly push: Pick<PushService, 'registerToken' | 'consumePendingTap'>;
  /** Flips the app's language and stores it. */
  readonly toggleLanguage: () => void;
  /** Settles after the next frame has been drawn. */
  readonly nextFrame: () => Promise<void>;
}

/**
 * A given value wins and its default is then not even built. Links and push fall back to their
 * shared instances, while the credentials store, the biometrics and the Google coordinator are
 * built anew on each call that lacks them. Without a session nothing is cleared at sign-in, and
 * without toggleLanguage the language button changes nothing.
 */
export function defaultLoginDependencies(
  given: Partial<LoginDependencies> = {},
): LoginDependencies {
  return {
    auth: given.auth ?? createAuthRepository(),
    credentials: given.credentials ?? new CredentialsStore(),
    biometrics: given.biometrics ?? new BiometricService(),
    google: given.google ?? new GoogleLoginCoordinator(),
    links: given.links ?? ActivationLinkService.instance,
    navigator: given.navigator ?? routeSignInNavigator,
    session: given.session ?? null,
    push: given.push ?? PushService.instance,
    toggleLanguage: given.toggleLanguage ?? (() => undefined),
    nextFrame:
      given.nextFrame ?? (() => new Promise((resolve) => requestAnimationFrame(() => resolve()))),
  };
}

/**
 * Stands in until the first prime() has asked the phone, so biometricAvailable is false and no
 * quick sign-in shows before that.
 */
const NO_BIOMETRIC: BiometricCapability = { supported: false, enrolled: false, kind: 'none' };

/**
 * The login page's state: password sign-in with remembered credentials, the
 * biometric quick sign-in, Google sign-in and the way to the enrollment page.
 * One sign-in runs at a time; every step after a wait stops once the page is gone.
 */
export class LoginController extends ChangeNotifier {
  user = '';
  password = '';
  passwordHidden = true;
  /**
   * Page state until a sign-in succeeds; persistLoginPreference() then carries the choice to the
   * store.
   */
  rememberMe = false;
  busy = false;
  googleBusy = false;
  /**
   * Stays true from the press through the password sign-in that follows the prompt, which is why
   * login() needs its fromBiometric exception.
   */
  prompting = false;
  languageChanging = false;
  /**
   * Turns true at the end of the first store read and stays true. Until then an arriving link is
   * kept for prime() instead of being opened.
   */
  primed = false;
  enrolled = false;
  enrollmentOpen = false;
  /**
   * Lasts as long as this controller and is not stored, so an unenrolled phone starts on the
   * worker card again.
   */
  administrationForm = false;
  capability: BiometricCapability = NO_BIOMETRIC;
  /**
   * True when the stored switch is on and a password is saved with it; the switch alone is not
   * enough.
   */
  quickSignIn = false;
  savedPassword = false;

  /**
   * Set together with busy, before the first wait in login(), and released with it.
   */
  private inFlight = false;
  /**
   * Holds at most one link: a newer arrival replaces it, and openGoogleEnrollment() empties it
   * when it takes the link.
   */
  private pendingLink: ActivationLink | null = null;
  private unsubscribeLinks: (() => void) | null = null;

  constructor(
    private readonly deps: LoginDependencies,
    /** The texts of the current language; read at every message. */
    private readonly l10n: () => AppLocalizations,
    private readonly notify: (notice: LoginNotice) => void,
    readonly sessionExpired = false,
  ) {
    super();
  }

  /** Start-up of the page: links, the expiry notice and the first priming. */
  start(): Promise<void> {
    // The waiting link is taken before prime() runs, because prime() decides from it whether to
    // open the enrollment page.
    this.pendingLink = this.deps.links.takePending();
    this.unsubscribeLinks = this.deps.links.links.listen((link) => {
      this.pendingLink = link;
      // Before priming, the stored link is enough, since prime() looks at it when its reads are
      // done. Afterwards nothing else would look, so the page is opened from here.
      if (!this.disposed && this.primed) void this.openGoogleEnrollment();
    });
    // Said before prime() so the notice does not wait for the biometric check and the store reads.
    if (this.sessionExpired) {
      this.say(
        'انتهت جلستك، يرجى تسجيل الدخول مرة أخرى',
        'Your session has expired. Please sign in again.',
      );
    }
    return this.prime();
  }

  /**
   * Ends the link subscription first, so no later link reaches a page that is gone. Clearing the
   * field makes a second call skip the unsubscribe.
   */
  override dispose(): void {
    this.unsubscribeLinks?.();
    this.unsubscribeLinks = null;
    super.dispose();
  }

  get biometricAvailable(): boolean {
    return this.capability.supported && this.capability.enrolled;
  }

  /** The full form, rather than the worker card. */
  get showsFullForm(): boolean {
    return this.enrolled || this.administrationForm;
  }

  /**
   * All three must hold. With the switch stored as on but no saved password, the result is false,
   * as there would be nothing to sign in with.
   */
  get showsQuickSignIn(): boolean {
    return this.biometricAvailable && this.savedPassword && this.quickSignIn;
  }

  get biometricName(): string {
    return biometricMethodName(this.capability.kind, this.l10n());
  }

  /**
   * Keeps the text exactly as typed; login() trims a copy, so the field does not change under the
   * user's cursor.
   */
  setUser(text: string): void {
    this.user = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
    this.notifyListeners();
  }

  chooseAdministrationForm(): void {
    this.administrationForm = true;
    this.notifyListeners();
  }

  /**
   * Runs at start-up and again after a finished enrollment. The results are gathered in locals and
   * copied to the fields together after the last wait, so listeners do not see a half-filled
   * state.
   */
  async prime(): Promise<void> {
    const store = this.deps.credentials;
    const capability = await this.deps.biometrics.capability();
    let remember = false;
    let storedUser: string | null = null;
    let saved = false;
    let biometricOn = false;
    let enrolled = false;
    let pendingEnrollment = false;
    try {
      // The reads run in order and the first failure skips the rest. Values already read are kept,
      // the others stay false or null, and an unread enrolled flag leads to the worker card.
      remember = await store.isRemember();
      storedUser = await store.readUsername();
      saved = await store.hasSavedPassword();
      biometricOn = await store.isBiometricEnabled();
      enrolled = await store.isGoogleDeviceEnrolled();
      pendingEnrollment = await store.hasPendingGoogleEnrollment();
    } catch {
      // The secure store could not be read: the page opens as on a new phone,
      // so the user can still sign in; nothing stored is changed.
    }
    if (this.disposed) return;
    // Without a stored name the field keeps what it holds, which matters when priming runs again
    // after the user has typed.
    if (storedUser) this.user = storedUser;
    // A remember flag without its password counts as unchecked: true && false gives false.
    this.rememberMe = remember && saved;
    this.savedPassword = saved;
    this.capability = capability;
    this.quickSignIn = biometricOn && saved;
    this.enrolled = enrolled;
    this.primed = true;
    this.notifyListeners();
    // An enrolled phone stops here, even with a link waiting; that link stays for the next
    // openGoogleEnrollment(). Other phones go on if a request is pending in the store or a link
    // has arrived.
    if (enrolled || (!pendingEnrollment && !this.pendingLink)) return;
    // Lets the primed page be drawn before another page covers it. The wait is also a chance for
    // the page to go, hence the second disposed check.
    await this.deps.nextFrame();
    if (!this.disposed) void this.openGoogleEnrollment();
  }

  /** Password sign-in; the biometric sign-in passes the remembered credentials. */
  async login(
    options: { user?: string; pass?: string; fromBiometric?: boolean } = {},
  ): Promise<void> {
    const fromBiometric = options.fromBiometric ?? false;
    // The biometric path calls in while prompting is still true, so it must be let through here; a
    // press on the form during the prompt is turned away.
    if (this.inFlight || this.googleBusy || (this.prompting && !fromBiometric)) return;
    // The user name is trimmed, the password is not: ' admin ' with 'pw ' is sent as 'admin' and
    // 'pw '. A name of blanks alone becomes empty and stops below without a request.
    const user = (options.user ?? this.user).trim();
    const password = options.pass ?? this.password;
    if (!user || !password) {
      this.say('يرجى إدخال البيانات', 'Please enter your credentials');
      return;
    }
    // Set before the first wait, so a second press finds it at once.
    this.inFlight = true;
    this.busy = true;
    this.notifyListeners();
    try {
      await this.deps.auth.login(user, password);
      if (this.disposed) return;
      // Failed saving comes back as false rather than as an exception. An exception would land in
      // the catch below and report a failed sign-in although the server had accepted it.
      const persisted = await this.persistLoginPreference(user, password);
      if (this.disposed) return;
      if (!persisted) {
        this.say(
          'تم تسجيل الدخول، لكن تعذّر حفظ الدخول السريع على هذا الهاتف.',
          'Signed in, but quick sign-in could not be saved on this phone.',
        );
      }
      await this.enterAuthenticatedApp();
    } catch (error) {
      if (error instanceof ApiError) {
        // Compared by identity with the shared error object. Other refusals, such as too many
        // attempts, say nothing about the saved password, so they leave it stored.
        if (fromBiometric && error === ApiError.invalidCredentials) {
          await this.disableStaleBiometricLogin();
          this.say(
            'بيانات الدخول المحفوظة لم تعد صالحة. أدخل كلمة المرور الجديدة.',
            'Saved login is no longer valid. Enter your new password.',
          );
        } else {
          this.show({ message: error.message });
        }
      } else {
        this.show({ message: 'تعذّر تسجيل الدخول، حاول مرة أخرى', durationMs: 4000 });
      }
    } finally {
      this.inFlight = false;
      this.busy = false;
      this.notifyListeners();
    }
  }

  /**
   * Uses the checkbox as it stands when the server has answered. After a save quickSignIn is left
   * as it is; the next prime() works it out from the stored flags.
   */
  private async persistLoginPreference(user: string, password: string): Promise<boolean> {
    const store = this.deps.credentials;
    try {
      if (this.rememberMe) {
        await store.saveCredentials(user, password);
        this.savedPassword = true;
      } else {
        await store.clearRemember();
        this.savedPassword = false;
        this.quickSignIn = false;
      }
      this.notifyListeners();
      return true;
    } catch {
      // A half-finished save must not be offered later as a quick sign-in, so the remembered login
      // is dropped. If even that fails, the error is swallowed and the sign-in goes on.
      await store.clearRemember().catch(() => undefined);
      this.rememberMe = false;
      this.savedPassword = false;
      this.quickSignIn = false;
      this.notifyListeners();
      return false;
    }
  }

  /** The common end of every successful sign-in. */
  private async enterAuthenticatedApp(): Promise<void> {
    // The order matters: the session is cleared before the app is entered, and a waiting
    // notification tap is consumed after that. Token registration is not awaited, so a slow one
    // does not hold up the entry.
    this.deps.session?.clear();
    if (this.disposed) return;
    this.deps.navigator.enterApp();
    void this.deps.push.registerToken();
    this.deps.push.consumePendingTap();
  }

  /**
   * Asks for the biometric first and reads the password from the store after it is passed. login()
   * is awaited inside the try, so prompting covers the request as well.
   */
  async biometricLogin(): Promise<void> {
    if (this.prompting || this.busy || this.googleBusy) return;
    this.prompting = true;
    this.notifyListeners();
    try {
      const name = this.biometricName;
      const passed = await this.deps.biometrics.authenticateBiometricOnly(
        biometricTexts.reason(name, this.l10n()),
      );
      if (this.disposed) return;
      if (!passed) {
        this.say('تعذّرت المصادقة بالبصمة', 'Biometric authentication failed');
        return;
      }
      const user = await this.deps.credentials.readUsername();
      const pass = await this.deps.credentials.readPassword();
      if (this.disposed) return;
      if (user && pass) {
        await this.login({ user, pass, fromBiometric: true });
      } else {
        // A missing name or password means the quick sign-in cannot work, so the remaining traces
        // are cleared and its button goes.
        await this.disableStaleBiometricLogin();
        this.say('لا توجد بيانات دخول محفوظة', 'No saved login found');
      }
    } finally {
      this.prompting = false;
      this.notifyListeners();
    }
  }

  /**
   * Clears the store before the disposed check, so the stale login is forgotten even when the page
   * has gone. The user name stays in its field, leaving the password to be typed.
   */
  private async disableStaleBiometricLogin(): Promise<void> {
    await this.deps.credentials.clearRemember().catch(() => undefined);
    if (this.disposed) return;
    this.password = '';
    this.rememberMe = false;
    this.savedPassword = false;
    this.quickSignIn = false;
    this.notifyListeners();
  }

  /**
   * Switching on has two outcomes. With a saved password the user confirms by biometric and quick
   * sign-in works at once; without one the wish is stored and remember me is checked, so the next
   * password sign-in supplies what is missing.
   */
  async toggleBiometric(on: boolean): Promise<void> {
    const store = this.deps.credentials;
    if (!on) {
      await store.setBiometricEnabled(false);
      this.quickSignIn = false;
      this.notifyListeners();
      return;
    }
    // Asked again rather than taken from prime(), because the user may have enrolled a finger or
    // face in the phone settings since.
    const capability = await this.deps.biometrics.capability();
    if (this.disposed) return;
    this.capability = capability;
    this.notifyListeners();
    if (!capability.supported || !capability.enrolled) {
      await store.setBiometricEnabled(false);
      this.say(
        'سجّل بصمة وجه أو إصبع من إعدادات الهاتف أولاً.',
        'Enroll face or fingerprint in the phone settings first.',
      );
      return;
    }
    const name = this.biometricName;
    if (this.savedPassword) {
      const confirmed = await this.deps.biometrics.authenticateBiometricOnly(
        biometricTexts.enableReason(name, this.l10n()),
      );
      if (this.disposed) return;
      if (!confirmed) {
        this.say('لم يتم تفعيل الدخول البيومتري.', 'Biometric login was not enabled.');
        return;
      }
      // Written after the confirmation, so a cancelled prompt leaves the stored switch as it was.
      await store.setBiometricEnabled(true);
      this.quickSignIn = true;
      this.notifyListeners();
      this.say(`تم تفعيل ${name} على هذا الهاتف.`, `${name} was enabled on this phone.`);
      return;
    }
    this.rememberMe = true;
    this.notifyListeners();
    // quickSignIn stays false here, so the switch still shows off. Once a password is saved, the
    // next prime() computes true && true.
    await store.setBiometricEnabled(true);
    this.say(
      `تم اختيار ${name}. سجّل دخولك مرة واحدة لحفظ الحساب وتفعيل الدخول السريع.`,
      `${name} selected. Sign in once to save the account and enable quick login.`,
    );
  }

  /** Runs the language change between two frames, so the button's press settles first. */
  async changeLanguage(): Promise<void> {
    if (this.languageChanging) return;
    this.languageChanging = true;
    this.notifyListeners();
    await this.deps.nextFrame();
    if (this.disposed) return;
    this.deps.toggleLanguage();
    await this.deps.nextFrame();
    if (this.disposed) return;
    this.languageChanging = false;
    this.notifyListeners();
  }

  openForgot(): void {
    this.deps.navigator.openForgotPassword();
  }

  async loginWithGoogle(): Promise<void> {
    if (this.googleBusy || this.busy || this.prompting) return;
    this.googleBusy = true;
    this.notifyListeners();
    try {
      const credential = await this.deps.google.chooseAccount();
      // A closed account picker gives no credential and ends without a message; the finally block
      // still releases googleBusy.
      if (!credential || this.disposed) return;
      const signedIn = await this.deps.auth.loginWithGoogle(credential.idToken);
      if (this.disposed) return;
      // This catches its own storage errors, so a full or locked store does not undo a sign-in the
      // server has accepted.
      await this.rememberGoogleEnrollment(credential.email, signedIn.username);
      if (this.disposed) return;
      await this.enterAuthenticatedApp();
    } catch (error) {
      this.showGoogleFailure(error);
    } finally {
      this.googleBusy = false;
      this.notifyListeners();
    }
  }

  /** Each write only after the one before it succeeded; a failure ends the list quietly. */
  private async rememberGoogleEnrollment(email: string, user: string): Promise<void> {
    const store = this.deps.credentials;
    try {
      await store.setGoogleDeviceEnrolled();
      await store.saveLinkedGoogleEmail(email);
      // An empty name from the server is not written, which keeps a name stored earlier.
      if (user) await store.saveUsernameOnly(user);
    } catch {
      // The sign-in goes on; the next start shows the worker card again.
    }
  }

  private showGoogleFailure(error: unknown): void {
    // These two refusals can be cured by enrolling, so their notice persists and offers that step.
    // Others are shown as plain messages.
    const needsActivation =
      error === ApiError.googleNotLinked || error === ApiError.deviceNotActivated;
    if (needsActivation && error instanceof ApiError) {
      this.show({
        message: error.message,
        persistent: true,
        action: {
          label: this.l10n().t('بدء التفعيل', 'Activate'),
          onPress: () => void this.openGoogleEnrollment(),
        },
      });
    } else if (error instanceof ApiError) {
      this.show({ message: error.message });
    } else if (error instanceof GoogleLoginFailure) {
      this.say(
        'تعذر التحقق من حساب Google. حاول مرة أخرى.',
        'Google account verification failed. Try again.',
      );
    } else {
      this.say('تعذر تسجيل الدخول بحساب Google الآن.', 'Could not sign in with Google right now.');
    }
  }

  /** Opens the enrollment page once at a time, with the given or the pending link. */
  async openGoogleEnrollment(activationLink?: ActivationLink): Promise<void> {
    // A link that arrives while the page is open stays in pendingLink for the next opening.
    if (this.enrollmentOpen) return;
    this.enrollmentOpen = true;
    const link = activationLink ?? this.pendingLink;
    // Taken before the page opens, so one link is used once; a later opening without a new link
    // passes null.
    this.pendingLink = null;
    this.notifyListeners();
    let finished = false;
    try {
      finished = await this.deps.navigator.openGoogleEnrollment(link?.uri ?? null);
    } finally {
      this.enrollmentOpen = false;
      this.notifyListeners();
    }
    // Reads the store again, since enrollment changes what prime() finds there. A page closed
    // without finishing changes nothing here. enrollmentOpen is already false, so prime() may open
    // the page once more.
    if (finished && !this.disposed) await this.prime();
  }

  private say(ar: string, en: string): void {
    this.show({ message: this.l10n().t(ar, en) });
  }

  private show(notice: LoginNotice): void {
    if (!this.disposed) this.notify(notice);
  }
}
