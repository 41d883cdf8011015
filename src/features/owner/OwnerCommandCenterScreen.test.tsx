/*
 * Drives the owner's command centre through its rendered tabs, buttons and sheets, against a
 * scripted back end whose summary replies each test releases by index. A render gets two separate
 * scripted sources, one for Projects and one for the rest, so a request can be traced to the side
 * that made it. Time comes from Jest's fake timers and lifecycle changes from a memory platform,
 * both installed before the screen mounts. The filter value is module state shared with the
 * screen, so it is put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { OwnerDashboard } from '../../models/ownerDashboard';
import type { OwnerDomainPage } from '../../models/ownerDomainPage';
import type { OwnerProjectDetail } from '../../models/ownerProjectDetail';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { OwnerProjectReportException } from '../../repositories/ownerDashboardRepository';
import { loadFrameProviders, sessionKit } from '../testing/frameFixtures';
import { OWNER_REFRESH_PERIOD_MS, OwnerDestination } from './OwnerCommandCenterController';
import {
  ownerBarEntryOf,
  ownerGreetingName,
  OwnerCommandCenterScreen,
} from './OwnerCommandCenterScreen';
import { OwnerGlobalFilterValue, ownerGlobalFilters } from './ownerGlobalFilters';

/** The summary source, each load answered by the test. */
class ScriptedSummary {
  /**
   * Holds the settle functions of the loads in the order they started. Entries stay after they are
   * answered, so an index names the same load for the whole test and the length is the number of
   * loads so far.
   */
  readonly pending: { resolve: (d: OwnerDashboard) => void; reject: (e: unknown) => void }[] = [];
  load() {
    // A promise runs its executor at once, so the load counts in `calls` as soon as the screen
    // asks, before anything is awaited.
    return new Promise<OwnerDashboard>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  // The Attention destination reads its own list; nothing waits there.
  async loadOwnerAttention() {
    return { ok: true };
  }
  async applyOwnerApproval() {
    return { ok: true };
  }
  // The Workforce destination reads its own pages; they are never answered here.
  loadWorkforce() {
    return new Promise<never>(() => undefined);
  }
  loadWorkforceMember() {
    return new Promise<never>(() => undefined);
  }
  async loadEmployeePhoto() {
    return null;
  }
  // The records destinations wait: their answers are tested on their own.
  recordsDomains: string[] = [];
  contextCalls = 0;
  /**
   * Notes the domain before handing back a promise that never settles, so a test can tell who
   * asked without any records being drawn.
   */
  loadDomainRecords = (domain: string) => {
    this.recordsDomains.push(domain);
    return new Promise<OwnerDomainPage>(() => undefined);
  };
  loadDomainRecord = () => new Promise<Record<string, unknown>>(() => undefined);
  loadEquipmentDetail = () => new Promise<Record<string, unknown>>(() => undefined);
  loadEquipmentSummary = () => new Promise<Record<string, unknown>>(() => undefined);
  loadPayrollSummary = () => new Promise<Record<string, unknown>>(() => undefined);
  loadOwnerContext = () => {
    this.contextCalls += 1;
    return new Promise<Record<string, unknown>>(() => undefined);
  };
  // No test here opens a project: its detail and report are never asked for.
  loadProjectDetail(): Promise<OwnerProjectDetail> {
    return Promise.reject(new Error('owner_project_detail_failed'));
  }
  downloadProjectReport(): Promise<Uint8Array> {
    return Promise.reject(new OwnerProjectReportException('unavailable'));
  }
  // Only the drill-downs read these; no test here opens one.
  loadAttendanceDetails(): Promise<never> {
    return Promise.reject(new Error('owner_attendance_details_failed'));
  }
  loadAttendanceMovements(): Promise<never> {
    return Promise.reject(new Error('owner_attendance_movements_failed'));
  }
  get calls() {
    return this.pending.length;
  }
  /**
   * Settles one load inside an async `act`, so the promise's continuations and the redraw they
   * cause have run by the time this returns. The load must already have started: an index past the
   * end throws. Loads may be answered in any order.
   */
  async answer(index: number, message: Record<string, unknown> = { ok: true }) {
    await act(async () => this.pending[index]!.resolve(OwnerDashboard.fromJson(message)));
  }
  async fail(index: number) {
    await act(async () => this.pending[index]!.reject(new Error('owner_dashboard_failed')));
  }
}

let device: MemoryPlatform;
// Timers and platform have to be in place before the render, because the screen starts its
// controller there and the controller's clock and lifecycle listener must be the ones the test
// moves.
beforeEach(() => {
  jest.useFakeTimers();
  device = createMemoryPlatform();
  setPlatform(device);
});
// The filter holder outlives a test. Without a fresh value, a project such as PROJ-0001 or the
// period 'month' chosen in one test would still be set in the next.
afterEach(() => {
  jest.useRealTimers();
  ownerGlobalFilters.value = new OwnerGlobalFilterValue();
});

/**
 * Returns with load 0 of `source` still pending, so a test decides whether the first summary
 * succeeds, fails or stays open. The empty `act` lets the work begun by mounting settle first.
 */
async function renderCentre(locale: 'ar' | 'en' = 'en') {
  const source = new ScriptedSummary();
  const projects = new ScriptedSummary();
  const Providers = await loadFrameProviders({ session: sessionKit().session, locale });
  const view = render(
    <Providers>
      <OwnerCommandCenterScreen repository={source} projectsRepository={projects} />
    </Providers>,
  );
  await act(async () => undefined);
  return { source, projects, view };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives a list rather than a single label, so comparing it with a one-item array also proves that
 * no second tab is selected.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((node) => node.props.accessibilityState?.selected)
    .map((node) => node.props.accessibilityLabel);

describe('the bar entry of each destination', () => {
  it.each<[OwnerDestination, string]>([
    [OwnerDestination.dashboard, 'home'],
    [OwnerDestination.projects, 'projects'],
    [OwnerDestination.workforce, 'workforce'],
    [OwnerDestination.payroll, 'more'],
    [OwnerDestination.equipment, 'more'],
    [OwnerDestination.performance, 'more'],
    [OwnerDestination.attention, 'attention'],
  ])('destination %p highlights %s', (destination, entry) => {
    expect(ownerBarEntryOf(destination)).toBe(entry);
  });

  // An empty string counts as no name in the summary and null as none in the profile: '' with
  // 'Employee' greets 'Employee', while '' with null greets nobody.
  it.each<[string, string, string | null, string]>([
    ['the summary name first', 'Faris', 'Employee', 'Faris'],
    ["the profile's employee name next", '', 'Employee', 'Employee'],
    ['nothing last', '', null, ''],
  ])('greets with %s', (_, ownerName, employeeName, expected) => {
    const dashboard = OwnerDashboard.fromJson({ owner_name: ownerName });
    expect(ownerGreetingName(dashboard, employeeName)).toBe(expected);
  });
});

describe('OwnerCommandCenterScreen', () => {
  it('switches destinations without loading, and keeps More for destinations 3 to 8', async () => {
    const { source } = await renderCentre('ar');
    await source.answer(0);
    expect(selectedTabs()).toEqual(['الرئيسية']);
    fireEvent.press(tab('الانتباه'));
    // The header title differs from the tab's own label, so finding it shows that the header
    // followed the press.
    expect(screen.getByText('التنبيهات والموافقات')).toBeTruthy();
    expect(selectedTabs()).toEqual(['الانتباه']);
    fireEvent.press(tab('المزيد'));
    // The sheet hands its choice over through a promise, so the selection happens after the press
    // handler has returned. The async `act` waits for it.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`owner-more-${OwnerDestination.equipment}`));
    });
    expect(selectedTabs()).toEqual(['المزيد']);
    // More only opens the sheet: choosing the same destination again changes nothing.
    fireEvent.press(tab('المزيد'));
    expect(screen.getByText('مركز تحكم المالك')).toBeTruthy();
    expect(selectedTabs()).toEqual(['المزيد']);
    // Still the first load alone, after visits to Attention and Equipment: a switch changes what
    // is shown and asks for no new summary.
    expect(source.calls).toBe(1);
  });

  it('shows the three header actions on the dashboard only', async () => {
    const { source } = await renderCentre();
    await source.answer(0);
    const actions = ['Owner context filters', 'Company profile', 'Refresh data'];
    for (const name of actions) expect(screen.getByRole('button', { name })).toBeTruthy();
    fireEvent.press(tab('Projects'));
    for (const name of actions) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('shows the error with Retry, and a good silent refresh brings the dashboard back', async () => {
    const { source } = await renderCentre('ar');
    await source.fail(0);
    expect(screen.getByText('تعذر تحميل منصة المالك')).toBeTruthy();
    // A failed load does not end the periodic refresh. One full period later load 1 starts, with
    // no press on Retry.
    act(() => jest.advanceTimersByTime(OWNER_REFRESH_PERIOD_MS));
    expect(source.calls).toBe(2);
    expect(screen.queryByTestId('owner-error')).toBeNull(); // the progress ring meanwhile
    await source.answer(1);
    expect(screen.getByTestId('owner-dashboard')).toBeTruthy();
  });

  it('starts nothing from the timer, a resume or a filter change while a manual refresh runs', async () => {
    const { source } = await renderCentre();
    await source.answer(0);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh data' }));
    expect(source.calls).toBe(2);
    expect(screen.getByTestId('owner-refreshing')).toBeTruthy();
    // Three triggers fire while load 1 is still pending: the timer, a return from the background
    // and a write to the filter. The count has to stay at 2 through all of them.
    act(() => jest.advanceTimersByTime(OWNER_REFRESH_PERIOD_MS));
    act(() => device.memory.lifecycle.moveTo('paused'));
    act(() => device.memory.lifecycle.moveTo('resumed'));
    act(() => {
      ownerGlobalFilters.value = ownerGlobalFilters.value.copyWith({});
    });
    expect(source.calls).toBe(2);
    await source.fail(1);
    // The flag clears when the load ends, failed or not; the triggers work again.
    expect(screen.queryByTestId('owner-refreshing')).toBeNull();
    // The resume and the filter change now add one load each, 2 + 2 = 4. The resume's load is
    // still unanswered when the filter changes, so a silent load does not hold back the next
    // trigger the way the manual refresh did.
    act(() => device.memory.lifecycle.moveTo('paused'));
    act(() => device.memory.lifecycle.moveTo('resumed'));
    act(() => {
      ownerGlobalFilters.chooseProject('PROJ-0001');
    });
    expect(source.calls).toBe(4);
  });

  it('shows the last load started and, once closed, answers no tick, resume or filter change', async () => {
    const { source, view } = await renderCentre();
    // The tick starts load 1 while load 0 is open, and the two are then answered in reverse. The
    // late reply of load 0 must not replace the newer one.
    act(() => jest.advanceTimersByTime(OWNER_REFRESH_PERIOD_MS));
    await source.answer(1, { ok: true, owner_name: 'Newer' });
    await source.answer(0, { ok: true, owner_name: 'Older' });
    expect(within(screen.getByTestId('owner-dashboard')).getByText(/Newer/)).toBeTruthy();
    // Measured just before closing and compared as a difference of one, so listeners held by
    // anything else do not matter.
    const listeners = device.memory.lifecycle.listenerCount;
    view.unmount();
    expect(device.memory.lifecycle.listenerCount).toBe(listeners - 1);
    // Two whole periods and a filter write pass after closing, yet the count stays at loads 0 and
    // 1.
    act(() => jest.advanceTimersByTime(OWNER_REFRESH_PERIOD_MS * 2));
    act(() => {
      ownerGlobalFilters.chooseProject('');
    });
    expect(source.calls).toBe(2);
  });

  it('puts the filter bar above every destination but the dashboard, without the picker on Payroll & HR and Performance', async () => {
    const { source } = await renderCentre();
    await source.answer(0);
    // Both are functions because the tree changes with each press and has to be searched again.
    const bar = () => screen.queryByTestId('owner-filter-bar');
    const picker = () => screen.queryByTestId('owner-filter-project-button') !== null;
    expect(bar()).toBeNull();
    fireEvent.press(tab('Projects'));
    expect(bar()).toBeTruthy();
    expect(picker()).toBe(true);
    const viaMore: [OwnerDestination, boolean][] = [
      [OwnerDestination.payroll, false],
      [OwnerDestination.equipment, true],
      [OwnerDestination.expenses, true],
      [OwnerDestination.reports, true],
      [OwnerDestination.performance, false],
    ];
    for (const [destination, withPicker] of viaMore) {
      fireEvent.press(tab('More'));
      await act(async () => {
        fireEvent.press(screen.getByTestId(`owner-more-${destination}`));
      });
      expect(bar()).toBeTruthy();
      // The destination is compared along with the flag so that a failure in the loop names the
      // row it came from.
      expect([destination, picker()]).toEqual([destination, withPicker]);
    }
    fireEvent.press(tab('Home'));
    expect(bar()).toBeNull();
  });

  it('the dashboard filter action opens the bar in a sheet, with the picker; a period there writes the filter', async () => {
    const { source } = await renderCentre();
    await source.answer(0);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Owner context filters' }));
    });
    const sheet = screen.getByTestId('owner-filter-sheet');
    expect(within(sheet).getByTestId('owner-filter-project-button')).toBeTruthy();
    act(() => {
      fireEvent.press(within(sheet).getByTestId('owner-filter-period-month'));
    });
    // Read from the shared value itself: one press in the sheet is enough, with no step to confirm
    // it.
    expect(ownerGlobalFilters.value.period).toBe('month');
  });

  it('a tap on the selected period reloads every record destination, shown or not, and asks for the company again', async () => {
    const { source } = await renderCentre();
    await source.answer(0);
    fireEvent.press(tab('More'));
    await act(async () => {
      fireEvent.press(screen.getByTestId(`owner-more-${OwnerDestination.expenses}`));
    });
    // Both counts are taken after Expenses is open, since mounting the screens and their filter
    // bar makes requests too. What follows these marks comes from the press alone.
    const records = source.recordsDomains.length;
    const contexts = source.contextCalls;
    act(() => {
      fireEvent.press(screen.getByTestId('owner-filter-period-all'));
    });
    // Matches in any order and tolerates repeats. Hidden destinations stay mounted and hear the
    // filter, which is why domains other than the visible 'expenses' turn up here.
    expect(source.recordsDomains.slice(records)).toEqual(
      expect.arrayContaining(['advances', 'equipment', 'expenses', 'payroll', 'projects']),
    );
    expect(source.contextCalls).toBe(contexts + 1);
  });
});
