/*
 * Tests two controllers with fake sources whose promises stay open until the test settles them.
 * That lets a test start several requests, answer them in a chosen order and see which reply takes
 * effect. Calls are kept in the order they were made, so an index into `calls` names one
 * particular request, and the length of `calls` shows whether an action sent anything at all.
 */
import {
  OWNER_ATTENDANCE_TODAY,
  OwnerAttendanceDetailsResult,
  OwnerAttendanceMovementsResult,
  type OwnerAttendanceDetailFilter,
  type OwnerAttendanceDetailsPeriod,
} from '../models/ownerAttendanceDetails';
import { OwnerAttendanceDetailsController } from './OwnerAttendanceDetailsController';
import { OwnerAttendanceMovementsController } from './OwnerAttendanceMovementsController';

type Asked = { search: string; offset: number };

/** Every call waits until the test answers or fails it. */
class HeldReplies {
  /**
   * Filled synchronously when the controller asks, so a test can check or answer a call right
   * after an action it did not await.
   */
  readonly calls: {
    asked: Asked;
    answer: (keys: string[], page?: Record<string, unknown>) => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];

  loadAttendanceDetails(
    _filter: OwnerAttendanceDetailFilter,
    _period: OwnerAttendanceDetailsPeriod,
    search: string,
    offset = 0,
  ): Promise<OwnerAttendanceDetailsResult> {
    // The resolvers are kept in the record and not called here, which leaves the controller
    // waiting in the state under test.
    return new Promise((resolve, reject) => {
      this.calls.push({
        asked: { search, offset },
        // A `page` that is passed replaces the default as a whole: `{ has_more: false }` therefore
        // carries no `next_offset`. By default a first page at offset 0 points to offset 25,
        // however few keys it holds.
        answer: async (keys, page = { has_more: true, next_offset: offset + 25 }) => {
          resolve(
            OwnerAttendanceDetailsResult.fromJson({
              period: { type: 'today' },
              items: keys.map((detail_key) => ({ detail_key, employee_name: detail_key })),
              page,
            }),
          );
          // Resolving only queues the controller's continuation; without this wait the test would
          // look at the state from before the reply.
          await settle();
        },
        fail: async () => {
          reject(new Error('owner_attendance_details_failed'));
          await settle();
        },
      });
    });
  }

  get asked(): Asked[] {
    return this.calls.map((call) => call.asked);
  }
}

/**
 * `setImmediate` fires after the pending microtasks have run, so a chain of several awaits in the
 * controller is finished too.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const keysOf = (c: OwnerAttendanceDetailsController) => c.items.map((item) => item.detailKey);

function controllerOver(replies = new HeldReplies()) {
  const controller = new OwnerAttendanceDetailsController(
    replies,
    'present',
    OWNER_ATTENDANCE_TODAY,
  );
  let notified = 0;
  controller.addListener(() => (notified += 1));
  // `notified` is a function because a plain number would be copied here and stay at 0.
  return { replies, controller, notified: () => notified };
}

/** A controller whose first page (keys a, b) has loaded, with more to come. */
async function loadedController() {
  const setup = controllerOver();
  // Awaiting this would hang, since the load can end only after the next line answers it.
  void setup.controller.load();
  await setup.replies.calls[0]!.answer(['a', 'b']);
  return setup;
}

