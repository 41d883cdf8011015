/*
 * Carries one enrollment from Google sign-in to approval and holds the state its page draws. A
 * request begins with the typed identity or with an invitation token, and both end in
 * applyStartResult; an activation link goes straight to the code step instead. An accepted code is
 * saved as a pending request and then polled until it is approved or rejected. The methods share
 * idToken, requestId and busy, and read them again or copy them around awaits because a link or
 * dispose may come in between. Call start once to subscribe and restore, and dispose at the end to
 * stop the timer and the subscription.
 */
import { CredentialsStore } from '../../core/services/CredentialsStore';
import { DeviceIdentityStore } from '../../core/services/DeviceIdentityStore';
import { ActivationLinkService } from '../../core/services/activation/ActivationLinkService';
import type { ActivationLink } from '../../core/services/activation/activationLinkGrammar';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { platform } from '../../platform/runtime';
import type { GoogleAccount, GoogleSignInPlatform } from '../../platform/types';
import {
  GoogleEnrollmentRepository,
  type GoogleEnrollmentClient,
  type GoogleEnrollmentResult,
} from '../../repositories/googleEnrollmentRepository';
import { EnrollmentTexts, friendlyEnrollmentError, type Bilingual } from './enrollmentTexts';

/** The steps in their order; the progress bar fills by it. */
export const ENROLLMENT_STEPS = ['google', 'identity', 'emailCode', 'pending', 'complete'] as const;
/**
 * Derived from the array, so a step added there joins the type as well.
 */
export type EnrollmentStep = (typeof ENROLLMENT_STEPS)[number];

export const ENROLLMENT_POLL_MS = 12_000;
/**
 * Tested against trimmed text: 6 to 15 digits and nothing else, so "12345" is too short and "123
 * 456" fails on its inner space.
 */
const RESIDENCE_NUMBER = /^[0-9]{6,15}$/;
const CODE = /^[0-9]{6}$/;

export interface GoogleEnrollmentDependencies {
  readonly repository: GoogleEnrollmentClient;
  readonly deviceIdentity: Pick<DeviceIdentityStore, 'getOrCreate'>;
  readonly credentials: CredentialsStore;
  readonly google: GoogleSignInPlatform;
  readonly links: ActivationLinkService;
}

/**
 * Fills the gaps in a partial set. Each default is created only when its part is absent, so a
 * caller that gives google never touches platform().
 */
export function defaultEnrollmentDependencies(
  given: Partial<GoogleEnrollmentDependencies> = {},
): GoogleEnrollmentDependencies {
  return {
    repository: given.repository ?? new GoogleEnrollmentRepository(),
    deviceIdentity: given.deviceIdentity ?? new DeviceIdentityStore(),
    credentials: given.credentials ?? new CredentialsStore(),
    google: given.google ?? platform().googleSignIn,
    links: given.links ?? ActivationLinkService.instance,
  };
}

/**
 * A field that is absent has no error; an empty object means the form passed.
 */
export interface IdentityFieldErrors {
  readonly user?: Bilingual;
  readonly password?: Bilingual;
  readonly residence?: Bilingual;
}

/**
 * The Google enrollment page's step machine: the Google account, the employee
 * identity (or an invitation), the mailed code, then the wait for an
 * administrator, checked every 12 seconds. A waiting request survives a
 * restart in the secure store; the residence number is only ever sent.
 */
export class GoogleEnrollmentController extends ChangeNotifier {
  step: EnrollmentStep = 'google';
  user = '';
  password = '';
  residence = '';
  code = '';
  passwordHidden = true;
  account: GoogleAccount | null = null;
  /**
   * Names the request that verifyCode and checkStatus ask about; both do nothing while it is null.
   */
  requestId: string | null = null;
  maskedEmail: string | null = null;
  employeeName: string | null = null;
  error: Bilingual | null = null;
  identityErrors: IdentityFieldErrors = {};
  codeError: Bilingual | null = null;
  /**
   * Set around calls the user waits for. Status checks do not set it, but they are skipped while
   * it is on.
   */
  busy = false;
  /**
   * Stays true until the saved request has been looked up, or until an activation link takes over
   * the page.
   */
  initialising = true;

  /**
   * Kept in memory only: after a restart it has to come from Google again, silently or by asking
   * the user.
   */
  private idToken: string | null = null;
  /**
   * Set only from an onboarding link during initialize. While it is held, Google sign-in skips the
   * identity form and sends the invitation.
   */
  private onboardingToken: string | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribeLinks: (() => void) | null = null;

