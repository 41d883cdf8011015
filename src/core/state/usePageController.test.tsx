/*
 * Follows a page's controller from first render to unmount, both in a plain mount and under strict
 * mode. The harness collects every controller that `create` makes and counts renders and
 * clean-ups, so the tests can tell which controllers were started, which were disposed and which
 * one the page shows. State changes go through `bump`, wrapped in `act` so that the resulting
 * render is done before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { usePageController } from './usePageController';

class Counter extends ChangeNotifier {
  value = 0;
  /**
   * One mock per instance, so its calls show whether this particular controller was started.
   */
  readonly load = jest.fn();
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function onlyOne<T>(items: readonly T[]): T {
  expect(items).toHaveLength(1);
  return items[0] as T;
}

function harness() {
  const made: Counter[] = [];
  const stopped = jest.fn();
  const renders = jest.fn();
  const create = jest.fn(() => {
    const counter = new Counter();
    made.push(counter);
    return counter;
  });
  function Page({ label }: { readonly label: string }) {
    // The start function is a new closure on each render, but the hook keeps the first one, so
    // rerenders must not call `load` again.
    const counter = usePageController(create, (c) => {
      c.load();
      return stopped;
    });
    renders();
    return (
      <Text testID="page">
        {label} {counter.value}
      </Text>
    );
  }
  return { made, stopped, renders, create, Page };
}

describe('usePageController', () => {
  it('makes, starts, follows and disposes one controller over the page life', () => {
    const { made, stopped, renders, create, Page } = harness();
    const view = render(<Page label="a" />);
    view.rerender(<Page label="b" />);
    view.rerender(<Page label="c" />);
    expect(create).toHaveBeenCalledTimes(1);
    const counter = onlyOne(made);
    expect(counter.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page')).toHaveTextContent('c 0');

    act(() => counter.bump());
    expect(screen.getByTestId('page')).toHaveTextContent('c 1');
    expect(counter.load).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
    expect(counter.disposed).toBe(false);

    view.unmount();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(counter.disposed).toBe(true);

    // A reply that lands after the page closed wakes nothing and counts nothing.
    const rendersBefore = renders.mock.calls.length;
    // `value` still rises to 2, but a disposed notifier returns before counting, so `version`
    // stays at the 1 from the earlier bump.
    act(() => counter.bump());
    expect(renders).toHaveBeenCalledTimes(rendersBefore);
    expect(counter.version).toBe(1);
    expect(counter.hasListeners).toBe(false);
  });

  it('leaves a live, started controller after strict mode mounts the page twice', () => {
    const { made, stopped, Page } = harness();
    const view = render(
      <StrictMode>
        <Page label="s" />
      </StrictMode>,
    );
    // React may make and drop a controller it never mounts; of those it started, one is live.
    const started = made.filter((c) => c.load.mock.calls.length > 0);
    // Strict mode runs the mount effect, its clean-up, then the effect again. The clean-up
    // disposes the first controller, and the second run makes and starts another.
    const live = started.filter((c) => !c.disposed);
    expect(started.length).toBeGreaterThan(1);
    const counter = onlyOne(live);
    expect(counter.load).toHaveBeenCalledTimes(1);
    // Each started controller except the live one has had its clean-up run; with two started, that
    // is one call.
    expect(stopped).toHaveBeenCalledTimes(started.length - 1);
    expect(screen.getByTestId('page')).toHaveTextContent('s 0');

    act(() => counter.bump());
    expect(screen.getByTestId('page')).toHaveTextContent('s 1');

    view.unmount();
    expect(started.every((c) => c.disposed)).toBe(true);
    expect(stopped).toHaveBeenCalledTimes(started.length);
  });
});
