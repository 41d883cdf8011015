import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { OwnerDashboard } from '../../models/ownerDashboard';
import type { OwnerDomainPage } from '../../models/ownerDomainPage';
import { OwnerMonthlySummary } from '../../models/ownerMonthlySummary';
import type { GeneratedReport, ReportRequest } from '../../models/reporting';
import type { OwnerProjectDetail } from '../../models/ownerProjectDetail';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { OwnerProjectReportException } from '../../repositories/ownerDashboardRepository';
import { loadFrameProviders, sessionKit } from '../testing/frameFixtures';
import { PushedPagesHarness } from '../testing/PushedPagesHarness';
import { OWNER_REFRESH_PERIOD_MS, OwnerDestination } from './OwnerCommandCenterController';
import {
  ownerBarEntryOf,
  ownerGreetingName,
  OwnerCommandCenterScreen,
} from './OwnerCommandCenterScreen';
import { OwnerGlobalFilterValue, ownerGlobalFilters } from './ownerGlobalFilters';

/** The summary source, each load answered by the test. */
class ScriptedSummary {
  readonly pending: { resolve: (d: OwnerDashboard) => void; reject: (e: unknown) => void }[] = [];
  load() {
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
  loadPerformanceSummary() {
    return new Promise<never>(() => undefined);
  }
  // The records destinations wait: their answers are tested on their own.
  recordsDomains: string[] = [];
  contextCalls = 0;
  loadDomainRecords = (domain: string) => {
    this.recordsDomains.push(domain);
    return new Promise<OwnerDomainPage>(() => undefined);
  };
  loadDomainRecord = () => new Promise<Record<string, unknown>>(() => undefined);
  loadEquipmentDetail = () => new Promise<Record<string, unknown>>(() => undefined);
  loadEquipmentSummary = () => new Promise<Record<string, unknown>>(() => undefined);
  loadPayrollSummary = () => new Promise<Record<string, unknown>>(() => undefined);
  // No test here opens a project: its detail and report are never asked for.
  loadProjectDetail(): Promise<OwnerProjectDetail> {
    return Promise.reject(new Error('owner_project_detail_failed'));
  }
  downloadProjectReport(): Promise<Uint8Array> {
    return Promise.reject(new OwnerProjectReportException('unavailable'));
  }
  // The drill-downs and the monthly section read these.
  loadAttendanceDetails(): Promise<never> {
    return Promise.reject(new Error('owner_attendance_details_failed'));
  }
  loadAttendanceMovements(): Promise<never> {
    return Promise.reject(new Error('owner_attendance_movements_failed'));
  }
  loadOwnerContext = () => {
    this.contextCalls += 1;
    return new Promise<Record<string, unknown>>(() => undefined);
  };
  readonly monthlyAsked: [number, number][] = [];
  /** The month's figures; without them every month fails. */
  monthlyMetrics: Record<string, unknown> | null = null;
  loadMonthlySummary(year: number, month: number): Promise<OwnerMonthlySummary> {
    this.monthlyAsked.push([year, month]);
    const metrics = this.monthlyMetrics;
    if (metrics === null) return Promise.reject(new Error('owner_monthly_summary_failed'));
    return Promise.resolve(
      OwnerMonthlySummary.fromJson({
        period: { year, month, state: 'closed_calendar_period' },
        metrics,
      }),
    );
  }
  // The monthly report: each one waits until the test delivers it.
  readonly reports: { request: ReportRequest; deliver: () => Promise<void> }[] = [];
  generate(request: ReportRequest) {
    return new Promise<GeneratedReport>((resolve) =>
      this.reports.push({
        request,
        deliver: async () => {
          await act(async () =>
            resolve({
              bytes: new TextEncoder().encode('%PDF-1.7'),
              descriptor: {
                reportType: 'ownerMonthlyWorkforce',
                fileName: 'Owner-Monthly-Workforce-2026_03.pdf',
                contentType: 'application/pdf',
                reportTitle: 'Monthly workforce report - March 2026',
              },
            }),
          );
        },
      }),
    );
  }
  get calls() {
    return this.pending.length;
  }
  async answer(index: number, message: Record<string, unknown> = { ok: true }) {
    await act(async () => this.pending[index]!.resolve(OwnerDashboard.fromJson(message)));
  }
  async fail(index: number) {
    await act(async () => this.pending[index]!.reject(new Error('owner_dashboard_failed')));
  }
}

let device: MemoryPlatform;
beforeEach(() => {
  jest.useFakeTimers();
  device = createMemoryPlatform();
  setPlatform(device);
});
afterEach(() => {
  jest.useRealTimers();
  ownerGlobalFilters.value = new OwnerGlobalFilterValue();
});

/** The command centre; with `pages`, inside a navigator that shows the pages it pushes. */
async function renderCentre(
  locale: 'ar' | 'en' = 'en',
  { pages = false, monthlyMetrics = null as Record<string, unknown> | null } = {},
) {
  const source = new ScriptedSummary();
  source.monthlyMetrics = monthlyMetrics;
  const projects = new ScriptedSummary();
  const Providers = await loadFrameProviders({ session: sessionKit().session, locale });
  const centre = (
    <OwnerCommandCenterScreen
      repository={source}
      projectsRepository={projects}
      reportSource={source}
    />
  );
  const view = render(
    pages ? (
      <PushedPagesHarness providers={Providers}>{centre}</PushedPagesHarness>
    ) : (
      <Providers>{centre}</Providers>
    ),
  );
  await act(async () => undefined);
  return { source, projects, view };
}

const tab = (name: string) => screen.getByRole('tab', { name });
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
    expect(screen.getByText('التنبيهات والموافقات')).toBeTruthy();
    expect(selectedTabs()).toEqual(['الانتباه']);
    fireEvent.press(tab('المزيد'));
    await act(async () => {
      fireEvent.press(screen.getByTestId(`owner-more-${OwnerDestination.equipment}`));
    });
    expect(selectedTabs()).toEqual(['المزيد']);
    // More only opens the sheet: choosing the same destination again changes nothing.
    fireEvent.press(tab('المزيد'));
    expect(screen.getByText('مركز تحكم المالك')).toBeTruthy();
    expect(selectedTabs()).toEqual(['المزيد']);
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
    act(() => device.memory.lifecycle.moveTo('paused'));
    act(() => device.memory.lifecycle.moveTo('resumed'));
    act(() => {
      ownerGlobalFilters.chooseProject('PROJ-0001');
    });
    expect(source.calls).toBe(4);
  });

  it('shows the last load started and, once closed, answers no tick, resume or filter change', async () => {
    const { source, view } = await renderCentre();
    act(() => jest.advanceTimersByTime(OWNER_REFRESH_PERIOD_MS));
    await source.answer(1, { ok: true, owner_name: 'Newer' });
    await source.answer(0, { ok: true, owner_name: 'Older' });
    expect(within(screen.getByTestId('owner-dashboard')).getByText(/Newer/)).toBeTruthy();
    const listeners = device.memory.lifecycle.listenerCount;
    view.unmount();
    expect(device.memory.lifecycle.listenerCount).toBe(listeners - 1);
    act(() => jest.advanceTimersByTime(OWNER_REFRESH_PERIOD_MS * 2));
    act(() => {
      ownerGlobalFilters.chooseProject('');
    });
    expect(source.calls).toBe(2);
  });

  it('puts the filter bar above every destination but the dashboard, without the picker on Payroll & HR and Performance', async () => {
    const { source } = await renderCentre();
    await source.answer(0);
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
    expect(ownerGlobalFilters.value.period).toBe('month');
  });

  it('a tap on the selected period reloads every record destination, shown or not, and asks for the company again', async () => {
    const { source } = await renderCentre();
    await source.answer(0);
    fireEvent.press(tab('More'));
    await act(async () => {
      fireEvent.press(screen.getByTestId(`owner-more-${OwnerDestination.expenses}`));
    });
    const records = source.recordsDomains.length;
    const contexts = source.contextCalls;
    act(() => {
      fireEvent.press(screen.getByTestId('owner-filter-period-all'));
    });
    expect(source.recordsDomains.slice(records)).toEqual(
      expect.arrayContaining(['advances', 'equipment', 'expenses', 'payroll', 'projects']),
    );
    expect(source.contextCalls).toBe(contexts + 1);
  });

  it('shows the monthly section from the business date, reloads its month on each refresh and not after closing', async () => {
    const { source, view } = await renderCentre();
    await source.answer(0, { ok: true, as_of: '2026-03-31 23:30:00' });
    expect(screen.getByText('Monthly summary')).toBeTruthy();
    expect(source.monthlyAsked).toEqual([[2026, 3]]);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(OWNER_REFRESH_PERIOD_MS));
    expect(source.monthlyAsked).toEqual([
      [2026, 3],
      [2026, 3],
    ]);
    await source.answer(1, { ok: true, as_of: '2026-03-31 23:31:00' });
    view.unmount();
    act(() => jest.advanceTimersByTime(OWNER_REFRESH_PERIOD_MS));
    expect(source.monthlyAsked).toHaveLength(2);
  });
});

