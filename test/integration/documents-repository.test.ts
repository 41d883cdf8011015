// The documents repository over real HTTP: the list rules, the write fields
// and which client a file address goes through.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import {
  documentsState,
  putFile,
  registerDocumentMethods,
} from '../../local-backend/methods/documents';
import { ok, type MethodReply } from '../../local-backend/frappe';
import { ApiClient } from '../../src/core/network/ApiClient';
import type { ApiReply } from '../../src/core/network/ApiReply';
import { HttpClient, type RequestOptions } from '../../src/core/network/HttpClient';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import { DocKind, DocStatus, type DocumentRecord } from '../../src/models/documentRecord';
import { nativeHttpSession } from '../../src/platform/httpSessionBridge';
import { sampleImage } from '../../src/platform/memory';
import {
  ApiDocumentsRepository,
  DOCUMENT_PATHS,
  DocumentWriteError,
} from '../../src/repositories/documentsRepository';
import { clientKit, failureOf, SHORT_TIMEOUTS, signedIn } from './support';

/**
 * Bare method names, as `method` and `callsTo` take them; the fault paths below add the
 * `/api/method/` prefix.
 */
const LIST = 'vesk.api.profile.get_employee_documents';
const UPLOAD = 'vesk.api.profile.upload_employee_document';

let backend: LocalBackend;
let foreignBackend: LocalBackend;
beforeAll(async () => {
  // Two servers listening at once have different origins, which lets the file tests tell the back
  // end's own addresses from foreign ones.
  [backend, foreignBackend] = await Promise.all([startLocalBackend(), startLocalBackend()]);
});
afterAll(() => Promise.all([backend.close(), foreignBackend.close()]));

/**
 * The client talks to `server`, but the sign-in is always made at `backend`. That way a test can
 * pass an address where nothing answers and still hold a session.
 */
async function repository(server: Pick<LocalBackend, 'url'> = backend) {
  const { api, store } = clientKit(server, { timeouts: SHORT_TIMEOUTS });
  const session = await signedIn(backend, store);
  return { repo: new ApiDocumentsRepository(api), session };
}

/**
 * Replaces the list method on the shared back end until it is registered again, so a block that
 * uses this needs the afterEach below. The replacement still demands a session and a GET, so a
 * wrong request does not get the canned reply.
 */
function answerList(reply: MethodReply) {
  backend.method(LIST, () => reply, { requiresSession: true, methods: ['GET'] });
}

/**
 * `extra` is spread last and wins over the defaults. Passing undefined for a field removes it from
 * the JSON, which is how a case leaves out `app_status`.
 */
const doc = (type: string, extra: Record<string, unknown> = {}) => ({
  name: `DOC-${type}`,
  document_type: type,
  app_status: 'valid',
  file_url: `/private/files/${type}.jpg`,
  ...extra,
});

/**
 * One line per record keeps both order and content comparable. `??` replaces only null and
 * undefined, so an empty file address stays empty and its line ends in a bare colon, unlike
 * `none`.
 */
const summary = (records: DocumentRecord[]) =>
  records.map((r) => `${r.docType}:${r.name}:${r.status}:${r.kind}:${r.fileUrl ?? 'none'}`);

