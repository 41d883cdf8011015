/*
 * Tests the performance screens against a scripted repository whose summary is settled by hand and
 * whose records calls are logged. Some tests render a screen alone; those that open a card mount
 * it in a real navigator, so the pushed page can be read back through the current route. Widths
 * are fed in through onLayout, because the test renderer does no layout. Most steps are followed
 * by an empty or wrapping act, which lets pending promises and state updates finish before the
 * next check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { navigationRef } from '../../core/routing/navigationRef';
import { pushedPage, releasePushedPage } from '../../core/routing/pushedPages';
import { PUSHED_PAGE_ROUTE } from '../../core/routing/routeNames';
import { OwnerDomainPage } from '../../models/ownerDomainPage';
import { OwnerPerformanceSummary } from '../../models/ownerWorkforce';
import type { OwnerRecordsOptions } from '../../repositories/ownerRecordsQuery';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { currentRoute } from '../testing/frameFixtures';
import { OwnerEmployeePerformanceScreen } from './OwnerEmployeePerformanceScreen';
import {
  ownerPerformanceCardWidth,
  OwnerPerformanceScreen,
  OwnerPerformanceSummaryView,
} from './OwnerPerformanceScreen';

type RecordsCall = { readonly domain: string; readonly options: OwnerRecordsOptions };

/** The summary answered by the test; every records page comes back empty at once. */
class ScriptedPerformance {
  // The filter bar's company name is not what these tests look at.
  loadOwnerContext = () => new Promise<Record<string, unknown>>(() => undefined);
  /**
   * One entry for each summary request, in order of calls. A test settles a request by its index,
   * and the length shows how many loads were started.
   */
  readonly summaries: { resolve: (m: Record<string, unknown>) => void; reject: () => void }[] = [];
  readonly records: RecordsCall[] = [];
  loadPerformanceSummary = () =>
    new Promise<OwnerPerformanceSummary>((resolve, reject) =>
      this.summaries.push({
        // The raw message goes through fromJson, so tests supply server-shaped data and the
        // parsing is exercised with it.
        resolve: (message) => resolve(OwnerPerformanceSummary.fromJson(message)),
        reject: () => reject(new Error('owner_performance_summary_failed')),
      }),
    );
  loadDomainRecords = async (
    domain: string,
    _search: string,
    options: OwnerRecordsOptions = {},
  ) => {
    // Logged before the answer, so the list keeps the order of the requests. The search text is
    // ignored and not logged.
    this.records.push({ domain, options });
    return OwnerDomainPage.fromJson({ items: [] });
  };
  loadDomainRecord = async () => ({ ok: true });
  loadEquipmentDetail = async () => ({ ok: true });
  /**
   * This promise and the next never settle, so they cause no state updates during a test.
   */
  loadEquipmentSummary = () => new Promise<Record<string, unknown>>(() => undefined);
  loadPayrollSummary = () => new Promise<Record<string, unknown>>(() => undefined);
}

const Stack = createNativeStackNavigator();

/** Shows a pushed page and lets it go when its route leaves, as the app's navigator does. */
function PushedRoute({ route }: { route: { params?: { argument?: unknown } } }) {
  const id = route.params?.argument;
  // The cleanup runs when the route unmounts or its id changes, and releases the id captured by
  // that run, not the new one.
  useEffect(() => () => releasePushedPage(id), [id]);
  return <>{pushedPage(id)}</>;
}

const services = standInAppBarServices();

/**
 * Passes home on as the screen's component, so its identity matters: a rerender with the same
 * function keeps the mounted screen and its state, whereas a fresh function would remount it.
 */
function inNavigator(locale: 'ar' | 'en', home: () => ReactElement) {
  return (
    <VeskTestRoot locale={locale} appBarServices={services}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={home} />
          <Stack.Screen name={PUSHED_PAGE_ROUTE} component={PushedRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </VeskTestRoot>
  );
}

/**
 * Calls the handler by hand with the wanted width. The act wrapper applies the resulting state
 * before the cards are looked up.
 */
async function layCards(width: number) {
  await act(async () => {
    screen.getByTestId('owner-performance-metrics').props.onLayout({
      nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } },
    });
  });
}

