/*
 * Checks what each publishing method stores in the header state and that listeners hear of it.
 * Apart from the last test, each works on a new object, so nothing leaks through the shared
 * instance.
 */
import { VeskHeaderState } from './VeskHeaderState';

describe('VeskHeaderState', () => {
  it.each<[number | null, number | null]>([
    [-3, 0],
    [0, 0],
    [7, 7],
    [null, null],
  ])('publishUnread(%p) shows %p', (count, shown) => {
    const header = new VeskHeaderState();
    // Starting from 5 makes the null row meaningful, since a new state already holds null.
    header.publishUnread(5);
    header.publishUnread(count);
    expect(header.unreadCount).toBe(shown);
  });

  it('publishes as given, resets to empty, and notifies each change', () => {
    const header = new VeskHeaderState();
    let notified = 0;
    header.addListener(() => (notified += 1));
    const avatar = new Uint8Array([1, 2]);
    header.publish(avatar, 'Sami', -2);
    expect(header).toMatchObject({ displayName: 'Sami', avatarBytes: avatar, unreadCount: -2 });
    header.publishIdentity(null, 'Huda');
    header.publishAvatar(avatar);
    expect(header).toMatchObject({ displayName: 'Huda', avatarBytes: avatar, unreadCount: -2 });
    header.reset();
    expect(header).toMatchObject({ displayName: '', avatarBytes: null, unreadCount: null });
    // One notification each for publish, publishIdentity, publishAvatar and reset.
    expect(notified).toBe(4);
  });

  it('is one instance for the process', () => {
    expect(VeskHeaderState.instance).toBe(VeskHeaderState.instance);
  });
});