describe('the list', () => {
  // Back to the module's own methods for the tests after these.
  afterEach(() => registerDocumentMethods(backend));

  // The base order is Iqama, Driving License, Passport, Equipment Operator License, TUV, and
  // records whose status is missing move behind the others without changing places among
  // themselves. In the second case Iqama has no file, yet its absent status reads as valid, so it
  // stays in front. Passport is synthesised and the operator licence is a real record marked
  // missing; both go last, Passport first as in the base order, and the real one keeps its own
  // name.
  it.each<[string, unknown, string[]]>([
    [
      'two passports keep the second; a National ID is dropped',
      [doc('Passport', { name: 'P-1' }), doc('National ID'), doc('Passport', { name: 'P-2' })],
      [
        'Passport:P-2:valid:image:/private/files/Passport.jpg',
        'Iqama:missing-Iqama:missing:missing:none',
        'Driving License:missing-Driving License:missing:missing:none',
        'Equipment Operator License:missing-Equipment Operator License:missing:missing:none',
        'TUV:missing-TUV:missing:missing:none',
      ],
    ],
    [
      'missing ones sort last, stably; "Expired" is valid; ".PDF" is a PDF; an empty file is missing',
      [
        doc('TUV', { app_status: 'Expired', file_url: '/files/tuv.PDF' }),
        doc('Iqama', { app_status: undefined, file_url: '' }),
        doc('Driving License', { app_status: 'expiring' }),
        doc('Equipment Operator License', { app_status: 'missing', file_url: null }),
      ],
      [
        'Iqama:DOC-Iqama:valid:missing:',
        'Driving License:DOC-Driving License:expiring:image:/private/files/Driving License.jpg',
        'TUV:DOC-TUV:valid:pdf:/files/tuv.PDF',
        'Passport:missing-Passport:missing:missing:none',
        'Equipment Operator License:DOC-Equipment Operator License:missing:missing:none',
      ],
    ],
    [
      'elements that are not objects are skipped, the rest read',
      ['Passport', null, doc('Iqama', { app_status: 'expired' })],
      [
        'Iqama:DOC-Iqama:expired:image:/private/files/Iqama.jpg',
        'Driving License:missing-Driving License:missing:missing:none',
        'Passport:missing-Passport:missing:missing:none',
        'Equipment Operator License:missing-Equipment Operator License:missing:missing:none',
        'TUV:missing-TUV:missing:missing:none',
      ],
    ],
  ])('%s', async (_, documents, expected) => {
    answerList(ok({ documents }));
    const { repo } = await repository();
    expect(summary(await repo.documents())).toEqual(expected);
  });

  // With nothing to show, the five types come in their base order, each named `missing-` plus its
  // type. The upload tests pass such a name back to check that it is not sent as a document name.
  const fiveMissing = [
    'Iqama',
    'Driving License',
    'Passport',
    'Equipment Operator License',
    'TUV',
  ].map((t) => `${t}:missing-${t}:missing:missing:none`);

  // Reading the list does not reject on these replies: a caller cannot tell a broken answer from
  // an employee without documents. Writes behave differently and do fail, as the tests further
  // down show.
  it.each<[string, MethodReply]>([
    ['a server error', { status: 500, body: { exc_type: 'Exception' } }],
    ['a reply that is not an object', { status: 200, body: [1, 2] }],
    ['a "message" that is not an object', ok('documents')],
    ['"documents" that is not a list', ok({ documents: { Passport: doc('Passport') } })],
  ])('%s gives five missing documents, no error', async (_, reply) => {
    answerList(reply);
    const { repo } = await repository();
    expect(summary(await repo.documents())).toEqual(fiveMissing);
  });

  it('without a network: five missing documents, no error', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection itself fails instead of returning a status.
    const closed = await startLocalBackend();
    const url = closed.url;
    await closed.close();
    const { repo } = await repository({ url });
    expect(summary(await repo.documents())).toEqual(fiveMissing);
  });

  it('asks past every cache and reads digits as ASCII', async () => {
    answerList(
      ok({ documents: [doc('Iqama', { document_number: '٢٤٦٨', expiry_date: '٢٠٣٠-٠١-٠٢' })] }),
    );
    const { repo } = await repository();
    // `_refresh` is compared in microseconds, so the millisecond clock is multiplied by 1000. Read
    // before the call, it is a lower bound for the value sent.
    const before = Date.now() * 1000;
    // Iqama is the only record not missing, so it sorts first and can be taken from the head of
    // the list.
    const [iqama] = await repo.documents();
    const call = backend.callsTo(LIST).at(-1)!;
    expect(Number(call.query['_refresh'])).toBeGreaterThanOrEqual(before);
    expect(call.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
    expect(call.headers['pragma']).toBe('no-cache');
    expect([iqama!.number, iqama!.expiry, iqama!.titleAr]).toEqual([
      '2468',
      '2030-01-02',
      'الإقامة',
    ]);
  });
});

