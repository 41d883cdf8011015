import type { LocationPermission, LocationPlatform, PositionFix } from '../types';
import { LocationTimeoutError } from '../types';
import { AnswerQueue } from './script';

/** A scripted fix: `afterMs` is how long the receiver takes; `null` never answers. */
export interface ScriptedFix {
  readonly fix: PositionFix | null;
  readonly afterMs?: number;
}

export const sampleFix = (over: Partial<PositionFix> = {}): PositionFix => ({
  latitude: 24.7136,
  longitude: 46.6753,
  accuracy: 12,
  isMocked: false,
  timestampMs: Date.UTC(2025, 0, 1, 6),
  ...over,
});

export class MemoryLocation implements LocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the permission prompt answers; by default it keeps the current permission. */
  readonly permissionPrompts = new AnswerQueue<LocationPermission>(() => this.permission);
  readonly fixes = new AnswerQueue<ScriptedFix>(() => ({ fix: sampleFix() }));
  /** Time-outs asked for by each `currentPosition` call. */
  readonly positionRequests: number[] = [];
  locationSettingsOpened = 0;
  appSettingsOpened = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permission = await this.permissionPrompts.next();
    return this.permission;
  }

  async currentPosition(options: { timeoutMs: number }): Promise<PositionFix> {
    this.positionRequests.push(options.timeoutMs);
    // Like the phone, no fix without location services and a granted permission.
    if (!this.serviceEnabled) throw new Error('location_service_disabled');
    if (this.permission !== 'whileInUse' && this.permission !== 'always') {
      throw new Error('location_permission_missing');
    }
    const { fix, afterMs = 0 } = await this.fixes.next();
    const late = fix === null || afterMs > options.timeoutMs;
    const wait = late ? options.timeoutMs : afterMs;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (late) throw new LocationTimeoutError();
    return fix;
  }

  async openLocationSettings(): Promise<boolean> {
    this.locationSettingsOpened += 1;
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.appSettingsOpened += 1;
    return true;
  }
}