describe('a refresh of a dashboard that has loaded', () => {
  const BUSINESS_DATE = '2026-03-31 09:00:00';
  const tick = () => act(async () => void jest.advanceTimersByTime(OWNER_REFRESH_PERIOD_MS));

  async function loadedCentre(locale: 'ar' | 'en') {
    const rendered = await renderCentre(locale, {
      pages: true,
      monthlyMetrics: { present_days: 4 },
    });
    await rendered.source.answer(0, { ok: true, owner_name: 'Faris', as_of: BUSINESS_DATE });
    await act(async () => undefined);
    return rendered;
  }

  it.each<[string, 'ar' | 'en', (source: ScriptedSummary) => Promise<void>]>([
    ['the refresh still runs', 'en', async () => undefined],
    ['the refresh has answered', 'ar', (source) => source.answer(1, { as_of: BUSINESS_DATE })],
    ['the refresh has failed', 'en', (source) => source.fail(1)],
  ])(
    'opens the preview of a report started before a silent refresh when %s',
    async (_, locale, settleRefresh) => {
      const { source } = await loadedCentre(locale);
      await act(async () => {
        fireEvent.press(screen.getByTestId('monthly_pdf_export'));
      });
      expect(source.reports.map((r) => [r.request.year, r.request.month])).toEqual([[2026, 3]]);
      await tick();
      expect(source.calls).toBe(2);
      // The ring takes the dashboard's place on screen and for assistive technology.
      expect(screen.getByLabelText(locale === 'ar' ? 'جارٍ التحميل' : 'Loading')).toBeTruthy();
      expect(screen.queryByTestId('owner-dashboard')).toBeNull();
      expect(screen.getByTestId('owner-dashboard', { includeHiddenElements: true })).toBeTruthy();
      await settleRefresh(source);
      await source.reports[0]!.deliver();
      expect(await screen.findByTestId('report-preview')).toBeTruthy();
      expect(screen.getByText('Monthly workforce report - March 2026')).toBeTruthy();
    },
  );

  it('keeps the dashboard mounted under the progress ring, with an open dialog and its choice', async () => {
    const { source } = await loadedCentre('en');
    const dashboard = screen.getByTestId('owner-dashboard');
    await act(async () => {
      fireEvent.press(screen.getByTestId('monthly_period_picker'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('monthly-dialog-month'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('monthly-dialog-month-1'));
    });

    await tick();
    // The open dialog hides the page from assistive technology; the ring is there under it.
    const hidden = { includeHiddenElements: true };
    const home = within(
      screen.getByTestId(`owner-destination-${OwnerDestination.dashboard}`, hidden),
    );
    expect(home.getByLabelText('Loading', hidden)).toBeTruthy();
    await source.answer(1, { ok: true, owner_name: 'Newer', as_of: BUSINESS_DATE });
    expect(home.queryByLabelText('Loading', hidden)).toBeNull();
    expect(screen.getByTestId('owner-dashboard')).toBe(dashboard);
    expect(within(dashboard).getByText(/Newer/)).toBeTruthy();
    // The dialog opened before the refresh answers as if nothing happened.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    });
    expect(source.monthlyAsked.at(-1)).toEqual([2026, 1]);
  });
});