describe('writes', () => {
  // The name `x` differs from the last part of the uri on purpose: the upload is expected to carry
  // the uri's file name.
  const card = () => sampleImage({ uri: '/tmp/cards/vesk_card_1700000000000.jpg', name: 'x' });

  // Upload and update treat an empty number differently. An upload leaves the field out, while an
  // update sends it empty. The document name is left out only for a synthesised record, here
  // `missing-Iqama`; a real one such as `EMP-DOC-00001` is sent so that the existing document is
  // replaced.
  it.each<
    [string, (repo: ApiDocumentsRepository) => Promise<void>, string, Record<string, string>]
  >([
    [
      'an upload for a synthesised record sends no name, and no number when empty',
      (repo) => repo.upload('Iqama', card(), 'missing-Iqama', '', '2030-01-31'),
      DOCUMENT_PATHS.upload,
      { document_type: 'Iqama', expiry_date: '2030-01-31' },
    ],
    [
      'replacing an existing document sends its name and number',
      (repo) => repo.upload('Driving License', card(), 'EMP-DOC-00001', '77', '2031-05-01'),
      DOCUMENT_PATHS.upload,
      {
        document_type: 'Driving License',
        document_name: 'EMP-DOC-00001',
        document_number: '77',
        expiry_date: '2031-05-01',
      },
    ],
    [
      'an update with an empty number sends it empty',
      (repo) => repo.update('EMP-DOC-00002', '', '2032-01-01'),
      DOCUMENT_PATHS.update,
      { document_name: 'EMP-DOC-00002', document_number: '', expiry_date: '2032-01-01' },
    ],
    [
      'a delete sends the name',
      (repo) => repo.delete('EMP-DOC-00002'),
      DOCUMENT_PATHS.delete,
      { document_name: 'EMP-DOC-00002' },
    ],
  ])('%s', async (_, write, path, fields) => {
    const { repo } = await repository();
    await write(repo);
    // The request log grows over the whole file, so the newest request on this path is the one
    // just made.
    const call = backend.requests.filter((r) => r.path === path).at(-1)!;
    expect(call.fields).toEqual(fields);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays to pin the
    // order of the form fields as well.
    expect(Object.keys(call.fields)).toEqual(Object.keys(fields));
    if (path === DOCUMENT_PATHS.upload) {
      expect(call.files.map((f) => [f.field, f.filename])).toEqual([
        ['file', 'vesk_card_1700000000000.jpg'],
      ]);
    }
  });

  it('an uploaded card is listed with its file, which the session can read', async () => {
    const { repo } = await repository();
    await repo.upload('Iqama', card(), 'missing-Iqama', '2400', '2030-01-31');
    const iqama = (await repo.documents()).find((r) => r.docType === 'Iqama')!;
    expect([iqama.status, iqama.kind, iqama.number]).toEqual([
      DocStatus.valid,
      DocKind.image,
      '2400',
    ]);
    // Reads the file back through the address from the list, so the upload, the list and the
    // session's access to the private file are checked as one chain.
    expect(await repo.fileBytes(iqama.fileUrl!)).toEqual(card().bytes);
  });

  // The server's error code becomes the message when there is one, and `upload_failed` stands in
  // otherwise. Only the boolean true counts as success, so the text `true` is a refusal. A 4xx
  // reply ends as the same kind of error as a refusal sent with status 200.
  it.each<[string, MethodReply, string]>([
    ['a refusal with an error code', ok({ ok: false, error: 'invalid_type' }), 'invalid_type'],
    ['a refusal without one', ok({ ok: false }), 'upload_failed'],
    ['"ok" that is not the boolean true', ok({ ok: 'true' }), 'upload_failed'],
    [
      'a 4xx reply without a message',
      { status: 417, body: { exc_type: 'ValidationError' } },
      'upload_failed',
    ],
  ])('%s fails with that text', async (_, reply, reason) => {
    // Answers the next upload once in place of the registered method. A reply that carries no
    // status goes out as 200.
    backend.faults.add({
      path: `/api/method/${UPLOAD}`,
      times: 1,
      kind: 'status',
      status: reply.status ?? 200,
      body: reply.body,
    });
    const { repo } = await repository();
    const error = await failureOf(repo.upload('Iqama', card(), 'missing-Iqama', '', '2030-01-31'));
    expect(error).toBeInstanceOf(DocumentWriteError);
    expect((error as DocumentWriteError).message).toBe(reason);
  });

  // These refusals come from the back end's own methods, without a fault: neither name exists
  // there, and its code must arrive unchanged as the message.
  it.each([
    [
      'update',
      (repo: ApiDocumentsRepository) => repo.update('nope', '', '2030-01-01'),
      'document_not_found',
    ],
    ['delete', (repo: ApiDocumentsRepository) => repo.delete('EMP-DOC-404'), 'document_not_found'],
  ])("a refused %s carries the server's code", async (_, write, reason) => {
    const { repo } = await repository();
    expect(((await failureOf(write(repo))) as Error).message).toBe(reason);
  });

  // Unlike the 417 above, a 5xx is not turned into a DocumentWriteError, so a caller has to handle
  // two kinds of failure from a write.
  it('a server error reaches the caller as the transport failure', async () => {
    backend.faults.add({ path: `/api/method/${UPLOAD}`, times: 1, kind: 'status', status: 502 });
    const { repo } = await repository();
    const error = await failureOf(repo.upload('Iqama', card(), 'missing-Iqama', '', '2030-01-31'));
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).error).toBe('http_502');
  });
});