describe('OwnerAttendanceDetailsController, first pages', () => {
  it('sends nothing for a refresh, a retry or a load while the first page loads', async () => {
    const { replies, controller } = controllerOver();
    void controller.load();
    void controller.refresh();
    void controller.retry();
    // The ignored load must not leave its query behind either, or the rows that arrive for ''
    // would appear under 'other'.
    void controller.load({ query: 'other' });
    expect(replies.calls).toHaveLength(1);
    expect(controller.query).toBe('');
    await replies.calls[0]!.answer(['a']);
    expect([controller.status, keysOf(controller)]).toEqual(['loaded', ['a']]);
  });

  it('starts a new request for a search during a load and drops the older reply', async () => {
    const { replies, controller } = controllerOver();
    void controller.load();
    void controller.updateSearch('  Sami ');
    // The search is sent trimmed and from offset 0, even though the first request is still open.
    expect(replies.asked).toEqual([
      { search: '', offset: 0 },
      { search: 'Sami', offset: 0 },
    ]);
    expect(controller.query).toBe('Sami');
    await replies.calls[0]!.answer(['old']);
    // The older reply arrives first here; were it accepted, the status would already be 'loaded'
    // with the row 'old'.
    expect(controller.status).toBe('loading');
    await replies.calls[1]!.answer(['new']);
    expect([controller.status, keysOf(controller)]).toEqual(['loaded', ['new']]);
    // A failure of the dropped request changes nothing either.
    void controller.updateSearch('x');
    // Calls 0 and 1 are answered above, so 'x' is call 2 and 'y' is call 3. Failing call 2 must
    // leave the status to 'y'.
    void controller.updateSearch('y');
    await replies.calls[2]!.fail();
    expect(controller.status).toBe('loading');
  });

  it('replaces the rows on a refresh and keeps them when it fails', async () => {
    const { replies, controller } = await loadedController();
    void controller.refresh();
    expect(controller.status).toBe('loading');
    await replies.calls[1]!.answer(['c']);
    expect(keysOf(controller)).toEqual(['c']);
    // With nothing loading, a retry sends a request as a refresh does, even though the last load
    // succeeded.
    void controller.retry();
    await replies.calls[2]!.fail();
    expect([controller.status, keysOf(controller)]).toEqual(['error', ['c']]);
    // An error frees the controller for another request: this retry is the fourth call, after the
    // load, the refresh and the failed retry.
    void controller.retry();
    expect(replies.calls).toHaveLength(4);
  });

  it('drops every late reply once disposed', async () => {
    const { replies, controller, notified } = controllerOver();
    void controller.load();
    // Counted after `load` has made its own notifications, so any increase would have to come from
    // the late reply.
    const before = notified();
    controller.dispose();
    await replies.calls[0]!.answer(['a']);
    expect([controller.status, keysOf(controller), notified()]).toEqual(['loading', [], before]);
    // Actions after disposal must not reach the source at all, hence still one call.
    void controller.load();
    void controller.loadMore();
    expect(replies.calls).toHaveLength(1);
  });
});

