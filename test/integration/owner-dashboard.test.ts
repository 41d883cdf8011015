/*
 * Checks how the owner's dashboard summary is read and which kind of error each bad reply gives.
 * Most tests first set the back end's answer, then sign in and load through the repository. Three
 * outcomes are kept apart: a refused envelope gives the code, a bad value inside an accepted
 * envelope gives a format error, and a 502 stays the client's own failure.
 */
import { OWNER_DASHBOARD_SUMMARY_METHOD } from '../../local-backend/methods/owner-dashboard';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import { OwnerDashboardFormatError } from '../../src/models/ownerDashboard';
import { OwnerDashboardRepository } from '../../src/repositories/ownerDashboardRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const OWNER = 'owner@vesk.local';
const local = localBackendForFile();
const repositoryFor = async (user = OWNER) =>
  new OwnerDashboardRepository(await clientAs(local.current, user));
/**
 * Replaces the summary's reply alone, so signing in afterwards still gets its normal answer.
 */
const answer = (status: number, body: unknown) =>
  local.current.faults.add({ path: OWNER_DASHBOARD_SUMMARY_METHOD, kind: 'status', status, body });

describe('the owner dashboard summary', () => {
  it("reads the owner's summary with a GET", async () => {
    const dashboard = await (await repositoryFor()).load();
    expect(local.current.callsTo(OWNER_DASHBOARD_SUMMARY_METHOD).at(-1)?.method).toBe('GET');
    expect(dashboard.ownerName).toBe('Faris Owner');
    expect(dashboard.projectProfitability).toHaveLength(15);
    expect(dashboard.metrics.get('payroll')?.amount).toBe(94_780);
    // A metric can be a bare count. Its amount is then null rather than 0, which would read as a
    // sum of money.
    expect(dashboard.metrics.get('present_today')).toEqual({ count: 40, amount: null });
  });

  it('succeeds on a 403 whose "message" holds "ok" true: the status is not looked at', async () => {
    answer(403, { message: { ok: true, owner_name: 'X' } });
    expect((await (await repositoryFor()).load()).ownerName).toBe('X');
  });

  // "ok" has to be the boolean true inside an object "message". The number 1, the text "true" and
  // a flag outside the envelope are all turned down, even with status 200.
  it.each<[string, number, unknown]>([
    ['"ok" 1', 200, { message: { ok: 1 } }],
    ['"ok" the text true', 200, { message: { ok: 'true' } }],
    ['a 417 with only "exc_type"', 417, { exc_type: 'ValidationError', _server_messages: '[]' }],
    ['"ok" at the top level only', 200, { ok: true }],
    ['a list body', 200, [{ ok: true }]],
    ['a list "message"', 200, { message: [{ ok: true }] }],
  ])('fails with "owner_dashboard_failed" on %s', async (_, status, body) => {
    answer(status, body);
    const error = await failureOf((await repositoryFor()).load());
    expect((error as Error).message).toBe('owner_dashboard_failed');
  });

  it('refuses another role with 403, read as the code', async () => {
    const error = await failureOf((await repositoryFor('admin@vesk.local')).load());
    expect((error as Error).message).toBe('owner_dashboard_failed');
  });

  it('fails with the format error, not the code, when a metric is the text "3"', async () => {
    // "ok" is true, so reading goes on to the metrics and stops at the text "3", which is not
    // converted.
    answer(200, { message: { ok: true, metrics: { projects: '3' } } });
    const error = await failureOf((await repositoryFor()).load());
    expect(error).toBeInstanceOf(OwnerDashboardFormatError);
  });

  it('lets a 502 through as the client failure', async () => {
    // Unlike the 403 and 417 above, a 502 is not read for its body, so no dashboard code appears.
    answer(502, {});
    const error = await failureOf((await repositoryFor()).load());
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).kind).toBe('badResponse');
  });
});
