// "vesk.api.list_devices", "vesk.api.set_device_status" and
// "vesk.api.delete_device": the administrators' view of the employees' phone
// registrations. A demo account's registration is its `device` and
// `deviceStatus`, so an approval here changes what get_status answers; a few
// registrations of employees without a demo account stand beside them.
import { messageReply, notPermitted, ok, type MethodReply } from '../frappe';
import type { DemoAccount } from '../seed';
import type { LocalBackend, MethodContext } from '../server';

export const DEVICE_MANAGEMENT_METHOD = {
  list: 'vesk.api.list_devices',
  setStatus: 'vesk.api.set_device_status',
  delete: 'vesk.api.delete_device',
} as const;

/** A registration of an employee who has no demo account. */
export interface DemoDeviceRegistration {
  /**
   * The key by which a status change or a deletion finds the registration.
   */
  name: string;
  employee: string;
  employeeName: string;
  /**
   * Kept in full here; the list shows it only in masked form.
   */
  deviceUid: string;
  deviceName: string | null;
  platform: string;
  notes: string | null;
  /**
   * The seeds also hold Rejected, though set_device_status accepts only Approved and Blocked as
   * new values.
   */
  status: string;
  requestedOn: string;
  /**
   * Overwritten on each status change: the given reason when blocking, null when approving.
   */
  blockedReason: string | null;
}

export interface DeviceManagementState {
  /** Replies list_devices gives instead of its own, in order (a non-JSON page, a record without a name). */
  forcedListReplies: MethodReply[];
  /** The registrations of employees without a demo account. */
  others: DemoDeviceRegistration[];
  /** Labels, notes and the rest of each demo account's registration, by registration name. */
  accountDetails: Map<
    string,
    { deviceName: string | null; notes: string | null; blockedReason: string | null }
  >;
}

/**
 * Templates only: each back end works on its own copies, so a change made in one does not show up
 * in another.
 */
const SEEDED_OTHERS: readonly DemoDeviceRegistration[] = [
  {
    name: 'DEV-REG-00101',
    employee: 'HR-EMP-00004',
    employeeName: 'Omar Driver',
    deviceUid: 'vesk-4444aaaa4444aaaa4444aaaa4444aaaa',
    deviceName: 'Galaxy A54',
    platform: 'android',
    notes: null,
    status: 'Blocked',
    requestedOn: '2026-11-02 08:10:00',
    blockedReason: 'Shared phone',
  },
  {
    name: 'DEV-REG-00102',
    employee: 'HR-EMP-00005',
    employeeName: 'Khalid Operator',
    deviceUid: 'vesk-5555bbbb5555bbbb5555bbbb5555bbbb',
    deviceName: null,
    platform: 'android',
    notes: 'Second phone',
    status: 'Rejected',
    requestedOn: '2026-12-01 17:45:00',
    blockedReason: 'Already has an approved device',
  },
];

/**
 * Created once per back end and shared by the three methods. A one-level copy of the seeds is
 * enough, as their fields are strings or null. The details map starts empty, and an account gets
 * its entry on the first change.
 */
export function deviceManagementState(backend: LocalBackend): DeviceManagementState {
  return backend.moduleState<DeviceManagementState>('device-management', () => ({
    forcedListReplies: [],
    others: SEEDED_OTHERS.map((r) => ({ ...r })),
    accountDetails: new Map(),
  }));
}

/** The registration name of a demo account's phone. */
export const accountRegistrationName = (account: DemoAccount): string =>
  `DEV-REG-${account.employee ?? account.user}`;

/** When each demo account's phone was registered. */
const ACCOUNT_REQUESTED_ON = '2026-12-20 09:15:00';

/**
 * Keeps the first five and the last four characters: vesk-4444aaaa4444aaaa4444aaaa4444aaaa becomes
 * vesk-****aaaa.
 */
const masked = (uid: string) => `${uid.slice(0, 5)}****${uid.slice(-4)}`;

