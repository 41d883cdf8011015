import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { VeskHeaderState } from '../../core/header/VeskHeaderState';
import { OwnerPersonalInfo, type OwnerCompanyProfile } from '../../models/ownerCompanyProfile';
import { logFailure } from '../../platform/log';
import type {
  OwnerCompanyProfileRepository,
  OwnerInfoUpdate,
} from '../../repositories/ownerCompanyProfileRepository';
import { pickProfilePhoto } from '../profile/pickProfilePhoto';
import { profilePhotoRefusal } from '../profile/profilePhotoCheck';

export type OwnerPersonalProfileSource = Pick<
  OwnerCompanyProfileRepository,
  'load' | 'downloadOwnerImage' | 'uploadOwnerImage' | 'updateOwnerInfo'
>;

/** The page's messages; each replaces the one shown. */
export type OwnerProfileNotice =
  'photoRefused' | 'photoUpdated' | 'photoFailed' | 'infoSaved' | 'infoFailed';

export type OwnerPersonalProfileLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly profile: OwnerCompanyProfile }
  | { readonly status: 'failed' };

/** How many more times a photo that could not be fetched is asked for, beyond each load's own ask. */
export const OWNER_PHOTO_EXTRA_ASKS = 2;

const TAG = 'owner_personal_profile';

/**
 * The owner's own profile page: the profile load (which waits for the photo
 * and publishes it to the header), the photo change and the information
 * save. After `dispose` nothing is applied, published or said.
 */
export class OwnerPersonalProfileController extends ChangeNotifier {
  load: OwnerPersonalProfileLoad = { status: 'loading' };
  photo: Uint8Array | null = null;
  uploading = false;
  private loads = 0;
  private extraAsks = 0;
  private asking = false;

  constructor(
    private readonly source: OwnerPersonalProfileSource,
    private readonly header: Pick<VeskHeaderState, 'publishIdentity' | 'publishAvatar'>,
    private readonly notify: (notice: OwnerProfileNotice) => void,
  ) {
    super();
  }

  /** A new load in place of the current one; true when it is shown. */
  async reload(): Promise<boolean> {
    const ticket = ++this.loads;
    this.load = { status: 'loading' };
    this.notifyListeners();
    try {
      const profile = await this.source.load();
      const photo = await this.source.downloadOwnerImage(profile.owner.image);
      if (ticket !== this.loads || this.disposed) return false;
      this.photo = photo;
      this.header.publishIdentity(photo, profile.owner.displayName);
      this.load = { status: 'loaded', profile };
      this.notifyListeners();
      return true;
    } catch (error) {
      if (ticket !== this.loads || this.disposed) return false;
      logFailure(TAG, 'load_failed', error);
      this.load = { status: 'failed' };
      this.notifyListeners();
      return false;
    }
  }

  /** Asks once more for a shown profile's missing photo, a bounded number of times per page. */
  async askPhotoAgain(): Promise<void> {
    const load = this.load;
    if (load.status !== 'loaded' || this.photo !== null || this.asking) return;
    if (!OwnerPersonalInfo.hasImage(load.profile.owner)) return;
    if (this.extraAsks >= OWNER_PHOTO_EXTRA_ASKS) return;
    this.extraAsks += 1;
    this.asking = true;
    const ticket = this.loads;
    try {
      const photo = await this.source.downloadOwnerImage(load.profile.owner.image);
      if (ticket !== this.loads || this.disposed || photo === null) return;
      this.photo = photo;
      this.header.publishIdentity(photo, load.profile.owner.displayName);
      this.notifyListeners();
    } finally {
      this.asking = false;
    }
  }

  /** Picks, checks and uploads a new photo; a cancelled pick does nothing. */
  async changePhoto(source: 'camera' | 'gallery'): Promise<void> {
    if (this.uploading) return;
    let file;
    try {
      file = await pickProfilePhoto(source);
    } catch (error) {
      logFailure(TAG, 'photo_pick_failed', error);
      if (!this.disposed) this.notify('photoFailed');
      return;
    }
    if (!file || this.disposed) return;
    if (profilePhotoRefusal(file) !== null) {
      this.notify('photoRefused');
      return;
    }
    this.uploading = true;
    this.notifyListeners();
    try {
      await this.source.uploadOwnerImage(file);
      const bytes = file.bytes;
      if (!bytes) throw new Error('owner_photo_unreadable');
      if (this.disposed) return;
      this.photo = bytes;
      this.header.publishAvatar(bytes);
      this.notify('photoUpdated');
      if (!(await this.reload())) throw new Error('owner_profile_reload_failed');
    } catch (error) {
      logFailure(TAG, 'photo_upload_failed', error);
      if (!this.disposed) this.notify('photoFailed');
    } finally {
      if (!this.disposed) {
        this.uploading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Saves the owner's information as typed; `closeSheet` runs once it is
   * saved. True when the save and the reload after it both succeeded.
   */
  async save(info: OwnerInfoUpdate, closeSheet: () => void): Promise<boolean> {
    try {
      await this.source.updateOwnerInfo(info);
      if (this.disposed) return false;
      closeSheet();
      this.notify('infoSaved');
      if (!(await this.reload())) throw new Error('owner_profile_reload_failed');
      return true;
    } catch (error) {
      logFailure(TAG, 'save_failed', error);
      if (!this.disposed) this.notify('infoFailed');
      return false;
    }
  }
}
