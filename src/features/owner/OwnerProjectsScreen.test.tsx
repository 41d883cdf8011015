/*
 * Mounts the projects screen over an in-memory summary source and checks card order, rounding,
 * filtering and the detail sheet. The source counts its summary loads and notes which projects
 * were asked for in detail, so a test can tell a redraw from a new request. The project filter is
 * a module-level object that outlives each render, so it is cleared after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { OwnerDashboard } from '../../models/ownerDashboard';
import { OwnerProjectDetail } from '../../models/ownerProjectDetail';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { ownerGlobalFilters } from './ownerGlobalFilters';
import { OwnerProjectsScreen } from './OwnerProjectsScreen';

class CountingSummary {
  calls = 0;
  readonly detailsAsked: string[] = [];
  constructor(private readonly message: Record<string, unknown>) {}
  async load() {
    this.calls += 1;
    return OwnerDashboard.fromJson(this.message);
  }
  async loadProjectDetail(project: string) {
    this.detailsAsked.push(project);
    return OwnerProjectDetail.fromJson({ workers: [{ employee_name: 'Ahmed Saleh' }] });
  }
  downloadProjectReport(): Promise<Uint8Array> {
    return Promise.reject(new Error('no report in these tests'));
  }
}

const summary = {
  ok: true,
  currency: 'SAR',
  project_profitability: [
    { project: 'P-1', project_name: 'Tower', revenue: 150.6, profit: -20.4, percent_complete: 130 },
    { project: 'P-2', project_name: 'Road', status: 'Open', revenue: 99, profit: 10 },
  ],
};

/**
 * Leaves the screen loaded and measured. The first act lets the summary promise settle, because
 * the owner-projects scroll view exists only once the load has succeeded. The layout event then
 * has to be sent by hand: the screen draws no cards while its width is 0.
 */
async function renderProjects(source: CountingSummary) {
  render(
    <VeskTestRoot locale="en">
      <OwnerProjectsScreen repository={source} />
    </VeskTestRoot>,
  );
  await act(async () => undefined);
  await act(async () => {
    screen.getByTestId('owner-projects').props.onLayout({
      nativeEvent: { layout: { width: 800, height: 600, x: 0, y: 0 } },
    });
  });
}

afterEach(() => ownerGlobalFilters.chooseProject(''));

describe('OwnerProjectsScreen', () => {
  it('draws the cards in display order with rounded money and a full bar past 100 %', async () => {
    await renderProjects(new CountingSummary(summary));
    const cards = screen.getAllByTestId(/^owner-project-P-/).map((c) => c.props.testID);
    expect(cards).toEqual(['owner-project-P-2', 'owner-project-P-1']);
    const tower = within(screen.getByTestId('owner-project-P-1'));
    // 150.6 rounds to 151 and -20.4 to -20. The text keeps the real 130 percent, while the bar is
    // clamped to 100%.
    expect(tower.getByText('Revenue: SAR 151')).toBeTruthy();
    expect(tower.getByText('SAR -20')).toBeTruthy();
    expect(tower.getByText('130%')).toBeTruthy();
    expect(tower.getByTestId('owner-project-progress')).toHaveStyle({ width: '100%' });
  });

  it('filters by the global project without a request, and shows every row again when cleared', async () => {
    const source = new CountingSummary(summary);
    await renderProjects(source);
    act(() => ownerGlobalFilters.chooseProject('P-404'));
    expect(
      screen.getByText('No projects have linked operational or financial records.'),
    ).toBeTruthy();
    // The screen compares ids exactly, so the padded value finds its row only because the filter
    // hands on a trimmed one.
    act(() => ownerGlobalFilters.chooseProject(' P-1 '));
    expect(screen.getAllByTestId(/^owner-project-P-/)).toHaveLength(1);
    act(() => ownerGlobalFilters.chooseProject(''));
    expect(screen.getAllByTestId(/^owner-project-P-/)).toHaveLength(2);
    expect(source.calls).toBe(1);
  });

  it('a card opens the project detail sheet over the same repository', async () => {
    const source = new CountingSummary(summary);
    await renderProjects(source);
    // The async act lets the detail promise settle before the sheet is read.
    await act(async () => fireEvent.press(screen.getByTestId('owner-project-P-1')));
    const sheet = within(screen.getByTestId('owner-project-detail'));
    expect(sheet.getByText('Tower')).toBeTruthy();
    fireEvent.press(sheet.getByRole('tab', { name: 'Workers' }));
    expect(sheet.getByText('Ahmed Saleh')).toBeTruthy();
    expect(source.detailsAsked).toEqual(['P-1']);
    expect(source.calls).toBe(1);
  });
});
