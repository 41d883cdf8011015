/*
 * Tests the device screen with its real controller over a scripted repository, so a press travels
 * through dialog, controller and repository and back to the rendered text. Each test queues the
 * answers it needs, opens the screen with a signed-in manager, presses buttons and then checks the
 * recorded calls and the visible messages. The session is scripted as well: an unauthorized answer
 * makes the page ask for the profile again, and the test decides what comes back. Queue an
 * action's answer before pressing Confirm, since an empty queue answers with success.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceManagementController } from '../../application/DeviceManagementController';
import { ManagedDeviceDto } from '../../data/dto/ManagedDeviceDto';
import {
  DeviceActionOutcome,
  DeviceListOutcome,
  type DeviceActionResult,
  type DeviceListResult,
  type DeviceManagementRepository,
} from '../../domain/repositories/DeviceManagementRepository';
import { CapabilityRoute } from '../gate/CapabilityRoute';
import {
  loadFrameProviders,
  profileOf,
  sessionKit,
  type SessionKit,
} from '../testing/frameFixtures';
import { DeviceManagementScreen } from './DeviceManagementScreen';

const MANAGER = profileOf({ role: 'admin', capabilities: { can_manage_devices: true } });
/**
 * Builds a device through the same map parsing the app uses, so status strings are interpreted by
 * the DTO and not by the test. The extra map is spread last and can override the defaults.
 */
const device = (name: string, status: string, extra: Record<string, unknown> = {}) =>
  ManagedDeviceDto.fromMap({ name, employee_name: `Employee ${name}`, status, ...extra });
/**
 * One device for each case: D1 pending, D2 approved, D3 rejected, and D4 with a status the app
 * doesn't know. The chips should then read 2, 1 and 1, as D4 is counted under Pending.
 */
const LIST = [
  device('D1', 'Pending', { requested_on: '2026-08-05 14:03:09' }),
  device('D2', 'Approved'),
  device('D3', 'Rejected'),
  device('D4', 'Lost'),
];

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
/**
 * Lets a test hold an answer back to look at the screen while a request is still running. The
 * Promise executor runs synchronously, so resolve already holds the real resolver when the object
 * is returned; the first value is just a placeholder.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A repository whose every answer the test scripts; it records the calls. */
class ScriptedDevices implements DeviceManagementRepository {
  /**
   * One log shared by the methods, so a test can assert the order of calls as well as their
   * arguments.
   */
  calls: string[] = [];
  lists: Array<DeviceListResult | Deferred<DeviceListResult>> = [];
  actions: Array<DeviceActionResult | Deferred<DeviceActionResult>> = [];
  /**
   * Uses up one queued answer per call and falls back to the given success once the queue is
   * empty. An entry with a "promise" key is treated as deferred and its promise is returned; other
   * entries resolve at once.
   */
  private take<T>(queue: Array<T | Deferred<T>>, fallback: T): Promise<T> {
    const next = queue.shift() ?? fallback;
    return typeof next === 'object' && next !== null && 'promise' in next
      ? next.promise
      : Promise.resolve(next as T);
  }
  listDevices() {
    this.calls.push('list');
    return this.take(this.lists, {
      outcome: DeviceListOutcome.success,
      devices: LIST,
      message: null,
    });
  }
  /**
   * Approve, reject, update and delete share one queue, so the next queued action answer goes to
   * whichever of them is called first.
   */
  private act(call: string) {
    this.calls.push(call);
    return this.take(this.actions, { outcome: DeviceActionOutcome.success, message: null });
  }
  approve(name: string) {
    return this.act(`approve:${name}`);
  }
  reject(name: string, reason: string) {
    return this.act(`reject:${name}:${reason}`);
  }
  updateDevice({
    name,
    deviceLabel,
    notes,
  }: {
    name: string;
    deviceLabel?: string | null;
    notes?: string | null;
  }) {
    // Null and undefined are both logged as "-", while an empty string would leave nothing between
    // the colons. This shows whether a blank field was dropped or sent.
    return this.act(`update:${name}:${deviceLabel ?? '-'}:${notes ?? '-'}`);
  }
  delete(name: string) {
    return this.act(`delete:${name}`);
  }
}

