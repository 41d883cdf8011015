// "vesk.api.profile" document methods: the signed-in employee's official
// documents (list, upload, update, delete) and the files they point at, served
// under "/files/" (anyone) and "/private/files/" (a session of the file's owner).
import { randomBytes } from 'node:crypto';

import { frappeError, notPermitted, ok, type MethodReply } from '../frappe';
import { drawPng } from '../png';
import type { LocalBackend, MethodContext } from '../server';

const PROFILE = 'vesk.api.profile.';
const DAY_MS = 86_400_000;
/** A document within this many days of its expiry is "expiring". */
const EXPIRING_DAYS = 30;
/**
 * Entries are lower case because the upload handler lower-cases the content type before the
 * lookup. PDF is accepted by a separate test there.
 */
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * The file_url doubles as the key into DocumentsState.files, so the two must change together. A
 * null file_url means there is no file yet and makes the document "missing". Dates are YYYY-MM-DD
 * text.
 */
export interface DemoDocument {
  name: string;
  employee: string;
  document_type: string;
  document_number: string;
  issue_date: string | null;
  expiry_date: string | null;
  file_url: string | null;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /** The user who may read a private file. */
  owner: string | null;
}

export interface DocumentsState {
  documents: DemoDocument[];
  /** Keyed by path, "/files/..." or "/private/files/...". */
  files: Map<string, StoredFile>;
  /**
   * Number for the next document name. It only grows, so a name freed by a deletion is not handed
   * out again.
   */
  next: number;
}

/** A plain PNG of one colour with a darker band, enough to show as a card. */
export function demoCardPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  return drawPng(width, height, (_x, y) => {
    // With height 200, rows after y = 140 form the band, where a channel of 235 drops to 141.
    const shade = y > height * 0.7 ? 0.6 : 1;
    return [rgb[0] * shade, rgb[1] * shade, rgb[2] * shade];
  });
}

const WORKER = 'HR-EMP-00001';

/**
 * Each seeded file_url is the same constant as its key in the files map, so both documents can be
 * opened at once. The counter starts at 3 because the seeds take numbers 1 and 2.
 */
function seedDocuments(): DocumentsState {
  const licence = '/private/files/driving-license-00001.png';
  const passport = '/private/files/passport-00001.pdf';
  return {
    documents: [
      {
        name: 'EMP-DOC-00001',
        employee: WORKER,
        document_type: 'Driving License',
        document_number: '٤٤١٢٠٩٨',
        issue_date: '2022-03-01',
        expiry_date: '2032-02-28',
        file_url: licence,
      },
      {
        name: 'EMP-DOC-00002',
        employee: WORKER,
        document_type: 'Passport',
        document_number: 'K1234567',
        issue_date: '2021-06-15',
        expiry_date: '2031-06-14',
        file_url: passport,
      },
    ],
    files: new Map([
      [
        licence,
        {
          bytes: demoCardPng(344, 200, [37, 99, 235]),
          contentType: 'image/png',
          owner: 'worker@vesk.local',
        },
      ],
      [
        passport,
        {
          bytes: Buffer.from('%PDF-1.4\n%%EOF\n'),
          contentType: 'application/pdf',
          owner: 'worker@vesk.local',
        },
      ],
    ]),
    next: 3,
  };
}

export function documentsState(backend: LocalBackend): DocumentsState {
  return backend.moduleState('documents', seedDocuments);
}

/** Puts a file on the server, as a test of foreign or public files needs. */
export function putFile(backend: LocalBackend, path: string, file: StoredFile): void {
  documentsState(backend).files.set(path, file);
}

/**
 * A document without a file is "missing" whatever its dates say, and one without a usable expiry
 * is "valid". Expiry counts from midnight UTC at the start of that date: for 2031-06-14, a clock
 * at 2031-05-15T00:00Z is exactly 30 days away and gives "expiring", while one millisecond earlier
 * still gives "valid".
 */
function appStatus(document: DemoDocument, now = Date.now()): string {
  if (!document.file_url) return 'missing';
  if (!document.expiry_date) return 'valid';
  const expiry = Date.parse(`${document.expiry_date}T00:00:00Z`);
  if (Number.isNaN(expiry)) return 'valid';
  if (expiry < now) return 'expired';
  return expiry - now <= EXPIRING_DAYS * DAY_MS ? 'expiring' : 'valid';
}

/**
 * The shape sent to the phone. The status is worked out for each reply instead of being stored, so
 * it follows the clock, and the employee id is left out.
 */
const wire = (document: DemoDocument) => ({
  name: document.name,
  document_type: document.document_type,
  document_number: document.document_number,
  issue_date: document.issue_date,
  expiry_date: document.expiry_date,
  app_status: appStatus(document),
  file_url: document.file_url,
});

/**
 * Business refusals go through ok() with ok: false and an error key in the body, unlike file
 * errors, which use frappeError or notPermitted.
 */
const refused = (error: string): MethodReply => ok({ ok: false, error });
/**
 * The pattern fixes the shape and Date.parse then rejects values such as 2026-13-01. Empty text
 * fails the pattern, so callers that allow a blank date must test for it first.
 */
const isDate = (text: string) =>
  /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(text));

/**
 * Matching on both name and employee makes another employee's document look the same as one that
 * does not exist.
 */
function ownDocument(state: DocumentsState, employee: string, name: string) {
  return state.documents.find((d) => d.name === name && d.employee === employee) ?? null;
}

