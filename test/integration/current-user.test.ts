/*
 * Runs the current-user repository against a local back end and checks what callers get for real,
 * reshaped and failing replies. Each test builds a repository for one user and, when the ordinary
 * reply is not wanted, arms a fault on the shared back end before asking for the profile. Failures
 * are compared as ApiError values, so callers can rely on which one they receive.
 */
import { ApiError } from '../../src/core/network/ApiError';
import { ApiCurrentUserRepository } from '../../src/repositories/currentUserRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const local = localBackendForFile();
const repositoryFor = async (user?: string) =>
  new ApiCurrentUserRepository(await clientAs(local.current, user));

describe('vesk.api.auth.me', () => {
  // The owner row has no employee record yet still reaches the admin area, so admin access must
  // not be derived from having an employee.
  it.each([
    ['worker@vesk.local', 'worker', 'HR-EMP-00001', false],
    ['admin@vesk.local', 'admin', 'HR-EMP-00002', true],
    ['owner@vesk.local', 'owner', null, true],
  ])('describes %s fully', async (user, role, employee, admin) => {
    const profile = await (await repositoryFor(user)).getCurrentUserProfile();
    expect(profile).toMatchObject({
      ok: true,
      user,
      appRole: role,
      employee,
      hasEmployee: employee !== null,
    });
    expect(profile.capabilities.canAccessAdmin).toBe(admin);
    expect(profile.company).toBeTruthy();
    expect(profile.roles.length).toBeGreaterThan(0);
  });

  // Fields missing from the body get defaults: no user gives an empty name, and no ok gives false
  // even when a user is present.
  it.each([
    ['a top-level reply holding only "ok"', { ok: true }, { ok: true, user: '' }],
    ['a top-level reply holding "user"', { user: 'x@y' }, { ok: false, user: 'x@y' }],
  ])('accepts %s', async (_, body, expected) => {
    const repository = await repositoryFor('worker@vesk.local');
    local.current.faults.add({
      path: 'vesk.api.auth.me',
      kind: 'status',
      status: 200,
      body,
      times: 1,
    });
    expect(await repository.getCurrentUserProfile()).toMatchObject(expected);
  });

  // The second column holds functions because the table is built while tests are collected; a
  // fault must be added only when its own test runs.
  it.each<[string, () => void, ApiError]>([
    ['no session (401)', () => undefined, ApiError.invalidCredentials],
    [
      '403',
      () => local.current.faults.add({ path: 'vesk.api.auth.me', kind: 'status', status: 403 }),
      ApiError.invalidCredentials,
    ],
    [
      '404',
      () => local.current.faults.add({ path: 'vesk.api.auth.me', kind: 'status', status: 404 }),
      ApiError.serverError,
    ],
    [
      '500',
      () => local.current.faults.add({ path: 'vesk.api.auth.me', kind: 'status', status: 500 }),
      ApiError.serverError,
    ],
    [
      'a reply without a payload',
      () =>
        local.current.faults.add({
          path: 'vesk.api.auth.me',
          kind: 'status',
          status: 200,
          body: { data: 1 },
        }),
      ApiError.unknown,
    ],
    [
      'a time-out',
      () => local.current.faults.add({ path: 'vesk.api.auth.me', kind: 'hang' }),
      ApiError.timeout,
    ],
    [
      'a dropped connection',
      () => local.current.faults.add({ path: 'vesk.api.auth.me', kind: 'drop' }),
      ApiError.networkError,
    ],
  ])('fails on %s', async (name, arrange, expected) => {
    // The row's title decides the session: a name starting with 'no session' gets a client without
    // a user, so renaming that row changes the test.
    const repository = await repositoryFor(
      name.startsWith('no session') ? undefined : 'worker@vesk.local',
    );
    arrange();
    // toBe compares identity, so the repository must reject with the shared ApiError constant
    // itself, not an equal copy.
    expect(await failureOf(repository.getCurrentUserProfile())).toBe(expected);
  });
});
