// A salary source with fixed demo data, for the development preview.
import {
  SalaryComponentLine,
  SalaryLatest,
  SalarySlipDetail,
  SalarySlipDetailResult,
  SalarySlipItem,
  SalarySummary,
  type SalarySlipsResult,
  type SalarySummaryResult,
} from '../../models/salary';
import type { SalaryRepository } from '../../repositories/salaryRepository';

/**
 * Answers with fixed figures and with ok and authorized set, without calling a server. The figures
 * agree across the methods: the newest slip's 4500 is also the latest amount in the summary and
 * the 4725 less 225 of the detail, so changing one means changing the others.
 */
export class StandInSalaryRepository implements SalaryRepository {
  async getSalarySummary(): Promise<SalarySummaryResult> {
    return {
      ok: true,
      authorized: true,
      summary: new SalarySummary(
        'SAR',
        49500,
        4500,
        new SalaryLatest('2026-11-01', '2026-11-30', 4500, 4725, 225),
      ),
      error: null,
    };
  }

  /**
   * The slips reach three different labels in salaryStatusLabel: docstatus 1 reads Submitted, but
   * SLIP-10 with the same docstatus reads Paid because that status is tested first, and docstatus
   * 0 reads Draft.
   */
  async getMySalarySlips(): Promise<SalarySlipsResult> {
    return {
      ok: true,
      authorized: true,
      currency: 'SAR',
      slips: [
        new SalarySlipItem('SLIP-11', '2026-11-01', '2026-11-30', 4500, 'Submitted', 1),
        new SalarySlipItem('SLIP-10', '2026-10-01', '2026-10-31', 4400, 'Paid', 1),
        new SalarySlipItem('SLIP-09', '2026-09-01', '2026-09-30', 4500, 'Draft', 0),
      ],
      error: null,
    };
  }

  /**
   * The same November figures come back for any name, which shows only in the deduction's label.
   * The component lines add up: 3500 + 875 + 350 = 4725.
   */
  async getSalarySlipDetail(name: string): Promise<SalarySlipDetailResult> {
    return new SalarySlipDetailResult(
      true,
      true,
      new SalarySlipDetail(
        '2026-11-01',
        '2026-11-30',
        'SAR',
        4725,
        225,
        4500,
        4500,
        49500,
        4500,
        [
          new SalaryComponentLine('Basic Salary', 3500),
          new SalaryComponentLine('Housing Allowance', 875),
          new SalaryComponentLine('Transport Allowance', 350),
        ],
        [new SalaryComponentLine(`GOSI (${name})`, 225)],
        22,
        21.5,
        0.5,
        null,
      ),
      null,
    );
  }
}