describe('file bytes', () => {
  const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  beforeAll(() => {
    putFile(backend, '/private/files/own-card.png', {
      bytes: pngBytes,
      contentType: 'image/png',
      owner: 'worker@vesk.local',
    });
  });

  // The addresses are functions because the table is built while tests are being collected, before
  // beforeAll has started the back end and given it a url.
  it.each([
    ['a path', () => '/private/files/own-card.png'],
    ['a path without its leading slash', () => 'private/files/own-card.png'],
    ["a full address on the back end's origin", () => `${backend.url}/private/files/own-card.png`],
  ])('%s goes with the session', async (_, address) => {
    const { repo, session } = await repository();
    const bytes = await repo.fileBytes(address());
    expect(bytes?.subarray(0, 4)).toEqual(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
    const call = backend.requests.at(-1)!;
    // The cookie shows that the request carried this very session, and `user` shows that the back
    // end accepted it.
    expect(call.headers['cookie']).toBe(`sid=${session.sid}`);
    expect(call.user).toBe('worker@vesk.local');
  });

  it('another origin, a second server, sees no cookie', async () => {
    // With no owner the file is served without a session, so the bytes arrive although no
    // credentials are sent along.
    putFile(foreignBackend, '/files/card.png', {
      bytes: pngBytes,
      contentType: 'image/png',
      owner: null,
    });
    const { repo } = await repository();
    expect(await repo.fileBytes(`${foreignBackend.url}/files/card.png`)).toEqual(
      new Uint8Array(pngBytes),
    );
    const call = foreignBackend.requests.at(-1)!;
    expect(call.path).toBe('/files/card.png');
    // The session could travel in more than one header, so each of them must be absent on a
    // foreign origin, not just the standard cookie.
    expect(call.headers['cookie']).toBeUndefined();
    expect(call.headers['x-vesk-cookie']).toBeUndefined();
    expect(call.headers['x-frappe-csrf-token']).toBeUndefined();
  });

  it('a private file on another origin is refused there, and the refusal body comes back', async () => {
    const { repo } = await repository();
    // `own-card.png` was stored on `backend` only. The foreign server's refusal is not raised as
    // an error: its JSON body is returned as if it were the file, so callers can't take non-null
    // bytes for an image.
    const bytes = await repo.fileBytes(`${foreignBackend.url}/private/files/own-card.png`);
    expect(JSON.parse(Buffer.from(bytes!).toString('utf8'))).toMatchObject({
      exc_type: 'PermissionError',
    });
  });

  it('without a session a private file is refused', async () => {
    // Built from `clientKit` directly, skipping the sign-in that `repository` does, so the request
    // goes out without a user.
    const { api } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
    const bytes = await new ApiDocumentsRepository(api).fileBytes(
      '/private/files/passport-00001.pdf',
    );
    expect(backend.requests.at(-1)!.user).toBeNull();
    expect(JSON.parse(Buffer.from(bytes!).toString('utf8'))).toMatchObject({
      exc_type: 'PermissionError',
    });
  });

  it('an empty address gives none, unsent', async () => {
    const { repo } = await repository();
    // Counting requests on both sides of the call proves that nothing was sent; a null result
    // alone could also come from an empty body.
    const before = backend.requests.length;
    expect(await repo.fileBytes('')).toBeNull();
    expect(backend.requests.length).toBe(before);
  });

  it('an empty body gives none; a server error is passed on', async () => {
    putFile(backend, '/files/empty.png', {
      bytes: Buffer.alloc(0),
      contentType: 'image/png',
      owner: null,
    });
    const { repo } = await repository();
    // A zero-length body is reported as null, the same as having no file, while the 503 on the
    // same path rejects. Null therefore does not stand for a server error.
    expect(await repo.fileBytes('/files/empty.png')).toBeNull();
    backend.faults.add({ path: '/files/empty.png', times: 1, kind: 'status', status: 503 });
    expect(await failureOf(repo.fileBytes('/files/empty.png'))).toBeInstanceOf(TransportFailure);
  });

  describe('on an https back end, by the whole origin', () => {
    // Answers one byte without touching the network and notes each address, so the tests can use
    // an https host that is not running and see exactly what would be fetched.
    class RecordingClient extends HttpClient {
      readonly asked: string[] = [];
      override async get(path: string, _options?: RequestOptions): Promise<ApiReply> {
        this.asked.push(path);
        return { status: 200, data: Uint8Array.from([1]), headers: {} };
      }
    }

    it.each([
      [
        'a scheme-relative address',
        '//backend.example.com/files/a.png',
        'https://backend.example.com/files/a.png',
      ],
      [
        "a host that only starts like the back end's",
        'https://backend.example.com.evil.com/a.png',
        'https://backend.example.com.evil.com/a.png',
      ],
      [
        "plain http to the back end's host",
        'http://backend.example.com/files/a.png',
        'http://backend.example.com/files/a.png',
      ],
      [
        'another port',
        'https://backend.example.com:8443/a.png',
        'https://backend.example.com:8443/a.png',
      ],
    ])('%s is foreign: the plain client fetches it', async (_, address, fetched) => {
      const api = new ApiClient({
        baseUrl: 'https://backend.example.com',
        httpSession: nativeHttpSession,
      });
      // The spy shows that the client holding the session was not used, not merely that the plain
      // one was.
      const apiGet = jest.spyOn(api, 'get');
      const foreign = new RecordingClient({
        baseUrl: 'https://backend.example.com',
        httpSession: nativeHttpSession,
      });
      const repo = new ApiDocumentsRepository(api, foreign);
      expect(await repo.fileBytes(address)).toEqual(Uint8Array.from([1]));
      expect(foreign.asked).toEqual([fetched]);
      expect(apiGet).not.toHaveBeenCalled();
    });

    // A `file:` address fails before either client is chosen for it, with the same failure type as
    // transport errors, so callers need no separate handling.
    it('an address that is no web address is refused unsent', async () => {
      const api = new ApiClient({
        baseUrl: 'https://backend.example.com',
        httpSession: nativeHttpSession,
      });
      const foreign = new RecordingClient({
        baseUrl: 'https://backend.example.com',
        httpSession: nativeHttpSession,
      });
      const error = await failureOf(
        new ApiDocumentsRepository(api, foreign).fileBytes('file:///data/app/key'),
      );
      expect((error as TransportFailure).error).toBe('request_url_invalid');
      expect(foreign.asked).toEqual([]);
    });
  });
});

it('the demo worker starts with a licence card and a PDF passport', () => {
  // Reads the second server, since the tests above upload to, update and delete on the first. The
  // foreign one was only given a loose file, so its document list is still the starting one.
  const fresh = documentsState(foreignBackend).documents.map((d) => d.document_type);
  expect(fresh).toEqual(['Driving License', 'Passport']);
});
