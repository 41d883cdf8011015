/*
 * Holds a worker's loaded requests and the flags that a list view and the create calls need, and
 * tells listeners when they change. Page loads go through one private method that numbers each
 * load, so that a reply arriving after disposal is dropped. Creates go through another, which puts
 * the new request on top and then reloads the first page without using that number. Search text
 * and status filter never alter the loaded list; the visible items are worked out from it on each
 * read.
 */
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import {
  WorkerRequestStatusGroup,
  WorkerRequestType,
  type AttendanceCorrectionInput,
  type OvertimeRequestInput,
  type ShiftRequestInput,
  type WorkerRequest,
} from '../models/workerRequest';
import {
  ApiWorkerRequestsRepository,
  failedRequests,
  type WorkerRequestsResult,
  type WorkerShiftTypesResult,
} from '../repositories/workerRequestsRepository';

/** What the controller asks of the back end; the worker-requests repository by default. */
export type WorkerRequestsSource = Pick<
  ApiWorkerRequestsRepository,
  | 'list'
  | 'createAttendanceCorrection'
  | 'createShiftRequest'
  | 'createOvertime'
  | 'detail'
  | 'shiftTypes'
>;

/**
 * Except for `all`, the values must equal the texts of the status groups, because matchesStatus
 * compares the two as plain strings.
 */
export enum WorkerRequestStatusFilter {
  all = 'all',
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
  cancelled = 'cancelled',
  completed = 'completed',
  other = 'other',
}

export const WORKER_REQUESTS_PAGE_SIZE = 50;
/** Paging stops once this many requests have been loaded. */
export const WORKER_REQUESTS_MAX_LOADED = 100;

/**
 * Extra words by which a request is found, in English and Arabic whatever the interface language.
 * The record type makes the compiler demand an entry for each request type.
 */
const TYPE_SEARCH_WORDS: Readonly<Record<WorkerRequestType, string>> = {
  [WorkerRequestType.attendanceCorrection]: 'attendance correction تصحيح حضور تصحيح الحضور',
  [WorkerRequestType.shift]: 'shift request طلب وردية وردية مناوبة',
  [WorkerRequestType.overtime]: 'overtime request عمل إضافي وقت إضافي ساعات إضافية',
  [WorkerRequestType.unknown]: 'request طلب',
};

/**
 * Matching is by substring, so spelling variants such as 'canceled' and 'ملغى' have to be listed
 * in full.
 */
const STATUS_SEARCH_WORDS: Readonly<Record<WorkerRequestStatusGroup, string>> = {
  [WorkerRequestStatusGroup.pending]: 'pending under review قيد المراجعة معلق',
  [WorkerRequestStatusGroup.approved]: 'approved معتمد موافق',
  [WorkerRequestStatusGroup.rejected]: 'rejected مرفوض',
  [WorkerRequestStatusGroup.cancelled]: 'cancelled canceled ملغي ملغى',
  [WorkerRequestStatusGroup.completed]: 'completed مكتمل',
  [WorkerRequestStatusGroup.other]: 'unknown other غير معروف',
};

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Trimmed, lower-cased, both Arabic-Indic digit ranges as ASCII, blanks joined. */
export function normalizeWorkerRequestSearch(text: string): string {
  let out = '';
  for (const char of text.trim().toLowerCase()) {
    const code = char.codePointAt(0)!;
    // Each range holds its ten digits in order, so the distance from its zero is the digit: ٣ is
    // 0x0663, less 0x0660 gives 3.
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
      out += String(code - ARABIC_INDIC_ZERO);
    } else if (code >= EXTENDED_ARABIC_INDIC_ZERO && code <= EXTENDED_ARABIC_INDIC_ZERO + 9) {
      out += String(code - EXTENDED_ARABIC_INDIC_ZERO);
    } else {
      out += char;
    }
  }
  return out.replace(/\s+/g, ' ');
}

/**
 * The type is part of the key because requests of two types may carry the same id.
 */
const mergeKey = (request: WorkerRequest) => `${request.type}:${request.id}`;

