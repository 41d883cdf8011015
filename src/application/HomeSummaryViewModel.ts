import { VeskHeaderState } from '../core/header/VeskHeaderState';
import { ApiClient } from '../core/network/ApiClient';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { DeviceStatusDto } from '../data/dto/DeviceStatusDto';
import { _parseServerTime } from '../data/dto/parseServerTime';
import { createCheckInDeviceRepository } from '../data/repositories/productionRepositories';
import {
  DeviceStatusOutcome,
  type DeviceRepository,
} from '../domain/repositories/DeviceRepository';
import type { CurrentUserProfile } from '../models/currentUserProfile';
import type { EmployeeProfile } from '../models/employeeProfile';
import type { LeaveApplicationItem, LeaveBalanceItem, LeaveSummary } from '../models/leaveSummary';
import type { ProfileUpdateRequest } from '../models/profileRequests';
import {
  createCurrentUserRepository,
  type CurrentUserRepository,
} from '../repositories/currentUserRepository';
import {
  createEmployeeProfileRepository,
  type EmployeeProfileRepository,
} from '../repositories/employeeProfileRepository';
import { ApiLeaveRepository, type LeaveRepository } from '../repositories/leaveRepository';
import {
  createNotificationsRepository,
  type NotificationsRepository,
} from '../repositories/notificationsRepository';

/** "on_duty" while checked in today, "completed" once checked out. */
export type TodayState = 'on_duty' | 'completed';

/** The summary's sources; each defaults to the app's own repository. */
export interface HomeSummarySources {
  readonly currentUser?: Pick<CurrentUserRepository, 'getCurrentUserProfile'>;
  readonly profile?: Pick<
    EmployeeProfileRepository,
    'getEmployeeProfile' | 'getProfileImageBytes' | 'getMyProfileUpdateRequests'
  >;
  readonly leave?: Pick<LeaveRepository, 'getMyLeaves'>;
  readonly notifications?: Pick<
    NotificationsRepository,
    'cachedUnreadCount' | 'refreshUnreadCount'
  >;
  /** Asked once, at the first live status load; the process-wide check-in one by default. */
  readonly deviceRepository?: () => Pick<DeviceRepository, 'getStatus'>;
  /** The current time; the system clock by default. */
  readonly clock?: () => Date;
  /** Where the app bar's identity goes; the process-wide header state by default. */
  readonly header?: Pick<VeskHeaderState, 'publish' | 'publishUnread'>;
}

const CLOCK_TIME = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

const two = (n: number) => String(n).padStart(2, '0');

const sameLocalDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

