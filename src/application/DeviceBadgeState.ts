import { ownValue } from '../core/network/wire';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { DeviceRepositoryImpl } from '../data/repositories/DeviceRepositoryImpl';
import { DeviceStatusOutcome } from '../domain/repositories/DeviceRepository';
import { GetDeviceStatus } from '../domain/usecases/GetDeviceStatus';
import { platform } from '../platform/runtime';

/** The device approval badge; none and unknown show no badge. */
export enum DeviceBadgeStatus {
  approved = 'approved',
  pending = 'pending',
  blocked = 'blocked',
  none = 'none',
  unknown = 'unknown',
}

const BY_SERVER_STATUS: Readonly<Record<string, DeviceBadgeStatus>> = {
  Approved: DeviceBadgeStatus.approved,
  Pending: DeviceBadgeStatus.pending,
  Blocked: DeviceBadgeStatus.blocked,
  Rejected: DeviceBadgeStatus.blocked,
};

/** The badge for the server's device status text, compared exactly; absent or empty is none. */
export function deviceBadgeStatusOf(serverStatus: string | null | undefined): DeviceBadgeStatus {
  if (serverStatus === null || serverStatus === undefined || serverStatus === '') {
    return DeviceBadgeStatus.none;
  }
  return ownValue(BY_SERVER_STATUS, serverStatus) ?? DeviceBadgeStatus.unknown;
}

/** Refreshes closer together than this (from the end of the last one) are skipped unless forced. */
export const DEVICE_BADGE_REFRESH_INTERVAL_MS = 5_000;

/**
 * The process-wide device approval status shown on the app bar's avatar.
 * The bar only reads it; the home, check-in, profile and device pages refresh
 * it. It asks the back end itself, never the saved status, and is not reset
 * at sign-out.
 */
export class DeviceBadgeState extends ChangeNotifier {
  private static _instance: DeviceBadgeState | undefined;
  private _status = DeviceBadgeStatus.unknown;
  private _lastRefreshAt: number | undefined;
  private _inFlight: Promise<void> | undefined;
  private _followUp: Promise<void> | undefined;
  private _getStatus: GetDeviceStatus | undefined;

  constructor(
    private readonly nowMs: () => number = () => platform().clock().epochMs,
    getStatus?: GetDeviceStatus,
  ) {
    super();
    this._getStatus = getStatus;
  }

  static get instance(): DeviceBadgeState {
    DeviceBadgeState._instance ??= new DeviceBadgeState();
    return DeviceBadgeState._instance;
  }

  get status(): DeviceBadgeStatus {
    return this._status;
  }

  /** Shows `status`; listeners hear only of a change. */
  publish(status: DeviceBadgeStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyListeners();
  }

  /**
   * Asks the back end for this phone's status unless the last refresh ended
   * less than 5 s ago (then nothing happens). An unforced refresh during a
   * run joins it; a forced one waits for it and then asks once more, since
   * that run may have started before the change the caller knows of. A
   * failed answer keeps the badge; a thrown failure reaches the callers.
   */
  refresh(options: { readonly force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    const running = this._inFlight;
    if (running) {
      if (!force) return running;
      // Every forced refresh asked for during this run shares the one that follows it.
      const followUp = () => {
        this._followUp = undefined;
        return this._inFlight ?? this._start();
      };
      this._followUp ??= running.then(followUp, followUp);
      return this._followUp;
    }
    const now = this.nowMs();
    const recent =
      this._lastRefreshAt !== undefined &&
      now - this._lastRefreshAt < DEVICE_BADGE_REFRESH_INTERVAL_MS;
    if (recent && !force) return Promise.resolve();
    return this._start();
  }

  private _start(): Promise<void> {
    // Stored before the run tells anyone, so a listener that refreshes joins it.
    const run = Promise.resolve().then(() => this._run());
    this._inFlight = run;
    return run;
  }

  private async _run(): Promise<void> {
    this.notifyListeners();
    try {
      this._getStatus ??= new GetDeviceStatus(new DeviceRepositoryImpl());
      const result = await this._getStatus.call();
      if (result.outcome === DeviceStatusOutcome.success && result.dto) {
        this._status = deviceBadgeStatusOf(result.dto.deviceStatus);
      }
    } finally {
      this._lastRefreshAt = this.nowMs();
      this._inFlight = undefined;
      this.notifyListeners();
    }
  }
}
