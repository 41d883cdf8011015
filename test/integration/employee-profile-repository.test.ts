/*
 * Runs the employee profile repository over HTTP against a local back end and pins how replies and
 * failures become results, ApiError constants, or empty answers. A test signs in through
 * `repositoryFor`, may arrange a single odd reply with `answer`, calls the repository, and then
 * inspects the recorded request with `lastCall` or compares counts from `callsTo`. The back end is
 * shared by all tests, so recorded requests and stored profile data carry over from one to the
 * next. Only the faults are cleared after each test.
 */
import { createHash } from 'node:crypto';

import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { PROFILE_METHOD, profileState } from '../../local-backend/methods/profile';
import { ApiError } from '../../src/core/network/ApiError';
import {
  ApiEmployeeProfileRepository,
  PROFILE_PATHS,
} from '../../src/repositories/employeeProfileRepository';
import { clientKit, failureOf, SHORT_TIMEOUTS, signedIn } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// A fault that its test did not use up would otherwise answer a request in a later one.
afterEach(() => backend.faults.clear());

const WORKER = 'worker@vesk.local';
const ADMIN = 'admin@vesk.local';

/**
 * Each call makes its own client and session, so a worker's and an admin's repository can be used
 * side by side in one test.
 */
async function repositoryFor(user = WORKER) {
  const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
  await signedIn(backend, store, user);
  return new ApiEmployeeProfileRepository(api);
}

/**
 * Applies to one request only; the next one on that path gets the normal reply again. A dropped
 * connection has neither status nor body, so `body` is ignored for it.
 */
const answer = (path: string, status: number | 'drop', body?: unknown) =>
  status === 'drop'
    ? backend.faults.add({ path, kind: 'drop', times: 1 })
    : backend.faults.add({ path, kind: 'status', status, body, times: 1 });

/**
 * The count covers the whole run so far, so it means something only when compared with a value
 * taken earlier in the same test.
 */
const callsTo = (method: string) => backend.callsTo(method).length;
const lastCall = (method: string) => backend.callsTo(method).at(-1);

describe('employee profile', () => {
  it('reads the demo profile of the signed-in employee', async () => {
    const profile = await (await repositoryFor()).getEmployeeProfile();
    expect(profile).toMatchObject({ ok: true, user: WORKER });
    expect(profile.employee?.id).toBe('HR-EMP-00001');
    expect(profile.permissions.editableFields).toContain('cell_number');
    expect(profile.documents.profileCompletion).toBe(85);
  });

  // The type of the expected value decides the check: an ApiError means the call must reject, a
  // plain object means it must resolve. Both 401 and 403 count as invalid credentials here, and
  // 417 is grouped with 502 as a server error.
  it.each<[string, number | 'drop', unknown, ApiError | { user: string }]>([
    ['a bare body with "user"', 200, { user: 'x@vesk.local' }, { user: 'x@vesk.local' }],
    ['a "message" text and no "ok" or "user"', 200, { message: 'hello' }, ApiError.unknown],
    ['401', 401, {}, ApiError.invalidCredentials],
    ['403', 403, {}, ApiError.invalidCredentials],
    ['417', 417, {}, ApiError.serverError],
    ['502', 502, {}, ApiError.serverError],
    ['a dropped connection', 'drop', undefined, ApiError.networkError],
  ])('answers %s', async (_, status, body, expected) => {
    const repository = await repositoryFor();
    answer(PROFILE_PATHS.profile, status, body);
    if (expected instanceof ApiError) {
      // `toBe` demands the shared constant itself, so callers can compare errors by identity.
      expect(await failureOf(repository.getEmployeeProfile())).toBe(expected);
    } else {
      expect(await repository.getEmployeeProfile()).toMatchObject(expected);
    }
  });
});

