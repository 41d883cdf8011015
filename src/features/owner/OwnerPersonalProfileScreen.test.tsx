/*
 * Runs the real owner profile screen, with its controller, against a back end held in memory, a
 * memory platform for the photo picker and a header that records what it is given. A test sets up
 * the back end, renders through `renderProfile`, which lets the first load finish, then presses
 * and types as a user would. Results are read from what the back end and header recorded and from
 * what the screen shows. The back end keeps saved information, so the reload after a save returns
 * the new values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { OwnerCompanyProfile, OwnerPersonalInfo } from '../../models/ownerCompanyProfile';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { PlatformFileRef } from '../../platform/types';
import type { OwnerInfoUpdate } from '../../repositories/ownerCompanyProfileRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import {
  OWNER_PHOTO_EXTRA_ASKS,
  type OwnerPersonalProfileSource,
} from './OwnerPersonalProfileController';
import { OwnerPersonalProfileScreen } from './OwnerPersonalProfileScreen';

let device: MemoryPlatform;
// A new platform for each test, so picks queued and requests recorded in one test do not reach the
// next.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Differs in content from the bytes the tests pick, so a published photo can be traced to the
 * server or to the upload.
 */
const SERVER_PHOTO = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);

/** A back end in memory: the owner it holds, what it was sent, and how many photos it served. */
class OwnerBackEnd implements OwnerPersonalProfileSource {
  /**
   * Kept under the server's field names and parsed again on each load, as a real answer would be.
   */
  owner: Record<string, unknown>;
  photo: Uint8Array | null = SERVER_PHOTO;
  /**
   * Counts the fetch inside each load and the extra asks alike; the last test relies on the sum.
   */
  photoAsks = 0;
  readonly uploads: PlatformFileRef[] = [];
  readonly updates: OwnerInfoUpdate[] = [];
  failUpdate = false;

  constructor(owner: Record<string, unknown>) {
    // The default image path comes first so that a test can override it. A path is needed for the
    // extra photo asks, which are skipped for an owner without an image.
    this.owner = { image: '/private/files/owner.png', ...owner };
  }
  async load() {
    return OwnerCompanyProfile.fromJson({ ok: true, owner: this.owner });
  }
  async downloadOwnerImage() {
    this.photoAsks += 1;
    return this.photo;
  }
  /**
   * Records the file but leaves `photo` as it was, so the reload after an upload serves
   * SERVER_PHOTO again.
   */
  async uploadOwnerImage(file: PlatformFileRef) {
    this.uploads.push(file);
    return '/private/files/owner-2.jpg';
  }
  async updateOwnerInfo(info: OwnerInfoUpdate) {
    // Recorded before the failure is thrown, so a failing save can still be checked for what it
    // sent.
    this.updates.push(info);
    if (this.failUpdate) throw new Error('owner_profile_update_failed');
    // The update has no e-mail or display name, so the spread carries those over from the current
    // owner.
    this.owner = {
      ...this.owner,
      title: info.title,
      title_en: info.titleEn,
      bio: info.bio,
      bio_en: info.bioEn,
      mobile_no: info.mobileNo,
      phone: info.phone,
      location: info.location,
    };
    return OwnerPersonalInfo.fromJson(this.owner);
  }
}

/** Records what the page publishes to the header, in order. */
class RecordingHeader {
  /**
   * The third item, the name, is present for 'identity' entries and absent for 'avatar' ones.
   */
  readonly published: (readonly [string, Uint8Array | null, string?])[] = [];
  publishIdentity(avatar: Uint8Array | null, name: string) {
    this.published.push(['identity', avatar, name]);
  }
  publishAvatar(avatar: Uint8Array | null) {
    this.published.push(['avatar', avatar]);
  }
}

async function renderProfile(backEnd: OwnerBackEnd, locale: 'ar' | 'en' = 'en') {
  const header = new RecordingHeader();
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <OwnerPersonalProfileScreen embedded={false} repository={backEnd} header={header} />
    </VeskTestRoot>,
  );
  // Lets the load's pending promises settle; without this the checks would meet the progress view
  // instead of the profile.
  await act(async () => undefined);
  return header;
}

