/*
 * Drives the controller through the real use cases, with only the repository replaced by scripted
 * replies. The replies are built by the DTOs' own `fromEnvelope`, so the reading of the envelope
 * is tested along with the choice of state. A listener notes the state at each notification, and
 * the tests compare that whole sequence and not just the final state.
 */
import { DeviceStatusDto } from '../../data/dto/DeviceStatusDto';
import { RegisterDeviceDto } from '../../data/dto/RegisterDeviceDto';
import type {
  DeviceRepository,
  DeviceStatusResult,
  RegisterDeviceOutcome,
  RegisterDeviceResult,
} from '../../domain/repositories/DeviceRepository';
import { GetDeviceStatus } from '../../domain/usecases/GetDeviceStatus';
import { RegisterDevice } from '../../domain/usecases/RegisterDevice';
import { DeviceRegistrationController, type DeviceRegState } from './DeviceRegistrationController';

/**
 * With null the envelope is still a success, but its `device` is null. That is why the "no device"
 * row ends in `notRegistered` and not in `error`.
 */
const status = (deviceStatus: string | null): DeviceStatusResult => ({
  outcome: 'success',
  dto: DeviceStatusDto.fromEnvelope({
    message: {
      ok: true,
      data: { device: deviceStatus === null ? null : { status: deviceStatus } },
    },
  }),
  fromCache: false,
});

/**
 * With null the `device` key is left out, so `data` is `{}`. The controller then falls back to the
 * text 'Pending', so a registration without a status counts as `pending`, while a check without
 * one counts as `notRegistered`.
 */
const registered = (deviceStatus: string | null): RegisterDeviceResult => ({
  outcome: 'success',
  dto: RegisterDeviceDto.fromEnvelope({
    message: { ok: true, data: deviceStatus === null ? {} : { device: { status: deviceStatus } } },
  }),
  message: null,
});

/**
 * The controller picks the state from `outcome` alone; the message is there to complete the result
 * and no test expects it back.
 */
const refused = (outcome: RegisterDeviceOutcome): RegisterDeviceResult => ({
  outcome,
  dto: null,
  message: 'The server says why',
});

function setup(replies: { status?: DeviceStatusResult[]; register?: RegisterDeviceResult[] }) {
  const platforms: string[] = [];
  const repository: DeviceRepository = {
    // Each call uses up one reply from the front of its list. The `!` only quiets the type check:
    // a test must supply a list for every operation it runs, with a reply for each call.
    getStatus: async () => replies.status!.shift()!,
    registerDevice: async (platform) => {
      platforms.push(platform);
      return replies.register!.shift()!;
    },
  };
  const controller = new DeviceRegistrationController(
    new GetDeviceStatus(repository),
    new RegisterDevice(repository),
  );
  const heard: DeviceRegState[] = [];
  // Added after construction and before any operation, so `heard` never contains `initial`, and
  // the first entry is the busy state.
  controller.addListener(() => heard.push(controller.state));
  return { controller, heard, platforms };
}

describe('DeviceRegistrationController', () => {
  // The status text is compared exactly: 'Approved' gives `approved`, but 'approved' falls through
  // to `notRegistered`, as an unknown 'Foo' does. Outcomes other than success don't reach that
  // comparison and give `error`.
  it.each<[string, DeviceStatusResult, DeviceRegState]>([
    ['"Approved"', status('Approved'), 'approved'],
    ['"Pending"', status('Pending'), 'pending'],
    ['"Blocked"', status('Blocked'), 'blocked'],
    ['"Rejected"', status('Rejected'), 'blocked'],
    ['"Foo"', status('Foo'), 'notRegistered'],
    ['"approved"', status('approved'), 'notRegistered'],
    ['no device', status(null), 'notRegistered'],
    ['no employee', { outcome: 'noEmployee', dto: null, fromCache: false }, 'error'],
    ['a refusal', { outcome: 'unauthorized', dto: null, fromCache: false }, 'error'],
    ['no network', { outcome: 'networkError', dto: null, fromCache: false }, 'error'],
    ['a server error', { outcome: 'serverError', dto: null, fromCache: false }, 'error'],
  ])('check: %s gives %s', async (_name, reply, state) => {
    const { controller, heard } = setup({ status: [reply] });
    expect(controller.state).toBe('initial');
    await controller.check();
    // The full array is compared, so an extra notification between the busy state and the result
    // fails the test too.
    expect(heard).toEqual(['checking', state]);
  });

  // Of the refusals only `alreadyHasApprovedDevice` has a state of its own; the others share
  // `error`.
  it.each<[string, RegisterDeviceResult, DeviceRegState]>([
    ['"Approved"', registered('Approved'), 'approved'],
    ['no status', registered(null), 'pending'],
    ['"Pending"', registered('Pending'), 'pending'],
    ['"Rejected"', registered('Rejected'), 'blocked'],
    ['"Foo"', registered('Foo'), 'notRegistered'],
    ['ALREADY_HAS_APPROVED_DEVICE', refused('alreadyHasApprovedDevice'), 'alreadyApproved'],
    ['NO_EMPLOYEE', refused('noEmployee'), 'error'],
    ['MISSING_DEVICE_UID', refused('missingDeviceUid'), 'error'],
    ['a refusal', refused('unauthorized'), 'error'],
    ['no network', refused('networkError'), 'error'],
    ['a server error', refused('serverError'), 'error'],
  ])('register: %s gives %s', async (_name, reply, state) => {
    const { controller, heard, platforms } = setup({ register: [reply] });
    await controller.register();
    expect(heard).toEqual(['registering', state]);
    // The controller passes no platform, so this checks what the use case hands to the repository,
    // and that it registers exactly once.
    expect(platforms).toEqual(['android']);
  });

  it('sets the state of a late reply after dispose but tells nobody', async () => {
    // The placeholder does nothing. The repository must have been called, and `release` replaced
    // by the real `resolve`, before the test releases the reply; otherwise `registering` would
    // stay pending.
    let release: (r: RegisterDeviceResult) => void = () => undefined;
    const repository: DeviceRepository = {
      getStatus: async () => status(null),
      registerDevice: () => new Promise((resolve) => (release = resolve)),
    };
    const controller = new DeviceRegistrationController(
      new GetDeviceStatus(repository),
      new RegisterDevice(repository),
    );
    const heard: DeviceRegState[] = [];
    controller.addListener(() => heard.push(controller.state));
    const registering = controller.register();
    // Disposing has to fall between the call and its reply. The busy state was announced before
    // it, so `heard` keeps that one entry, while the late reply still changes `state`.
    controller.dispose();
    release(registered('Approved'));
    await registering;
    expect(controller.state).toBe('approved');
    expect(heard).toEqual(['registering']);
  });
});
