import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { ManagedDeviceStatus, type ManagedDeviceDto } from '../data/dto/ManagedDeviceDto';
import { DeviceManagementRepositoryImpl } from '../data/repositories/DeviceManagementRepositoryImpl';
import {
  DeviceActionOutcome,
  DeviceListOutcome,
  type DeviceActionResult,
  type DeviceManagementRepository,
} from '../domain/repositories/DeviceManagementRepository';

export type DeviceListState = 'idle' | 'loading' | 'loaded' | 'empty' | 'error' | 'unavailable';

const trimmedOrNull = (text: string | null | undefined): string | null => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** The device registrations an administrator works through, and the actions on them. */
export class DeviceManagementController extends ChangeNotifier {
  private _state: DeviceListState = 'idle';
  private _devices: readonly ManagedDeviceDto[] = [];
  private _message: string | null = null;
  private _authCheckRequested = false;
  private readonly _actionAuthChecks = new Set<string>();
  private readonly _busy = new Set<string>();

  constructor(
    private readonly repository: DeviceManagementRepository = new DeviceManagementRepositoryImpl(),
  ) {
    super();
  }

  get state(): DeviceListState {
    return this._state;
  }

  get devices(): readonly ManagedDeviceDto[] {
    return this._devices;
  }

  /** The server's explanation of the last failure. */
  get message(): string | null {
    return this._message;
  }

  /** A call came back unauthorized: the page should verify the session. */
  get authCheckRequested(): boolean {
    return this._authCheckRequested;
  }

  /** The devices of `status` in list order; pending also lists those of unknown status. */
  byStatus(status: ManagedDeviceStatus): ManagedDeviceDto[] {
    return this._devices.filter(
      (d) =>
        d.status === status ||
        (status === ManagedDeviceStatus.pending && d.status === ManagedDeviceStatus.unknown),
    );
  }

  isBusy(name: string): boolean {
    return this._busy.has(name);
  }

  /** Lists all devices; a load asked for while one runs is dropped. */
  async load(): Promise<void> {
    if (this._state === 'loading') return;
    this._state = 'loading';
    this._message = null;
    this._notify();
    const result = await this.repository.listDevices();
    switch (result.outcome) {
      case DeviceListOutcome.success:
        this._devices = result.devices;
        this._state = result.devices.length === 0 ? 'empty' : 'loaded';
        break;
      case DeviceListOutcome.featureUnavailable:
        this._devices = [];
        this._state = 'unavailable';
        break;
      case DeviceListOutcome.unauthorized:
        this._authCheckRequested = true;
        this._message = result.message;
        this._state = 'error';
        break;
      default:
        this._message = result.message;
        this._state = 'error';
    }
    this._notify();
  }

  approve(name: string): Promise<boolean> {
    return this._run(name, () => this.repository.approve(name));
  }

  /** A blank reason does nothing. */
  async reject(name: string, reason: string): Promise<boolean> {
    const trimmed = reason.trim();
    if (trimmed === '') return false;
    return this._run(name, () => this.repository.reject(name, trimmed));
  }

  /** The same request as a rejection: the device is blocked with the reason. */
  disable(name: string, reason: string): Promise<boolean> {
    return this.reject(name, reason);
  }

  /** Sends only the non-empty fields; with both empty nothing is sent. */
  async update(
    name: string,
    deviceLabel: string | null | undefined,
    notes: string | null | undefined,
  ): Promise<boolean> {
    const label = trimmedOrNull(deviceLabel);
    const note = trimmedOrNull(notes);
    if (label === null && note === null) return false;
    return this._run(name, () =>
      this.repository.updateDevice({ name, deviceLabel: label, notes: note }),
    );
  }

  delete(name: string): Promise<boolean> {
    return this._run(name, () => this.repository.delete(name));
  }

  consumeAuthCheck(): void {
    if (!this._authCheckRequested) return;
    this._authCheckRequested = false;
    this._notify();
  }

  /** Whether the device's last action came back unauthorized and was not yet looked at. */
  consumeActionAuthCheck(name: string): boolean {
    return this._actionAuthChecks.delete(name);
  }

  private async _run(name: string, action: () => Promise<DeviceActionResult>): Promise<boolean> {
    if (this._busy.has(name)) return false;
    this._busy.add(name);
    this._message = null;
    this._notify();
    let done = false;
    try {
      const result = await action();
      done = result.outcome === DeviceActionOutcome.success;
      if (result.outcome === DeviceActionOutcome.unauthorized) {
        this._actionAuthChecks.add(name);
        this._authCheckRequested = true;
      }
      if (!done) this._message = result.message;
    } finally {
      this._busy.delete(name);
      this._notify();
    }
    if (done) await this.load();
    return done;
  }

  private _notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