async function signIn(kit: SessionKit, profile = MANAGER) {
  await act(async () => {
    // The load is started but not awaited until the profile has been answered; awaiting it first
    // would leave it waiting for an answer that comes later.
    const load = kit.session.load();
    kit.currentUser.answer(profile);
    await load;
  });
}

/** The screen over `repository`, signed in as a device manager, under the guard or alone. */
async function open(
  repository: ScriptedDevices,
  { locale = 'en', guarded = true }: { locale?: 'ar' | 'en'; guarded?: boolean } = {},
) {
  const kit = sessionKit();
  // Signing in comes before rendering, so the guard already has a profile with the capability when
  // the page first appears.
  await signIn(kit);
  // Stands in for the shared badge state. It resolves by default, and a test can make a single
  // refresh fail.
  const badge = { refresh: jest.fn(async () => undefined) };
  const made: { controller?: DeviceManagementController } = {};
  const Providers = await loadFrameProviders({ session: kit.session, locale });
  const page = (
    <DeviceManagementScreen
      createController={() => (made.controller = new DeviceManagementController(repository))}
      badge={badge}
    />
  );
  render(
    <Providers>
      {guarded ? (
        <CapabilityRoute allows={(p) => p.capabilities.canManageDevices} page={page} />
      ) : (
        page
      )}
    </Providers>,
  );
  // Lets the first load settle. After this, the list or status page is up, unless the test queued
  // a deferred answer.
  await act(async () => undefined);
  return { kit, badge, controller: () => made.controller! };
}