  constructor(
    private readonly deps: GoogleEnrollmentDependencies,
    private readonly activationLink: string | null = null,
  ) {
    super();
  }

  get hasIdentityToken(): boolean {
    return this.idToken !== null;
  }

  /** Back is refused while a call runs and while the request waits for approval. */
  get canGoBack(): boolean {
    return !this.busy && this.step !== 'pending';
  }

  /**
   * Subscribes before restoring, so a link that arrives while the secure store is being read is
   * still handled.
   */
  start(): Promise<void> {
    this.unsubscribeLinks = this.deps.links.links.listen(
      (link) => void this.handleActivationLink(link.uri),
    );
    return this.initialize();
  }

  /**
   * Calls already running are not cancelled; the checks of disposed after their awaits keep them
   * from going on.
   */
  override dispose(): void {
    this.stopPolling();
    this.unsubscribeLinks?.();
    this.unsubscribeLinks = null;
    super.dispose();
  }

  setUser(text: string): void {
    this.user = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  setResidence(text: string): void {
    this.residence = text;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  /** The sixth digit typed verifies the code without the button. */
  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
    // Trimming lets a pasted " 123456 " count as complete. Without a Google token nothing is sent
    // here; verifyCodeWithIdentity can ask for one.
    if (CODE.test(text.trim()) && !this.busy && this.idToken) void this.verifyCode();
  }

  private async initialize(): Promise<void> {
    await this.restorePendingEnrollment();
    if (this.disposed) return;
    const given = this.activationLink ? this.deps.links.parse(this.activationLink) : null;
    // A link passed to the constructor wins, and the service's pending link is taken only when
    // there was none or it did not parse.
    const link: ActivationLink | null = given ?? this.deps.links.takePending();
    if (!link) return;
    // An onboarding token is only stored here, because it cannot be sent before signInGoogle has
    // obtained an identity.
    if (link.kind === 'onboarding') this.onboardingToken = link.token;
    else await this.handleActivationLink(link.uri);
  }

  /**
   * Reopens the page on the waiting step when a saved request is found, and otherwise leaves it on
   * the first step.
   */
  private async restorePendingEnrollment(): Promise<void> {
    let pending = null;
    try {
      pending = await this.deps.credentials.readPendingGoogleEnrollment();
    } catch {
      // The secure store could not be read: start from the first step.
    }
    if (this.disposed) return;
    if (!pending) {
      this.initialising = false;
      this.notifyListeners();
      return;
    }
    this.user = pending.user;
    this.requestId = pending.requestId;
    this.employeeName = pending.employee;
    this.step = 'pending';
    this.initialising = false;
    this.notifyListeners();
    // A silent success also starts the polling. If it fails, the page stays on the waiting step
    // until refreshPendingStatus asks the user to sign in.
    await this.restoreGoogleIdentity();
  }

  /** The Google identity, silently unless asked; true when a token was obtained. */
  private async restoreGoogleIdentity(
    options: { interactive?: boolean; startPolling?: boolean } = {},
  ): Promise<boolean> {
    try {
      const account = options.interactive
        ? await this.deps.google.signIn()
        : await this.deps.google.signInSilently();
      const token = account?.idToken?.trim();
      // A blank token counts as no identity, so account and idToken are always set together.
      if (!account || !token || this.disposed) return false;
      this.account = account;
      this.idToken = token;
      this.notifyListeners();
      if (options.startPolling ?? true) this.startPolling();
      return true;
    } catch {
      // No account to restore; the page asks for one when it needs it.
      return false;
    }
  }

  /**
   * Jumps to the code step with the link's request and code, whatever step the page was on, then
   * verifies at once if a Google token is held or can be restored silently.
   */
  async handleActivationLink(text: string): Promise<void> {
    const link = this.deps.links.parse(text);
    if (!link || this.disposed || link.kind !== 'activation') return;
    const storedUser = await this.deps.credentials.readUsername();
    if (this.disposed) return;
    // A name already typed or restored is kept; the stored one only fills an empty field.
    if (!this.user.trim() && storedUser) this.user = storedUser;
    this.requestId = link.requestId;
    this.code = link.code;
    this.step = 'emailCode';
    this.initialising = false;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    // No polling yet: the request is not waiting for approval until its code has been accepted.
    if (!this.idToken) await this.restoreGoogleIdentity({ startPolling: false });
    if (this.disposed) return;
    this.busy = false;
    if (this.idToken) {
      this.notifyListeners();
      // The code came from the link, not the keyboard, so the six-digit form check is left out.
      await this.verifyCode({ validateForm: false });
    } else {
      this.error = EnrollmentTexts.tapVerify;
      this.notifyListeners();
    }
  }

  /**
   * Obtains the account, then either opens the identity form or sends the held invitation
   * directly. A null account leaves the step as it was and shows no error.
   */
  async signInGoogle(): Promise<void> {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const account = await this.deps.google.signIn();
      if (account) {
        const token = account.idToken?.trim();
        if (!token) throw new Error('missing_google_id_token');
        if (this.disposed) return;
        this.account = account;
        this.idToken = token;
        if (!this.onboardingToken) this.step = 'identity';
        this.notifyListeners();
        if (this.onboardingToken) await this.submitInvitation();
      }
    } catch {
      this.error = EnrollmentTexts.googleFailed;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /**
   * Replaces the whole error object, so a corrected field loses its old message. The password is
   * not trimmed: spaces count as part of it.
   */
  private validateIdentity(): boolean {
    const errors: { user?: Bilingual; password?: Bilingual; residence?: Bilingual } = {};
    if (!this.user.trim()) errors.user = EnrollmentTexts.required;
    if (!this.password) errors.password = EnrollmentTexts.required;
    if (!RESIDENCE_NUMBER.test(this.residence.trim())) {
      errors.residence = EnrollmentTexts.residenceInvalid;
    }
    this.identityErrors = errors;
    this.notifyListeners();
    return Object.keys(errors).length === 0;
  }

  async submitIdentity(): Promise<void> {
    // Validation runs first, so the field errors appear even when there is no Google token.
    if (!this.validateIdentity() || !this.idToken) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const user = this.user.trim();
    try {
      const deviceUid = await this.deps.deviceIdentity.getOrCreate();
      const result = await this.deps.repository.start({
        deviceUid,
        idToken: this.idToken,
        password: this.password,
        residenceNumber: this.residence.trim(),
        username: user,
      });
      if (this.disposed) return;
      await this.applyStartResult(result, user);
    } catch {
      this.busy = false;
      this.error = EnrollmentTexts.secureIdentityFailed;
      this.notifyListeners();
    }
  }

  /** Only with a Google identity and an invitation token held; the busy flag is already on. */
  private async submitInvitation(): Promise<void> {
    if (!this.idToken || !this.onboardingToken) return;
    this.error = null;
    this.notifyListeners();
    const deviceUid = await this.deps.deviceIdentity.getOrCreate();
    const result = await this.deps.repository.start({
      deviceUid,
      idToken: this.idToken,
      password: '',
      residenceNumber: '',
      username: '',
      onboardingToken: this.onboardingToken,
    });
    if (!this.disposed) await this.applyStartResult(result, '');
  }

  /**
   * Shared end of both ways to start: approved goes to the last step, emailCodeRequired to the
   * code step, and any other answer shows its error on the current step.
   */
  private async applyStartResult(result: GoogleEnrollmentResult, user: string): Promise<void> {
    const store = this.deps.credentials;
    if (result.ok && result.status === 'approved') {
      // Removing the saved request keeps the next start from opening on the waiting step.
      await store.clearPendingGoogleEnrollment();
      await store.setGoogleDeviceEnrolled();
      if (this.account) await store.saveLinkedGoogleEmail(this.account.email);
      // An invitation passes an empty user, which must not replace a stored name.
      if (user) await store.saveUsernameOnly(user);
      this.busy = false;
      this.employeeName = result.employeeName;
      this.step = 'complete';
      this.notifyListeners();
      return;
    }
    this.busy = false;
    const codeRequired = result.ok && result.status === 'emailCodeRequired';
    if (codeRequired) {
      this.requestId = result.requestId;
      this.maskedEmail = result.maskedEmail;
      this.employeeName = result.employeeName;
      this.step = 'emailCode';
    } else {
      this.error = friendlyEnrollmentError(result.error);
    }
    this.notifyListeners();
    // Stored now because the code may arrive as a link after a restart, when handleActivationLink
    // fills the empty user field from the stored name.
    if (codeRequired && user) await store.saveUsernameOnly(user);
  }

  /**
   * The variant that may open Google's sign-in: it verifies directly when a token is held, and
   * otherwise asks for one first.
   */
  async verifyCodeWithIdentity(): Promise<void> {
    if (this.idToken) return this.verifyCode();
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const restored = await this.restoreGoogleIdentity({ interactive: true, startPolling: false });
    if (this.disposed) return;
    this.busy = false;
    this.notifyListeners();
    if (restored) await this.verifyCode();
    else {
      this.error = EnrollmentTexts.googleForCode;
      this.notifyListeners();
    }
  }

  async verifyCode(options: { validateForm?: boolean } = {}): Promise<void> {
    if (options.validateForm ?? true) {
      this.codeError = CODE.test(this.code.trim()) ? null : EnrollmentTexts.codeInvalid;
      this.notifyListeners();
      if (this.codeError) return;
    }
    // Copies are used from here on, so the request saved as pending is the one that was verified,
    // even if a link changes the field during the awaits.
    const requestId = this.requestId;
    const idToken = this.idToken;
    if (!requestId || !idToken) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const deviceUid = await this.deps.deviceIdentity.getOrCreate();
      const result = await this.deps.repository.verifyEmailCode(
        this.code.trim(),
        deviceUid,
        idToken,
        requestId,
      );
      if (this.disposed) return;
      const accepted = result.ok && result.status === 'pendingAdmin';
      if (accepted) {
        // Saved before the step changes, so the waiting step appears only once a restart could
        // restore it.
        await this.deps.credentials.savePendingGoogleEnrollment(
          requestId,
          this.user.trim(),
          this.employeeName,
        );
        // Without this check, a page closed during the save would start a timer after dispose had
        // already cleared it.
        if (this.disposed) return;
      }
      // Must come before startPolling, whose immediate check returns without asking while busy is
      // on.
      this.busy = false;
      if (accepted) {
        this.step = 'pending';
        this.notifyListeners();
        this.startPolling();
      } else {
        this.error = friendlyEnrollmentError(result.error);
        this.notifyListeners();
      }
    } catch {
      // The device id or the secure store failed: nothing was kept, the user may try again.
      this.busy = false;
      this.error = EnrollmentTexts.secureIdentityFailed;
      this.notifyListeners();
    }
  }

  /**
   * Clears any earlier timer first, so repeated calls leave a single one running. The first check
   * goes out at once, the next after 12 seconds.
   */
  private startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => void this.checkStatus(), ENROLLMENT_POLL_MS);
    void this.checkStatus();
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * Asks once about the waiting request. Only approved and rejected change anything; any other
   * status leaves the page and the timer as they are.
   */
  async checkStatus(): Promise<void> {
    const requestId = this.requestId;
    const idToken = this.idToken;
    if (this.busy || !requestId || !idToken) return;
    try {
      const deviceUid = await this.deps.deviceIdentity.getOrCreate();
      const result = await this.deps.repository.status(deviceUid, idToken, requestId);
      // An answer for a request that has since been replaced is dropped, so it cannot complete or
      // reject the newer one.
      if (this.disposed || this.requestId !== requestId) return;
      const store = this.deps.credentials;
      if (result.status === 'approved') {
        this.stopPolling();
        await store.clearPendingGoogleEnrollment();
        await store.setGoogleDeviceEnrolled();
        if (this.account) await store.saveLinkedGoogleEmail(this.account.email);
        await store.saveUsernameOnly(this.user.trim());
        if (this.disposed) return;
        this.step = 'complete';
        this.notifyListeners();
      } else if (result.status === 'rejected') {
        this.stopPolling();
        await store.clearPendingGoogleEnrollment();
        if (this.disposed) return;
        // With no request id, a check that still comes returns at its first guard, and the user
        // starts over from Google sign-in.
        this.requestId = null;
        this.step = 'google';
        this.error = EnrollmentTexts.rejected;
        this.notifyListeners();
      }
    } catch {
      // A status check never shows an error; the next tick tries again.
    }
  }

  /**
   * With a token this is a single status check; without one it asks the user to sign in, and
   * success starts the polling.
   */
  async refreshPendingStatus(): Promise<void> {
    if (this.idToken) return this.checkStatus();
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    // The polling starts while busy, so its first check comes at the first tick.
    const restored = await this.restoreGoogleIdentity({ interactive: true });
    if (this.disposed) return;
    this.busy = false;
    if (!restored) this.error = EnrollmentTexts.googleForRefresh;
    this.notifyListeners();
  }
}