/** `first` then `second`, each merge key kept once at its earliest place. */
export function mergeWorkerRequests(
  first: readonly WorkerRequest[],
  second: readonly WorkerRequest[],
): readonly WorkerRequest[] {
  const seen = new Set<string>();
  const out: WorkerRequest[] = [];
  // The argument order decides which copy wins. A next page passes the loaded items first, so they
  // keep their place; a create passes the new request first, so it replaces an older copy and
  // moves to the top.
  for (const request of [...first, ...second]) {
    const key = mergeKey(request);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(request);
  }
  return Object.freeze(out);
}

/**
 * With 50 items at offset 0, 50 is below 100 and paging goes on; 50 more at offset 50 make 100 and
 * end it. The cap only stops further calls: a longer page is still kept whole.
 */
const pageHasMore = (result: WorkerRequestsResult, offset: number) =>
  result.hasMore && offset + result.items.length < WORKER_REQUESTS_MAX_LOADED;

/**
 * One object shared by all refused creates, so callers must not change it.
 */
const IN_PROGRESS = failedRequests('request_in_progress');

/**
 * The employee's request history, page by page, with its filter and search,
 * and the three create calls of the request sheets.
 */
export class WorkerRequestsController extends ChangeNotifier {
  readonly pageSize = WORKER_REQUESTS_PAGE_SIZE;
  /**
   * Replaced as a whole and never changed in place, so a list handed out earlier stays as it was.
   */
  private _items: readonly WorkerRequest[] = Object.freeze([]);
  loading = false;
  creating = false;
  /**
   * Set by any page reply that is not dropped, a failed or refused one included, so it does not
   * mean that there are items.
   */
  loadedOnce = false;
  forbidden = false;
  hasMore = false;
  /**
   * Failure of a first page or reload; a failed next page goes to `loadMoreError`, so the loaded
   * list can stay in view.
   */
  error: string | null = null;
  loadMoreError: string | null = null;
  search = '';
  statusFilter = WorkerRequestStatusFilter.all;
  /** Page loads started, and disposals: a reply of an older number is dropped. */
  requestSerial = 0;

  constructor(
    private readonly repository: WorkerRequestsSource = new ApiWorkerRequestsRepository(),
  ) {
    super();
  }

  get items(): readonly WorkerRequest[] {
    return this._items;
  }

  load(): Promise<void> {
    return this.loadPage(true);
  }

  refresh(): Promise<void> {
    return this.loadPage(true);
  }

  loadMore(): Promise<void> {
    if (!this.hasMore || this.loading || this.forbidden) return Promise.resolve();
    return this.loadPage(false);
  }

  get visibleItems(): readonly WorkerRequest[] {
    // The query and each searched text are normalised alike, otherwise '١٢٣' would not find
    // 'OT-123'.
    const query = normalizeWorkerRequestSearch(this.search);
    return this._items.filter((request) => {
      if (!this.matchesStatus(request)) return false;
      if (query === '') return true;
      return searchTexts(request).some((text) =>
        normalizeWorkerRequestSearch(text).includes(query),
      );
    });
  }

  setSearch(text: string): void {
    // Compares the raw text, so adding a blank counts as a change even if it finds the same
    // requests.
    if (text === this.search) return;
    this.search = text;
    this.notify();
  }

  setStatusFilter(filter: WorkerRequestStatusFilter): void {
    if (filter === this.statusFilter) return;
    this.statusFilter = filter;
    this.notify();
  }

  resetFilters(): void {
    if (this.search === '' && this.statusFilter === WorkerRequestStatusFilter.all) return;
    this.search = '';
    this.statusFilter = WorkerRequestStatusFilter.all;
    this.notify();
  }

  createAttendanceCorrection(input: AttendanceCorrectionInput): Promise<WorkerRequestsResult> {
    // Passed as a function so that the in-progress check in `create` runs before the repository is
    // called.
    return this.create(() => this.repository.createAttendanceCorrection(input));
  }

  createShiftRequest(input: ShiftRequestInput): Promise<WorkerRequestsResult> {
    return this.create(() => this.repository.createShiftRequest(input));
  }

  createOvertime(input: OvertimeRequestInput): Promise<WorkerRequestsResult> {
    return this.create(() => this.repository.createOvertime(input));
  }

