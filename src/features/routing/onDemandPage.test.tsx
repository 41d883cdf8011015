/*
 * Renders pages made by `onDemandPage` and checks three things: what is on screen, how often the
 * loader ran and, after a failure, which line the logger holds. The loader's counter is what tells
 * a kept load from a repeated one, as both end with the same page on screen. A new memory platform
 * is installed before each test, and `logger` points at that platform's log.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { createMemoryPlatform, type MemoryLogger } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { onDemandPage } from './onDemandPage';

type Props = { readonly label: string };

const Loaded: ComponentType<Props> = ({ label }) => <Text>{label}</Text>;

/** A loader that fails its first `failures` calls, as a chunk request does offline. */
function flakyLoader(failures: number) {
  // `load` reaches the counter through `loader` and not through `this`, so tests can hand over
  // `loader.load` by itself and still read `loader.calls`.
  const loader = {
    calls: 0,
    load: async (): Promise<ComponentType<Props>> => {
      loader.calls += 1;
      // The counter has already gone up here, so with `failures` at 1 call 1 rejects (1 <= 1) and
      // call 2 resolves.
      if (loader.calls <= failures) throw new TypeError('Failed to fetch');
      return Loaded;
    },
  };
  return loader;
}

/**
 * Draws the page with a mocked `goBack`; the other app bar services stay as they were. The view is
 * returned for tests that unmount one showing and start another.
 */
function show(Page: ComponentType<Props>, locale: 'ar' | 'en' = 'en') {
  const services = standInAppBarServices();
  const back = jest.fn();
  const withBack = { ...services, navigator: { ...services.navigator, goBack: back } };
  const view = render(
    <VeskTestRoot locale={locale} appBarServices={withBack}>
      <Page label="the page" />
    </VeskTestRoot>,
  );
  return { back, view };
}

describe('a page loaded on demand', () => {
  let logger: MemoryLogger;
  beforeEach(() => {
    const memory = createMemoryPlatform();
    logger = memory.memory.logger;
    setPlatform(memory);
    // React reports a caught error on the console; the page shown is what counts here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows its page once its code has loaded', async () => {
    const loader = flakyLoader(0);
    show(onDemandPage(loader.load));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(screen.queryByTestId('page_failure')).toBeNull();
  });

  it.each([
    ['en', 'Back', 'Retry', 'This page could not be shown. Check your connection and try again.'],
    ['ar', 'رجوع', 'إعادة المحاولة', 'تعذّر عرض هذه الصفحة. تحقّق من الاتصال ثم أعد المحاولة.'],
  ] as const)(
    'in %s, code that cannot load gives the failure page with Back and Retry',
    async (locale, backLabel, retryLabel, message) => {
      const loader = flakyLoader(1);
      const { back } = show(onDemandPage(loader.load), locale);
      expect(await screen.findByTestId('page_failure')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByLabelText(backLabel));
      // The mocked `goBack` does not navigate, so the failure page is still there for the Retry
      // check that follows.
      expect(back).toHaveBeenCalledTimes(1);
      expect(screen.getByText(retryLabel)).toBeTruthy();
      expect(logger.lines()).toContain('pageFailure page_failed TypeError');
    },
  );

  it('loads the code again on Retry and then shows the page', async () => {
    const loader = flakyLoader(2);
    show(onDemandPage(loader.load));
    await screen.findByTestId('page_failure');
    fireEvent.press(screen.getByText('Retry'));
    // Still failing: the failure page again, after a second request.
    await screen.findByTestId('page_failure');
    expect(loader.calls).toBe(2);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('the page')).toBeTruthy();
    // One call for the first showing and one for each of the two Retry presses.
    expect(loader.calls).toBe(3);
  });

  it('does not keep a failed load for the next showing of the page', async () => {
    const loader = flakyLoader(1);
    // Both showings must use this same `Page`: the loaded code and the failure flag live in the
    // closure made by this call, so a second `onDemandPage` call would prove nothing.
    const Page = onDemandPage(loader.load);
    const first = show(Page);
    await screen.findByTestId('page_failure');
    first.view.unmount();
    show(Page);
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(loader.calls).toBe(2);
  });

  it('loads its code once for every showing after a success', async () => {
    const loader = flakyLoader(0);
    const Page = onDemandPage(loader.load);
    // The request starts while drawing, and unmounting does not discard it, so the second showing
    // picks up the same load.
    show(Page).view.unmount();
    await Promise.resolve();
    show(Page);
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(loader.calls).toBe(1);
  });

  it('shows the failure page for a page that throws while drawing, and draws it again on Retry', async () => {
    // Read at each draw, so clearing it lets the same component succeed. The load itself worked
    // here, so Retry keeps the loaded code and only remounts the boundary.
    let throws = true;
    const Fragile: ComponentType<Props> = ({ label }) => {
      if (throws) throw new RangeError('bad row');
      return <Text>{label}</Text>;
    };
    show(onDemandPage(async () => Fragile));
    expect(await screen.findByTestId('page_failure')).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
    expect(logger.lines()).toContain('pageFailure page_failed RangeError');
    throws = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('the page')).toBeTruthy();
  });
});
