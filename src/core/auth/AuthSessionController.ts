import type { CurrentUserProfile } from '../../models/currentUserProfile';
import { createAuthRepository, type AuthRepository } from '../../repositories/authRepository';
import {
  createCurrentUserRepository,
  type CurrentUserRepository,
} from '../../repositories/currentUserRepository';
import { VeskHeaderState } from '../header/VeskHeaderState';
import { ApiError } from '../network/ApiError';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { SessionExpirySignal } from './SessionExpirySignal';

export type AuthStatus = 'idle' | 'loading' | 'loaded' | 'error' | 'expired';

/** The signed-in session as the whole app sees it: its status and the user's profile. */
export class AuthSessionController extends ChangeNotifier {
  private _status: AuthStatus = 'idle';
  private _profile: CurrentUserProfile | null = null;
  private _loading = false;
  private _isSigningOut = false;
  private readonly stopListening: () => void;
  private _ending: Promise<void> | null = null;

  constructor(
    private readonly currentUser: CurrentUserRepository = createCurrentUserRepository(),
    private readonly auth: AuthRepository = createAuthRepository(),
    private readonly header: VeskHeaderState = VeskHeaderState.instance,
    expiry: SessionExpirySignal = SessionExpirySignal.shared,
  ) {
    super();
    this.stopListening = expiry.listen(() => this.markExpired());
  }

  get status(): AuthStatus {
    return this._status;
  }

  get profile(): CurrentUserProfile | null {
    return this._profile;
  }

  get isSigningOut(): boolean {
    return this._isSigningOut;
  }

  /** One load at a time; never fails. Only a refused session (401/403) counts as expired. */
  async load(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this._status = 'loading';
    this.notifyListeners();
    try {
      const profile = await this.currentUser.getCurrentUserProfile();
      this._profile = profile;
      this._status = profile.ok ? 'loaded' : 'error';
      // The home summary publishes the header of a worker or an administrator;
      // the owner has none, so the header takes the owner's name from here.
      if (profile.ok && profile.appRole === 'owner') {
        this.header.publishIdentity(null, profile.displayName);
      }
    } catch (error) {
      this._profile = null;
      this._status = error === ApiError.invalidCredentials ? 'expired' : 'error';
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  async ensureLoaded(): Promise<void> {
    if (this._status === 'idle') await this.load();
  }

  retry(): Promise<void> {
    return this.load();
  }

  /**
   * The server refused the session as expired while it was in use: the
   * status becomes `expired`, and the gates on screen end it locally and open
   * the sign-in page. Only a session in use expires; one already ended,
   * expiring or still loading (its own profile call decides) stays as it is.
   */
  markExpired(): void {
    if (this._status !== 'loaded' && this._status !== 'error') return;
    this._profile = null;
    this._status = 'expired';
    this.notifyListeners();
  }

  /**
   * Ends an expired session locally for the first gate that asks: true for
   * that caller once the session is ended; false at once for a session that
   * is not expired and, once it has ended, for every gate that asked while
   * it was ending. So the sign-in page opens once.
   */
  async endExpiredSession(): Promise<boolean> {
    if (this._ending) {
      await this._ending;
      return false;
    }
    if (this._status !== 'expired') return false;
    this._ending = this.expireLocally().catch(() => undefined);
    try {
      await this._ending;
    } finally {
      this._ending = null;
    }
    return true;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** Ends an expired session without telling the server. */
  async expireLocally(): Promise<void> {
    try {
      await this.auth.clearLocalSession();
    } finally {
      this.forget();
    }
  }

  /** Forgets the profile without any request, so the next load reads the new user. */
  clear(): void {
    this.forget();
  }

  /** Never fails: the server logout is best effort, the local state is reset in any case. */
  async signOut(): Promise<void> {
    if (this._isSigningOut) return;
    this._isSigningOut = true;
    this.notifyListeners();
    try {
      await this.auth.logout();
    } catch {
      // Signed out locally all the same.
    }
    this._isSigningOut = false;
    this.forget();
  }

  private forget(): void {
    this._profile = null;
    this._status = 'idle';
    this.header.reset();
    this.notifyListeners();
  }
}

/** Start-up provides it to the view tree; nothing reads state from it. */
export class SessionController extends ChangeNotifier {}
