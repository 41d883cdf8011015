/*
 * Calls the owner's monthly summary and monthly PDF report through the repositories against a
 * local back end, and checks both the query that goes out and how the reply is read. A test gets a
 * client for one user, makes the call, then looks at the recorded request, the result, or the
 * error it rejected with. Bad replies come from one-time faults or from the descriptor switch, and
 * both have to be set before the call they are meant to spoil. That switch lives on the back end
 * the whole file shares, so it is put back after each test.
 */
import { OWNER_MONTHLY_SUMMARY_METHOD } from '../../local-backend/methods/owner-dashboard';
import {
  REPORT_GENERATE_METHOD,
  reportingState,
  type ReportDescriptorMode,
} from '../../local-backend/methods/reporting';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import type { ReportRequest } from '../../src/models/reporting';
import { OwnerDashboardRepository } from '../../src/repositories/ownerDashboardRepository';
import { ReportRepository } from '../../src/repositories/reportRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const local = localBackendForFile();
const OWNER = 'owner@vesk.local';
const MARCH: ReportRequest = {
  type: 'ownerMonthlyWorkforce',
  year: 2026,
  month: 3,
  locale: 'arabic',
};
afterEach(() => {
  reportingState(local.current).descriptor = 'normal';
});

describe('the monthly summary over HTTP', () => {
  it('asks "year" then "month" and reads a closed month', async () => {
    const repository = new OwnerDashboardRepository(await clientAs(local.current, OWNER));
    const summary = await repository.loadMonthlySummary(2026, 2);
    // Entries are compared instead of the object because `toEqual` ignores key order on objects,
    // and here the order of the parameters is part of the check.
    expect(
      Object.entries(local.current.callsTo(OWNER_MONTHLY_SUMMARY_METHOD).at(-1)!.query),
    ).toEqual([
      ['year', '2026'],
      ['month', '2'],
    ]);
    expect(summary.period).toMatchObject({ year: 2026, month: 2, state: 'closedCalendarPeriod' });
    expect(summary.metrics.presentDays).toBeGreaterThan(0);
  });

  it.each<[string, unknown]>([
    ['no metrics', { message: { ok: true, period: {} } }],
    ['metrics as a list', { message: { period: {}, metrics: [] } }],
    ['the objects outside the envelope', { period: {}, metrics: {} }],
  ])('fails a reply with %s', async (_, body) => {
    // Status 200 leaves the body as the sole reason to fail: `period` and `metrics` must both be
    // objects inside `message`. `times: 1` spends the fault on this one call.
    local.current.faults.add({
      path: OWNER_MONTHLY_SUMMARY_METHOD,
      kind: 'status',
      status: 200,
      body,
      times: 1,
    });
    const repository = new OwnerDashboardRepository(await clientAs(local.current, OWNER));
    const error = await failureOf(repository.loadMonthlySummary(2026, 3));
    expect((error as Error).message).toBe('owner_monthly_summary_failed');
  });

  it('fails a month that has not started, and another role', async () => {
    const owner = new OwnerDashboardRepository(await clientAs(local.current, OWNER));
    const admin = new OwnerDashboardRepository(await clientAs(local.current, 'admin@vesk.local'));
    // January 2026 lies before the closed February read above, so the second call can fail on its
    // role alone, not on its period.
    for (const call of [owner.loadMonthlySummary(2999, 1), admin.loadMonthlySummary(2026, 1)]) {
      expect(((await failureOf(call)) as Error).message).toBe('owner_monthly_summary_failed');
    }
  });
});

describe('generating the monthly report over HTTP', () => {
  const repositoryFor = async (user = OWNER) =>
    new ReportRepository(await clientAs(local.current, user));

  it('gets the PDF and its descriptor from an unpadded header, asking in order', async () => {
    const report = await (await repositoryFor()).generate(MARCH);
    const call = local.current.callsTo(REPORT_GENERATE_METHOD).at(-1)!;
    // The request's own words are translated on the way out: `ownerMonthlyWorkforce` becomes
    // `owner_monthly_workforce` and `arabic` becomes `ar`.
    expect(Object.entries(call.query)).toEqual([
      ['report_type', 'owner_monthly_workforce'],
      ['year', '2026'],
      ['month', '3'],
      ['locale', 'ar'],
    ]);
    // Latin-1 turns each byte into one character, so the signature can be compared as text without
    // any decoding loss.
    expect(Buffer.from(report.bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    expect(report.descriptor).toMatchObject({
      contentType: 'application/pdf',
      fileName: 'Owner Monthly Workforce 2026/03.pdf',
      reportTitle: 'تقرير القوى العاملة الشهري - مارس 2026',
    });
  });

  // A blank descriptor counts as missing; one that is present but names another content type is
  // invalid. The two codes must stay apart.
  it.each<[ReportDescriptorMode, string]>([
    ['missing', 'report_descriptor_missing'],
    ['blank', 'report_descriptor_missing'],
    ['otherContentType', 'report_descriptor_invalid'],
  ])('fails a PDF whose descriptor is %s', async (mode, code) => {
    reportingState(local.current).descriptor = mode;
    const error = await failureOf((await repositoryFor()).generate(MARCH));
    expect((error as Error).message).toBe(code);
  });

  // Two rows arrive with 200, so the status alone must not let a reply through as a report. The
  // last is also shorter than the five-byte signature.
  it.each<[string, number, unknown]>([
    ['a JSON error reply', 417, { exc_type: 'ValidationError', _server_messages: '[]' }],
    ['a JSON reply with "ok"', 200, { message: { ok: true } }],
    // JSON 123: a body of three bytes.
    ['a three-byte body', 200, 123],
  ])('fails %s with report_generation_failed', async (_, status, body) => {
    local.current.faults.add({
      path: REPORT_GENERATE_METHOD,
      kind: 'status',
      status,
      body,
      times: 1,
    });
    const error = await failureOf((await repositoryFor()).generate(MARCH));
    expect((error as Error).message).toBe('report_generation_failed');
  });

  it('refuses another role, and passes a 502 through', async () => {
    const refused = await failureOf((await repositoryFor('admin@vesk.local')).generate(MARCH));
    expect((refused as Error).message).toBe('report_generation_failed');
    // Queued after the refused call, which would otherwise have used it up. Unlike the 417 above,
    // a 502 keeps its own error type and is not turned into `report_generation_failed`.
    local.current.faults.add({
      path: REPORT_GENERATE_METHOD,
      kind: 'status',
      status: 502,
      times: 1,
    });
    expect(await failureOf((await repositoryFor()).generate(MARCH))).toBeInstanceOf(
      TransportFailure,
    );
  });
});