function serveFile(ctx: MethodContext): MethodReply {
  const stored = documentsState(ctx.backend).files.get(ctx.request.path);
  const isPrivate = ctx.request.path.startsWith('/private/files/');
  // The session is checked before the lookup result is used, so a caller without one gets 403
  // whether or not the private file exists. Signed-in callers get 404 for an unknown path and a
  // refusal for a file owned by someone else; a null owner matches no user.
  if (isPrivate && !ctx.session) return frappeError('PermissionError', 'Not permitted', 403);
  if (!stored) return frappeError('DoesNotExistError', 'File not found', 404);
  if (isPrivate && stored.owner !== ctx.session?.user) return notPermitted();
  return { status: 200, raw: { bytes: stored.bytes, contentType: stored.contentType } };
}

export function registerDocumentMethods(backend: LocalBackend): void {
  backend.files('/files/', serveFile);
  backend.files('/private/files/', serveFile);

  // Wraps each handler so that it runs with a session and a linked employee, and receives the
  // shared state. An account without an employee is refused here, so handlers need not test for
  // it.
  const method = (
    name: string,
    verbs: ('GET' | 'POST')[],
    handler: (ctx: MethodContext, employee: string, state: DocumentsState) => MethodReply,
  ) =>
    backend.method(
      `${PROFILE}${name}`,
      (ctx) => {
        const employee = ctx.account?.employee;
        if (!employee) return refused('no_employee');
        return handler(ctx, employee, documentsState(backend));
      },
      { requiresSession: true, methods: verbs },
    );

  method('get_employee_documents', ['GET'], (_ctx, employee, state) =>
    ok({ documents: state.documents.filter((d) => d.employee === employee).map(wire) }),
  );

  // Every check comes before the first write, so a refused upload leaves both the documents and
  // the files as they were.
  method('upload_employee_document', ['POST'], ({ params, request, session }, employee, state) => {
    const type = params['document_type'] ?? '';
    if (type.trim() === '') return refused('document_type_required');
    const file = request.files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) return refused('file_required');
    const contentType = file.contentType.toLowerCase();
    const pdf = contentType === 'application/pdf';
    if (!IMAGE_TYPES.has(contentType) && !pdf) return refused('invalid_type');
    // A blank expiry is allowed here and means "keep what the document has"; only non-blank text
    // must be a date.
    const expiry = params['expiry_date'] ?? '';
    if (expiry !== '' && !isDate(expiry)) return refused('invalid_expiry_date');
    const name = params['document_name'];
    // Without a name, the employee's document of that type (if any) is replaced.
    let document = name
      ? ownDocument(state, employee, name)
      : (state.documents.find((d) => d.employee === employee && d.document_type === type) ?? null);
    // A given name must belong to one of the employee's own documents; it never leads to a new
    // one. An empty name counts as no name and takes the lookup by type.
    if (name && !document) return refused('document_not_found');
    // Twelve random hex digits keep two uploads of the same filename apart. Characters outside
    // ASCII letters, digits, underscore, dot and hyphen become underscores, so "my card.png" ends
    // in "my_card.png" and a slash cannot add a path segment.
    const stored = `/private/files/${randomBytes(6).toString('hex')}-${file.filename.replace(/[^\w.-]/g, '_')}`;
    // The session is present because the method is registered with requiresSession. Its user
    // becomes the owner that serveFile compares with later.
    state.files.set(stored, { bytes: file.data, contentType, owner: session!.user });
    // A first upload of this type creates the document with empty fields, which the shared steps
    // below fill in. With next at 3 the name is EMP-DOC-00003.
    if (!document) {
      document = {
        name: `EMP-DOC-${String(state.next++).padStart(5, '0')}`,
        employee,
        document_type: type,
        document_number: '',
        issue_date: null,
        expiry_date: null,
        file_url: null,
      };
      state.documents.push(document);
    }
    // The old file must go before file_url is overwritten, as that field holds the only link to
    // its key; otherwise its bytes would stay in the map.
    if (document.file_url) state.files.delete(document.file_url);
    document.file_url = stored;
    // An absent number keeps the stored one, while an empty string clears it.
    if (params['document_number'] !== undefined)
      document.document_number = params['document_number'];
    if (expiry !== '') document.expiry_date = expiry;
    return ok({ ok: true, document: wire(document) });
  });

  // Stricter than an upload: the expiry date is required, and an absent document number is saved
  // as empty instead of being kept.
  method('update_employee_document', ['POST'], ({ params }, employee, state) => {
    const document = ownDocument(state, employee, params['document_name'] ?? '');
    if (!document) return refused('document_not_found');
    const expiry = params['expiry_date'] ?? '';
    if (!isDate(expiry)) return refused('invalid_expiry_date');
    document.document_number = params['document_number'] ?? '';
    document.expiry_date = expiry;
    return ok({ ok: true, document: wire(document) });
  });

  method('delete_employee_document', ['POST'], ({ params }, employee, state) => {
    const document = ownDocument(state, employee, params['document_name'] ?? '');
    if (!document) return refused('document_not_found');
    // ownDocument returns the very object held in the array, so indexOf finds it and the splice
    // removes exactly that entry.
    state.documents.splice(state.documents.indexOf(document), 1);
    if (document.file_url) state.files.delete(document.file_url);
    return ok({ ok: true });
  });
}
