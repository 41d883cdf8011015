/*
 * Runs the check-in sheet inside a test root, with scripted repositories in place of the real
 * ones. Each test sets the scripted answers, opens the sheet through `openSheet`, presses buttons
 * by test id, and then checks the texts, the calls the scripts counted and the callbacks of the
 * opener. Answers that matter on opening must be set before `openSheet`, since the sheet starts
 * preparing by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  found,
  outcome,
  ScriptedCheckIns,
  ScriptedDevices,
  status,
} from '../../application/testing/checkInScripts';
import type { CheckInResult } from '../../domain/repositories/CheckInRepository';
import {
  installCheckInDeviceRepository,
  installCheckInRepository,
} from '../../data/repositories/productionRepositories';
import { argbColor } from '../../core/theme/argb';
import { CheckInResponseDto } from '../../data/dto/CheckInResponseDto';
import type { CurrentUserProfile } from '../../models/currentUserProfile';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { CheckInConfirmationSheet } from './CheckInConfirmationSheet';

let checkIns: ScriptedCheckIns;
let devices: ScriptedDevices;
// New scripts for each test, so counters such as `activeAsked` start afresh.
beforeEach(() => {
  checkIns = new ScriptedCheckIns();
  devices = new ScriptedDevices();
  installCheckInRepository(checkIns);
  installCheckInDeviceRepository(devices);
});
// Takes the scripts out again, so none stays installed after its test.
afterEach(() => {
  installCheckInRepository(null);
  installCheckInDeviceRepository(null);
});

/** Lets the sheet's first frame and the work it starts run to rest. */
async function settle() {
  // Five rounds of 20 ms, at least 100 ms in real time. One round may only run the animation frame
  // that starts the preparation; the later ones let the awaits behind it finish. It needs real
  // timers, as the wait would not end under fake ones.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

async function openSheet(
  options: { exempt?: boolean; locale?: 'ar' | 'en'; onRegisterDevice?: () => Promise<void> } = {},
) {
  // The cast is enough because the sheet reads only `attendanceExempt` from the profile.
  const session = {
    profile: { attendanceExempt: options.exempt ?? false } as CurrentUserProfile,
    markExpired: jest.fn(),
  };
  const onSuccess = jest.fn();
  const onOpenEquipmentMeter = jest.fn();
  const onRegisterDevice = jest.fn(options.onRegisterDevice ?? (async () => undefined));
  // The root comes first: no `showSheet` is passed, so the sheet opens in the app's root host.
  render(<VeskTestRoot locale={options.locale ?? 'en'} />);
  let closed!: Promise<void>;
  await act(async () => {
    // Kept without awaiting, because `show` settles only when the sheet has closed for good.
    closed = CheckInConfirmationSheet.show({
      session,
      onSuccess,
      onOpenEquipmentMeter,
      onRegisterDevice,
    });
  });
  await settle();
  // `closed` travels inside an object; returned by itself, the async function would wait for it
  // and no test could go on.
  return { session, onSuccess, onOpenEquipmentMeter, onRegisterDevice, closed };
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('CheckInConfirmationSheet', () => {
  it.each<['ar' | 'en', string, string]>([
    ['en', 'Confirm attendance', 'Secure device and location verification'],
    ['ar', 'تأكيد الحضور', 'تحقق آمن من الجهاز والموقع'],
  ])('prepares as it opens and reviews the check-in, in %s', async (locale, title, subtitle) => {
    await openSheet({ locale });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByTestId('check-in-ready')).toBeTruthy();
    // Nothing was pressed, so these single requests come from the opening itself.
    expect(checkIns.activeAsked).toBe(1);
    expect(devices.asked).toHaveLength(1);
  });

  it('opens over a darker barrier without the standard handle', async () => {
    await openSheet();
    const barrier = screen.getByTestId('vesk-sheet-barrier');
    // The alpha byte 0x75 is 117 of 255, about 46% black.
    expect(barrier.props.style).toMatchObject({ backgroundColor: argbColor(0x75000000) });
  });

  it('submits once for two quick Confirm taps, and tells the opener once', async () => {
    let answer!: (result: CheckInResult) => void;
    // Holds the reply back until `answer` is called, so the second tap arrives while the first
    // submission is still under way. The replacement has to record the submission itself.
    checkIns.submitCheckIn = async (submission) => {
      checkIns.submitted.push(submission);
      return new Promise((resolve) => (answer = resolve));
    };
    const { onSuccess } = await openSheet();
    await press('check-in-confirm');
    await press('check-in-confirm');
    expect(checkIns.submitted).toHaveLength(1);
    await act(async () => answer(outcome('success')));
    await settle();
    expect(screen.getByText('Check-in recorded successfully')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    await press('check-in-done');
    expect(screen.queryByTestId('check-in-sheet')).toBeNull();
  });

  it('prepares again on returning from device registration', async () => {
    devices.fallback = found(status({ deviceStatus: null }));
    let back!: () => void;
    const { onRegisterDevice } = await openSheet({
      onRegisterDevice: () => new Promise<void>((resolve) => (back = resolve)),
    });
    expect(screen.getByText('This device is not registered.')).toBeTruthy();
    // This closes the sheet with the answer "register"; `show` then waits for `onRegisterDevice`,
    // so no second device request is made until `back` is called.
    await press('check-in-action');
    expect(onRegisterDevice).toHaveBeenCalledTimes(1);
    expect(devices.asked).toHaveLength(1);

    // Changed before `back`, because the sheet that opens next has a new controller and asks at
    // once.
    devices.fallback = found(status({ deviceStatus: 'Pending' }));
    await act(async () => back());
    await settle();
    expect(devices.asked).toHaveLength(2);
    expect(screen.getByText('Device is awaiting admin approval.')).toBeTruthy();
  });

  it('hands a refused session to the session once, also when the sheet closes meanwhile', async () => {
    devices.fallback = { outcome: 'unauthorized', dto: null, fromCache: false };
    const { session } = await openSheet();
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    // Closing disposes the controller but does not cancel the frame that reports the expiry, and
    // the count must still be one.
    await press('check-in-close');
    await settle();
    expect(session.markExpired).toHaveBeenCalledTimes(1);
  });

  it('shows an exempt user only the message and Close, asking nothing', async () => {
    const { closed } = await openSheet({ exempt: true, locale: 'ar' });
    expect(screen.getByText('الحضور غير مطلوب لهذا الحساب')).toBeTruthy();
    expect(screen.queryByTestId('check-in-action')).toBeNull();
    // Zero shows that the exemption stops the preparation before its first request.
    expect(checkIns.activeAsked).toBe(0);
    await press('check-in-close');
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes to the start meter and then calls the opener', async () => {
    // Must be set before Confirm is pressed; this response leads to the start-meter button.
    checkIns.answer = outcome('success', { response: new CheckInResponseDto('IN', true) });
    const { onOpenEquipmentMeter, closed } = await openSheet();
    await press('check-in-confirm');
    await settle();
    await press('check-in-start-meter');
    // The opener is called right after the close, so by now both have happened.
    await expect(closed).resolves.toBeUndefined();
    expect(onOpenEquipmentMeter).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('check-in-sheet')).toBeNull();
  });
});
