// The profile review and page visibility pages' controllers over real HTTP to
// the local back end.
import { PAGE_VISIBILITY_METHOD } from '../../local-backend/methods/page-visibility';
import { profileState } from '../../local-backend/methods/profile';
import { PageVisibilityController } from '../../src/features/admin/PageVisibilityController';
import { ProfileReviewController } from '../../src/features/admin/ProfileReviewController';
import { ApiEmployeeProfileRepository } from '../../src/repositories/employeeProfileRepository';
import { ApiPageVisibilityRepository } from '../../src/repositories/pageVisibilityRepository';
import { clientKit, localBackendForFile, signedIn } from './support';

const ADMIN = 'admin@vesk.local';
const REVIEWER = 'reviewer@vesk.local';
const WORKER = 'worker@vesk.local';

const server = localBackendForFile();

async function clientFor(user: string) {
  const kit = clientKit(server.current);
  await signedIn(server.current, kit.store, user);
  return kit.api;
}

async function visibilityPage(user = ADMIN) {
  const page = new PageVisibilityController(new ApiPageVisibilityRepository(await clientFor(user)));
  await page.open();
  return page;
}

const worker = () => server.current.account(WORKER)!;

beforeEach(() => {
  server.current.faults.clear();
  worker().featureVisibility = {};
});

describe('page visibility over HTTP', () => {
  it('first tells the back end the 25-entry catalog, then lists employees and the first one’s pages', async () => {
    const before = server.current.requests.length;
    const page = await visibilityPage();
    const calls = server.current.requests
      .slice(before)
      .filter((c) => c.path.includes('visibility_admin'));
    expect(calls.map((c) => c.path)).toEqual([
      `/api/method/${PAGE_VISIBILITY_METHOD.syncCatalog}`,
      `/api/method/${PAGE_VISIBILITY_METHOD.listEmployees}`,
      `/api/method/${PAGE_VISIBILITY_METHOD.getVisibility}`,
    ]);
    expect(calls[0]!.headers['content-type']).toMatch(/^multipart\/form-data/);
    const catalog = JSON.parse(calls[0]!.fields['catalog']!) as Record<string, unknown>[];
    expect(catalog).toHaveLength(25);
    expect(catalog[0]).toEqual({
      key: 'home',
      label_ar: 'الرئيسية',
      label_en: 'Home',
      category: 'employee_pages',
      default_visible: true,
    });
    expect(catalog.every((e) => !('protected' in e))).toBe(true);
    expect(page.chosen).toBe('HR-EMP-00001');
    expect(page.settings).toHaveLength(25);
    expect(page.settings.filter((s) => s.isProtected)).toHaveLength(6);
    expect(page.busy).toBe(false);
    expect(page.error).toBeNull();
  });

  it('a switch turned off is stored, and reads off after reopening', async () => {
    const page = await visibilityPage();
    const index = page.settings.findIndex((s) => s.key === 'salary');
    await page.toggle(index, false);
    expect(worker().featureVisibility['salary']).toBe(false);
    const again = await visibilityPage();
    expect(again.settings.find((s) => s.key === 'salary')?.enabled).toBe(false);
  });

  it.each([
    ['a refusal (403)', { kind: 'status', status: 403 } as const],
    ['no connection', { kind: 'drop' } as const],
  ])('a switch write that fails by %s flips back', async (_, fault) => {
    const page = await visibilityPage();
    const index = page.settings.findIndex((s) => s.key === 'documents');
    server.current.faults.add({ path: PAGE_VISIBILITY_METHOD.setVisibility, times: 1, ...fault });
    await page.toggle(index, false);
    expect(page.settings[index]!.enabled).toBe(true);
    expect(worker().featureVisibility['documents']).toBeUndefined();
  });

  it('Show all refused with 403 reports no success and ends busy', async () => {
    const page = await visibilityPage();
    server.current.faults.add({
      path: PAGE_VISIBILITY_METHOD.setAllVisibility,
      kind: 'status',
      status: 403,
      times: 1,
    });
    expect(await page.setAll(false)).toBe(false);
    expect(page.busy).toBe(false);
    expect(await page.setAll(false)).toBe(true);
    expect(page.settings.filter((s) => !s.isProtected).every((s) => !s.enabled)).toBe(true);
  });

  it('a refused read of the employees shows its text and lists nobody', async () => {
    const page = await visibilityPage(REVIEWER);
    expect(page.error).toBe('تعذر تحميل الموظفين');
    expect(page.employees).toEqual([]);
    expect(page.busy).toBe(false);
  });

  it('drops a late visibility reply for an employee no longer chosen', async () => {
    const page = await visibilityPage();
    server.current.faults.add({
      path: PAGE_VISIBILITY_METHOD.getVisibility,
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    worker().featureVisibility['salary'] = false;
    const slow = page.choose('HR-EMP-00001');
    await page.choose('HR-EMP-00002');
    await slow;
    expect(page.chosen).toBe('HR-EMP-00002');
    expect(page.settings.find((s) => s.key === 'salary')?.enabled).toBe(true);
  });
});

describe('profile review over HTTP', () => {
  it('a refused decision says so and keeps the card; an approval leaves the list', async () => {
    const page = new ProfileReviewController(
      new ApiEmployeeProfileRepository(await clientFor(REVIEWER)),
    );
    await page.load();
    const pending = page.requests.find((r) => r.name === 'PUR-0001');
    expect(pending).toBeDefined();

    const refused = new ProfileReviewController(
      new ApiEmployeeProfileRepository(await clientFor(WORKER)),
    );
    expect(await refused.decide(pending!, true, '')).toEqual({ kind: 'refused' });
    expect(profileState(server.current).requests.find((r) => r.name === 'PUR-0001')!.status).toBe(
      'Pending',
    );

    expect(await page.decide(pending!, true, '  checked  ')).toEqual({
      kind: 'done',
      approved: true,
    });
    const call = server.current.callsTo('vesk.api.profile.approve_profile_update_request').at(-1)!;
    expect(call.fields).toEqual({ request_id: 'PUR-0001', review_notes: 'checked' });
    await page.load();
    expect(page.requests.map((r) => r.name)).not.toContain('PUR-0001');
  });
});
