/*
 * Drives the inbox, the source summary and the single row through rendered output, with a
 * repository whose promises the tests settle by hand. That control lets a test look at the screen
 * between the cached answer and the server's, or between a tap and its delivery result. The clock
 * is frozen because the screens read the current time themselves. The header state is a shared
 * instance, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VeskHeaderState } from '../../core/header/VeskHeaderState';
import { ApiError } from '../../core/network/ApiError';
import {
  OfflineReadSnapshot,
  type OfflineReadSource,
} from '../../core/offline/cache/OfflineReadSnapshot';
import {
  NotificationRecord,
  NotificationSourceField,
  NotificationSourceSummary,
} from '../../models/notificationRecord';
import type {
  NotificationReadDeliveryResult,
  NotificationsRepository,
} from '../../repositories/notificationsRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { NotificationSourceSummaryScreen } from './NotificationSourceSummaryScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { NotificationTile } from './NotificationTile';

/**
 * Months count from 0, so 11 is December. The date is built from local parts, which keeps the
 * expected texts the same in any time zone.
 */
const NOW = new Date(2026, 11, 24, 10, 30);
/**
 * 09:05 local time on the same day, the moment the saved-data banners are expected to show.
 */
const SAVED_AT = new Date(2026, 11, 24, 9, 5).getTime();

type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};
/**
 * The executor of a Promise runs synchronously, so resolve and reject are both assigned before the
 * return; that is what makes the definite-assignment marks valid.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The comma in <T,> keeps the TSX parser from reading the type parameter as an element. The source
 * defaults to 'server', so tests name one only for cached data.
 */
const snapshot = <T,>(data: T, source: OfflineReadSource = 'server'): OfflineReadSnapshot<T> => ({
  data,
  source,
  fetchedAtUtc: { epochMs: SAVED_AT, utc: true },
});

/**
 * Both titles are the same, so a row can be found in either locale. The body differs from the
 * title by the word "body", which the search test relies on.
 */
const item = (id: string, title: string, unread = true) =>
  new NotificationRecord({
    id,
    titleAr: title,
    titleEn: title,
    bodyEn: `${title} body`,
    time: '2026-12-24 08:05:00',
    unread,
    type: 'leave',
  });

/** A repository whose every answer the test gives when it likes. */
class ScriptedNotifications {
  /**
   * Each answer is one promise for the life of the object: a second call to the same method gets
   * the same result, at once if it has already settled.
   */
  cached = deferred<OfflineReadSnapshot<readonly NotificationRecord[]> | null>();
  fresh = deferred<OfflineReadSnapshot<readonly NotificationRecord[]>>();
  mark = deferred<NotificationReadDeliveryResult>();
  markAll = deferred<NotificationReadDeliveryResult>();
  cachedSummary = deferred<OfflineReadSnapshot<NotificationSourceSummary> | null>();
  freshSummary = deferred<OfflineReadSnapshot<NotificationSourceSummary>>();
  calls: string[] = [];

  /**
   * The comma expressions log the call before handing out the promise, so calls shows what was
   * asked even while nothing has been answered. The cast is needed because only the methods used
   * by these tests are present.
   */
  readonly repository = {
    cachedNotifications: () => (this.calls.push('cached'), this.cached.promise),
    refreshNotifications: () => (this.calls.push('refresh'), this.fresh.promise),
    markNotificationRead: (id: string) => (this.calls.push(`mark ${id}`), this.mark.promise),
    markAllNotificationsRead: () => (this.calls.push('mark all'), this.markAll.promise),
    cachedSourceSummary: (doctype: string, name: string) => (
      this.calls.push(`cached ${doctype} ${name}`),
      this.cachedSummary.promise
    ),
    refreshSourceSummary: (doctype: string, name: string) => (
      this.calls.push(`refresh ${doctype} ${name}`),
      this.freshSummary.promise
    ),
  } as unknown as NotificationsRepository;
}

/**
 * Lets promise callbacks that are already queued run, along with the renders they cause, before
 * the test goes on.
 */
const settle = () => act(async () => undefined);