describe('profile photo', () => {
  // The first 16 hex digits of the SHA-256 of the path, worked out here independently of the
  // repository. The path must already be trimmed, because blanks would change the hash.
  const version = (path: string) =>
    createHash('sha256').update(path, 'utf8').digest('hex').slice(0, 16);

  it('asks with "v" of the trimmed path and no-store headers, and answers the bytes', async () => {
    const repository = await repositoryFor();
    const bytes = await repository.getProfileImageBytes('  /files/hr-emp-00001.png ');
    expect(bytes?.length).toBeGreaterThan(0);
    const call = lastCall(PROFILE_METHOD.image)!;
    expect(call.query).toEqual({ v: version('/files/hr-emp-00001.png') });
    expect(call.headers).toMatchObject({ 'cache-control': 'no-store', pragma: 'no-cache' });
    // Another path must give another `v`, so that a new photo is requested under a new address.
    await repository.getProfileImageBytes('/files/other.png');
    expect(lastCall(PROFILE_METHOD.image)!.query['v']).not.toBe(call.query['v']);
  });

  // A case that alters the back end's state leaves its undo step here. It is reset to a no-op
  // afterwards so that the undo does not run again after later tests.
  let afterCase = () => {};
  afterEach(() => {
    afterCase();
    afterCase = () => {};
  });

  it.each<[string, () => void]>([
    ['404', () => answer(PROFILE_PATHS.image, 404, {})],
    [
      'an empty body',
      () => {
        // An empty photo is arranged by swapping the stored record instead of adding a fault, so
        // the old photo is kept and restored for the tests that follow.
        const record = profileState(backend).records.get(WORKER)!;
        const kept = record.photo;
        record.photo = { bytes: Buffer.alloc(0), contentType: 'image/png' };
        afterCase = () => (record.photo = kept);
      },
    ],
    ['a dropped connection', () => answer(PROFILE_PATHS.image, 'drop')],
    ['502', () => answer(PROFILE_PATHS.image, 502, {})],
  ])('answers none, never failing, on %s', async (_, arrange) => {
    // Signing in comes before `arrange`, so the arranged trouble meets the photo request and not
    // the login.
    const repository = await repositoryFor();
    arrange();
    expect(await repository.getProfileImageBytes('/files/a.png')).toBeNull();
  });

  it('sends nothing for a path of blanks', async () => {
    const before = callsTo(PROFILE_METHOD.image);
    expect(await (await repositoryFor()).getProfileImageBytes('   ')).toBeNull();
    expect(await (await repositoryFor()).getProfileImageBytes(null)).toBeNull();
    expect(callsTo(PROFILE_METHOD.image)).toBe(before);
  });
});

describe('photo upload', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  // The generic mime type is deliberately unhelpful: the content type sent has to be derived from
  // the file name's extension.
  const file = (name: string, uri = 'file:///data/picked/IMG_1.jpg', bytes = jpeg) => ({
    uri,
    name,
    mimeType: 'application/octet-stream',
    bytes,
  });

  // The name is trimmed and cut to its last path segment, and an empty name falls back to the last
  // segment of the uri. `dir/sub/me.WebP` becomes `me.WebP`, sent as `image/webp`: the extension
  // is matched without regard to case, but the name keeps its own.
  it.each<[string, string, string, string]>([
    ['photo.JPG', 'file:///x/y.bin', 'photo.JPG', 'image/jpeg'],
    [' portrait.jpeg ', 'file:///x/y.bin', 'portrait.jpeg', 'image/jpeg'],
    ['', 'file:///data/picked/face.png', 'face.png', 'image/png'],
    ['dir/sub/me.WebP', 'file:///x/y.bin', 'me.WebP', 'image/webp'],
  ])('sends %j (path %s) as %s of %s', async (name, uri, sentName, type) => {
    const result = await (await repositoryFor()).uploadProfileImage(file(name, uri));
    expect(result.ok).toBe(true);
    const [sent] = lastCall(PROFILE_METHOD.upload)!.files;
    expect([sent?.field, sent?.filename, sent?.contentType]).toEqual(['file', sentName, type]);
    expect(result.image).toBe(`/files/${sentName}`);
  });

  it.each(['photo.heic', '.heic', 'photo', 'photo.', '   '])(
    'refuses %j as "invalid_type" without a request',
    async (name) => {
      const before = callsTo(PROFILE_METHOD.upload);
      // A blank name falls back to the uri, so that uri ends in a slash and offers no name either.
      // The other cases get a uri ending in `.jpg`, which shows that a usable uri does not rescue
      // a name with a bad extension.
      const uri = name.trim() ? 'file:///x/y.jpg' : 'file:///x/';
      const result = await (await repositoryFor()).uploadProfileImage(file(name, uri));
      expect(result).toEqual({ ok: false, image: null, imageUrl: null, error: 'invalid_type' });
      expect(callsTo(PROFILE_METHOD.upload)).toBe(before);
    },
  );

  it("answers the server's refusal as a result", async () => {
    // One byte over 3 MiB, 3,145,729 bytes. The extension passes the local check, so the file is
    // really sent and the refusal comes from the server.
    const big = new Uint8Array(3 * 1024 * 1024 + 1);
    const result = await (await repositoryFor()).uploadProfileImage(file('big.jpg', 'f', big));
    expect([result.ok, result.error]).toEqual([false, 'invalid_size']);
  });
});