/**
 * Built afresh on each call from the live accounts and the other registrations, so a phone
 * registered or approved a moment ago shows its present status. Accounts come first, then the
 * others, in their stored order.
 */
function listed(backend: LocalBackend): Record<string, unknown>[] {
  const state = deviceManagementState(backend);
  // The same two conditions as in targetOf, so an account listed here can also be found by its
  // registration name.
  const ofAccounts = backend.accounts
    .filter((a) => a.device !== null && a.employee !== null)
    .map((a) => {
      const name = accountRegistrationName(a);
      const details = state.accountDetails.get(name);
      return {
        name,
        employee: a.employee,
        employee_name: a.fullName,
        device_name: details?.deviceName ?? null,
        device_uid_masked: masked(a.device!),
        platform: 'android',
        notes: details?.notes ?? null,
        status: a.deviceStatus,
        requested_on: ACCOUNT_REQUESTED_ON,
        blocked_reason: details?.blockedReason ?? null,
        last_used_on: null,
      };
    });
  const others = state.others.map((r) => ({
    name: r.name,
    employee: r.employee,
    employee_name: r.employeeName,
    device_name: r.deviceName,
    device_uid_masked: masked(r.deviceUid),
    platform: r.platform,
    notes: r.notes,
    status: r.status,
    requested_on: r.requestedOn,
    blocked_reason: r.blockedReason,
    last_used_on: null,
  }));
  return [...ofAccounts, ...others];
}

/** One registration to change: a demo account's, or another employee's. */
interface Target {
  /**
   * The status at the moment of lookup; setStatus does not update it.
   */
  status: string | null;
  /**
   * A null reason clears the stored one.
   */
  setStatus(status: string, reason: string | null): void;
  /**
   * Null means leave as it is, so a label or note can be replaced but not cleared this way.
   */
  setDetails(label: string | null, notes: string | null): void;
  remove(): void;
}

/**
 * Hides where a registration is kept, so the handlers change an account's phone and a seeded one
 * in the same way. Accounts are searched first, and null means that neither holds the name.
 */
function targetOf(backend: LocalBackend, name: string): Target | null {
  const state = deviceManagementState(backend);
  const account = backend.accounts.find(
    (a) => a.device !== null && a.employee !== null && accountRegistrationName(a) === name,
  );
  if (account) {
    // Creates the entry on the first write and returns the stored object itself, so assigning to
    // its fields is enough to save them.
    const details = () => {
      const known = state.accountDetails.get(name) ?? {
        deviceName: null,
        notes: null,
        blockedReason: null,
      };
      state.accountDetails.set(name, known);
      return known;
    };
    return {
      status: account.deviceStatus,
      setStatus: (status, reason) => {
        // The check-in rules read this same field, so blocking a phone makes its next checked
        // check-in fail with attendance_device_not_approved.
        account.deviceStatus = status;
        details().blockedReason = reason;
      },
      setDetails: (label, notes) => {
        if (label !== null) details().deviceName = label;
        if (notes !== null) details().notes = notes;
      },
      // Both fields must be cleared: a leftover Approved status would make register_device refuse
      // the employee's next phone. The details go too, because the registration name comes from
      // the employee and not from the phone, so the next phone would otherwise inherit the old
      // label and notes.
      remove: () => {
        account.device = null;
        account.deviceStatus = null;
        state.accountDetails.delete(name);
      },
    };
  }
  const other = state.others.find((r) => r.name === name);
  if (!other) return null;
  return {
    status: other.status,
    setStatus: (status, reason) => {
      other.status = status;
      other.blockedReason = reason;
    },
    setDetails: (label, notes) => {
      if (label !== null) other.deviceName = label;
      if (notes !== null) other.notes = notes;
    },
    remove: () => {
      // Compares by identity and puts a new array in the shared state, where the next list call
      // finds it.
      state.others = state.others.filter((r) => r !== other);
    },
  };
}

/**
 * The strict comparison refuses a missing account as well as a capability that is absent or not
 * exactly true.
 */
