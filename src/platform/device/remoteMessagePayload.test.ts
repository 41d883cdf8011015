/*
 * Feeds `backgroundPayloadToMessage` payloads shaped like those of the Android serializer and
 * checks which parts survive. `serialized` adds the "dataString" copy and the surrounding fields,
 * so each test states only the entries and the optional notification part.
 */
import { backgroundPayloadToMessage } from './remoteMessagePayload';

/** A background task payload as the Android serializer builds it from a remote message. */
function serialized(data: Record<string, string>, notification: unknown = null) {
  // Without a body entry "dataString" is null, yet the key is still present.
  return {
    collapseKey: null,
    data: { dataString: data.body ?? null, ...data },
    from: '1234',
    messageId: '0:1700000000',
    notification,
    priority: 1,
  };
}

describe('background push payload', () => {
  const data = {
    route: 'leave',
    doctype: 'Leave Application',
    name: 'HR-LAP-0001',
    title: 'Leave approved',
    title_ar: 'تمت الموافقة على الإجازة',
    body: 'Your leave starts on 2025-01-05',
    body_ar: 'تبدأ إجازتك في 2025-01-05',
  };

  // A body of '{"x":1}' has to come back as that same text, not as a parsed object.
  it.each([
    ['a plain-text body', data],
    ['a body that is JSON', { ...data, body: '{"x":1}' }],
    ['no body at all', { route: 'requests', body_ar: 'طلب جديد' }],
  ])('reads the data entries of a message with %s', (_case, entries) => {
    // Comparing with `entries` itself also proves that "dataString" was left out.
    expect(backgroundPayloadToMessage(serialized(entries))).toEqual({
      data: entries,
      notification: undefined,
    });
  });

  it('keeps the notification part when there is one', () => {
    const message = backgroundPayloadToMessage(
      serialized({ route: 'device' }, { title: 'T', body: 'B', channelId: null }),
    );
    // Only title and body are carried over; `channelId` is dropped.
    expect(message?.notification).toEqual({ title: 'T', body: 'B' });
  });

  // The tap is recognised by its `actionIdentifier` key, before the data is looked at.
  it.each([
    ['a tap', { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: {} }],
    ['no data', { messageId: 'm1' }],
  ])('gives no message for %s', (_case, payload) => {
    expect(backgroundPayloadToMessage(payload)).toBeNull();
  });
});