describe('update requests', () => {
  it('sends the trimmed non-blank changes in order, then the confirmation and the reason', async () => {
    const repository = await repositoryFor();
    const result = await repository.submitProfileUpdateRequest(
      { emergency_phone: ' +966511111111 ', iqama_expiry_date: '   ', cell_number: '+966522' },
      'Moved',
      true,
    );
    // Entries are compared as a list because the order matters here: changes in the order given,
    // then the confirmation, then the reason. The blank expiry date is left out altogether.
    expect(Object.entries(lastCall(PROFILE_METHOD.submitUpdate)!.fields)).toEqual([
      ['emergency_phone', '+966511111111'],
      ['cell_number', '+966522'],
      ['truth_confirmed', 'true'],
      ['reason', 'Moved'],
    ]);
    expect(result.ok).toBe(true);
    // One request is created for each change sent: three were given, one was blank, two remain.
    expect(result.requestIds).toHaveLength(2);
    const mine = await repository.getMyProfileUpdateRequests();
    // Matched as a subset, since the worker may hold requests from other tests too.
    expect(mine.map((r) => r.name)).toEqual(expect.arrayContaining(result.requestIds!));
  });

  it('sends an empty form for blanks, no confirmation and no reason; the refusal is a result', async () => {
    const repository = await repositoryFor();
    // False and undefined act alike: neither sends `truth_confirmed`. The empty form still goes to
    // the server, which is what answers `no_changes`.
    for (const confirmed of [false, undefined]) {
      const result = await repository.submitProfileUpdateRequest(
        { cell_number: '  ' },
        '',
        confirmed,
      );
      expect(lastCall(PROFILE_METHOD.submitUpdate)!.fields).toEqual({});
      expect(result).toMatchObject({ ok: false, error: 'no_changes', requestIds: null });
    }
  });

  // Here even a 403 or a lost connection ends as an empty list, unlike the profile read, which
  // rejects. A caller can't tell a failure from having no requests.
  it.each<[string, number | 'drop', unknown]>([
    ['502', 502, {}],
    ['403', 403, {}],
    ['a dropped connection', 'drop', undefined],
    ['a body that is a list', 200, []],
  ])('own requests answer an empty list on %s', async (_, status, body) => {
    const repository = await repositoryFor();
    answer(PROFILE_PATHS.myRequests, status, body);
    expect(await repository.getMyProfileUpdateRequests()).toEqual([]);
  });
});

describe('review of update requests', () => {
  it("lists the pending requests for a reviewer, skipping items that aren't maps", async () => {
    const reviewer = await repositoryFor(ADMIN);
    const list = await reviewer.getProfileUpdateRequestsForReview({ limit: 1 });
    expect(lastCall(PROFILE_METHOD.reviewList)!.query).toEqual({ status: 'Pending', limit: '1' });
    expect([list.ok, list.authorized, list.requests.length]).toEqual([true, true, 1]);

    answer(PROFILE_PATHS.reviewList, 200, {
      message: { ok: true, requests: ['x', { field_name: 'personal_email' }] },
    });
    const odd = await reviewer.getProfileUpdateRequestsForReview();
    expect(lastCall(PROFILE_METHOD.reviewList)!.query['limit']).toBe('50');
    // The text `x` is dropped and the map is kept although it has no name, so `name` is null. Its
    // `field_name` alone is enough to mark it as an e-mail field.
    expect(odd.requests).toHaveLength(1);
    expect([odd.requests[0]?.name, odd.requests[0]?.isEmailField]).toEqual([null, true]);
  });

  // A 403 resolves to a result with `authorized` false, so a screen can show that state, while a
  // 401 rejects because the session itself is not accepted. The worker is refused by the back
  // end's own rules; the admin's refusal has to be injected.
  it('answers 403 with the not-authorized results and fails 401', async () => {
    const worker = await repositoryFor(WORKER);
    expect(await worker.getProfileUpdateRequestsForReview()).toEqual({
      ok: false,
      authorized: false,
      requests: [],
    });
    const refused = { ok: false, authorized: false, status: null, error: null };
    expect(await worker.approveProfileUpdateRequest('PUR-0001')).toEqual(refused);
    answer(PROFILE_PATHS.reject, 403, {});
    expect(await (await repositoryFor(ADMIN)).rejectProfileUpdateRequest('PUR-0001')).toEqual(
      refused,
    );
    answer(PROFILE_PATHS.reviewList, 401, {});
    expect(await failureOf(worker.getProfileUpdateRequestsForReview())).toBe(
      ApiError.invalidCredentials,
    );
  });

  it('sends trimmed notes only when not blank, and answers the outcome', async () => {
    const reviewer = await repositoryFor(ADMIN);
    // The worker files a fresh request, so the admin has a pending one whatever earlier tests did
    // to the others.
    const [mine] = (
      await (await repositoryFor()).submitProfileUpdateRequest({ cell_number: '+966533' }, 'x')
    ).requestIds!;
    const rejected = await reviewer.rejectProfileUpdateRequest(mine!, '   ');
    expect(lastCall(PROFILE_METHOD.reject)!.fields).toEqual({ request_id: mine });
    expect(rejected).toEqual({ ok: true, authorized: true, status: 'Rejected', error: null });
    // The request was rejected just above, so approving it must fail; this order produces
    // `already_reviewed`. The notes are trimmed and sent, whereas the blank ones before were left
    // out.
    const again = await reviewer.approveProfileUpdateRequest(mine!, '  late  ');
    expect(lastCall(PROFILE_METHOD.approve)!.fields).toEqual({
      request_id: mine,
      review_notes: 'late',
    });
    expect([again.ok, again.error]).toEqual([false, 'already_reviewed']);
  });
});