/**
 * The first count is a string and the others are numbers, so both forms pass through fromJson.
 */
const SUMMARY = {
  metrics: [
    { key: 'active_goals', count: '14', domain: 'goals' },
    { key: 'active_cycles', count: 2, domain: 'appraisal_cycles' },
    { key: 'recent_promotions', count: 1, domain: 'promotions' },
    { key: 'feedback_this_quarter', count: 6, domain: 'performance_feedback' },
  ],
};

describe('OwnerPerformanceScreen summary', () => {
  // The numbers fit four cards with three gaps of 8, (800 - 24) / 4 = 194 and (760 - 24) / 4 =
  // 184, and two cards with one gap, (700 - 8) / 2 = 346.
  it.each([
    [800, 194],
    [760, 184],
    [700, 346],
  ])('at %p wide draws cards %p wide', async (width, card) => {
    expect(ownerPerformanceCardWidth(width)).toBe(card);
    const source = new ScriptedPerformance();
    render(
      <VeskTestRoot locale="en">
        <OwnerPerformanceSummaryView
          summary={OwnerPerformanceSummary.fromJson(SUMMARY)}
          repository={source}
        />
      </VeskTestRoot>,
    );
    await layCards(width);
    // Reads the width off each drawn card, which checks that the view really uses the helper's
    // result tested above.
    const widths = SUMMARY.metrics.map(
      ({ key }) => screen.getByTestId(`owner-performance-metric-${key}`).props.style.width,
    );
    expect(widths).toEqual([card, card, card, card]);
  });

  it('shows the error band with Retry on failure, keeps the tabs, and loads again only on Retry', async () => {
    const source = new ScriptedPerformance();
    const tree = () => (
      <VeskTestRoot locale="en">
        <OwnerPerformanceScreen repository={source} />
      </VeskTestRoot>
    );
    const view = render(tree());
    await act(async () => undefined);
    expect(screen.getByTestId('owner-performance-summary-loading').props.style.height).toBe(156);
    await act(async () => source.summaries[0]!.reject());
    expect(screen.getByTestId('owner-performance-summary-failed').props.style.height).toBe(180);
    expect(screen.getByText('Could not load the HRMS performance summary.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Goals' }));
    await act(async () => undefined);
    // 'appraisals' was requested on opening and 'goals' by the press, so the tabs work although
    // the summary has failed.
    expect(source.records.map((c) => c.domain)).toEqual(['appraisals', 'goals']);
    // Rerenders with the same repository; the count staying at 1 shows that a redraw alone does
    // not repeat the failed request.
    view.rerender(tree());
    expect(source.summaries).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(source.summaries).toHaveLength(2);
    // An empty metrics list is a success: the heading appears and no cards are drawn.
    await act(async () => source.summaries[1]!.resolve({ metrics: [] }));
    expect(screen.getByText('Performance summary')).toBeTruthy();
    expect(screen.queryByTestId(/^owner-performance-metric-/)).toBeNull();
  });
});

