/*
 * Runs the notifications controller against a scripted repository that has no cached list and
 * hands out one prepared list per refresh. The fake records marks, opened records and published
 * unread counts in plain arrays, which the tests compare after driving the controller through
 * load, search and open.
 */
import { NotificationRecord } from '../models/notificationRecord';
import type { NotificationsRepository } from '../repositories/notificationsRepository';
import { NotificationsController } from './NotificationsController';

/**
 * Zero still counts as a time, because the controller's banner tests `savedAt` against null and
 * not for truthiness.
 */
const at = { epochMs: 0, utc: true };
const record = (id: string, unread: boolean) =>
  new NotificationRecord({ id, titleEn: id, unread, sourceDoctype: 'Leave Application' });

function controllerOver(lists: (readonly NotificationRecord[] | Promise<never>)[]) {
  const calls: string[] = [];
  const opened: NotificationRecord[] = [];
  const published: (number | null)[] = [];
  const repository = {
    cachedNotifications: async () => null,
    refreshNotifications: async () => {
      // Each refresh uses up one entry, and an empty list follows the last. A rejected promise as
      // an entry makes that refresh throw at the `await` below.
      const next = lists.shift() ?? [];
      return { data: await next, source: 'server', fetchedAtUtc: at };
    },
    markNotificationRead: async (id: string) => {
      calls.push(`mark ${id}`);
      return { state: 'synchronized', unreadCount: 4 };
    },
  } as unknown as NotificationsRepository;
  const controller = new NotificationsController({
    repository,
    openSource: (n) => void opened.push(n),
    header: { publishUnread: (count) => void published.push(count) },
  });
  return { controller, calls, opened, published };
}

describe('NotificationsController', () => {
  it('marks even a read notification when it is opened, and opens its source', async () => {
    const { controller, calls, opened, published } = controllerOver([[record('N-1', false)]]);
    await controller.load();
    controller.openItem(0);
    // `openItem` does not wait for the mark, so the unread count is published in a later
    // microtask; these turns let that happen before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['mark N-1']);
    expect(opened.map((n) => n.id)).toEqual(['N-1']);
    expect(published).toEqual([4]);
  });

  it('opens the record shown read, by its place in the whole list, not in the search result', async () => {
    const { controller, opened } = controllerOver([[record('N-1', true), record('N-2', true)]]);
    await controller.load();
    controller.setQuery('n-2');
    // N-2 is at position 0 of the search result but carries index 1, its place in `items`, which
    // is what `openItem` expects.
    const index = controller.visibleItems[0]!.index;
    controller.openItem(index);
    expect(opened[0]?.id).toBe('N-2');
    expect(opened[0]?.unread).toBe(false);
    expect(controller.items.map((n) => n.unread)).toEqual([true, false]);
  });

  it('keeps the shown list and flags the refresh as failed when a pull fails', async () => {
    const { controller } = controllerOver([[record('N-1', true)], Promise.reject(new Error('x'))]);
    await controller.load();
    await controller.load();
    expect(controller.items.map((n) => n.id)).toEqual(['N-1']);
    expect(controller.error).toBeNull();
    expect(controller.banner).toBe('refreshFailed');
  });
});
