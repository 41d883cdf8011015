/*
 * Checks how platform answers become location statuses, using an in-memory platform whose state
 * and replies each test scripts. `setUp` builds a fresh platform and service with a spy on the
 * permission prompt. A test scripts the prompt or the fix before it calls the service, then checks
 * the status and, in many cases, how often the platform was asked.
 */
import { MemoryLocation, sampleFix } from '../../platform/memory';
import type { LocationPermission } from '../../platform/types';
import { LocationStatus } from './LocationResult';
import { LocationService } from './LocationService';

/**
 * The default is a granted permission, so tests about something else pass that check without a
 * prompt.
 */
function setUp(permission: LocationPermission = 'whileInUse') {
  const location = new MemoryLocation();
  location.permission = permission;
  // The spy still calls the real method, so scripted prompt answers keep working while the calls
  // are counted.
  const prompts = jest.spyOn(location, 'requestPermission');
  return { location, prompts, service: new LocationService(location) };
}

describe('LocationService.ensurePermission', () => {
  // Columns: state before, scripted prompt answer (null for none), status, number of prompts. Only
  // "denied" leads to a prompt.
  it.each<[LocationPermission, LocationPermission | null, LocationStatus, number]>([
    ['whileInUse', null, 'ok', 0],
    ['always', null, 'ok', 0],
    ['denied', 'whileInUse', 'ok', 1],
    ['denied', 'denied', 'permissionDenied', 1],
    ['denied', 'deniedForever', 'permissionDeniedForever', 1],
    ['deniedForever', null, 'permissionDeniedForever', 0],
    ['unableToDetermine', null, 'permissionDenied', 0],
  ])('%s, prompt answering %s, gives %s', async (state, answer, expected, promptCount) => {
    const { location, prompts, service } = setUp(state);
    if (answer) location.permissionPrompts.answer(answer);
    await expect(service.ensurePermission()).resolves.toBe(expected);
    expect(prompts).toHaveBeenCalledTimes(promptCount);
  });

  it('gives error when the platform fails', async () => {
    // Starts from "denied" because no other state reaches the prompt that is made to fail.
    const { location, service } = setUp('denied');
    location.permissionPrompts.fail(new Error('boom'));
    await expect(service.ensurePermission()).resolves.toBe('error');
  });
});

describe('LocationService.getCurrentLocation', () => {
  afterEach(() => jest.useRealTimers());

  it('returns the fix of one high-accuracy request with the 15-second limit', async () => {
    const { location, service } = setUp();
    location.fixes.answer({ fix: sampleFix({ latitude: 21.5, longitude: 39.2, accuracy: 30 }) });
    const result = await service.getCurrentLocation();
    expect(result).toMatchObject({
      status: 'ok',
      latitude: 21.5,
      longitude: 39.2,
      accuracy: 30,
      isMocked: false,
    });
    // One entry means one request, and its value shows that the default limit is handed to the
    // platform too.
    expect(location.positionRequests).toEqual([15_000]);
  });

  it('reports a mocked fix without its coordinates, however good it is', async () => {
    const { location, service } = setUp();
    location.fixes.answer({ fix: sampleFix({ isMocked: true, accuracy: 3 }) });
    expect(await service.getCurrentLocation()).toMatchObject({
      status: 'mocked',
      isMocked: true,
      latitude: null,
      longitude: null,
      accuracy: null,
    });
  });

  // The number is the expected count of fix requests: 0 when the service or permission check ends
  // the call first, 1 when the fix itself fails.
  it.each<[string, LocationStatus, number, (l: MemoryLocation) => void]>([
    ['location switched off', 'serviceDisabled', 0, (l) => (l.serviceEnabled = false)],
    ['permission refused', 'permissionDeniedForever', 0, (l) => (l.permission = 'deniedForever')],
    [
      'location switched off during the fix',
      'serviceDisabled',
      1,
      (l) =>
        l.fixes.otherwise(() => {
          // Must come before the throw: the service reads this state again after a failed fix, and
          // with it still true the same error would give "error".
          l.serviceEnabled = false;
          throw new Error('location_service_disabled');
        }),
    ],
    ['another failure of the fix', 'error', 1, (l) => l.fixes.fail(new Error('gps'))],
  ])('%s gives %s and no position', async (_, expected, fixRequests, arrange) => {
    const { location, service } = setUp();
    arrange(location);
    const result = await service.getCurrentLocation();
    expect(result).toMatchObject({ status: expected, latitude: null, isMocked: false });
    expect(location.positionRequests).toHaveLength(fixRequests);
  });

  it('asks a denied permission once per call', async () => {
    const { location, prompts, service } = setUp('denied');
    await service.getCurrentLocation();
    await service.getCurrentLocation();
    expect(prompts).toHaveBeenCalledTimes(2);
    expect(location.positionRequests).toHaveLength(0);
  });

  it.each([
    ['a receiver that gives up at the limit', { fix: null }],
    ['a receiver that never answers', null],
  ])('times out after 15 seconds with %s', async (_, scripted) => {
    jest.useFakeTimers();
    const { location, service } = setUp();
    // With null the platform promise never settles, so only the service's own timer can end the
    // call.
    if (scripted) location.fixes.answer(scripted);
    else location.fixes.otherwise(() => new Promise(() => undefined));
    const pending = service.getCurrentLocation();
    // The async form lets the awaits before the fix request run, so the timer gets set; at 14,999
    // ms the call must still be pending.
    await jest.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above its turn; without it `settled` would be false even for a call that
    // had ended too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({ status: 'timeout' });
  });
});

describe('LocationService settings pages', () => {
  it('answers false when the platform fails', async () => {
    const { location, service } = setUp();
    location.openAppSettings = () => Promise.reject(new Error('no activity'));
    await expect(service.openAppSettings()).resolves.toBe(false);
    await expect(service.openLocationSettings()).resolves.toBe(true);
    expect(location.locationSettingsOpened).toBe(1);
  });
});
