import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  SalaryLatest,
  SalarySlipDetail,
  SalarySlipDetailResult,
  SalarySlipItem,
  SalarySummary,
  type SalarySlipsResult,
  type SalarySummaryResult,
} from '../../models/salary';
import type { SalaryRepository } from '../../repositories/salaryRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { SalaryScreen } from './SalaryScreen';

/**
 * The amounts agree with one another: 4725 less 225 is 4500.
 */
const latest = new SalaryLatest('2026-11-01', '2026-11-30', 4500, 4725, 225);
const summaryOk: SalarySummaryResult = {
  ok: true,
  authorized: true,
  summary: new SalarySummary('SAR', 9000, 4500, latest),
  error: null,
};
/**
 * Slips differ in name alone, so any difference in how two tiles behave comes from the name.
 */
const slip = (name: string | null) =>
  new SalarySlipItem(name, '2026-11-01', '2026-11-30', 4500, 'Submitted', 1);
const slipsOk: SalarySlipsResult = {
  ok: true,
  authorized: true,
  currency: 'SAR',
  slips: [slip('S-1'), slip('')],
  error: null,
};
/**
 * Holds the sheet's edge cases: an empty currency, an empty list of deductions, a fractional day
 * count, and a null beside a zero among the days.
 */
const detail = new SalarySlipDetail(
  '2026-11-01',
  '2026-11-30',
  '',
  4725,
  225,
  4500,
  4500,
  9000,
  4500,
  [{ salaryComponent: 'Basic Salary', amount: 3500 }],
  [],
  22,
  21.5,
  null,
  0,
);

/**
 * Returns the same results on every call and notes each name asked for. The default detail is ok
 * but has no slip, which the controller treats as a failed load, so tests that open a slip pass
 * their own.
 */
class StandInSalary implements SalaryRepository {
  detailCalls: string[] = [];
  constructor(
    private readonly summary: SalarySummaryResult,
    private readonly slips: SalarySlipsResult,
    private readonly detail = new SalarySlipDetailResult(true, true, null, null),
  ) {}
  getSalarySummary = async () => this.summary;
  getMySalarySlips = async () => this.slips;
  getSalarySlipDetail = async (name: string) => {
    this.detailCalls.push(name);
    return this.detail;
  };
}

async function renderScreen(repository: SalaryRepository, locale: 'ar' | 'en' = 'en') {
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <SalaryScreen repository={repository} />
    </VeskTestRoot>,
  );
  // An empty async `act` lets the awaited repository calls finish and their state changes be
  // drawn.
  await act(async () => undefined);
}

/**
 * Builds a summary result that is not ok; `authorized` decides between the refusal text and a
 * plain load failure.
 */
const failed = (authorized: boolean, error: string | null) => ({
  ...summaryOk,
  ok: false,
  authorized,
  summary: null,
  error,
});

describe('SalaryScreen', () => {
  it('shows the payroll card and the history, in both languages', async () => {
    await renderScreen(new StandInSalary(summaryOk, slipsOk));
    expect(screen.getByTestId('salary_summary_card')).toBeTruthy();
    // The same amount stands on the payroll card and on both slip tiles, so one match would mean
    // that a part is missing.
    expect(screen.getAllByText('4500.00 SAR').length).toBeGreaterThan(1);
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getByTestId('salary_slip_S-1')).toBeTruthy();
    await renderScreen(new StandInSalary(summaryOk, slipsOk), 'ar');
    expect(screen.getByText('مسير الرواتب')).toBeTruthy();
    expect(screen.getByText('السجل')).toBeTruthy();
  });

  // Each row gives a title, the two results, the texts that must show and those that must not. A
  // refused summary hides good slips, while a merely failed one leaves the history up. The last
  // row also checks that raw error codes such as "server" do not reach the user.
  it.each<[string, SalarySummaryResult, SalarySlipsResult, string[], string[]]>([
    [
      'an unauthorized summary beside good slips',
      failed(false, null),
      slipsOk,
      ['Not permitted to view salary', 'Retry'],
      ['History'],
    ],
    [
      'a summary failing with "network" beside good slips',
      failed(true, 'network'),
      slipsOk,
      ['History'],
      ['Payroll'],
    ],
    [
      'no slips and no latest slip',
      { ...summaryOk, summary: new SalarySummary('SAR', 0, 0, null) },
      { ...slipsOk, slips: [] },
      ['No salary slips yet'],
      ['History', 'Payroll'],
    ],
    ['a latest slip and no slips', summaryOk, { ...slipsOk, slips: [] }, ['Payroll'], ['History']],
    [
      'both halves failing',
      failed(true, 'server'),
      { ...slipsOk, ok: false, slips: [], error: 'network' },
      ["Couldn't load salary data"],
      ['network', 'server'],
    ],
  ])('with %s', async (_, summary, slips, shown, hidden) => {
    await renderScreen(new StandInSalary(summary, slips));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('opens a slip in a sheet with the page currency for an empty one; a nameless slip does nothing', async () => {
    const repository = new StandInSalary(
      summaryOk,
      slipsOk,
      new SalarySlipDetailResult(true, true, detail, null),
    );
    await renderScreen(repository);
    fireEvent.press(screen.getByTestId('salary_slip_'));
    // The tile of the empty name is drawn and can be pressed, but the screen stops before it opens
    // a sheet or asks for a detail.
    expect(repository.detailCalls).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('salary_slip_S-1')));
    expect(repository.detailCalls).toEqual(['S-1']);
    expect(screen.getByText('Salary Slip')).toBeTruthy();
    expect(screen.getByTestId('salary_basis_card')).toBeTruthy();
    expect(screen.getByText('Basic Salary')).toBeTruthy();
    // The slip's own currency is empty, so SAR here comes from the page.
    expect(screen.getByText('3500.00 SAR')).toBeTruthy();
    expect(screen.getByText('21.5')).toBeTruthy();
    // `getByText` fails on two matches, so the zero day count must appear as a number and not as
    // missing.
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
  });

  // The rows separate a refusal marked forbidden, a refusal without a reason, and a permitted
  // request that found nothing.
  it.each<[SalarySlipDetailResult, string]>([
    [
      new SalarySlipDetailResult(false, false, null, 'forbidden'),
      'You can only view your own salary',
    ],
    [new SalarySlipDetailResult(false, false, null, null), 'Not permitted to view salary'],
    [new SalarySlipDetailResult(false, true, null, 'not_found'), "Couldn't load slip details"],
  ])('shows the sheet failure as %#', async (result, text) => {
    const repository = new StandInSalary(summaryOk, slipsOk, result);
    await renderScreen(repository);
    await act(async () => fireEvent.press(screen.getByTestId('salary_slip_S-1')));
    expect(screen.getByText(text)).toBeTruthy();
    // Retry in the sheet asks for the same name again, hence the name recorded twice.
    await act(async () => fireEvent.press(screen.getAllByText('Retry').at(-1)!));
    expect(repository.detailCalls).toEqual(['S-1', 'S-1']);
  });
});