const canManage = (account: DemoAccount | null) =>
  account?.capabilities['can_manage_devices'] === true;

/**
 * Unlike the refusals of the attendance methods, these carry an HTTP error status along with the
 * code.
 */
const refusal = (status: number, code: string, message: string) =>
  messageReply(status, { ok: false, code, message });
const notFound = (name: string) =>
  refusal(404, 'NOT_FOUND', `Device registration ${name} not found`);

/**
 * Makes absent, empty and blank parameters all null and trims the rest, so the handlers need only
 * one test for "not given".
 */
const present = (value: string | undefined): string | null => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

function listDevices(backend: LocalBackend, { account, params }: MethodContext): MethodReply {
  if (!canManage(account)) return notPermitted();
  // Taken after the permission check, so a caller without the capability does not use up a forced
  // reply.
  const forced = deviceManagementState(backend).forcedListReplies.shift();
  if (forced) return forced;
  const wanted = present(params['status']);
  // The match is exact and case-sensitive; a status that no registration has gives an empty list,
  // not an error.
  const devices = listed(backend).filter((d) => wanted === null || d['status'] === wanted);
  return ok({ ok: true, data: { devices } });
}

/**
 * Works in two modes: without a status it changes only the label and notes, with one it changes
 * the status and applies any label and notes along with it. Every check comes before the first
 * write, so a refused request changes nothing.
 */
function setDeviceStatus(backend: LocalBackend, { account, params }: MethodContext): MethodReply {
  if (!canManage(account)) return notPermitted();
  const name = present(params['device_name']) ?? '';
  const target = targetOf(backend, name);
  if (!target) return notFound(name);
  const status = present(params['status']);
  const reason = present(params['reason']);
  const label = present(params['device_label']);
  const notes = present(params['notes']);
  if (status === null) {
    if (label === null && notes === null) {
      return refusal(400, 'NO_CHANGES', 'Nothing to change');
    }
    target.setDetails(label, notes);
    return ok({ ok: true, message: 'Device updated' });
  }
  if (status !== 'Approved' && status !== 'Blocked') {
    return refusal(400, 'BAD_STATUS', `Unknown status ${status}`);
  }
  if (status === 'Blocked' && reason === null) {
    return refusal(400, 'MISSING_REASON', 'A reason is required');
  }
  // Asking for the status already held is refused as a whole, including any label or notes sent
  // with it.
  if (target.status === status) return refusal(400, 'NO_CHANGES', `Already ${status}`);
  // Approving drops the old reason: DEV-REG-00101 loses "Shared phone" when it is approved, even
  // if the request gives a reason.
  target.setStatus(status, status === 'Blocked' ? reason : null);
  target.setDetails(label, notes);
  return ok({ ok: true, status });
}

/**
 * Works whatever the registration's status. Deleting the same name again gives NOT_FOUND, unless
 * the employee has registered a phone in between.
 */
function deleteDevice(backend: LocalBackend, { account, params }: MethodContext): MethodReply {
  if (!canManage(account)) return notPermitted();
  const name = present(params['device_name']) ?? '';
  const target = targetOf(backend, name);
  if (!target) return notFound(name);
  target.remove();
  return ok({ ok: true, message: 'Device deleted' });
}

/**
 * Reading is limited to GET and both changes to POST.
 */
export function registerDeviceManagementMethods(backend: LocalBackend): void {
  backend.method(DEVICE_MANAGEMENT_METHOD.list, (ctx) => listDevices(backend, ctx), {
    requiresSession: true,
    methods: ['GET'],
  });
  backend.method(DEVICE_MANAGEMENT_METHOD.setStatus, (ctx) => setDeviceStatus(backend, ctx), {
    requiresSession: true,
    methods: ['POST'],
  });
  backend.method(DEVICE_MANAGEMENT_METHOD.delete, (ctx) => deleteDevice(backend, ctx), {
    requiresSession: true,
    methods: ['POST'],
  });
}