  /** The back end's current copy of one request; the list is left alone. */
  detail(type: WorkerRequestType, id: string): Promise<WorkerRequestsResult> {
    return this.repository.detail(type, id);
  }

  shiftTypes(): Promise<WorkerShiftTypesResult> {
    return this.repository.shiftTypes();
  }

  override dispose(): void {
    // Makes the number held by an open page load outdated.
    this.requestSerial += 1;
    super.dispose();
  }

  private matchesStatus(request: WorkerRequest): boolean {
    return (
      this.statusFilter === WorkerRequestStatusFilter.all ||
      (this.statusFilter as string) === (request.statusGroup as string)
    );
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async loadPage(reset: boolean): Promise<void> {
    // A load asked for while another runs is dropped, not queued. No await lies between this check
    // and setting the flag, so two loads cannot both pass.
    if (this.loading) return;
    const serial = ++this.requestSerial;
    const hadMore = this.hasMore;
    this.loading = true;
    if (reset) {
      this.error = null;
      this.loadMoreError = null;
      this.forbidden = false;
    } else {
      this.loadMoreError = null;
    }
    this.notify();
    // The next page starts after the loaded items, so 50 loaded give offset 50.
    const offset = reset ? 0 : this._items.length;
    const result = await this.repository.list(this.pageSize, offset);
    if (this.disposed || serial !== this.requestSerial) return;
    this.loading = false;
    this.loadedOnce = true;
    // Checked before `ok`, so a refusal sets the forbidden flag and no error text. A refused
    // reload empties the list; a refused next page leaves it.
    if (!result.authorized) {
      this.forbidden = true;
      this.hasMore = false;
      if (reset) this._items = Object.freeze([]);
    } else if (result.ok) {
      this.forbidden = false;
      this.error = null;
      this.loadMoreError = null;
      this.hasMore = pageHasMore(result, offset);
      this._items = reset
        ? Object.freeze([...result.items])
        : mergeWorkerRequests(this._items, result.items);
    } else if (reset) {
      // A missing text becomes 'server', so a failure without one still leaves a non-null error.
      // The items of the earlier load stay.
      this.error = result.error ?? 'server';
      this.hasMore = false;
    } else {
      this.loadMoreError = result.error ?? 'server';
      // Puts back the value from before the call, so that loadMore can ask for the same page
      // again.
      this.hasMore = hadMore;
    }
    this.notify();
  }

  private async create(call: () => Promise<WorkerRequestsResult>): Promise<WorkerRequestsResult> {
    if (this.creating) return IN_PROGRESS;
    this.creating = true;
    this.notify();
    const result = await call();
    // The request may have been created by now, so the caller still gets the answer, but state is
    // left alone.
    if (this.disposed) return result;
    this.creating = false;
    // `creating` is already cleared, so a further create is accepted while the reload below is
    // open.
    if (result.ok && result.authorized) {
      if (result.request) {
        this._items = mergeWorkerRequests([result.request], this._items);
        this.loadedOnce = true;
      }
      // Reloaded beside the page loads: it leaves their serial, flags and errors alone.
      const reload = await this.repository.list(this.pageSize, 0);
      if (this.disposed) return result;
      if (reload.ok && reload.authorized) {
        // Only the first page remains: after 100 loaded items the list falls back to at most what
        // this reply holds, and `hasMore` is worked out anew from offset 0. If the reload fails,
        // the merged list stays.
        this._items = Object.freeze([...reload.items]);
        this.hasMore = pageHasMore(reload, 0);
        this.loadedOnce = true;
      }
    }
    this.notify();
    // The create's own result, whatever became of the reload.
    return result;
  }
}

/**
 * Absent summary and date become '', which cannot match because an empty query never gets this
 * far. A field left out here, such as the approval stage, cannot be found by searching.
 */
function searchTexts(request: WorkerRequest): readonly string[] {
  return [
    request.id,
    request.title,
    request.status,
    request.statusLabel,
    request.summary ?? '',
    request.date ?? '',
    request.type,
    TYPE_SEARCH_WORDS[request.type],
    STATUS_SEARCH_WORDS[request.statusGroup],
  ];
}
