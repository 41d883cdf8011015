/*
 * Runs the device registration page and the "my devices" page against an in-memory repository and
 * checks what a user would see and press. Each test chooses the answers for the status check and,
 * where needed, for the registration, renders the page through a real controller, and then reads
 * the screen, the repository's list of registrations and a log of navigator calls. That log and
 * that list are what tell a repeated check from a repeated registration. Tests that change
 * `deviceStatus` midway must do so before the step that triggers the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { DeviceRegistrationScreen } from './DeviceRegistrationScreen';
import { MyDevicesScreen } from './MyDevicesScreen';
import {
  StandInDeviceRepository,
  standInRegistrationController,
  type StandInDeviceStatus,
} from './standInDeviceRegistration';

// Gives each test in the file 20 seconds instead of Jest's default of 5.
jest.setTimeout(20_000);

function services() {
  const calls: string[] = [];
  let closeRegistration: () => void = () => undefined;
  const base = standInAppBarServices();
  return {
    calls,
    // Wrapped in a function because `pushNamed` reassigns the variable later. Handing out the
    // variable itself would give callers the initial no-op even after a page was pushed.
    closeRegistration: () => closeRegistration(),
    services: {
      ...base,
      navigator: {
        ...base.navigator,
        goBack: () => void calls.push('back'),
        pushNamed: (route: string) => {
          calls.push(`push ${route}`);
          // The push stays pending until the test calls `closeRegistration`, just as a pushed page
          // resolves when it closes.
          return new Promise<void>((resolve) => (closeRegistration = resolve));
        },
      },
    },
  };
}

function renderRegistration(repository: StandInDeviceRepository) {
  const kit = services();
  const view = render(
    <VeskTestRoot locale="en" appBarServices={kit.services}>
      <DeviceRegistrationScreen
        createController={() => standInRegistrationController(repository)}
      />
    </VeskTestRoot>,
  );
  return { ...kit, view };
}

describe('DeviceRegistrationScreen', () => {
  // The last column is the one button expected among the four labels checked below; null means
  // that none of them may show. An unknown status such as "Foo" must look the same as no device.
  it.each<[StandInDeviceStatus, string, string | null]>([
    [null, 'This device is not registered', 'Register this device'],
    ['Foo', 'This device is not registered', 'Register this device'],
    ['Pending', 'Awaiting approval', null],
    ['Approved', 'Device approved', 'Done'],
    ['Rejected', 'Device blocked', null],
  ])('status %p shows %p', async (status, title, button) => {
    renderRegistration(new StandInDeviceRepository(status));
    expect(await screen.findByText(title)).toBeTruthy();
    const buttons = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Compares all four labels with the expected one, so a wrong extra button fails as well as a
    // missing one. For "Approved", "Done" must be there and the other three must not.
    for (const label of ['Register this device', 'Done', 'Retry', 'Check again']) {
      expect(buttons.includes(label)).toBe(label === button);
    }
  });

  // The status promise never settles, so the busy state can be read at once without waiting.
  it('shows the spinner with its message while the check runs', () => {
    renderRegistration(new StandInDeviceRepository('unanswered'));
    expect(screen.getByText('Checking device status…')).toBeTruthy();
  });

  // With a null status the repository still records the registration but leaves `deviceStatus`
  // null, so "Awaiting approval" has to come from the registration's reply.
  it('registers from the prompt, and a reply without status is awaiting approval', async () => {
    const repository = new StandInDeviceRepository(null, { status: null });
    renderRegistration(repository);
    fireEvent.press(await screen.findByText('Register this device'));
    expect(await screen.findByText('Awaiting approval')).toBeTruthy();
    expect(repository.registrations).toEqual(['android']);
  });

  it('an approval at once goes straight to "Device approved"; Done closes the page', async () => {
    const { calls } = renderRegistration(new StandInDeviceRepository(null, { status: 'Approved' }));
    fireEvent.press(await screen.findByText('Register this device'));
    fireEvent.press(await screen.findByText('Done'));
    expect(calls).toEqual(['back']);
  });

  // A refusal leaves `deviceStatus` at null, so the new check finds no device and the page returns
  // to the prompt. The count stays at 1 because only the first press registered.
  it('another approved device: "Check again" checks, it never registers again', async () => {
    const repository = new StandInDeviceRepository(null, { code: 'ALREADY_HAS_APPROVED_DEVICE' });
    const { calls } = renderRegistration(repository);
    fireEvent.press(await screen.findByText('Register this device'));
    expect(await screen.findByText('Another device is already approved')).toBeTruthy();
    fireEvent.press(screen.getByText('Check again'));
    expect(await screen.findByText('This device is not registered')).toBeTruthy();
    expect(repository.registrations).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('a refusal shows the error view without the server message; Retry checks', async () => {
    const repository = new StandInDeviceRepository(null, { code: 'NO_EMPLOYEE' });
    renderRegistration(repository);
    fireEvent.press(await screen.findByText('Register this device'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Refused')).toBeNull();
    // Changed after the refusal, so "Awaiting approval" can only come from a status check that
    // Retry started.
    repository.deviceStatus = 'Pending';
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Awaiting approval')).toBeTruthy();
    expect(repository.registrations).toHaveLength(1);
  });
});

function renderMyDevices(repository: StandInDeviceRepository, locale: 'ar' | 'en' = 'en') {
  const kit = services();
  render(
    <VeskTestRoot locale={locale} appBarServices={kit.services}>
      <MyDevicesScreen createController={() => standInRegistrationController(repository)} />
    </VeskTestRoot>,
  );
  return kit;
}

/**
 * Looks the element up on each call, so an assertion after an update sees the current button.
 */