/**
 * The async act flushes the promises a press sets off, so a dialog or an already available answer
 * has been handled when it returns.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const pressText = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

describe('DeviceManagementScreen', () => {
  it('lists by status: chips count, unknown status under Pending with only Edit and Delete', async () => {
    await open(new ScriptedDevices());
    expect(screen.getByText('Device Management (4)')).toBeTruthy();
    expect(screen.getByText('Pending (2)')).toBeTruthy();
    expect(screen.getByText('Approved (1)')).toBeTruthy();
    expect(screen.getByText('Blocked / Rejected (1)')).toBeTruthy();
    expect(screen.getByText('Request date:')).toBeTruthy();
    // The seconds of "14:03:09" are dropped and two spaces part the date from the time.
    expect(screen.getByTestId('device_requested_on_D1')).toHaveTextContent('2026-08-05  14:03');
    expect(screen.getByTestId('device_approve_D1')).toBeTruthy();
    // D4 sits under the Pending chip, yet its own status isn't pending, so it must not offer
    // Approve or Reject.
    expect(screen.queryByTestId('device_approve_D4')).toBeNull();
    expect(screen.queryByTestId('device_reject_D4')).toBeNull();
    expect(screen.getByTestId('device_edit_D4')).toBeTruthy();
    await press('device_filter_approved');
    expect(screen.getByTestId('device_disable_D2')).toBeTruthy();
    expect(screen.queryByTestId('device_card_D1')).toBeNull();
  });

  it('approves after Confirm, reloads first, then refreshes the badge; no snack', async () => {
    const repository = new ScriptedDevices();
    const { badge } = await open(repository);
    await press('device_approve_D1');
    await pressText('Confirm');
    // The second "list" is the reload after the approval. Its position proves that it isn't sent
    // before the approval.
    expect(repository.calls).toEqual(['list', 'approve:D1', 'list']);
    expect(badge.refresh).toHaveBeenCalledWith({ force: true });
    expect(screen.queryByText('Could not complete action.')).toBeNull();
  });

  it('keeps the approval when the badge refresh fails, with no snack', async () => {
    const repository = new ScriptedDevices();
    const { badge } = await open(repository);
    // Only the next refresh fails. The approval has already succeeded by then, so the failure must
    // not surface as a failed action.
    badge.refresh.mockRejectedValueOnce(new Error('offline'));
    await press('device_approve_D1');
    await pressText('Confirm');
    expect(repository.calls).toEqual(['list', 'approve:D1', 'list']);
    expect(screen.queryByText('Could not complete action.')).toBeNull();
  });

  it('a busy card shows a spinner and refuses a second action without a request', async () => {
    const repository = new ScriptedDevices();
    const { controller } = await open(repository);
    const answer = deferred<DeviceActionResult>();
    // Queued before the press, so the approval stays unanswered and D1 stays busy until the test
    // resolves it.
    repository.actions.push(answer);
    await press('device_approve_D1');
    await pressText('Confirm');
    expect(screen.getByTestId('device_busy_D1')).toBeTruthy();
    expect(screen.queryByTestId('device_edit_D1')).toBeNull();
    let second: boolean | undefined;
    // A busy card has no Delete button to press, so the controller is called directly. It must
    // answer false and add nothing to the log.
    await act(async () => {
      second = await controller().delete('D1');
    });
    expect(second).toBe(false);
    expect(repository.calls).toEqual(['list', 'approve:D1']);
    // A server error without a message leads to the generic text, and the card gets its buttons
    // back.
    await act(async () =>
      answer.resolve({ outcome: DeviceActionOutcome.serverError, message: null }),
    );
    expect(screen.getByText('Could not complete action.')).toBeTruthy();
    expect(screen.getByTestId('device_edit_D1')).toBeTruthy();
  });

  it('a blank reason sends nothing and says nothing; a reason is sent trimmed', async () => {
    const repository = new ScriptedDevices();
    await open(repository);
    await press('device_reject_D1');
    // Three spaces trim to nothing, so the dialog answers null and the handler stops before
    // reaching the controller.
    fireEvent.changeText(screen.getByTestId('device-reason'), '   ');
    await pressText('Confirm');
    expect(repository.calls).toEqual(['list']);
    expect(screen.queryByText('Could not complete action.')).toBeNull();

    await press('device_reject_D1');
    fireEvent.changeText(screen.getByTestId('device-reason'), '  lost  ');
    await pressText('Confirm');
    expect(repository.calls).toEqual(['list', 'reject:D1:lost', 'list']);
  });

  it('an edit with both fields blank sends nothing but says the action failed', async () => {
    const repository = new ScriptedDevices();
    await open(repository);
    await press('device_edit_D1');
    // D1 has neither a device name nor notes, so both fields are blank on Save. The controller
    // answers false without a request, and the screen reports that as a failure.
    fireEvent.changeText(screen.getByTestId('device-edit-label'), ' ');
    await pressText('Save');
    expect(repository.calls).toEqual(['list']);
    expect(screen.getByText('Could not complete action.')).toBeTruthy();

    // D2 is approved, so its card is only rendered after the filter changes.
    await press('device_filter_approved');
    await press('device_edit_D2');
    fireEvent.changeText(screen.getByTestId('device-edit-notes'), ' spare ');
    await pressText('Save');
    // The untouched blank name is logged as "-", so it reached the repository as null or
    // undefined, while " spare " was trimmed.
    expect(repository.calls).toEqual(['list', 'update:D2:-:spare', 'list']);
    expect(screen.getByText('Device updated.')).toBeTruthy();
  });

  it('an unauthorized action with a valid session says "no permission" once, after the reload', async () => {
    const repository = new ScriptedDevices();
    const { kit } = await open(repository);
    repository.actions.push({
      outcome: DeviceActionOutcome.unauthorized,
      message: 'Not permitted',
    });
    await press('device_delete_D1');
    await pressText('Confirm');
    // The first call came from signing in; the second is the check that the refused delete
    // started. No verdict may show until it is answered.
    expect(kit.currentUser.calls).toBe(2);
    expect(screen.queryByText('You do not have permission for this action.')).toBeNull();
    await act(async () => kit.currentUser.answer(MANAGER));
    expect(screen.getAllByText('You do not have permission for this action.')).toHaveLength(1);
    expect(screen.queryByText('Could not complete action.')).toBeNull();
    // The server's own message is held back too, because the verdict of the session check replaces
    // the action's failure text.
    expect(screen.queryByText('Not permitted')).toBeNull();
  });

  it('a reload answering a profile that is not ok: the guard refuses it', async () => {
    const repository = new ScriptedDevices();
    const { kit } = await open(repository);
    repository.actions.push({ outcome: DeviceActionOutcome.unauthorized, message: null });
    await press('device_approve_D1');
    await pressText('Confirm');
    await act(async () => kit.currentUser.answer(profileOf({ ok: false, role: 'admin' })));
    // A profile that is not ok is refused by the guard: the gate's page replaces the list.
    expect(screen.getByTestId('gate_error')).toBeTruthy();
  });

  it('a session reload that fails says the session could not be verified', async () => {
    const repository = new ScriptedDevices();
    // Alone: under the guard, a failed reload (no profile) replaces the page at once.
    const { kit } = await open(repository, { guarded: false });
    repository.actions.push({ outcome: DeviceActionOutcome.unauthorized, message: null });
    await press('device_approve_D1');
    await pressText('Confirm');
    await act(async () => kit.currentUser.fail());
    expect(screen.getByText('Could not verify your session. Please try again.')).toBeTruthy();
    expect(screen.queryByText('You do not have permission for this action.')).toBeNull();
  });

  it('a capability withdrawn meanwhile shows the gate page after the reload', async () => {
    const repository = new ScriptedDevices();
    const { kit } = await open(repository);
    repository.actions.push({ outcome: DeviceActionOutcome.unauthorized, message: null });
    await press('device_approve_D1');
    await pressText('Confirm');
    // This profile is fine in itself but lacks the capability, so the guard's predicate fails and
    // the list gives way to the gate page.
    await act(async () => kit.currentUser.answer(profileOf({ role: 'admin', capabilities: {} })));
    expect(screen.getByTestId('gate_error')).toBeTruthy();
    expect(screen.getByText('Could not load your account')).toBeTruthy();
  });

  it('a refused first load shows the error page with the server message and no snack', async () => {
    const repository = new ScriptedDevices();
    repository.lists.push({
      outcome: DeviceListOutcome.unauthorized,
      devices: [],
      message: 'Not permitted',
    });
    const { kit } = await open(repository);
    // Even with a valid profile answered, a refused load must not raise the permission snack: no
    // action was attempted, and the error page already explains the refusal.
    await act(async () => kit.currentUser.answer(MANAGER));
    expect(screen.getByText('Not permitted')).toBeTruthy();
    expect(screen.queryByText('You do not have permission for this action.')).toBeNull();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it.each([
    [
      '404',
      { outcome: DeviceListOutcome.featureUnavailable, devices: [], message: null },
      'Device management is not available from the server yet.',
    ],
    [
      'a failure',
      { outcome: DeviceListOutcome.serverError, devices: [], message: null },
      'Could not load devices.',
    ],
  ] as const)('a first load with %s shows its status page', async (_, result, text) => {
    const repository = new ScriptedDevices();
    // Only the first load gets this result. Retry finds the queue empty and receives the default
    // list of four.
    repository.lists.push(result);
    await open(repository);
    expect(screen.getByText(text)).toBeTruthy();
    await pressText('Retry');
    expect(screen.getByText('Device Management (4)')).toBeTruthy();
  });

  it('a failed reload keeps the list with no error text', async () => {
    const repository = new ScriptedDevices();
    await open(repository);
    // The failure arrives while four devices are already held, so the screen stays on the list and
    // never reaches the page that would print "boom".
    repository.lists.push({ outcome: DeviceListOutcome.serverError, devices: [], message: 'boom' });
    await press('device-management-refresh');
    expect(screen.getByText('Device Management (4)')).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
  });

  it('speaks Arabic', async () => {
    await open(new ScriptedDevices(), { locale: 'ar' });
    expect(screen.getByText('إدارة الأجهزة (4)')).toBeTruthy();
    expect(screen.getByText('قيد الانتظار (2)')).toBeTruthy();
    expect(screen.getByText('محظور / مرفوض (1)')).toBeTruthy();
  });
});
