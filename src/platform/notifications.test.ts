/*
 * Pins down how the memory notification and push services behave, since other tests rely on them
 * in place of a device. The local half follows a notification from channel to display to tap. The
 * push half sends messages and tokens through the listeners, the one-time launch message, the
 * scripted token reads and the background handler. Each test builds its own instance, so no
 * listeners or answers carry over.
 */
import { MemoryLocalNotifications, MemoryPushMessaging } from './memory';
import type { NotificationChannelSpec, PushMessage } from './types';

const channel: NotificationChannelSpec = {
  id: 'vesk_default',
  name: 'VESK Notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

describe('local notifications', () => {
  it('a tap delivers the payload of the tapped notification', async () => {
    const notifications = new MemoryLocalNotifications();
    const taps: (string | null)[] = [];
    await notifications.initialize({
      smallIcon: '@drawable/ic_stat_vesk',
      onTap: (p) => taps.push(p),
    });
    // Has to come before `show`, which rejects for a channel it doesn't know.
    await notifications.createChannel(channel);
    await notifications.show({
      id: 1,
      title: 'T',
      body: 'B',
      payload: '{"route":"requests"}',
      channelId: 'vesk_default',
    });
    // Has no payload, so its tap must deliver null, not undefined.
    await notifications.show({ id: 2, title: 'T2', body: '', channelId: 'vesk_default' });

    expect(notifications.tap(1)).toBe(true);
    expect(notifications.tap(2)).toBe(true);
    // An id that was never shown answers false and must not reach `onTap`: the list below holds
    // two entries after three taps.
    expect(notifications.tap(99)).toBe(false);
    expect(taps).toEqual(['{"route":"requests"}', null]);
    // Tapping doesn't take a notification out of `shown`.
    expect(notifications.shown.map((n) => n.id)).toEqual([1, 2]);
  });

  it('refuses to show on a channel that was never created', async () => {
    const notifications = new MemoryLocalNotifications();
    await expect(
      notifications.show({ id: 1, title: 'T', body: 'B', channelId: 'vesk_default' }),
    ).rejects.toThrow('notification channel vesk_default not created');
    // The refused request must leave no trace, or a test counting notifications would see one that
    // never appeared.
    expect(notifications.shown).toEqual([]);
  });

  it('creating a channel twice keeps one channel', async () => {
    const notifications = new MemoryLocalNotifications();
    await notifications.createChannel(channel);
    // Same id with another name: the later spec replaces the first and is not added beside it.
    await notifications.createChannel({ ...channel, name: 'renamed' });
    expect(notifications.channels).toEqual([{ ...channel, name: 'renamed' }]);
  });
});

describe('push messaging', () => {
  const message: PushMessage = { data: { route: 'leave', title_ar: 'إجازة' } };

  it('delivers foreground, opened-app and refreshed-token events to current listeners only', () => {
    const push = new MemoryPushMessaging();
    const seen: string[] = [];
    const stopMessages = push.onMessage((m) => seen.push(`fg:${m.data.route}`));
    push.onMessageOpenedApp((m) => seen.push(`open:${m.data.route}`));
    push.onTokenRefresh((t) => seen.push(`token:${t}`));

    push.receiveInForeground(message);
    push.openFromBackground(message);
    push.refreshToken('t2');
    // Ends only the foreground subscription, so the message sent next must add nothing to `seen`.
    stopMessages();
    push.receiveInForeground(message);

    expect(seen).toEqual(['fg:leave', 'open:leave', 'token:t2']);
    // The count spans the kinds of listener: three were added and one was stopped.
    expect(push.listenerCount).toBe(2);
  });

  it('hands the launch message over once', async () => {
    const push = new MemoryPushMessaging();
    push.initialMessage = message;
    expect(await push.getInitialMessage()).toBe(message);
    // The first read uses the message up, so a second reader can't handle the same launch again.
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('scripts token reads: failures and empty answers, then the current token', async () => {
    const push = new MemoryPushMessaging();
    // Steps are taken in order: the first read rejects, the second gives null, and the third finds
    // the queue empty and falls back to the current token, by then `t3`.
    push.tokens.fail(new Error('SERVICE_NOT_AVAILABLE')).answer(null);
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(await push.getToken()).toBeNull();
    push.refreshToken('t3');
    expect(await push.getToken()).toBe('t3');
  });

  it('runs the registered background handler for a background message', async () => {
    const push = new MemoryPushMessaging();
    // With no handler the call rejects, so a forgotten registration shows up in a test.
    await expect(push.receiveInBackground(message)).rejects.toThrow(
      'no background message handler',
    );
    const handled: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => {
      handled.push(m);
    });
    await push.receiveInBackground(message);
    // Exactly one entry: the message refused earlier was not kept and replayed once a handler
    // existed.
    expect(handled).toEqual([message]);
  });
});