describe('e-mail change', () => {
  it('sends the address and the code as given and confirms with the code sent', async () => {
    const repository = await repositoryFor();
    const asked = await repository.requestEmailChangeVerification('new.me@example.com');
    expect(asked).toEqual({
      ok: true,
      email: 'new.me@example.com',
      message: 'Verification code sent',
      error: null,
    });
    expect(lastCall(PROFILE_METHOD.requestEmailChange)!.fields).toEqual({
      new_email: 'new.me@example.com',
    });
    const wrong = await repository.confirmEmailChange('new.me@example.com', 'nope');
    expect([wrong.ok, wrong.error]).toEqual([false, 'invalid_code']);
    // The code is read from the back end's state, in place of the message a user would receive. It
    // is still there after the wrong attempt, and the confirmation below succeeds with it.
    const { code } = profileState(backend).emailChanges.get(WORKER)!;
    const confirmed = await repository.confirmEmailChange('new.me@example.com', code);
    expect(lastCall(PROFILE_METHOD.confirmEmailChange)!.fields).toEqual({
      new_email: 'new.me@example.com',
      code,
    });
    expect(confirmed.ok).toBe(true);
    // Reads the profile again to show that the confirmed address was stored. It stays on the
    // shared worker for the rest of the run.
    expect((await repository.getEmployeeProfile()).contact.personalEmail).toBe(
      'new.me@example.com',
    );
  });

  // A body is accepted as a result when it has `ok` or `error`; a `message` text alone gives the
  // unknown error. `ok` must be the boolean true, so the text `true` resolves to false with no
  // error code.
  it.each<[string, number | 'drop', unknown, ApiError | { ok: boolean; error: string | null }]>([
    ['"ok" the text "true"', 200, { message: { ok: 'true' } }, { ok: false, error: null }],
    [
      'a bare body with "error"',
      200,
      { error: 'rate_limited' },
      { ok: false, error: 'rate_limited' },
    ],
    ['a "message" text only', 200, { message: 'sent' }, ApiError.unknown],
    ['401', 401, {}, ApiError.invalidCredentials],
    ['403', 403, {}, ApiError.invalidCredentials],
    ['417', 417, {}, ApiError.serverError],
    ['503', 503, {}, ApiError.serverError],
    ['a dropped connection', 'drop', undefined, ApiError.networkError],
  ])('both steps answer %s', async (_, status, body, expected) => {
    const repository = await repositoryFor();
    const steps = [
      [PROFILE_PATHS.requestEmailChange, () => repository.requestEmailChangeVerification('a@b.co')],
      [PROFILE_PATHS.confirmEmailChange, () => repository.confirmEmailChange('a@b.co', '1')],
    ] as const;
    for (const [path, step] of steps) {
      // Set inside the loop, just before its step, because each fault serves one request and the
      // two steps use different paths.
      answer(path, status, body);
      if (expected instanceof ApiError) expect(await failureOf(step())).toBe(expected);
      else expect(await step()).toMatchObject(expected);
    }
  });
});
