import { VeskHeaderState } from '../core/header/VeskHeaderState';
import { ApiClient } from '../core/network/ApiClient';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { DeviceStatusDto } from '../data/dto/DeviceStatusDto';
import { _parseServerTime } from '../data/dto/parseServerTime';
import {
  createCheckInDeviceRepository,
  createCheckInRepository,
} from '../data/repositories/productionRepositories';
import type { CheckInRepository, StoredCheckIn } from '../domain/repositories/CheckInRepository';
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
  /**
   * The check-ins still on the phone and news of their changes; asked once,
   * at the first load. The process-wide check-in one by default.
   */
  readonly checkIns?: () => Pick<
    CheckInRepository,
    'storedCheckIns' | 'onStoredCheckInsChanged' | 'markRejectionShown'
  >;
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

/** A check-in captured today that the back end has not confirmed yet. */
export interface PendingCheckIn {
  readonly logType: 'IN' | 'OUT';
  /** The capture's local time, "HH:mm". */
  readonly time: string;
}

/** Still on its way: the phone delivers it by itself (or after the next sign-in). */
const isUnconfirmed = (stored: StoredCheckIn) =>
  stored.state === 'pending' || stored.state === 'blockedAuthentication';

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
  private readonly _checkInsOf: NonNullable<HomeSummarySources['checkIns']>;
  private _checkIns: ReturnType<NonNullable<HomeSummarySources['checkIns']>> | null = null;
  private _stopWatchingCheckIns: (() => void) | null = null;
  private _storedCheckIns: readonly StoredCheckIn[] = [];
  /** Stored check-ins seen on their way, by id: their delivery or rejection reloads the summary. */
  private readonly _underway = new Set<string>();
  /** Rejections the user has not been shown, in the order found; each is queued once. */
  private readonly _rejections: StoredCheckIn[] = [];
  private readonly _queuedRejections = new Set<string>();
  private _storedRead: Promise<void> = Promise.resolve();
  private _reloadQueued = false;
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
    this._checkInsOf = sources.checkIns ?? createCheckInRepository;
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
    await this._loadStoredCheckIns();
    await this._loadLeaves();
    await this._loadUnreadCount();
    await this._loadProfileUpdateRequests();

    this.loading = false;
    this.loaded = true;
    if (!this.disposed) this._header.publish(this.avatarBytes, this.displayName, this.unreadCount);
    this.notifyListeners();
    if (this._reloadQueued && !this.disposed) {
      this._reloadQueued = false;
      void this.load();
    }
  }

  override dispose(): void {
    this._stopWatchingCheckIns?.();
    this._stopWatchingCheckIns = null;
    super.dispose();
  }

  /** Today's latest check-in still on its way, if any: it decides the day's state until delivered. */
  get pendingCheckIn(): PendingCheckIn | null {
    const now = this._clock();
    for (let i = this._storedCheckIns.length - 1; i >= 0; i -= 1) {
      const stored = this._storedCheckIns[i]!;
      if (!isUnconfirmed(stored)) continue;
      const at = new Date(stored.capturedAtMs);
      if (!sameLocalDate(at, now)) return null;
      if (stored.logType !== 'IN' && stored.logType !== 'OUT') return null;
      return { logType: stored.logType, time: clockText(at) };
    }
    return null;
  }

  /**
   * The next check-in the back end rejected that the user has not been shown
   * (the sheet shows those it delivers itself), whenever the rejection came:
   * each is given out once and recorded as shown. None when there is none.
   */
  takeCheckInRejection(): StoredCheckIn | null {
    const next = this._rejections.shift() ?? null;
    if (next) this._checkIns?.markRejectionShown(next.captureId);
    return next;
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
    const pending = this.pendingCheckIn;
    if (pending) return pending.logType === 'IN' ? 'on_duty' : 'completed';
    return this._liveState() ?? this.employeeProfile?.attendanceSummary.todayState ?? null;
  }

  /**
   * "Present" in both languages while a live state is known, else the
   * profile's status; none while a check-in is on its way (`pendingCheckIn`).
   */
  get todayStatus(): string | null {
    if (this.pendingCheckIn) return null;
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
    const pending = this.pendingCheckIn;
    if (pending?.logType === 'IN') return pending.time;
    if (this._liveState() === 'on_duty') return this._liveTime();
    return formatHomeServerTime(this.employeeProfile?.attendanceSummary.lastCheckIn);
  }

  get lastCheckOut(): string | null {
    const pending = this.pendingCheckIn;
    if (pending?.logType === 'OUT') return pending.time;
    if (pending) return null;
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

  /** Reads the stored check-ins; the first time, also starts following their changes. */
  private async _loadStoredCheckIns(): Promise<void> {
    try {
      if (!this._checkIns) {
        this._checkIns = this._checkInsOf();
        if (this.disposed) return;
        this._stopWatchingCheckIns = this._checkIns.onStoredCheckInsChanged(() => {
          this._storedRead = this._storedRead.then(() => this._storedCheckInsChanged());
        });
      }
      // Delivered between this load's status read and now: the status read is stale.
      if (this._takeStoredCheckIns(await this._checkIns.storedCheckIns()))
        this._reloadQueued = true;
    } catch {
      // No outbox (or none installed): the earlier values stay.
    }
  }

  /** The outbox changed: a check-in delivered or rejected reloads the summary. */
  private async _storedCheckInsChanged(): Promise<void> {
    if (this.disposed || !this._checkIns) return;
    let settled: boolean;
    try {
      settled = this._takeStoredCheckIns(await this._checkIns.storedCheckIns());
    } catch {
      return; // the next change, or the next load, reads them again
    }
    if (this.disposed) return;
    if (!settled) return this.notifyListeners();
    if (this.loading) this._reloadQueued = true;
    else void this.load();
  }

  /** Takes the outbox's check-ins; true when one seen on its way was delivered or rejected since. */
  private _takeStoredCheckIns(stored: readonly StoredCheckIn[]): boolean {
    this._storedCheckIns = stored;
    const byId = new Map(stored.map((item) => [item.captureId, item]));
    let settled = false;
    for (const id of [...this._underway]) {
      const now = byId.get(id);
      if (now && isUnconfirmed(now)) continue;
      this._underway.delete(id);
      settled = true;
    }
    for (const item of stored) {
      if (isUnconfirmed(item)) this._underway.add(item.captureId);
      const untold = item.state === 'rejected' && !item.rejectionShown;
      if (untold && !this._queuedRejections.has(item.captureId)) {
        this._queuedRejections.add(item.captureId);
        this._rejections.push(item);
      }
    }
    return settled;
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
