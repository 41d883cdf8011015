/*
 * Checks the owner's company profile over HTTP: the summary, the photo, the editable owner fields
 * and the company documents. Each test signs in through a repository and compares its result, or
 * its error code, with what the back end logged or was told to answer. The photo tests steer
 * shared back end state, which is put back after each test. Paths for photos and documents are
 * also tested for being turned down before any request leaves the app.
 */
import {
  OWNER_CERTIFICATE_HTML,
  OWNER_CERTIFICATE_PDF,
  OWNER_COMPANY_PROFILE_METHODS,
  OWNER_PHOTO_PATH,
  ownerCompanyProfileState,
  type OwnerPhotoKind,
} from '../../local-backend/methods/owner-company-profile';
import { OwnerCompanyProfileFormatError } from '../../src/models/ownerCompanyProfile';
import {
  OwnerCompanyProfileRepository,
  type OwnerCompanyProfileError,
} from '../../src/repositories/ownerCompanyProfileRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const local = localBackendForFile();
const repositoryFor = async (user = 'owner@vesk.local') =>
  new OwnerCompanyProfileRepository(await clientAs(local.current, user));
/**
 * The cast is not checked at run time. An error of another class without a code would give
 * undefined here and fail the comparison.
 */
const codeOf = async (promise: Promise<unknown>) =>
  ((await failureOf(promise)) as OwnerCompanyProfileError).code;

// The chosen photo kind and the uploaded bytes live on the back end, so without this a later test
// would be served the photo of an earlier one.
afterEach(() => {
  const state = ownerCompanyProfileState(local.current);
  state.photoKind = 'png';
  state.uploaded = null;
});

describe('owner company profile summary', () => {
  it('reads the owner, the company and every subscription for the owner', async () => {
    const profile = await (await repositoryFor()).load();
    expect(profile.owner.image).toBe(OWNER_PHOTO_PATH);
    expect(profile.company.taxId).toBe('');
    // Negative and missing day counts come through as they are: -3 is not raised to 0, and null is
    // not turned into a number.
    expect(profile.subscriptions.map((s) => s.daysRemaining)).toEqual([
      29,
      30,
      248,
      -3,
      null,
      null,
    ]);
    expect(profile.subscriptions[5]!.status).toBe('Pending');
  });

  // A null body means that no fault is added. The failure then comes from signing in as another
  // role, which the test below picks by the same condition.
  it.each<[string, unknown, string]>([
    ['"ok" as text', { message: { ok: 'true' } }, 'owner_company_profile_failed'],
    ['another role', null, 'owner_company_profile_failed'],
  ])('fails for %s', async (_, body, code) => {
    if (body) {
      local.current.faults.add({
        path: OWNER_COMPANY_PROFILE_METHODS.summary,
        kind: 'status',
        status: 200,
        body,
      });
    }
    const repository = await repositoryFor(body ? 'owner@vesk.local' : 'admin@vesk.local');
    expect(await codeOf(repository.load())).toBe(code);
  });

  // The envelope is accepted here, so the failure is a format error and not the general code. The
  // text "3" is not converted to a number.
  it('a "days_remaining" sent as text makes the summary unreadable', async () => {
    local.current.faults.add({
      path: OWNER_COMPANY_PROFILE_METHODS.summary,
      kind: 'status',
      status: 200,
      body: { message: { ok: true, subscriptions: [{ days_remaining: '3' }] } },
    });
    const error = await failureOf((await repositoryFor()).load());
    expect(error).toBeInstanceOf(OwnerCompanyProfileFormatError);
  });
});

