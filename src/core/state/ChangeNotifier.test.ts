/*
 * Tests subscription, disposal and self-removal through a small subclass, which is needed because
 * `notifyListeners` is protected.
 */
import { ChangeNotifier } from './ChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('notifies subscribed listeners until they unsubscribe', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const unsubscribe = counter.addListener(() => seen.push(counter.value));
    counter.bump();
    unsubscribe();
    counter.bump();
    // The second bump still raises `version` to 2, but the removed listener recorded only the
    // first value.
    expect(seen).toEqual([1]);
    expect(counter.version).toBe(2);
  });

  it('stays silent after dispose, even for listeners added later', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.addListener(listener);
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.disposed).toBe(true);
    expect(counter.hasListeners).toBe(false);
  });

  it('lets a listener remove itself while notifications run', () => {
    const counter = new Counter();
    const second = jest.fn();
    // `first` is read only when the listener runs, after its assignment. Notification walks a copy
    // of the set, so this removal does not make `second` miss the round.
    const first = counter.addListener(() => first());
    counter.addListener(second);
    counter.bump();
    counter.bump();
    expect(second).toHaveBeenCalledTimes(2);
  });
});
