/*
 * Renders the whole profile screen and checks what it shows, what it asks of its sources and what
 * it publishes to the header. The Sources double answers the loads and the upload through function
 * fields that a test swaps, and logs the calls for later comparison. Each test starts with a new
 * in-memory platform, whose image picker is given its answer before the photo button is pressed.
 * The logout test instead builds a session controller around the shared header state and a
 * navigator, to follow the sign-out to its last page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DeviceBadgeState } from '../../application/DeviceBadgeState';
import { AuthSessionController } from '../../core/auth/AuthSessionController';
import { VeskHeaderState } from '../../core/header/VeskHeaderState';
import { ApiError } from '../../core/network/ApiError';
import { CurrentUserProfile } from '../../models/currentUserProfile';
import { EmployeeProfile } from '../../models/employeeProfile';
import type { ProfileImageUploadResult } from '../../models/profileRequests';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/platform';
import { setPlatform } from '../../platform/runtime';
import type { PlatformFileRef } from '../../platform/types';
import { setNotificationsRepository } from '../../repositories/notificationsRepository';
import { probeLineHeight } from '../../widgets/common/useTextLineCounts';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import type { VeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { appBarServicesOf } from '../../VeskAttendanceApp';
import {
  AppNavigator,
  currentRoute,
  keepRequestsLocal,
  recordingNotifications,
  RecordingAuth,
  ScriptedCurrentUser,
  stackDepth,
} from '../testing/frameFixtures';
import type { EmployeeProfileSources } from './EmployeeProfileController';
import { EmployeeProfileScreen } from './EmployeeProfileScreen';

/**
 * The avatar the image load returns by default.
 */
const PHOTO = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Stands for a newly picked photo. It is a separate array, so toBe can tell it from the loaded one
 * by identity.
 */
const FRESH = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9, 9, 9]);

/**
 * The overrides are spread last, so a test can blank the employee link or add a flag while the
 * rest stays a normal worker.
 */
const sessionProfile = (json: Record<string, unknown> = {}) =>
  CurrentUserProfile.fromJson({
    ok: true,
    user: 'worker@vesk.local',
    app_role: 'worker',
    employee: 'HR-EMP-00001',
    employee_name: 'Sami Worker',
    ...json,
  });

/**
 * Built through fromJson, so the parsing is exercised too. The completion of 130 is deliberately
 * out of range: the header test expects it to be shown as 100%.
 */
const employeeProfile = EmployeeProfile.fromJson({
  ok: true,
  user: 'worker@vesk.local',
  employee: {
    id: 'HR-EMP-00001',
    name: 'Sami Worker',
    image: '/files/sami.png',
    status: 'Active',
    designation: 'Site Engineer',
    department: 'Operations',
    default_shift: 'Day Shift',
  },
  device: { id: 'DEV-1', status: 'Approved' },
  assignments: { current_project: 'Tower A' },
  attendance_summary: { today_status: 'Present' },
  documents: { profile_completion: 130 },
});

/**
 * Gives a test control over when a reply arrives, which is how the loading and saving states are
 * held still long enough to be checked.
 */
