import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { CheckInState } from '../../application/CheckInController';
import { CheckInResponseDto } from '../../data/dto/CheckInResponseDto';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { CheckInStateView, type CheckInStateViewCallbacks } from './CheckInStateView';
import { standInSite, StandInCheckInController, type StandInCheckInFields } from './standInCheckIn';

/**
 * Taken from the view's own props, so a callback renamed there stops this list and the message
 * table from compiling.
 */
type Callback = keyof CheckInStateViewCallbacks;
/**
 * The type rejects a wrong name but not a missing one. A callback added to the view has to be
 * added here by hand; otherwise it gets no mock, and the check that the other callbacks stay
 * silent does not cover it.
 */
const CALLBACKS: readonly Callback[] = [
  'onConfirm',
  'onRetry',
  'onOpenAppSettings',
  'onOpenLocationSettings',
  'onRecheck',
  'onClose',
  'onRegister',
  'onOpenEquipmentMeter',
];

async function renderState(
  state: CheckInState,
  fields: StandInCheckInFields = {},
  locale: 'ar' | 'en' = 'en',
) {
  const controller = new StandInCheckInController().show(state, fields);
  // Object.fromEntries loses the key names in its type, hence the cast. Fresh mocks are made on
  // each call, so call counts start at zero for every render, even for two renders within one
  // test.
  const callbacks = Object.fromEntries(CALLBACKS.map((name) => [name, jest.fn()])) as Record<
    Callback,
    jest.Mock
  >;
  render(
    <VeskTestRoot locale={locale}>
      <CheckInStateView controller={controller} {...callbacks} />
    </VeskTestRoot>,
  );
  // The icon font settles after the first render.
  await act(async () => undefined);
  return { controller, callbacks };
}

/**
 * The async act flushes promise callbacks and state updates caused by the press, so a caller can
 * assert straight after awaiting it. A missing test id throws here, which makes each press a check
 * that the control is present too.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Reads the state that assistive technology is told. A control with no accessibilityState, or with
 * one that does not mention disabled, counts as enabled; an absent control throws instead of
 * returning false.
 */
const enabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;

