import { ChangeNotifier } from '../core/state/ChangeNotifier';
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

/** The badge for the server's device status text; any other text is unknown. */
export function deviceBadgeStatusOf(serverStatus: string | null | undefined): DeviceBadgeStatus {
  const text = serverStatus?.trim() ?? '';
  return Object.hasOwn(BY_SERVER_STATUS, text)
    ? (BY_SERVER_STATUS[text] ?? DeviceBadgeStatus.unknown)
    : DeviceBadgeStatus.unknown;
}

/** Refreshes closer together than this are skipped unless forced. */
export const DEVICE_BADGE_REFRESH_INTERVAL_MS = 5_000;

/**
 * The process-wide device approval status shown on the app bar's avatar.
 * The bar only reads it; the home, check-in, profile and device pages refresh it.
 */
export class DeviceBadgeState extends ChangeNotifier {
  private static _instance: DeviceBadgeState | undefined;
  private _status = DeviceBadgeStatus.unknown;
  private _lastRefreshAt: number | undefined;
  private _inFlight: Promise<void> | undefined;

  constructor(private readonly nowMs: () => number = () => platform().clock().epochMs) {
    super();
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
   * Loads the status with `load` unless a refresh ran less than 5 s ago (then
   * nothing happens) or one is running (then it is joined). A forced refresh
   * does not join: it loads again once the running one is done, since that one
   * may have started before the change the caller knows of. A failed load
   * keeps the badge as it was.
   */
  refresh(
    load: () => Promise<DeviceBadgeStatus>,
    options: { force?: boolean } = {},
  ): Promise<void> {
    if (this._inFlight) {
      const running = this._inFlight;
      return options.force ? running.then(() => this.refresh(load, options)) : running;
    }
    const now = this.nowMs();
    const recent =
      this._lastRefreshAt !== undefined &&
      now - this._lastRefreshAt < DEVICE_BADGE_REFRESH_INTERVAL_MS;
    if (recent && !options.force) return Promise.resolve();
    this._lastRefreshAt = now;
    this._inFlight = load()
      .then((status) => this.publish(status))
      .catch(() => undefined)
      .finally(() => {
        this._inFlight = undefined;
      });
    return this._inFlight;
  }
}
