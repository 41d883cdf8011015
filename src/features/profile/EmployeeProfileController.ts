import { ApiError } from '../../core/network/ApiError';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { CurrentUserProfile } from '../../models/currentUserProfile';
import type { EmployeeProfile } from '../../models/employeeProfile';
import type { CurrentUserRepository } from '../../repositories/currentUserRepository';
import type { EmployeeProfileRepository } from '../../repositories/employeeProfileRepository';
import type { NotificationsRepository } from '../../repositories/notificationsRepository';
import { logFailure } from '../../platform/log';
import type { PlatformFileRef } from '../../platform/types';
import { pickProfilePhoto } from './pickProfilePhoto';
import { profilePhotoRefusal } from './profilePhotoCheck';
import type { ProfileSectionKey } from './employeeProfileView';

/** What the profile page reads and refreshes; the process-wide objects in the app. */
export interface EmployeeProfileSources {
  readonly currentUser: CurrentUserRepository;
  readonly profiles: Pick<
    EmployeeProfileRepository,
    'getEmployeeProfile' | 'getProfileImageBytes' | 'uploadProfileImage'
  >;
  readonly notifications: Pick<NotificationsRepository, 'getUnreadCount'>;
  readonly deviceBadge: { refresh(options?: { readonly force?: boolean }): Promise<void> };
  /** The app bar's avatar. */
  readonly header: { publishAvatar(avatar: Uint8Array | null): void };
}

/** How a photo change ended, for the page's snack bar; none for a cancelled pick. */
export type PhotoChangeOutcome =
  | { readonly kind: 'updated' }
  | { readonly kind: 'refused'; readonly code: string | null }
  /** An `ApiError`'s own text, else none (the generic text). */
  | { readonly kind: 'failed'; readonly message: string | null };

/** What the sign-out uses: the app bar's account menu takes the same road. */
export interface ProfileSignOut {
  readonly unregisterPushToken: () => Promise<void>;
  readonly signOut: () => Promise<void>;
}

const TAG = 'employee_profile';

/**
 * The signed-in employee's own profile page: the session profile, the HR
 * record and its photo, loaded at once and applied as each reply arrives;
 * the photo change and the sign-out. Replies after `dispose` are dropped.
 */
export class EmployeeProfileController extends ChangeNotifier {
  sessionLoading = true;
  sessionError: string | null = null;
  session: CurrentUserProfile | null = null;
  profileLoading = false;
  profileFailed = false;
  profile: EmployeeProfile | null = null;
  avatar: Uint8Array | null = null;
  uploading = false;
  readonly expanded = new Set<ProfileSectionKey>();

  constructor(
    private readonly sources: EmployeeProfileSources,
    /** The text of a failed session load that is not an `ApiError`. */
    private readonly sessionFailureText: string,
  ) {
    super();
  }

  /** The page's opening: the four loads, none waiting for another. */
  open(): void {
    void this.loadSession();
    void this.loadEmployeeProfile();
    void this.loadUnreadCount();
  }

  /** After the page's first frame. */
  refreshDeviceBadge(force = false): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.sources.deviceBadge.refresh({ force }).catch((error: unknown) => {
      logFailure(TAG, 'device_badge', error);
    });
  }

  /** Pull to refresh: every load again, the device badge forced. */
  async refreshAll(): Promise<void> {
    await Promise.all([
      this.loadSession(),
      this.loadEmployeeProfile(),
      this.loadUnreadCount(),
      this.refreshDeviceBadge(true),
    ]);
  }

  async loadSession(): Promise<void> {
    this.sessionLoading = true;
    this.sessionError = null;
    this.notifyListeners();
    try {
      const session = await this.sources.currentUser.getCurrentUserProfile();
      if (this.disposed) return;
      this.session = session;
    } catch (error) {
      if (this.disposed) return;
      this.sessionError = error instanceof ApiError ? error.message : this.sessionFailureText;
    }
    this.sessionLoading = false;
    this.notifyListeners();
  }

  async loadEmployeeProfile(avatarFallback: Uint8Array | null = null): Promise<void> {
    this.profileLoading = true;
    this.profileFailed = false;
    this.notifyListeners();
    let profile: EmployeeProfile;
    try {
      profile = await this.sources.profiles.getEmployeeProfile();
    } catch (error) {
      if (this.disposed) return;
      logFailure(TAG, 'profile_load', error);
      this.profileFailed = true;
      this.profileLoading = false;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    this.profile = profile;
    this.profileLoading = false;
    this.notifyListeners();
    await this.loadAvatar(profile, avatarFallback);
  }

  private async loadAvatar(profile: EmployeeProfile, fallback: Uint8Array | null): Promise<void> {
    const path = profile.employee?.image;
    const fetched = path ? await this.sources.profiles.getProfileImageBytes(path) : null;
    if (this.disposed) return;
    this.showAvatar(fetched ?? fallback);
  }

  private showAvatar(avatar: Uint8Array | null): void {
    this.avatar = avatar;
    this.sources.header.publishAvatar(avatar);
    this.notifyListeners();
  }

  private async loadUnreadCount(): Promise<void> {
    try {
      // Refreshes the cached count that the bell reads; nothing shows here.
      await this.sources.notifications.getUnreadCount();
    } catch (error) {
      logFailure(TAG, 'unread_count', error);
    }
  }

  toggleSection(key: ProfileSectionKey): void {
    if (!this.expanded.delete(key)) this.expanded.add(key);
    this.notifyListeners();
  }

  /**
   * Picks a photo, checks it and uploads it; none when the pick was cancelled,
   * failed before anything was chosen, or the page closed meanwhile.
   */
  async changePhoto(source: 'camera' | 'gallery'): Promise<PhotoChangeOutcome | null> {
    if (this.uploading) return null;
    let file: PlatformFileRef | null;
    try {
      file = await pickProfilePhoto(source);
    } catch (error) {
      logFailure(TAG, 'photo_pick', error);
      return this.disposed ? null : { kind: 'failed', message: null };
    }
    if (!file || this.disposed) return null;
    const refusal = profilePhotoRefusal(file);
    if (refusal) return { kind: 'refused', code: refusal };

    this.uploading = true;
    this.notifyListeners();
    try {
      const result = await this.sources.profiles.uploadProfileImage(file);
      if (this.disposed) return null;
      if (!result.ok) return { kind: 'refused', code: result.error };
      const uploaded = file.bytes ?? null;
      this.showAvatar(uploaded);
      await this.loadEmployeeProfile(uploaded);
      return this.disposed ? null : { kind: 'updated' };
    } catch (error) {
      if (this.disposed) return null;
      return { kind: 'failed', message: error instanceof ApiError ? error.message : null };
    } finally {
      if (!this.disposed) {
        this.uploading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Signs out as the account menu does. A page that closed while the push
   * token was being unregistered stops there; once the session is ended the
   * page always leads to the sign-in (true), since ending it may itself
   * take the page away.
   */
  async signOut(services: ProfileSignOut): Promise<boolean> {
    await services.unregisterPushToken().catch((error: unknown) => {
      logFailure(TAG, 'unregister_push', error);
    });
    if (this.disposed) return false;
    await services.signOut();
    return true;
  }
}