describe('OwnerAttendanceDetailsController, further pages', () => {
  it('appends each new detail key once, at its first place, and keeps the status', async () => {
    const { replies, controller } = await loadedController();
    void controller.loadMore();
    expect(controller.isLoadingMore).toBe(true);
    expect(replies.asked.at(-1)).toEqual({ search: '', offset: 25 });
    // With a and b held, b is skipped, c is added, a and the second c are skipped, and d is added.
    // The repeat inside the page matters as much as the overlap with the rows already held.
    await replies.calls[1]!.answer(['b', 'c', 'a', 'c', 'd'], { has_more: false });
    expect(keysOf(controller)).toEqual(['a', 'b', 'c', 'd']);
    expect([controller.status, controller.isLoadingMore]).toEqual(['loaded', false]);
    expect(controller.page).toEqual({ hasMore: false, nextOffset: null });
    void controller.loadMore();
    expect(replies.calls).toHaveLength(2);
  });

  it('does nothing while the first page loads, so that page still lands', async () => {
    const { replies, controller } = await loadedController();
    void controller.refresh();
    void controller.loadMore();
    // Two calls are the first load and the refresh. A third would mean `loadMore` had started
    // beside the refresh and could have made its reply stale.
    expect(replies.calls).toHaveLength(2);
    expect(controller.isLoadingMore).toBe(false);
    await replies.calls[1]!.answer(['z']);
    expect([controller.status, keysOf(controller)]).toEqual(['loaded', ['z']]);
    // And a refresh afterwards is heard again.
    void controller.refresh();
    expect(replies.calls).toHaveLength(3);
  });

  // Both conditions are needed to go on, so each row of the table breaks just one: the flag is
  // false with an offset present, or true with none.
  it.each<[string, Record<string, unknown>]>([
    ['has_more false', { has_more: false, next_offset: 25 }],
    ['no next_offset', { has_more: true }],
  ])('cannot follow a page with %s', async (_, page) => {
    const { replies, controller } = controllerOver();
    void controller.load();
    await replies.calls[0]!.answer(['a'], page);
    void controller.loadMore();
    expect(replies.calls).toHaveLength(1);
  });

  it('ignores its own failure and asks once at a time', async () => {
    const { replies, controller } = await loadedController();
    void controller.loadMore();
    void controller.loadMore();
    expect(replies.calls).toHaveLength(2);
    await replies.calls[1]!.fail();
    // Unlike a failed refresh, a failed further page does not turn the status to 'error'; the rows
    // stay and only the loading flag is reset.
    expect([controller.status, controller.isLoadingMore, keysOf(controller)]).toEqual([
      'loaded',
      false,
      ['a', 'b'],
    ]);
  });

  it('gives way to a search that starts meanwhile', async () => {
    const { replies, controller } = await loadedController();
    void controller.loadMore();
    void controller.updateSearch('k');
    // The flag has to drop when the search starts, not when the abandoned page is finally
    // answered.
    expect(controller.isLoadingMore).toBe(false);
    // Call 1 is the further page and call 2 the search. Answering the page first shows that 'late'
    // is neither appended nor kept under the search's rows.
    await replies.calls[1]!.answer(['late']);
    await replies.calls[2]!.answer(['k1']);
    expect(keysOf(controller)).toEqual(['k1']);
  });
});

describe('OwnerAttendanceMovementsController', () => {
  // The same held-reply idea for movements, recorded by key because this source takes no search or
  // offset.
  class HeldMovements {
    readonly calls: { key: string; resolve: () => Promise<void>; reject: () => Promise<void> }[] =
      [];
    loadAttendanceMovements(key: string) {
      return new Promise<OwnerAttendanceMovementsResult>((resolve, reject) =>
        this.calls.push({
          key,
          resolve: async () => {
            // The key comes back as the log type, so the result itself tells which request it
            // belongs to.
            resolve(OwnerAttendanceMovementsResult.fromJson({ movements: [{ log_type: key }] }));
            await settle();
          },
          reject: async () => {
            reject(new Error('owner_attendance_movements_failed'));
            await settle();
          },
        }),
      );
    }
  }

  it('loads a key once at a time, lets another key win, and retries the stored key', async () => {
    const source = new HeldMovements();
    const controller = new OwnerAttendanceMovementsController(source);
    void controller.load('a');
    void controller.load('a');
    void controller.load('b');
    // The repeated 'a' sends nothing while 'a' is loading, whereas 'b' goes out at once and makes
    // the reply for 'a' stale.
    expect(source.calls.map((call) => call.key)).toEqual(['a', 'b']);
    await source.calls[0]!.resolve();
    expect(controller.status).toBe('loading');
    await source.calls[1]!.reject();
    expect([controller.status, controller.result]).toEqual(['error', null]);
    // The retry takes no key; call 2 must therefore carry 'b', the last one asked for, although
    // that load failed.
    void controller.retry();
    await source.calls[2]!.resolve();
    expect(source.calls[2]!.key).toBe('b');
    expect(controller.result?.movements[0]?.logType).toBe('b');
  });

  it('drops a reply that lands after the sheet closed', async () => {
    const source = new HeldMovements();
    const controller = new OwnerAttendanceMovementsController(source);
    void controller.load('a');
    controller.dispose();
    await source.calls[0]!.resolve();
    // The status stays at 'loading' because nothing is written after disposal, not even the end of
    // the load.
    expect([controller.status, controller.result]).toEqual(['loading', null]);
  });
});