describe('CheckInStateView messages', () => {
  // Each row holds the state, its English message and its Arabic message, then the action as
  // English label, Arabic label and the callback it must call. Null means the state offers no
  // action button. The same callback can carry different labels: onRetry reads "Verify again"
  // after a sync conflict but "Retry" after a network error.
  it.each<[CheckInState, string, string, [string, string, Callback] | null]>([
    ['idle', 'Requesting location permission…', 'جارٍ طلب صلاحية الموقع…', null],
    ['requestingPermission', 'Requesting location permission…', 'جارٍ طلب صلاحية الموقع…', null],
    ['locating', 'Locating…', 'جارٍ تحديد موقعك…', null],
    ['checkingStatus', 'Checking device & site…', 'جارٍ التحقق من الجهاز والموقع…', null],
    [
      'capturedPending',
      'Captured — pending verification',
      'تم التقاط العملية — بانتظار التحقق',
      null,
    ],
    [
      'capturedPendingAuthentication',
      'Captured — sign-in required for verification',
      'تم التقاط العملية — بانتظار تسجيل الدخول والتحقق',
      null,
    ],
    [
      'syncConflict',
      'Attendance order conflicts with the verified record. No new attendance was recorded.',
      'تعارض ترتيب الحضور مع السجل المعتمد. لم تُسجَّل عملية جديدة.',
      ['Verify again', 'التحقق مجددًا', 'onRetry'],
    ],
    [
      'rejected',
      'The server rejected the saved attendance capture.',
      'رفض الخادم عملية الحضور المحفوظة.',
      ['Try again', 'محاولة جديدة', 'onRetry'],
    ],
    [
      'permissionDenied',
      'Location permission is required.',
      'يلزم السماح بالوصول إلى الموقع.',
      ['Retry', 'إعادة المحاولة', 'onRetry'],
    ],
    [
      'permissionDeniedForever',
      'Location permission permanently denied.',
      'صلاحية الموقع مرفوضة نهائياً.',
      ['Open settings', 'فتح الإعدادات', 'onOpenAppSettings'],
    ],
    [
      'locationDisabled',
      'Location services are off.',
      'خدمة الموقع غير مفعلة.',
      ['Open location settings', 'فتح إعدادات الموقع', 'onOpenLocationSettings'],
    ],
    [
      'locationTimeout',
      'Location request timed out.',
      'انتهت مهلة تحديد الموقع.',
      ['Recheck location', 'إعادة تحديد الموقع', 'onRecheck'],
    ],
    [
      'mockedLocation',
      'A mock location was detected. Disable location-spoofing apps and try again.',
      'تم اكتشاف موقع وهمي. أوقف تطبيقات تغيير الموقع ثم أعد المحاولة.',
      ['Recheck location', 'إعادة فحص الموقع', 'onRecheck'],
    ],
    [
      'outsideAllowedArea',
      'You are outside the allowed area.',
      'أنت خارج نطاق الموقع المسموح.',
      ['Recheck location', 'إعادة تحديد الموقع', 'onRetry'],
    ],
    [
      'noAllowedSites',
      'No active attendance sites configured.',
      'لا توجد مواقع حضور مفعلة حالياً.',
      null,
    ],
    ['alreadyCheckedIn', 'You are already checked in.', 'أنت مسجّل حضور بالفعل.', null],
    ['alreadyCheckedOut', 'You are already checked out.', 'أنت مسجّل انصراف بالفعل.', null],
    [
      'deviceNotRegistered',
      'This device is not registered.',
      'هذا الجهاز غير مسجّل.',
      ['Register device', 'تسجيل الجهاز', 'onRegister'],
    ],
    [
      'devicePending',
      'Device is awaiting admin approval.',
      'الجهاز في انتظار اعتماد الإدارة.',
      null,
    ],
    [
      'deviceBlocked',
      'This device is blocked. Contact admin.',
      'تم حظر هذا الجهاز. تواصل مع الإدارة.',
      null,
    ],
    [
      'attendanceNotRequired',
      'Attendance is not required for this account.',
      'الحضور غير مطلوب لهذا الحساب',
      null,
    ],
    [
      'unauthorized',
      'Session expired. Please sign in again.',
      'انتهت الجلسة. سجّل الدخول من جديد.',
      null,
    ],
    [
      'validationError',
      'Could not complete the action.',
      'تعذّر إتمام العملية.',
      ['Retry', 'إعادة المحاولة', 'onRetry'],
    ],
    [
      'networkError',
      'Could not reach the server.',
      'تعذّر الاتصال بالخادم.',
      ['Retry', 'إعادة المحاولة', 'onRetry'],
    ],
    [
      'serverError',
      'Something went wrong. Try again later.',
      'حدث خطأ. حاول لاحقاً.',
      ['Retry', 'إعادة المحاولة', 'onRetry'],
    ],
  ])(
    'shows %s in English and Arabic with its one action',
    async (state, english, arabic, action) => {
      // Both locales run in one test, each with its own render and mocks, so the single call
      // expected below is counted per locale.
      for (const [locale, message, label] of [
        ['en', english, action?.[0]],
        ['ar', arabic, action?.[1]],
      ] as const) {
        // With no nearest site the outside message has no distance line, so its text equals the
        // table's string exactly. With a site, the exact match in getByText would fail.
        const { callbacks } = await renderState(state, { nearestSite: null }, locale);
        expect(screen.getByText(message)).toBeTruthy();
        // Progress is recognised by what is rendered, not by a list of states, so the table needs
        // no extra column for it.
        const busy = screen.queryByTestId('check-in-progress') !== null;
        // A progress state must have no Close button, and any other state must have one.
        // expect.anything() matches whatever is neither null nor undefined, which is how a found
        // element passes.
        expect(screen.queryByTestId('check-in-close')).toEqual(busy ? null : expect.anything());
        // Without an action the check ends at the button's absence, since there is no label or
        // callback left to compare.
        if (!action) {
          expect(screen.queryByTestId('check-in-action')).toBeNull();
          continue;
        }
        // The label is read from the accessibility name, so this covers what a screen reader
        // announces for the button.
        expect(screen.getByTestId('check-in-action').props.accessibilityLabel).toBe(label);
        await press('check-in-action');
        expect(callbacks[action[2]]).toHaveBeenCalledTimes(1);
        // Looking at the remaining callbacks as well catches a button wired to two handlers, or to
        // the wrong one in addition to the right one.
        const others = CALLBACKS.filter((name) => name !== action[2]);
        for (const name of others) expect(callbacks[name]).not.toHaveBeenCalled();
        screen.unmount();
      }
    },
  );

  it('adds the current distance to the outside message, in whole metres', async () => {
    // The first argument is the distance: 123.6 is rounded to 124, where cutting off the decimals
    // would give 123. The distance follows the message after a line break, in the same text
    // element.
    await renderState('outsideAllowedArea', { nearestSite: standInSite(123.6, 100) });
    expect(
      screen.getByText('You are outside the allowed area.\nCurrent distance: 124 m'),
    ).toBeTruthy();
  });

  it('names the rejection code when there is one', async () => {
    // The code appears as the server's raw identifier even on the Arabic page; just the words
    // before it are translated.
    await renderState('rejected', { errorCode: 'attendance_outside_geofence' }, 'ar');
    expect(screen.getByText('رمز الرفض: attendance_outside_geofence')).toBeTruthy();
  });

  it('closes from a message state', async () => {
    const { callbacks } = await renderState('deviceBlocked');
    await press('check-in-close');
    expect(callbacks.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('CheckInStateView review', () => {
  // One row has the review's pair of buttons and the other a message's pair, because the view
  // builds the two sets of actions in separate branches.
  it.each<[string, CheckInState, StandInCheckInFields, string[]]>([
    ['the review', 'readyForConfirmation', {}, ['check-in-confirm', 'check-in-cancel']],
    ['a message with its action', 'deviceNotRegistered', {}, ['check-in-action', 'check-in-close']],
  ])(
    'pins the actions of %s under the scrolling content, so the main one needs no scrolling',
    async (_, state, fields, actions) => {
      await renderState(state, fields);
      const scroll = screen.getByTestId('check-in-scroll');
      const pinned = screen.getByTestId('check-in-actions');
      for (const id of actions) {
        // Both halves are needed: the first shows that the button is in the pinned bar, the second
        // that no copy of it is inside the scrolling content.
        expect(within(pinned).getByTestId(id)).toBeTruthy();
        expect(within(scroll).queryByTestId(id)).toBeNull();
      }
    },
  );

  // The last column says whether Confirm is allowed. Only the row known to be outside, 2500 m
  // away, turns it off. A site with null for its inside answer, or no site at all, leaves Confirm
  // on, so an unknown position does not block the user.
  it.each<[string, StandInCheckInFields, boolean]>([
    ['inside the site', { nearestSite: standInSite(40, 100) }, true],
    ['outside the site', { nearestSite: standInSite(2500, 100) }, false],
    [
      'at a site without an inside answer',
      { nearestSite: standInSite(40, 100).withDistance(null, 40) },
      true,
    ],
    ['without a site', { nearestSite: null }, true],
  ])('enables Confirm %s: %p', async (_, fields, inside) => {
    const { callbacks } = await renderState('readyForConfirmation', fields);
    expect(enabled('check-in-confirm')).toBe(inside);
    // The outside banner and the disabled button must agree: the banner is absent exactly when
    // Confirm is enabled.
    expect(screen.queryByTestId('check-in-outside-banner') === null).toBe(inside);
    // The press is made in the blocked case too, where the callback count must stay at 0. This
    // proves that the button really ignores the press and does not merely look disabled.
    await press('check-in-confirm');
    expect(callbacks.onConfirm).toHaveBeenCalledTimes(inside ? 1 : 0);
  });

  // The columns after the locale are the title, the visible button text and the button's
  // accessibility name. In English the last two differ in capitals, "Confirm Check-in" against
  // "Confirm check-in", so they are checked separately.
  it.each<[string, 'ar' | 'en', string, string, string]>([
    ['IN', 'en', 'Start work shift', 'Confirm Check-in', 'Confirm check-in'],
    ['OUT', 'en', 'End work shift', 'Confirm Check-out', 'Confirm check-out'],
    ['IN', 'ar', 'تسجيل بداية الدوام', 'تأكيد تسجيل الحضور', 'تأكيد تسجيل الحضور'],
    ['OUT', 'ar', 'تسجيل نهاية الدوام', 'تأكيد تسجيل الانصراف', 'تأكيد تسجيل الانصراف'],
  ])('reviews a next %s in %s', async (nextLogType, locale, title, confirm, name) => {
    // The table types this column as a plain string, so the cast is there for the compiler. It
    // changes nothing at run time, and the OUT rows still pass OUT.
    await renderState('readyForConfirmation', { nextLogType: nextLogType as 'IN' }, locale);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(confirm)).toBeTruthy();
    // The name is in the page's language.
    expect(screen.getByTestId('check-in-confirm').props.accessibilityLabel).toBe(name);
    expect(screen.getByText(locale === 'en' ? 'Project location' : 'موقع المشروع')).toBeTruthy();
    expect(screen.getByTestId('check-in-map-card')).toBeTruthy();
  });

  // The two rows sit on either side of the limit. Exactly 50 m still counts as good, while 50.5 m
  // is weak and is displayed rounded up as ±51 m.
  it.each<[number, boolean]>([
    [50, false],
    [50.5, true],
  ])('at an accuracy of %p m shows the weak-accuracy warnings: %p', async (accuracy, weak) => {
    const { callbacks } = await renderState('readyForConfirmation', { accuracy });
    expect(screen.getByText(weak ? '±51 m' : '±50 m')).toBeTruthy();
    expect(screen.queryByTestId('check-in-weak-accuracy-banner') !== null).toBe(weak);
    if (weak) {
      // The button to locate again belongs to the weak case, and it must reuse onRecheck, the
      // callback that the location messages use.
      await press('check-in-reacquire');
      expect(callbacks.onRecheck).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the saved-status banner for a status from the cache', async () => {
    // The sentence promises a later check by the server, so it must appear whenever the status was
    // not fetched fresh.
    await renderState('readyForConfirmation', { statusFromCache: true });
    expect(
      screen.getByText(
        'Using saved status. Device, site, and sequence will be verified by the server.',
      ),
    ).toBeTruthy();
  });

  // Submitting keeps the review on screen instead of switching to the progress view. Both buttons
  // are still there to be pressed, and neither may reach its callback, which guards against a
  // second submission or a close halfway through.
  it('while submitting shows a spinner and takes no Confirm or Cancel', async () => {
    const { callbacks } = await renderState('submitting');
    expect(screen.getByTestId('check-in-confirm-spinner')).toBeTruthy();
    expect(enabled('check-in-confirm')).toBe(false);
    await press('check-in-confirm');
    await press('check-in-cancel');
    expect(callbacks.onConfirm).not.toHaveBeenCalled();
    expect(callbacks.onClose).not.toHaveBeenCalled();
  });

  it('opens the verification details with the coordinates', async () => {
    await renderState('readyForConfirmation', { latitude: 24.7136, longitude: 46.6753 });
    // The coordinates must be absent before the toggle is pressed; otherwise finding them
    // afterwards would not show that the toggle opened anything. They are padded to six decimals,
    // so 24.7136 reads 24.713600.
    expect(screen.queryByText('24.713600, 46.675300')).toBeNull();
    await press('check-in-details-toggle');
    expect(screen.getByText('24.713600, 46.675300')).toBeTruthy();
    expect(screen.getByText('Approved')).toBeTruthy();
  });
});

describe('CheckInStateView success', () => {
  // The first row sets the two sources against each other: the response says OUT while the next
  // type is IN, and the message must follow the response. The second row has no response, so the
  // next type decides.
  it.each<[string, StandInCheckInFields, string]>([
    [
      'the response’s log type',
      { response: new CheckInResponseDto('OUT'), nextLogType: 'IN' },
      'Check-out recorded successfully',
    ],
    [
      'the next log type without a response',
      { response: null, nextLogType: 'IN' },
      'Check-in recorded successfully',
    ],
  ])('reads %s', async (_, fields, message) => {
    const { callbacks } = await renderState('success', fields);
    expect(screen.getByText(message)).toBeTruthy();
    // Neither row asks for a meter reading: one response leaves out that argument and the other
    // row has no response at all. The meter button must then be missing, with Done as the way out.
    expect(screen.queryByTestId('check-in-start-meter')).toBeNull();
    await press('check-in-done');
    expect(callbacks.onClose).toHaveBeenCalledTimes(1);
  });

  // The response's second argument is the request for a meter reading. Together with the type IN
  // it brings up the extra button, which has to call the meter callback.
  it('offers the start meter after a check-in that needs it', async () => {
    const { callbacks } = await renderState(
      'success',
      { response: new CheckInResponseDto('IN', true) },
      'ar',
    );
    expect(screen.getByText('تم تسجيل الحضور بنجاح')).toBeTruthy();
    await press('check-in-start-meter');
    expect(callbacks.onOpenEquipmentMeter).toHaveBeenCalledTimes(1);
  });
});