describe('the owner photo', () => {
  const photoRequests = () => local.current.callsTo(OWNER_COMPANY_PROFILE_METHODS.ownerImage);

  // The arrange steps are functions because the table is built while the file loads, whereas the
  // back end state they change is needed when each test runs. The flag says whether bytes are
  // expected: eight bytes of a PNG are enough, seven are not.
  it.each<[string, () => void, boolean]>([
    ['the seeded PNG', () => undefined, true],
    ['a JPEG', () => setKind('jpeg'), true],
    [
      'a PNG of exactly 8 bytes',
      () => setUploaded([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      true,
    ],
    ['a WebP', () => setUploaded([...riff(), 0x57, 0x45, 0x42, 0x50]), true],
    ['a PNG cut to 7 bytes', () => setUploaded([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a]), false],
    ['a GIF', () => setKind('gif'), false],
    [
      'a 404',
      () =>
        local.current.faults.add({
          path: OWNER_COMPANY_PROFILE_METHODS.ownerImage,
          kind: 'status',
          status: 404,
          body: { exc_type: 'DoesNotExistError' },
        }),
      false,
    ],
    [
      'a dropped connection',
      () =>
        local.current.faults.add({ path: OWNER_COMPANY_PROFILE_METHODS.ownerImage, kind: 'drop' }),
      false,
    ],
  ])('%s: a photo %p', async (_, arrange, shown) => {
    // The photo or fault has to be in place before the download asks for it.
    arrange();
    const bytes = await (await repositoryFor()).downloadOwnerImage(OWNER_PHOTO_PATH);
    expect(bytes !== null).toBe(shown);
    // A request is logged for every case, including those that end in null, and it asks for an
    // uncached copy, so a replaced photo is not hidden by an old one.
    const call = photoRequests().at(-1)!;
    expect(call.query).toEqual({});
    expect(call.headers['cache-control']).toBe('no-store');
    expect(call.headers['pragma']).toBe('no-cache');
  });

  it.each(['', '/api/x', 'https://x/files/a.png'])(
    'the path %p gives none without a request',
    async (path) => {
      // The count is taken first because other tests have already requested photos. An unchanged
      // count shows that the path alone decided the result.
      const before = photoRequests().length;
      expect(await (await repositoryFor()).downloadOwnerImage(path)).toBeNull();
      expect(photoRequests()).toHaveLength(before);
    },
  );

  it('uploads the part "file" and answers the new path; the photo then serves the upload', async () => {
    const repository = await repositoryFor();
    // Two extra bytes follow the eight accepted earlier, so the comparison at the end covers
    // content as well as the leading bytes.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
    const image = await repository.uploadOwnerImage({
      uri: 'file:///picked/Me.PNG',
      name: 'Me.PNG',
      mimeType: 'image/png',
      size: png.length,
      bytes: png,
    });
    // The back end chooses a new name, so the caller must use the returned path and not the picked
    // file's name.
    expect(image).toMatch(/^\/private\/files\/owner-photo-\d+\.png$/);
    const call = local.current.callsTo(OWNER_COMPANY_PROFILE_METHODS.uploadOwnerImage).at(-1)!;
    expect(call.files.map((f) => [f.field, f.filename])).toEqual([['file', 'Me.PNG']]);
    // Both sides become plain arrays, so the comparison looks at the bytes and not at which array
    // class holds them.
    expect(Array.from((await repository.downloadOwnerImage(image))!)).toEqual(Array.from(png));
  });

  it('an upload answered without an "image" fails', async () => {
    // Status 200 and "ok" true are not enough for an upload; without a usable path it is reported
    // as failed.
    local.current.faults.add({
      path: OWNER_COMPANY_PROFILE_METHODS.uploadOwnerImage,
      kind: 'status',
      status: 200,
      body: { message: { ok: true, image: '' } },
    });
    const file = {
      uri: 'file:///a.jpg',
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      bytes: Uint8Array.from([0xff, 0xd8, 0xff]),
    };
    expect(await codeOf((await repositoryFor()).uploadOwnerImage(file))).toBe(
      'owner_image_upload_failed',
    );
  });
});

function setKind(kind: OwnerPhotoKind) {
  ownerCompanyProfileState(local.current).photoKind = kind;
}
/**
 * The content type stays image/png whatever the bytes are. As the WebP bytes are accepted and the
 * cut PNG is refused under the same type, the header does not decide the outcome.
 */
function setUploaded(bytes: number[]) {
  ownerCompanyProfileState(local.current).uploaded = {
    bytes: Buffer.from(bytes),
    contentType: 'image/png',
  };
}
/**
 * A const declared below the table that uses it: this works because the table calls it inside a
 * function, after the whole file has been evaluated.
 */
const riff = () => [0x52, 0x49, 0x46, 0x46, 0x10, 0x00, 0x00, 0x00];

describe('the owner information', () => {
  it('sends the seven fields in order, empty ones included, and reads the owner back', async () => {
    const owner = await (
      await repositoryFor()
    ).updateOwnerInfo({
      title: '',
      titleEn: '',
      bio: '',
      bioEn: '',
      mobileNo: '',
      phone: '',
      location: '',
    });
    const call = local.current.callsTo(OWNER_COMPANY_PROFILE_METHODS.updateOwnerInfo).at(-1)!;
    expect(call.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Camel-case names become snake-case fields, such as titleEn to title_en. Blank fields must be
    // sent too, otherwise the owner could not clear a value.
    expect(Object.entries(call.fields)).toEqual(
      ['title', 'title_en', 'bio', 'bio_en', 'mobile_no', 'phone', 'location'].map((f) => [f, '']),
    );
    expect(owner.title).toBe('');
  });

  it('an answer without an "owner" object fails', async () => {
    // The text "saved" stands where the owner object belongs, so the update fails although the
    // reply says "ok".
    local.current.faults.add({
      path: OWNER_COMPANY_PROFILE_METHODS.updateOwnerInfo,
      kind: 'status',
      status: 200,
      body: { message: { ok: true, owner: 'saved' } },
    });
    const info = {
      title: 'a',
      titleEn: 'b',
      bio: '',
      bioEn: '',
      mobileNo: '',
      phone: '',
      location: '',
    };
    expect(await codeOf((await repositoryFor()).updateOwnerInfo(info))).toBe(
      'owner_profile_update_failed',
    );
  });
});

describe('company documents', () => {
  it('hands back the certificate PDF', async () => {
    const bytes = await (await repositoryFor()).download(OWNER_CERTIFICATE_PDF);
    expect(Buffer.from(bytes).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  // Refused are paths outside the file folders, dot segments, backslashes, queries and fragments.
  // Percent-encoded forms are covered as well: %2e is a dot and %2F a slash, so a check of the raw
  // text alone would miss them.
  it.each([
    'https://x',
    '/api/method/vesk.api.owner_company_profile.summary',
    '/files/../api/x',
    '/files/a\\..\\b.pdf',
    '/files/a.pdf?cmd=1',
    '/files/a.pdf#x',
    '/files/%2e%2e/api/x',
    '/files/a%2Fb.pdf',
    '/private/files/%2E./x',
  ])('refuses %p without a request', async (path) => {
    // The count is taken before repositoryFor runs, so requests made while building the client
    // fall into the slice too. The filter leaves out paths containing "auth".
    const before = local.current.requests.length;
    expect(await codeOf((await repositoryFor()).download(path))).toBe(
      'invalid_company_document_url',
    );
    // Signing in made requests before; the download added none.
    expect(local.current.requests.slice(before).filter((r) => !r.path.includes('auth'))).toEqual(
      [],
    );
  });

  // The second case answers with 200, so the status alone does not make a reply a document.
  it.each([
    ['a missing file (404)', '/files/certificates/missing.pdf'],
    ['an HTML page with 200', OWNER_CERTIFICATE_HTML],
  ])('%s fails with "company_document_download_failed"', async (_, path) => {
    expect(await codeOf((await repositoryFor()).download(path))).toBe(
      'company_document_download_failed',
    );
  });
});