async function renderInbox(repo: ScriptedNotifications, locale: 'ar' | 'en' = 'en') {
  const services = { ...standInAppBarServices(), header: VeskHeaderState.instance };
  render(
    <VeskTestRoot locale={locale} appBarServices={services}>
      <NotificationsScreen repository={repo.repository} />
    </VeskTestRoot>,
  );
  await settle();
}

beforeEach(() => {
  // NotificationsScreen calls new Date() on each render, so without a fixed clock "Today 08:05"
  // would hold on one day only.
  jest.useFakeTimers({ now: NOW });
  // Starts from a count other than 0, so the later expectation of 0 proves a change, and a count
  // left by one test does not reach the next.
  VeskHeaderState.instance.publishUnread(3);
});
afterEach(() => jest.useRealTimers());

describe('NotificationsScreen', () => {
  it('shows the saved list at once under the refreshing banner, then the fresh one', async () => {
    const repo = new ScriptedNotifications();
    await renderInbox(repo);
    // Neither answer has arrived, so the loading view stands in place of the list.
    expect(screen.queryByTestId('notifications_list')).toBeNull();

    await act(async () => repo.cached.resolve(snapshot([item('N-1', 'Saved one')], 'cacheFresh')));
    expect(screen.getByText('Saved one')).toBeTruthy();
    expect(screen.getByTestId('notifications_saved_data_status').props.accessibilityLabel).toBe(
      'Showing saved data from 12/24/2026 09:05 while refreshing.',
    );
    expect(screen.getByText('Today 08:05')).toBeTruthy();

    // The server's list replaces the saved one instead of being merged with it, and the banner
    // goes because the rows no longer come from the cache.
    await act(async () => repo.fresh.resolve(snapshot([item('N-2', 'Fresh one')])));
    expect(screen.queryByText('Saved one')).toBeNull();
    expect(screen.getByText('Fresh one')).toBeTruthy();
    expect(screen.queryByTestId('notifications_saved_data_status')).toBeNull();
    expect(repo.calls).toEqual(['cached', 'refresh']);
  });

  it('keeps the saved list under the refresh-failed banner when offline', async () => {
    const repo = new ScriptedNotifications();
    await renderInbox(repo, 'ar');
    await act(async () => repo.cached.resolve(snapshot([item('N-1', 'محفوظ')], 'cacheStale')));
    // The cached copy was already stale, yet the failed refresh decides the banner:
    // 'refreshFailed' wins over 'older'. Arabic also puts the day first, hence 24/12/2026.
    await act(async () => repo.fresh.reject(ApiError.networkError));
    expect(screen.getByText('محفوظ')).toBeTruthy();
    expect(screen.getByTestId('notifications_saved_data_status').props.accessibilityLabel).toBe(
      'تعذر التحديث. نعرض بيانات محفوظة من 24/12/2026 09:05.',
    );
  });

  it("shows the repository's message without a saved list, and a failing cache read asks nothing more", async () => {
    const offline = new ScriptedNotifications();
    await renderInbox(offline, 'ar');
    await act(async () => offline.cached.resolve(null));
    await act(async () => offline.fresh.reject(ApiError.networkError));
    expect(screen.getByText('تعذّر الاتصال بالخادم')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    // The second half renders a new inbox, so the first one is taken down before it.
    screen.unmount();

    const broken = new ScriptedNotifications();
    await renderInbox(broken);
    // A cache that rejects differs from one that resolves to null: here the load ends and the
    // server is not asked. The error's own text, "disk", is not shown; the general message is.
    await act(async () => broken.cached.reject(new Error('disk')));
    expect(screen.getByText('Failed to load notifications')).toBeTruthy();
    expect(broken.calls).toEqual(['cached']);
  });

  it('shows a mark at once and turns the row unread again when the outbox rejects it', async () => {
    const repo = new ScriptedNotifications();
    await renderInbox(repo);
    await act(async () => repo.cached.resolve(null));
    await act(async () =>
      repo.fresh.resolve(snapshot([item('N-1', 'First'), item('N-2', 'Second')])),
    );

    // The delivery promise is still open at this point, so the missing button shows that the row
    // changes before the repository answers.
    fireEvent.press(screen.getByTestId('notification_mark_read_N-2'));
    expect(screen.queryByTestId('notification_mark_read_N-2')).toBeNull();
    expect(screen.getByTestId('notification_mark_read_N-1')).toBeTruthy();
    expect(repo.calls).toContain('mark N-2');

    // A rejected delivery undoes only the optimistic change, which brings back the button on N-2.
    await act(async () => repo.mark.resolve({ state: 'rejected', unreadCount: null }));
    expect(screen.getByTestId('notification_mark_read_N-2')).toBeTruthy();
  });

  it('sets the badge to 0 and flags every formerly unread row when a mark-all stays pending', async () => {
    const repo = new ScriptedNotifications();
    await renderInbox(repo);
    await act(async () => repo.cached.resolve(null));
    await act(async () =>
      repo.fresh.resolve(
        snapshot([item('N-1', 'First'), item('N-2', 'Second'), item('N-3', 'Old', false)]),
      ),
    );

    // The button depends on hasUnread, so it vanishes as soon as the rows are marked, before the
    // answer.
    fireEvent.press(screen.getByTestId('notifications_mark_all'));
    expect(screen.queryByTestId('notifications_mark_all')).toBeNull();
    await act(async () => repo.markAll.resolve({ state: 'pending', unreadCount: null }));

    // The answer carries no count, so the 0 cannot have come from the repository.
    expect(VeskHeaderState.instance.unreadCount).toBe(0);
    // Two flags for three rows: N-3 was already read and so has nothing waiting to be delivered.
    expect(screen.getAllByTestId('notification_read_pending')).toHaveLength(2);
    expect(screen.getByText('Saved securely and pending synchronization')).toBeTruthy();
  });

  it('searches the four texts, ignoring case', async () => {
    const repo = new ScriptedNotifications();
    await renderInbox(repo);
    await act(async () => repo.cached.resolve(null));
    await act(async () =>
      repo.fresh.resolve(snapshot([item('N-1', 'First'), item('N-2', 'Second')])),
    );
    // No title contains this text; only the body "Second body" matches, and only when case is
    // ignored.
    fireEvent.changeText(screen.getByTestId('notifications_search'), 'SECOND BODY');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('notifications_search'), 'nothing like it');
    expect(screen.getByText('No data')).toBeTruthy();
  });
});