/**
 * `size` is stated apart from `bytes`, so the size limit can be tested without building an array
 * of megabytes.
 */
const picked = (name: string, size: number, bytes = Uint8Array.from([0xff, 0xd8, 0xff])) => ({
  uri: `file:///picked/${name}`,
  name,
  mimeType: 'image/jpeg',
  size,
  bytes,
});

async function pickFromGallery(file: PlatformFileRef | null) {
  // The answer has to be queued before the gallery row is pressed, because that press starts the
  // pick; null stands for a cancelled one. The awaited `act` then carries the pick, the upload and
  // the reload through.
  device.memory.imagePicker.picks.answer(file);
  fireEvent.press(screen.getByTestId('owner-profile-photo-button'));
  await act(async () => fireEvent.press(screen.getByTestId('owner-photo-gallery')));
}

describe('OwnerPersonalProfileScreen', () => {
  it.each<[string, 'ar' | 'en', string, string]>([
    ['only spaces, in English', 'en', 'Fadel Nouri', 'FN'],
    ['only spaces, in Arabic', 'ar', 'فاضل النوري', 'فا'],
  ])('a display name of %s shows the fixed name', async (_, locale, name, initials) => {
    const backEnd = new OwnerBackEnd({ display_name: '   ' });
    // The initials are drawn only when there is no photo.
    backEnd.photo = null;
    const header = await renderProfile(backEnd, locale);
    expect(screen.getByTestId('owner-profile-name')).toHaveTextContent(name);
    expect(screen.getByTestId('owner-profile-initials')).toHaveTextContent(initials);
    // The header gets the name as received, not the page's fallback.
    expect(header.published[0]).toEqual(['identity', null, '   ']);
  });

  it('publishes the received name and photo once loaded, then the uploaded bytes', async () => {
    const backEnd = new OwnerBackEnd({ display_name: 'Faris Owner' });
    const header = await renderProfile(backEnd);
    expect(header.published).toEqual([['identity', SERVER_PHOTO, 'Faris Owner']]);
    const fresh = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1]);
    await pickFromGallery(picked('me.jpg', 5, fresh));
    // Entry 0 is the first load. The upload adds the new bytes as an avatar at once, and the
    // reload that follows adds an identity with whatever photo the server then returns.
    expect(header.published.slice(1, 3)).toEqual([
      ['avatar', fresh],
      ['identity', SERVER_PHOTO, 'Faris Owner'],
    ]);
    expect(device.memory.imagePicker.requests.at(-1)).toMatchObject({
      source: 'gallery',
      quality: 85,
      maxWidth: 1280,
      preferFrontCamera: true,
    });
    expect(await screen.findByText('Owner photo updated')).toBeTruthy();
  });

  // The limit is inclusive: 3 * 1024 * 1024 = 3,145,728 bytes passes and one byte more is refused.
  // `picked` gives each file the type image/jpeg, so the HEIC refusal at 10 bytes rests on the
  // name, and ME.JPG shows that the extension's case does not matter.
  it.each<[string, number, boolean]>([
    ['me.jpg', 3_145_728, true],
    ['me.png', 3_145_729, false],
    ['me.HEIC', 10, false],
    ['ME.JPG', 10, true],
  ])('a picked %s of %p bytes is uploaded: %p', async (name, size, uploaded) => {
    const backEnd = new OwnerBackEnd({ display_name: 'Faris' });
    await renderProfile(backEnd);
    await pickFromGallery(picked(name, size));
    expect(backEnd.uploads.map((f) => f.name)).toEqual(uploaded ? [name] : []);
    if (!uploaded) {
      expect(screen.getByText('Use a JPG, PNG or WebP image smaller than 3 MB.')).toBeTruthy();
    }
  });

  it('a cancelled pick uploads nothing and says nothing', async () => {
    const backEnd = new OwnerBackEnd({ display_name: 'Faris' });
    await renderProfile(backEnd);
    await pickFromGallery(null);
    expect(backEnd.uploads).toEqual([]);
    expect(screen.queryByTestId('vesk-snack-bar')).toBeNull();
  });

  it('sends all seven fields emptied, and the saved page shows no title, bio or contacts', async () => {
    const backEnd = new OwnerBackEnd({
      display_name: 'Faris',
      title_en: 'Founder',
      bio_en: 'Builds roads.',
      email: 'owner@vesk.local',
      mobile_no: '+966 50',
      location: 'Riyadh',
    });
    await renderProfile(backEnd);
    expect(screen.getByTestId('owner-profile-title')).toHaveTextContent('Founder');
    fireEvent.press(screen.getByTestId('edit-owner-profile-button'));
    // All seven are emptied, including those this owner never had, to show that blanks are sent as
    // empty strings and not left out.
    for (const key of ['title', 'titleEn', 'bio', 'bioEn', 'mobileNo', 'phone', 'location']) {
      fireEvent.changeText(screen.getByTestId(`owner-info-${key}`), '');
    }
    await act(async () => fireEvent.press(screen.getByTestId('owner-info-save')));
    expect(backEnd.updates).toEqual([
      { title: '', titleEn: '', bio: '', bioEn: '', mobileNo: '', phone: '', location: '' },
    ]);
    // The sheet closes once the update succeeds, and the page behind it shows the reloaded owner.
    expect(screen.queryByTestId('owner-info-save')).toBeNull();
    expect(screen.getByText('Owner information saved')).toBeTruthy();
    expect(screen.queryByTestId('owner-profile-title')).toBeNull();
    expect(screen.queryByTestId('owner-profile-bio')).toBeNull();
    expect(screen.getAllByTestId('owner-profile-contact')).toHaveLength(1); // the e-mail is not editable
  });

  it('keeps the sheet open with the typed text after a failed save', async () => {
    const backEnd = new OwnerBackEnd({ display_name: 'Faris', title_en: 'Founder' });
    backEnd.failUpdate = true;
    await renderProfile(backEnd);
    fireEvent.press(screen.getByTestId('edit-owner-profile-button'));
    fireEvent.changeText(screen.getByTestId('owner-info-titleEn'), ' Chairman ');
    await act(async () => fireEvent.press(screen.getByTestId('owner-info-save')));
    // The spaces around the text arrive untouched: nothing trims it between the field and the back
    // end.
    expect(backEnd.updates.map((u) => u.titleEn)).toEqual([' Chairman ']);
    expect(screen.getByText('Could not save the information')).toBeTruthy();
    expect(screen.getByTestId('owner-info-titleEn').props.value).toBe(' Chairman ');
  });

  it("shows the current language's title only, and a phone number left to right in Arabic", async () => {
    const backEnd = new OwnerBackEnd({
      display_name: 'فارس',
      title_en: 'Founder',
      mobile_no: '+966 (50) 123-4567',
      email: 'a@b.c',
    });
    await renderProfile(backEnd, 'ar');
    // The owner has just an English title, and the Arabic page leaves the line out instead of
    // falling back to it.
    expect(screen.queryByTestId('owner-profile-title')).toBeNull();
    expect(screen.getByText('+966 (50) 123-4567')).toHaveStyle({ writingDirection: 'ltr' });
    expect(screen.getByText('a@b.c')).not.toHaveStyle({ writingDirection: 'ltr' });
  });

  it('asks once more after each load for a photo that cannot be fetched, a bounded number of times', async () => {
    const backEnd = new OwnerBackEnd({ display_name: 'Faris' });
    backEnd.photo = null;
    await renderProfile(backEnd);
    // One ask by the load itself and one extra ask once the profile is shown.
    expect(backEnd.photoAsks).toBe(2);
    // The first reload brings the count from 2 to 4, a load and the last extra ask; the second
    // adds only its own, giving 5.
    for (let reload = 0; reload < 2; reload += 1) {
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    }
    // Three loads ask three times; the extra asks stop at their bound.
    expect(backEnd.photoAsks).toBe(3 + OWNER_PHOTO_EXTRA_ASKS);
    expect(screen.getByTestId('owner-profile-initials')).toHaveTextContent('F');
  });
});