const registerButton = () => screen.getByTestId('my-devices-register');
const chipText = () => screen.getByTestId('my-devices-chip');

describe('MyDevicesScreen', () => {
  it('while the first check runs: "Not registered" with a spinner, the button disabled', () => {
    renderMyDevices(new StandInDeviceRepository('unanswered'));
    expect(chipText()).toHaveTextContent('Not registered');
    expect(screen.getByTestId('my-devices-busy')).toBeTruthy();
    expect(registerButton()).toBeDisabled();
  });

  // The columns are the status, the chip's text, whether "Current device" shows, and whether
  // registering is possible. "Blocked" is treated like no device here: the button is enabled.
  it.each<[StandInDeviceStatus, string, boolean, boolean]>([
    ['Approved', 'Approved', true, false],
    ['Pending', 'Pending', false, false],
    ['Blocked', 'Not registered', false, true],
    [null, 'Not registered', false, true],
  ])('status %p: chip %p', async (status, chip, current, enabled) => {
    renderMyDevices(new StandInDeviceRepository(status));
    expect(await screen.findByText(chip)).toBeTruthy();
    // The chip reads "Not registered" during the check too, so the missing spinner is what shows
    // that the check has ended.
    expect(screen.queryByTestId('my-devices-busy')).toBeNull();
    expect(screen.queryByText('Current device') !== null).toBe(current);
    if (enabled) expect(registerButton()).toBeEnabled();
    else expect(registerButton()).toBeDisabled();
    expect(screen.getByText('Android • ID: ****-9821')).toBeTruthy();
    expect(screen.getByText('29 Jul 2026')).toBeTruthy();
  });

  it('keeps the fixed device texts in Arabic', async () => {
    renderMyDevices(new StandInDeviceRepository('Pending'), 'ar');
    expect(await screen.findByText('قيد الانتظار')).toBeTruthy();
    expect(screen.getByText('Mobile Device')).toBeTruthy();
    expect(screen.getByText('Android • ID: ****-9821')).toBeTruthy();
    expect(screen.getByText('29 Jul 2026')).toBeTruthy();
  });

  it('opens the registration page and checks again when it closes', async () => {
    const repository = new StandInDeviceRepository(null);
    const { calls, closeRegistration } = renderMyDevices(repository);
    await screen.findByText('Not registered');
    fireEvent.press(registerButton());
    expect(calls).toEqual(['push /device-registration']);
    // Set before the registration page closes, because the check that follows the closing reads
    // it.
    repository.deviceStatus = 'Pending';
    // Resolves the pending push; the async `act` lets the page's follow-up work and state updates
    // finish.
    await act(async () => closeRegistration());
    expect(await screen.findByText('Pending')).toBeTruthy();
    // The button on this page only navigates; registering is left to the page it opens.
    expect(repository.registrations).toEqual([]);
  });
});