describe('NotificationSourceSummaryScreen', () => {
  const leave = new NotificationRecord({
    id: 'N-1',
    sourceDoctype: 'Leave Application',
    sourceName: 'HR-LAP-1',
    sourceSupported: true,
  });
  const summary = new NotificationSourceSummary(
    true,
    null,
    'Leave Application',
    'HR-LAP-1',
    'Annual leave',
    'Open',
    [new NotificationSourceField('From', '2026-12-28')],
    [],
  );

  // An explicit undefined for notification also falls back to leave, because that is how default
  // parameters work. The default openRoute resolves at once, which acts as a review page that
  // closes immediately.
  async function renderSummary(
    repo: ScriptedNotifications,
    notification: NotificationRecord | undefined = leave,
    openRoute = jest.fn(async () => undefined),
  ) {
    render(
      <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
        <NotificationSourceSummaryScreen
          notification={notification}
          repository={repo.repository}
          openRoute={openRoute}
        />
      </VeskTestRoot>,
    );
    await settle();
    return openRoute;
  }

  it('shows the saved summary and keeps it under the refresh-failed banner', async () => {
    const repo = new ScriptedNotifications();
    await renderSummary(repo);
    await act(async () => repo.cachedSummary.resolve(snapshot(summary, 'cacheFresh')));
    expect(screen.getByTestId('notification_source_saved_status').props.accessibilityLabel).toBe(
      'Showing a saved summary from 12/24/2026 09:05 while refreshing.',
    );
    // The saved summary must survive the failure: the checks below look for its title, source line
    // and field, and only the banner wording changes.
    await act(async () => repo.freshSummary.reject(ApiError.networkError));
    expect(screen.getByText('Annual leave')).toBeTruthy();
    expect(screen.getByText('Leave Application · HR-LAP-1')).toBeTruthy();
    expect(screen.getByText('2026-12-28')).toBeTruthy();
    expect(screen.getByTestId('notification_source_saved_status').props.accessibilityLabel).toBe(
      'Refresh failed. Showing a saved summary from 12/24/2026 09:05.',
    );
  });

  it('reviews a leave application and reloads once the review page closes', async () => {
    const repo = new ScriptedNotifications();
    const openRoute = await renderSummary(repo);
    await act(async () => repo.cachedSummary.resolve(null));
    await act(async () => repo.freshSummary.resolve(snapshot(summary)));
    await act(async () => fireEvent.press(screen.getByText('Review request')));
    expect(openRoute).toHaveBeenCalledWith('/leave-review', 'HR-LAP-1');
    // One refresh comes from opening the screen and one from the review route's promise resolving.
    // The second gets the same settled answer, so nothing more has to be resolved here.
    expect(repo.calls.filter((call) => call.startsWith('refresh'))).toHaveLength(2);
  });

  it('shows a refused summary as its text, not as an error', async () => {
    const repo = new ScriptedNotifications();
    await renderSummary(repo);
    await act(async () => repo.cachedSummary.resolve(null));
    // The refusal arrives as a resolved value, not a rejection, which is why no Retry button is
    // expected.
    await act(async () =>
      repo.freshSummary.resolve(snapshot(NotificationSourceSummary.unavailable('forbidden'))),
    );
    expect(screen.getByText('You are not permitted to view this source')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('asks nothing for a notification without a source document', async () => {
    const repo = new ScriptedNotifications();
    // The document type is set but the name is empty, and that alone is enough to count as no
    // source: neither the cache nor the server is asked.
    await renderSummary(repo, new NotificationRecord({ sourceDoctype: 'Task', sourceName: '' }));
    expect(screen.getByText('No source data for this notification')).toBeTruthy();
    expect(repo.calls).toEqual([]);
  });
});

describe('NotificationTile', () => {
  it.each([
    [
      'the first line that is not blank, trimmed',
      'en',
      '\n   \n  Approved by HR  \nSee the details',
      'Approved by HR',
    ],
    ['the Arabic body in Arabic', 'ar', 'تمت الموافقة\r\nالتفاصيل', 'تمت الموافقة'],
    ['nothing for a blank body', 'en', '  \n ', null],
  ] as const)('shows, between the title and the time, %s', (_, locale, body, line) => {
    // The body in the other language is filled with a decoy, so choosing the wrong language fails
    // the test instead of passing on equal texts.
    const record = new NotificationRecord({
      id: 'N-1',
      titleAr: 'إجازة',
      titleEn: 'Leave',
      bodyAr: locale === 'ar' ? body : 'نص آخر',
      bodyEn: locale === 'en' ? body : 'Other text',
      time: '2026-12-24 08:05:00',
      unread: true,
      type: 'leave',
    });
    render(
      <VeskTestRoot locale={locale}>
        <NotificationTile
          notification={record}
          isArabic={locale === 'ar'}
          onTap={() => undefined}
          now={NOW}
        />
      </VeskTestRoot>,
    );
    const tile = screen.getByTestId('notification_tile_N-1');
    const title = locale === 'ar' ? 'إجازة' : 'Leave';
    const time = locale === 'ar' ? 'اليوم 08:05' : 'Today 08:05';
    // The tile has no label of its own: a screen reader reads what it shows, in this order.
    expect(tile.props.accessibilityLabel).toBeUndefined();
    // Text content is joined without separators, so the first case must end in "LeaveApproved by
    // HRToday 08:05leave". For a blank body the title has to touch the time directly, which rules
    // out a stray line between them.
    expect(tile).toHaveTextContent(new RegExp(`${title}${line ?? ''}${time}leave$`));
    expect(screen.queryByTestId('notification_body_line') !== null).toBe(line !== null);
  });
});
