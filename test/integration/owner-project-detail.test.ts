/*
 * Checks how the owner's project detail and project report come back from a local back end, in
 * good and bad shape. Detail failures carry one message code, while report failures are an
 * exception whose `failure` tells forbidden, unavailable and invalid replies apart. Tests shape a
 * reply with the state switches or with a queued fault, then call a new repository and look at the
 * result and the recorded query. The switches belong to the shared back end and are cleared after
 * each test.
 */
import {
  OWNER_DEMO_FULL_PROJECT,
  OWNER_PROJECT_DETAIL_METHOD,
  OWNER_PROJECT_REPORT_METHOD,
  ownerDashboardState,
} from '../../local-backend/methods/owner-dashboard';
import {
  OwnerDashboardRepository,
  OwnerProjectReportException,
  type OwnerProjectReportFailure,
} from '../../src/repositories/ownerDashboardRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const local = localBackendForFile();
const repositoryFor = async (user = 'owner@vesk.local') =>
  new OwnerDashboardRepository(await clientAs(local.current, user));

afterEach(() => {
  ownerDashboardState(local.current).reportBody = null;
  ownerDashboardState(local.current).sparseDetail = false;
});

describe('owner project detail', () => {
  it('reads every block of the demo project, sending "project" as given', async () => {
    // The margin expected below is (412,500 - 287,340.50) / 412,500 = 0.3034, which is 30.3 as a
    // percentage with one decimal.
    const detail = await (await repositoryFor()).loadProjectDetail(OWNER_DEMO_FULL_PROJECT);
    expect(local.current.callsTo(OWNER_PROJECT_DETAIL_METHOD).at(-1)?.query).toEqual({
      project: OWNER_DEMO_FULL_PROJECT,
    });
    // 412,500 booked against 287,340.50 spent.
    expect(detail.financials?.marginPercent).toBe(30.3);
    expect(detail.workers.length).toBeGreaterThan(0);
    expect(detail.equipmentUnits.length).toBeGreaterThan(0);
  });

  it('reads a sparse detail without failing on its wrong kinds', async () => {
    ownerDashboardState(local.current).sparseDetail = true;
    const detail = await (await repositoryFor()).loadProjectDetail('PROJ-0002');
    // Unusable blocks fall back by their kind, null for the financials, an empty list for workers
    // and an empty object for maintenance, while the one usable unit is still read.
    expect(detail.financials).toBeNull();
    expect(detail.workers).toEqual([]);
    expect(detail.maintenance).toEqual({});
    expect(detail.equipmentUnits).toEqual([{ name: 'UNIT-009', active: true }]);
  });

  // A refusal and an unknown project end in the same code, so a caller cannot tell them apart by
  // the message.
  it.each([
    ['another role', 'admin@vesk.local', OWNER_DEMO_FULL_PROJECT],
    ['an unknown project', 'owner@vesk.local', 'PROJ-9999'],
  ])('fails for %s with "owner_project_detail_failed"', async (_, user, project) => {
    const error = await failureOf((await repositoryFor(user)).loadProjectDetail(project));
    expect((error as Error).message).toBe('owner_project_detail_failed');
  });
});

const bytesOf = (text: string) => Buffer.from(text, 'latin1');

describe('owner project report', () => {
  it('hands back the PDF unchanged, asking with "project"', async () => {
    const bytes = await (await repositoryFor()).downloadProjectReport(OWNER_DEMO_FULL_PROJECT);
    expect(Buffer.from(bytes).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(local.current.callsTo(OWNER_PROJECT_REPORT_METHOD).at(-1)?.query).toEqual({
      project: OWNER_DEMO_FULL_PROJECT,
    });
  });

  it('accepts a body of exactly the five signature bytes', async () => {
    // Five bytes is the shortest body that passes. The table below has the other side of this
    // limit, where the four bytes of "%PDF" fail.
    ownerDashboardState(local.current).reportBody = bytesOf('%PDF-');
    const bytes = await (await repositoryFor()).downloadProjectReport(OWNER_DEMO_FULL_PROJECT);
    expect(Array.from(bytes)).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d]);
  });

  // Both helpers return a function, so building the table touches nothing; `local.current` is read
  // when the row's test calls `arrange`.
  const fault = (status: number, body: unknown) => () =>
    local.current.faults.add({ path: OWNER_PROJECT_REPORT_METHOD, kind: 'status', status, body });
  const body = (text: string) => () => {
    ownerDashboardState(local.current).reportBody = bytesOf(text);
  };

  // The status decides first: 401 and 403 are forbidden, 404 and 502 unavailable. A reply with 200
  // is then judged by its opening bytes, where case counts: "%pdf-" starts 0x25 0x70 and the
  // signature 0x25 0x50.
  it.each<[string, () => void, OwnerProjectReportFailure]>([
    ['401', fault(401, { exc_type: 'AuthenticationError' }), 'forbidden'],
    ['403', fault(403, { exc_type: 'PermissionError' }), 'forbidden'],
    ['404', fault(404, { exc_type: 'DoesNotExistError' }), 'unavailable'],
    ['502 (the client fails it)', fault(502, 'Bad gateway'), 'unavailable'],
    ['a JSON body with 200', fault(200, { message: { ok: false } }), 'invalidResponse'],
    ['the four bytes "%PDF"', body('%PDF'), 'invalidResponse'],
    ['a lower-case "%pdf-1.7"', body('%pdf-1.7'), 'invalidResponse'],
    ['an empty body', body(''), 'invalidResponse'],
  ])('%s gives %s', async (_, arrange, failure) => {
    arrange();
    const error = await failureOf(
      (await repositoryFor()).downloadProjectReport(OWNER_DEMO_FULL_PROJECT),
    );
    expect(error).toBeInstanceOf(OwnerProjectReportException);
    expect((error as OwnerProjectReportException).failure).toBe(failure);
  });

  it('another role is refused as forbidden', async () => {
    // No fault is queued here, so the refusal is the back end's own answer to this role and must
    // map like the 401 and 403 above.
    const error = await failureOf(
      (await repositoryFor('admin@vesk.local')).downloadProjectReport(OWNER_DEMO_FULL_PROJECT),
    );
    expect((error as OwnerProjectReportException).failure).toBe('forbidden');
  });
});
