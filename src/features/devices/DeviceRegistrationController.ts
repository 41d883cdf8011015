import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { DeviceRepositoryImpl } from '../../data/repositories/DeviceRepositoryImpl';
import {
  DeviceStatusOutcome,
  RegisterDeviceOutcome,
} from '../../domain/repositories/DeviceRepository';
import { GetDeviceStatus } from '../../domain/usecases/GetDeviceStatus';
import { RegisterDevice } from '../../domain/usecases/RegisterDevice';

export type DeviceRegState =
  | 'initial'
  | 'checking'
  | 'notRegistered'
  | 'registering'
  | 'pending'
  | 'approved'
  | 'blocked'
  | 'alreadyApproved'
  | 'error';

/** The state of a device status text, compared exactly; anything else, or none, is not registered. */
export function deviceRegStateOf(status: string | null): DeviceRegState {
  switch (status) {
    case 'Approved':
      return 'approved';
    case 'Pending':
      return 'pending';
    case 'Blocked':
    case 'Rejected':
      return 'blocked';
    default:
      return 'notRegistered';
  }
}

/**
 * This phone's approval, read from the back end (never the saved status) and
 * its registration. Neither operation fails: every outcome is a state.
 */
export class DeviceRegistrationController extends ChangeNotifier {
  state: DeviceRegState = 'initial';

  constructor(
    private readonly getStatus = new GetDeviceStatus(new DeviceRepositoryImpl()),
    private readonly registerDevice = new RegisterDevice(new DeviceRepositoryImpl()),
  ) {
    super();
  }

  async check(): Promise<void> {
    this.set('checking');
    const result = await this.getStatus.call();
    this.set(
      result.outcome === DeviceStatusOutcome.success && result.dto
        ? deviceRegStateOf(result.dto.deviceStatus)
        : 'error',
    );
  }

  async register(): Promise<void> {
    this.set('registering');
    const result = await this.registerDevice.call();
    if (result.outcome === RegisterDeviceOutcome.success) {
      this.set(deviceRegStateOf(result.dto?.status ?? 'Pending'));
    } else if (result.outcome === RegisterDeviceOutcome.alreadyHasApprovedDevice) {
      this.set('alreadyApproved');
    } else {
      this.set('error');
    }
  }

  /** A reply after dispose still sets the state; nobody hears of it. */
  private set(state: DeviceRegState): void {
    this.state = state;
    this.notifyListeners();
  }
}