function deferred<T>() {
  // The placeholder keeps the type checker content; it is replaced before the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  // A promise runs its executor synchronously, so both variables hold the real functions by the
  // time the next line puts them in the result.
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * The function fields are read at the moment of each call, so a replacement also takes effect
 * after the screen is mounted. The Retry tests depend on this.
 */
class Sources implements EmployeeProfileSources {
  /**
   * Entries are added when a call starts, not when it is answered, so the log shows the start
   * order even while replies are pending.
   */
  readonly calls: string[] = [];
  readonly published: (Uint8Array | null)[] = [];
  session: () => Promise<CurrentUserProfile> = async () => sessionProfile();
  record: () => Promise<EmployeeProfile> = async () => employeeProfile;
  image: () => Promise<Uint8Array | null> = async () => PHOTO;
  /**
   * Succeeds by default; a refusal is also a resolved result, with ok false and a code, whereas a
   * rejected promise stands for a failed request.
   */
  upload: (file: PlatformFileRef) => Promise<ProfileImageUploadResult> = async () => ({
    ok: true,
    image: '/files/new.png',
    imageUrl: null,
    error: null,
  });

  /**
   * The comma expression logs the call first and then returns the scripted promise; the same
   * pattern serves the methods below.
   */
  readonly currentUser = {
    getCurrentUserProfile: () => (this.calls.push('session'), this.session()),
  };
  readonly profiles = {
    getEmployeeProfile: () => (this.calls.push('profile'), this.record()),
    // The path is part of the entry, so the default record logs "image /files/sami.png".
    getProfileImageBytes: (path: string | null) => (this.calls.push(`image ${path}`), this.image()),
    uploadProfileImage: (file: PlatformFileRef) => (
      this.calls.push(`upload ${file.name}`),
      this.upload(file)
    ),
  };
  readonly notifications = {
    getUnreadCount: async () => (this.calls.push('unread'), 3),
  };
  readonly deviceBadge = {
    // void drops the number returned by push, and the entry tells a forced refresh from a plain
    // one.
    refresh: async (options?: { readonly force?: boolean }) =>
      void this.calls.push(`badge ${options?.force ? 'forced' : 'plain'}`),
  };
  readonly header = {
    publishAvatar: (avatar: Uint8Array | null) => void this.published.push(avatar),
  };
}

let device: MemoryPlatform;
// A new platform for each test keeps picker answers and recorded requests from leaking into the
// next.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

async function renderScreen(
  sources: Sources,
  services: VeskAppBarServices = standInAppBarServices(),
  locale: 'ar' | 'en' = 'en',
) {
  const view = render(
    <VeskTestRoot locale={locale} appBarServices={services}>
      <EmployeeProfileScreen sources={sources} />
    </VeskTestRoot>,
  );
  // Lets replies that are already resolved reach the screen, so most tests start from a loaded
  // page; a deferred one stays pending through this.
  await act(async () => undefined);
  return view;
}

describe('EmployeeProfileScreen body', () => {
  it('starts the four loads at once and applies each reply as it arrives', async () => {
    const sources = new Sources();
    const session = deferred<CurrentUserProfile>();
    const record = deferred<EmployeeProfile>();
    // The replacements must be in place before rendering, because the loads start on mount.
    sources.session = () => session.promise;
    sources.record = () => record.promise;
    await renderScreen(sources);
    // Waits for one animation frame, so work put off until the next frame has also begun before
    // the log is compared.
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // An exact match: it fixes the order and shows that no image is requested while the record is
    // still pending.
    expect(sources.calls).toEqual(['session', 'profile', 'unread', 'badge plain']);
    expect(screen.getByTestId('profile-session-loading')).toBeTruthy();

    // The record arrives first: the session still decides the body.
    await act(async () => record.resolve(employeeProfile));
    expect(screen.getByTestId('profile-session-loading')).toBeTruthy();
    // The avatar is fetched and published as soon as the record is there, without waiting for the
    // session.
    expect(sources.published).toEqual([PHOTO]);
    await act(async () => session.resolve(sessionProfile()));
    expect(screen.getByTestId('profile-header')).toBeTruthy();
  });

  it('shows the header card, the tiles, the links and closed sections', async () => {
    const sources = new Sources();
    await renderScreen(sources);
    const header = screen.getByTestId('profile-header');
    expect(within(header).getByTestId('profile-name').props.children).toBe('Sami Worker');
    expect(within(header).getByText('Site Engineer')).toBeTruthy();
    expect(within(header).getByText('HR-EMP-00001')).toBeTruthy();
    // The record said 130, so this holds the upper limit.
    expect(within(header).getByLabelText('Profile completion 100%')).toBeTruthy();
    expect(within(header).getByTestId('profile-photo-image')).toBeTruthy();
    expect(screen.getByLabelText('Today: Present')).toBeTruthy();
    expect(screen.getByLabelText('Shift: Day Shift')).toBeTruthy();
    expect(screen.getByLabelText('Project / site: Tower A')).toBeTruthy();
    expect(screen.getByLabelText('This device: Approved')).toBeTruthy();
    expect(screen.queryByTestId('profile-section-work-rows')).toBeNull();

    // One press opens the section and a second one removes its rows again.
    fireEvent.press(screen.getByTestId('profile-section-work'));
    expect(
      within(screen.getByTestId('profile-section-work-rows')).getByText('Operations'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-section-work'));
    expect(screen.queryByTestId('profile-section-work-rows')).toBeNull();
  });

  // Each case gives the lines the name would take at a size. In the first, 24 to 22 need two lines
  // and 21 needs one, so 21 on one line wins over a larger size on two. In the second, 24 to 20
  // need three and 19 needs two. In the third even 17 needs three, so the smallest size is used
  // and the text is cut after two lines.
  it.each([
    ['fits on one line from 21 down', (size: number) => (size > 21 ? 2 : 1), 21, 1],
    ['two lines from 19 down', (size: number) => (size > 19 ? 3 : 2), 19, 2],
    ['never on two lines: cut at 17', () => 3, 17, 2],
  ])('draws the name at the size measured: %s', async (_, lines, fontSize, numberOfLines) => {
    await renderScreen(new Sources());
    // These sizes must match the probes on screen, as getByTestId throws for one that is missing.
    for (const size of [24, 23, 22, 21, 20, 19, 18, 17]) {
      // No native layout runs in the test, so each probe is sent a height of its line count times
      // its line height, from which the lines can be counted back. The probes are hidden from
      // accessibility, hence the extra query option.
      fireEvent(
        screen.getByTestId(`profile-name-probe-${size}`, { includeHiddenElements: true }),
        'layout',
        {
          nativeEvent: {
            layout: { x: 0, y: 0, width: 200, height: lines(size) * probeLineHeight(size) },
          },
        },
      );
    }
    const name = screen.getByTestId('profile-name');
    // The style is an array, so it has to be flattened before the font size can be read.
    expect(StyleSheet.flatten(name.props.style).fontSize).toBe(fontSize);
    expect(name.props.numberOfLines).toBe(numberOfLines);
  });

  // The first case expects Arabic although the screen runs in English, because an ApiError brings
  // its own text and is not translated here.
  it.each([
    ['an ApiError keeps its own text', ApiError.networkError, 'تعذّر الاتصال بالخادم'],
    ['another failure gets the fixed text', new Error('boom'), 'Failed to load employee profile'],
  ])('a failed session load: %s, and Retry loads again', async (_, error, text) => {
    const sources = new Sources();
    sources.session = async () => {
      throw error;
    };
    await renderScreen(sources);
    expect(within(screen.getByTestId('profile-session-error')).getByText(text)).toBeTruthy();
    // Swapped before the press, so that Retry meets a working load.
    sources.session = async () => sessionProfile();
    fireEvent.press(screen.getByLabelText('Retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('profile-header')).toBeTruthy();
    // Exactly two: the first load and the one from Retry.
    expect(sources.calls.filter((c) => c === 'session')).toHaveLength(2);
  });

  // An empty string and null both count as no employee link. The flags come once as the number 1
  // and once as true, and either one changes the message.
  it.each([
    [
      'attendance-exempt',
      { employee: '', attendance_exempt: 1 },
      'Admin panel will be moved later',
    ],
    ['admin-only', { employee: null, admin_only: true }, 'Admin panel will be moved later'],
    ['neither', { employee: '' }, 'This user is not linked to an employee'],
  ])('a user without an employee link who is %s', async (_, json, text) => {
    const sources = new Sources();
    sources.session = async () => sessionProfile(json);
    await renderScreen(sources);
    expect(screen.getByText(text)).toBeTruthy();
    // Logging out has to stay possible even though the profile itself is not shown.
    expect(screen.getByTestId('profile-logout')).toBeTruthy();
    expect(screen.queryByTestId('profile-header')).toBeNull();
  });

  // Unlike the session load, this one ignores an ApiError's own text.
  it('shows the fixed text when the record fails, whatever the failure', async () => {
    const sources = new Sources();
    sources.record = async () => {
      throw ApiError.serverError;
    };
    await renderScreen(sources);
    expect(screen.getByText('Failed to load profile data')).toBeTruthy();
    sources.record = async () => employeeProfile;
    fireEvent.press(screen.getByLabelText('Retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('profile-header')).toBeTruthy();
  });

  it('opens the quick links and settings by route', async () => {
    const services = standInAppBarServices();
    const pushed: string[] = [];
    // Replaces pushNamed alone and keeps the other services, so routes are recorded instead of
    // opened.
    const withNavigator: VeskAppBarServices = {
      ...services,
      navigator: { ...services.navigator, pushNamed: (route) => void pushed.push(route) },
    };
    await renderScreen(new Sources(), withNavigator);
    for (const key of ['documents', 'expenses', 'salary', 'devices']) {
      fireEvent.press(screen.getByTestId(`profile-link-${key}`));
    }
    // The Settings row exists only while the security section is open, so this press has to come
    // first.
    fireEvent.press(screen.getByTestId('profile-section-security'));
    fireEvent.press(screen.getByTestId('profile-settings'));
    expect(pushed).toEqual([
      '/worker/documents',
      '/employee/expenses',
      '/salary',
      '/worker/my-devices',
      '/settings',
    ]);
  });
});

describe('EmployeeProfileScreen photo change', () => {
  // The size is stated separately from the bytes, so the limit can be tested without building a
  // file of several megabytes.
  const picked = (name: string, size: number, bytes = PHOTO): PlatformFileRef => ({
    uri: `file:///cache/${name}`,
    name,
    mimeType: 'image/jpeg',
    size,
    bytes,
  });

  // The picker's answer must be queued before this is called. The gallery choice appears only
  // after the first press, hence the waiting query.
  async function changeFromGallery() {
    fireEvent.press(screen.getByTestId('profile-change-photo'));
    fireEvent.press(await screen.findByTestId('profile-photo-gallery'));
    await act(async () => undefined);
  }

  // The limit is 3 × 1024 × 1024 = 3,145,728 bytes, so the second case is one byte over. The first
  // is small enough and fails on its type alone.
  it.each([
    ['photo.HEIC', 100, 'Unsupported image type'],
    ['big.jpg', 3_145_729, 'Image too large (max 3MB)'],
  ])('refuses %s before any upload', async (name, size, text) => {
    const sources = new Sources();
    await renderScreen(sources);
    device.memory.imagePicker.picks.answer(picked(name, size));
    await changeFromGallery();
    expect(await screen.findByText(text)).toBeTruthy();
    // The checks happen on the device, so nothing was sent.
    expect(sources.calls.some((c) => c.startsWith('upload'))).toBe(false);
  });

  it('uploads exactly 3 MiB, asks for 85 % at 1280 wide from the front camera, and keeps the upload when the fresh image fails', async () => {
    const sources = new Sources();
    await renderScreen(sources);
    // Set after the first render, so the page opens with PHOTO and only the image load that
    // follows the upload comes back empty.
    sources.image = async () => null;
    // Exactly at the limit, which still has to be accepted.
    device.memory.imagePicker.picks.answer(picked('me.jpg', 3_145_728, FRESH));
    await changeFromGallery();
    expect(await screen.findByText('Photo updated')).toBeTruthy();
    expect(device.memory.imagePicker.requests).toEqual([
      { source: 'gallery', quality: 85, maxWidth: 1280, preferFrontCamera: true },
    ]);
    expect(sources.calls).toContain('upload me.jpg');
    // Compared by identity: the last two publications are both the picked bytes, so the empty
    // reload did not clear the new avatar.
    expect(sources.published.at(-1)).toBe(FRESH);
    expect(sources.published.at(-2)).toBe(FRESH);
  });

  // The first two codes have texts of their own; storage_full stands for a code without one and
  // gets the general message.
  it.each([
    ['invalid_type', 'Unsupported image type'],
    ['invalid_size', 'Image too large (max 3MB)'],
    ['storage_full', 'Failed to upload photo'],
  ])('the back end refusing with %s', async (code, text) => {
    const sources = new Sources();
    sources.upload = async () => ({ ok: false, image: null, imageUrl: null, error: code });
    await renderScreen(sources);
    device.memory.imagePicker.picks.answer(picked('me.png', 10));
    await changeFromGallery();
    expect(await screen.findByText(text)).toBeTruthy();
    // The label is back from "Saving...", so a refusal also ends the upload state.
    expect(screen.getByLabelText('Change photo')).toBeTruthy();
  });

  it('shows an ApiError’s text when the upload fails, and ends the upload', async () => {
    const sources = new Sources();
    // Left pending so that the saving label can be seen before the failure arrives.
    const upload = deferred<ProfileImageUploadResult>();
    sources.upload = () => upload.promise;
    await renderScreen(sources);
    device.memory.imagePicker.picks.answer(picked('me.png', 10));
    await changeFromGallery();
    expect(screen.getByLabelText('Saving...')).toBeTruthy();
    await act(async () => upload.reject(ApiError.timeout));
    expect(await screen.findByText('انتهت مهلة الاتصال بالخادم')).toBeTruthy();
    expect(screen.getByLabelText('Change photo')).toBeTruthy();
  });
});

describe('EmployeeProfileScreen logout', () => {
  beforeAll(() => keepRequestsLocal());
  // The repository is set globally, so it is cleared again for whatever runs next.
  afterEach(() => setNotificationsRepository(null));

  it('signs out like the account menu: the header is reset and only the sign-in page is left', async () => {
    const { calls, repository } = recordingNotifications();
    setNotificationsRepository(repository);
    const currentUser = new ScriptedCurrentUser();
    const auth = new RecordingAuth();
    const header = VeskHeaderState.instance;
    const session = new AuthSessionController(currentUser, auth, header);
    // Fills the shared header first; otherwise the empty values at the end would prove nothing.
    header.publish(PHOTO, 'Sami Worker', 4);
    const services = appBarServicesOf(session);
    expect(services.deviceBadge).toBe(DeviceBadgeState.instance);

    // The navigator and the screen sit side by side under one root: the screen is not a route
    // itself, yet its logout acts on that navigator's stack.
    render(
      <VeskTestRoot locale="en" appBarServices={services}>
        <AppNavigator initialRouteName="/legal" />
        <EmployeeProfileScreen sources={new Sources()} />
      </VeskTestRoot>,
    );
    await act(async () => undefined);
    // A second page is needed to tell clearing the whole stack from merely replacing the top page.
    await act(async () => void services.navigator.pushNamed('/legal/privacy'));
    await waitFor(() => expect(stackDepth()).toBe(2));

    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(await screen.findByText('Logged out')).toBeTruthy();
    await waitFor(() => expect(currentRoute()?.name).toBe('/login'));
    // Together with the route above, this shows that neither legal page is left to go back to.
    expect(stackDepth()).toBe(1);
    // Sign-out unregisters from notifications once and makes no other call on that repository.
    expect(calls).toEqual(['unregister']);
    expect(auth.logouts).toBe(1);
    expect(session.status).toBe('idle');
    expect([header.displayName, header.avatarBytes, header.unreadCount]).toEqual(['', null, null]);
  });
});