describe('a metric card', () => {
  // Brings the screen to the point where the card's page has been pushed: summary answered, width
  // given, card pressed. Home is returned so that a test can rerender the same component in
  // another language.
  async function openCard(locale: 'ar' | 'en', key: string) {
    const source = new ScriptedPerformance();
    const Home = () => <OwnerPerformanceScreen repository={source} />;
    const view = render(inNavigator(locale, Home));
    await act(async () => undefined);
    await act(async () => source.summaries[0]!.resolve(SUMMARY));
    await layCards(800);
    fireEvent.press(screen.getByTestId(`owner-performance-metric-${key}`));
    await act(async () => undefined);
    return { source, view, Home };
  }

  it.each([
    ['en', '6', 'Feedback this quarter'],
    ['ar', '6', 'تغذية راجعة هذا الربع'],
  ] as const)('in %s is named by the count and words it shows', async (locale, count, words) => {
    const source = new ScriptedPerformance();
    render(inNavigator(locale, () => <OwnerPerformanceScreen repository={source} />));
    await act(async () => undefined);
    await act(async () => source.summaries[0]!.resolve(SUMMARY));
    await layCards(800);
    const card = screen.getByTestId('owner-performance-metric-feedback_this_quarter');
    // With no explicit label, the card's name has to come from its text. The anchored pattern then
    // allows the count, optional space and the words, and nothing else.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(card).toHaveTextContent(new RegExp(`^${count}\\s*${words}$`));
  });

  it('labels "feedback_this_quarter" by its words and opens its filtered domain under that title', async () => {
    const { source } = await openCard('en', 'feedback_this_quarter');
    // The route carries an id and not the page; pushedPage turns the id into the element, whose
    // props are compared directly.
    const page = pushedPage(currentRoute()?.argument) as ReactElement<Record<string, unknown>>;
    expect(page.props).toMatchObject({
      domain: 'performance_feedback',
      titleAr: 'Feedback this quarter',
      titleEn: 'Feedback this quarter',
      metric: 'feedback_this_quarter',
      embedded: false,
    });
    // The last call is the one checked, since the screen's own tab has already requested records
    // before the card was pressed.
    expect(source.records.at(-1)).toMatchObject({
      domain: 'performance_feedback',
      options: { metric: 'feedback_this_quarter' },
    });
  });

  it('keeps the Arabic title of "أهداف نشطة" after a switch to English', async () => {
    const { view, Home } = await openCard('ar', 'active_goals');
    expect(screen.getAllByText('أهداف نشطة').length).toBeGreaterThan(0);
    // Reusing Home keeps the pushed route in place while the locale changes beneath it. Both
    // titles were fixed to the Arabic words at the press, so the heading stays Arabic.
    view.rerender(inNavigator('en', Home));
    await act(async () => undefined);
    const page = pushedPage(currentRoute()?.argument) as ReactElement<Record<string, unknown>>;
    expect([page.props['titleAr'], page.props['titleEn']]).toEqual(['أهداف نشطة', 'أهداف نشطة']);
    // The page reads English now, its title excepted.
    expect(screen.getAllByText('No records').length).toBeGreaterThan(0);
    expect(screen.getAllByText('أهداف نشطة').length).toBeGreaterThan(0);
  });
});

describe('OwnerEmployeePerformanceScreen', () => {
  // The blank worker is a case of its own: the page must still load its tabs and send no other id.
  it.each([
    ['HR-EMP-00007', 'HR-EMP-00007'],
    ['', ''],
  ])('filters every tab by the worker %p', async (employee, sent) => {
    const source = new ScriptedPerformance();
    render(
      <VeskTestRoot locale="en">
        <OwnerEmployeePerformanceScreen employee={employee} repository={source} />
      </VeskTestRoot>,
    );
    await act(async () => undefined);
    const tabs = within(screen.getByTestId('owner-employee-performance-tabs'));
    for (const name of ['Goals', 'Feedback', 'Promotions']) {
      fireEvent.press(tabs.getByRole('tab', { name }));
      await act(async () => undefined);
    }
    // The first entry comes from opening the page, the other three from the presses in order. The
    // ?? '' makes an omitted employee and an empty one compare equal, so the blank case accepts
    // either.
    expect(source.records.map((c) => [c.domain, c.options.employee ?? ''])).toEqual([
      ['appraisals', sent],
      ['goals', sent],
      ['performance_feedback', sent],
      ['promotions', sent],
    ]);
    expect(tabs.queryByRole('tab', { name: 'Cycles' })).toBeNull();
  });
});