const clockText = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`;

/** A server date-time, "T" or a blank between date and time; none when it does not parse. */
export function parseHomeServerTime(text: string | null | undefined): Date | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const ms = _parseServerTime(trimmed) ?? _parseServerTime(trimmed.replace(' ', 'T'));
  return ms === null ? null : new Date(ms);
}

/** A server time as "HH:mm": a date-time's local time, else a bare "H:mm" or "H:mm:ss" clock reading. */
export function formatHomeServerTime(text: string | null | undefined): string | null {
  const at = parseHomeServerTime(text);
  if (at) return clockText(at);
  const match = CLOCK_TIME.exec(text?.trim() ?? '');
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return `${two(hour)}:${two(minute)}`;
}

const trimmedOrNull = (text: string | null | undefined) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * The signed-in employee's day, shared by the home, attendance and requests
 * tabs of one shell: who they are, today's attendance, leave, the unread
 * count and their own profile update requests. Each load ends by publishing
 * the app bar's identity; a load still running at `dispose` publishes nothing.
 */
export class HomeSummaryViewModel extends ChangeNotifier {
  private readonly _currentUserRepository: NonNullable<HomeSummarySources['currentUser']>;
  private readonly _profileRepository: NonNullable<HomeSummarySources['profile']>;
  private readonly _leaveRepository: NonNullable<HomeSummarySources['leave']>;
  private readonly _notificationsRepository: NonNullable<HomeSummarySources['notifications']>;
  private readonly _deviceRepositoryOf: NonNullable<HomeSummarySources['deviceRepository']>;
  private _deviceRepository: Pick<DeviceRepository, 'getStatus'> | null = null;
  private readonly _clock: () => Date;
  private readonly _header: NonNullable<HomeSummarySources['header']>;

  loading = false;
  loaded = false;
  /** "failed" while no employee profile could be obtained. */
  error: string | null = null;
  currentUser: CurrentUserProfile | null = null;
  employeeProfile: EmployeeProfile | null = null;
  avatarBytes: Uint8Array | null = null;
  leaveSummary: LeaveSummary | null = null;
  /** The last leave reply was not authorized. */
  leaveAccessDenied = false;
  unreadCount: number | null = null;
  profileUpdateRequests: readonly ProfileUpdateRequest[] = [];

  private _lastLogType: 'IN' | 'OUT' | null = null;
  private _nextLogType: string | null = null;
  private _lastLogTime: Date | null = null;

  constructor(sources: HomeSummarySources = {}) {
    super();
    this._currentUserRepository = sources.currentUser ?? createCurrentUserRepository();
    this._profileRepository = sources.profile ?? createEmployeeProfileRepository();
    this._leaveRepository = sources.leave ?? new ApiLeaveRepository(new ApiClient());
    this._notificationsRepository = sources.notifications ?? createNotificationsRepository();
    this._deviceRepositoryOf = sources.deviceRepository ?? createCheckInDeviceRepository;
    this._clock = sources.clock ?? (() => new Date());
    this._header = sources.header ?? VeskHeaderState.instance;
  }

  /** Reloads everything, one source after another; never fails. A call while one runs returns at once. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (!this.loaded) this.error = null;
    this.notifyListeners();

    await this._loadCurrentUser();
    await this._loadProfile();
    await this._loadLiveAttendance();
    await this._loadLeaves();
    await this._loadUnreadCount();
    await this._loadProfileUpdateRequests();

    this.loading = false;
    this.loaded = true;
    if (!this.disposed) this._header.publish(this.avatarBytes, this.displayName, this.unreadCount);
    this.notifyListeners();
  }

  /** The same as `load`. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** The name the app bar shows: the employee's, else the user's employee name, else the user id. */
  get displayName(): string {
    return (
      this.employeeProfile?.employee?.name ??
      this.currentUser?.employeeName ??
      this.currentUser?.user ??
      ''
    );
  }

  get todayState(): string | null {
    return this._liveState() ?? this.employeeProfile?.attendanceSummary.todayState ?? null;
  }

  /** "Present" in both languages while a live state is known, else the profile's status. */
  get todayStatus(): string | null {
    if (this._liveState() !== null) return 'Present';
    return this.employeeProfile?.attendanceSummary.todayStatus ?? null;
  }

  get onDutyNow(): boolean {
    return this.todayState === 'on_duty';
  }

  get checkedOut(): boolean {
    return this.todayState === 'completed';
  }

  get lastCheckIn(): string | null {
    if (this._liveState() === 'on_duty') return this._liveTime();
    return formatHomeServerTime(this.employeeProfile?.attendanceSummary.lastCheckIn);
  }

  get lastCheckOut(): string | null {
    if (this._liveState() === 'completed') return this._liveTime();
    return formatHomeServerTime(this.employeeProfile?.attendanceSummary.lastCheckOut);
  }

  /** The profile's hours of today, else the span of today's completed check-in and check-out. */
  get todayHours(): string | null {
    const given = trimmedOrNull(this.employeeProfile?.attendanceSummary.todayHours);
    if (given !== null) return given;
    if (this._liveState() !== 'completed') return null;
    const checkIn = parseHomeServerTime(this.employeeProfile?.attendanceSummary.lastCheckIn);
    const checkOut = this._lastLogTime;
    if (!checkIn || !checkOut || !sameLocalDate(checkIn, checkOut)) return null;
    const minutes = Math.floor((checkOut.getTime() - checkIn.getTime()) / 60_000);
    if (minutes < 0) return null;
    return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
  }

  get designation(): string | null {
    return (
      trimmedOrNull(this.employeeProfile?.employee?.designation) ??
      trimmedOrNull(this.currentUser?.designation)
    );
  }

  get leaveApplications(): readonly LeaveApplicationItem[] {
    if (!this.leaveSummary || this.leaveAccessDenied) return [];
    return this.leaveSummary.applications;
  }

  get pendingLeaveApplications(): readonly LeaveApplicationItem[] {
    return this.leaveApplications.filter((item) => (item.status ?? '').toLowerCase() === 'open');
  }

  get openLeaveApplicationsCount(): number {
    return this.pendingLeaveApplications.length;
  }

  get editRequestsCount(): number {
    return this.profileUpdateRequests.length;
  }

  get leaveBalances(): readonly LeaveBalanceItem[] {
    if (!this.leaveSummary || this.leaveAccessDenied) return [];
    return this.leaveSummary.workerAnnualBalances;
  }

  /** Days left of the annual balance; none without one. */
  get remainingLeave(): number | null {
    const balances = this.leaveBalances;
    if (balances.length === 0) return null;
    return balances.reduce((sum, item) => sum + (item.remaining ?? 0), 0);
  }

  private async _loadCurrentUser(): Promise<void> {
    try {
      this.currentUser = await this._currentUserRepository.getCurrentUserProfile();
    } catch {
      // The previous user stays; the profile below decides the error.
    }
  }

  private async _loadProfile(): Promise<void> {
    let profile: EmployeeProfile;
    try {
      profile = await this._profileRepository.getEmployeeProfile();
    } catch {
      if (!this.employeeProfile) this.error = 'failed';
      return;
    }
    this.employeeProfile = profile;
    this.error = null;
    const imagePath = trimmedOrNull(profile.employee?.image);
    if (imagePath === null) {
      this.avatarBytes = null;
      return;
    }
    try {
      this.avatarBytes = await this._profileRepository.getProfileImageBytes(imagePath);
    } catch {
      this.avatarBytes = null;
    }
  }

  private async _loadLiveAttendance(): Promise<void> {
    try {
      this._deviceRepository ??= this._deviceRepositoryOf();
      const result = await this._deviceRepository.getStatus();
      if (result.outcome === DeviceStatusOutcome.success && result.dto)
        this._takeStatus(result.dto);
    } catch {
      // No status (or no device repository installed): the earlier live values stay.
    }
  }

  private _takeStatus(status: DeviceStatusDto): void {
    this._lastLogTime = parseHomeServerTime(status.lastTime);
    this._nextLogType = status.nextLogTypeAt(this._clock());
    const last = status.lastLogType;
    this._lastLogType = last === 'IN' || last === 'OUT' ? last : null;
  }

  private async _loadLeaves(): Promise<void> {
    try {
      const result = await this._leaveRepository.getMyLeaves();
      this.leaveAccessDenied = !result.authorized;
      this.leaveSummary = result.authorized && result.ok ? result.summary : null;
    } catch {
      this.leaveSummary = null;
    }
  }

  private async _loadUnreadCount(): Promise<void> {
    let tookCached = false;
    try {
      const cached = await this._notificationsRepository.cachedUnreadCount();
      if (cached && !this.disposed) {
        this.unreadCount = cached.data;
        this._header.publishUnread(cached.data);
        tookCached = true;
        this.notifyListeners();
      }
    } catch {
      // No cached count: the fresh one decides.
    }
    try {
      this.unreadCount = (await this._notificationsRepository.refreshUnreadCount()).data;
    } catch {
      if (!tookCached) this.unreadCount = null;
    }
  }

  private async _loadProfileUpdateRequests(): Promise<void> {
    try {
      this.profileUpdateRequests = await this._profileRepository.getMyProfileUpdateRequests();
    } catch {
      // The previous list stays.
    }
  }

  /** "on_duty" or "completed" from the live status, read at the current local date. */
  private _liveState(): TodayState | null {
    if (this._nextLogType === 'OUT') return 'on_duty';
    const at = this._lastLogTime;
    if (at && sameLocalDate(at, this._clock())) {
      if (this._lastLogType === 'IN') return 'on_duty';
      if (this._lastLogType === 'OUT') return 'completed';
    }
    return null;
  }

  private _liveTime(): string | null {
    const at = this._lastLogTime;
    return at && sameLocalDate(at, this._clock()) ? clockText(at) : null;
  }
}
