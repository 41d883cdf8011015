// "vesk.api.owner_company_profile": the owner's company profile (the owner,
// the company's facts and its government subscriptions with every badge
// case), the owner's photo, its upload, and the owner's information. The
// subscriptions' certificates are files of the documents module: a PDF, an
// HTML page, and one stored path that tries to leave "/files/".
import { frappeError, messageReply, ok, type MethodReply } from '../frappe';
import { DEMO_COMPANY } from '../demoCompany';
import { onePagePdf } from '../pdf';
import type { LocalBackend, MethodContext } from '../server';
import { demoCardPng, putFile } from './documents';

/**
 * Serves the owner's company profile, photo and edits to the owner's information from one state
 * object kept by the back end. Registration first stores two certificate files, then adds two
 * reading and two writing handlers, each wrapped so that an account without the owner role gets a
 * 403 before the handler runs. An accepted upload sets the bytes and a new image path together, so
 * the next summary names that path and the next photo request answers those bytes. Company facts
 * and subscriptions are fixed data that no handler changes.
 */
const MODULE = 'vesk.api.owner_company_profile.';
export const OWNER_COMPANY_PROFILE_METHODS = {
  summary: `${MODULE}summary`,
  ownerImage: `${MODULE}owner_image`,
  uploadOwnerImage: `${MODULE}upload_owner_image`,
  updateOwnerInfo: `${MODULE}update_owner_info`,
} as const;

export const OWNER_CERTIFICATE_PDF = '/files/certificates/cr-certificate.pdf';
export const OWNER_CERTIFICATE_HTML = '/files/certificates/gosi-certificate.html';
export const OWNER_CERTIFICATE_ESCAPING =
  '/files/../api/method/vesk.api.owner_company_profile.summary';
export const OWNER_PHOTO_PATH = '/private/files/owner-photo.png';

/** What the owner's photo answers: the seeded image in one of three formats, or the uploaded one. */
export type OwnerPhotoKind = 'png' | 'jpeg' | 'gif';

const JPEG_1X1 = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);
const GIF_1X1 = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * What the handlers change between requests. They assign to its fields directly, so they rely on
 * moduleState handing back the same object on later calls.
 */
export interface OwnerCompanyProfileState {
  owner: Record<string, string>;
  /** Set by tests and the demo: the format of the seeded photo. */
  photoKind: OwnerPhotoKind;
  /**
   * Null until the first accepted upload; from then on it wins over photoKind, and switching the
   * format no longer changes the answer.
   */
  uploaded: { bytes: Buffer; contentType: string } | null;
  /**
   * Counts accepted uploads; its value becomes part of the next image path.
   */
  uploads: number;
}

/**
 * Builds a new object on each call, so edits never touch the seed itself. Every key that
 * updateOwnerInfo can edit is present, which gives a partial edit a value to fall back on.
 */
function seedOwner(): Record<string, string> {
  return {
    user: 'owner@vesk.local',
    display_name: 'Faris Owner',
    email: 'owner@vesk.local',
    mobile_no: '+966 50 123 4567',
    phone: '(011) 456-7890',
    location: 'الرياض، حي العليا',
    title: 'المالك والمدير العام',
    title_en: '',
    bio: 'يقود الشركة منذ تأسيسها في مشاريع البنية التحتية والطرق.',
    bio_en: 'Has led the company since its founding, in infrastructure and road projects.',
    image: OWNER_PHOTO_PATH,
  };
}

export function ownerCompanyProfileState(backend: LocalBackend): OwnerCompanyProfileState {
  return backend.moduleState<OwnerCompanyProfileState>('owner-company-profile', () => ({
    owner: seedOwner(),
    photoKind: 'png',
    uploaded: null,
    uploads: 0,
  }));
}

const COMPANY = {
  name: DEMO_COMPANY.nameAr,
  legal_name_en: DEMO_COMPANY.legalNameEn,
  commercial_registration: '1010456789',
  unified_number: '7001234567',
  tax_id: '',
  established_on: '2009-04-12',
  registered_address: 'Riyadh, Olaya St., Building 12',
  phone: '+966 11 000 0000',
  currency: 'SAR',
};

/** Every badge case: 29 and 30 days, "Attention", "Expired", no days, an unknown status. */
function subscriptions(): Record<string, unknown>[] {
  // The day counts are constants, not worked out from today or from as_of. They agree with the
  // expiry dates as seen from 27 December: 25 January is 29 days ahead, 24 December is 3 days
  // past. Changing an expiry date alone leaves days_remaining as it was.
  return [
    {
      name: 'SUB-0001',
      authority: 'MISA',
      service_name: 'Commercial Registration',
      status: 'Active',
      expiry_date: '2027-01-25',
      days_remaining: 29,
      amount: 1500,
      currency: 'SAR',
      compliance_level: 'Platinum',
      certificate_file: OWNER_CERTIFICATE_PDF,
      last_verified_on: '2026-12-20',
    },
    {
      name: 'SUB-0002',
      authority: 'GOSI',
      service_name: 'Social insurance',
      status: 'Compliant',
      expiry_date: '2027-01-26',
      days_remaining: 30,
      amount: 0,
      certificate_file: OWNER_CERTIFICATE_HTML,
    },
    {
      name: 'SUB-0003',
      authority: 'Mudad',
      service_name: 'Wage protection',
      status: 'Attention',
      expiry_date: '2027-09-01',
      days_remaining: 248.7,
      metrics: {
        saudization_rate: 35,
        wage_protection_notes: '',
        contracts_documented: null,
        pending_visas: 4,
      },
      notes: 'Two payroll files wait for upload.',
    },
    {
      name: 'SUB-0004',
      authority: 'Qiwa',
      service_name: 'Work permits',
      status: 'Expired',
      expiry_date: '2026-12-24',
      days_remaining: -3,
      amount: 2400.5,
      currency: 'SAR',
    },
    {
      name: 'SUB-0005',
      authority: 'Balady',
      service_name: 'Municipal licence',
      status: 'Available',
    },
    {
      name: 'SUB-0006',
      authority: 'TUV',
      service_name: 'Crane inspection',
      status: 'Pending',
      expiry_date: '2027-03-01',
      certificate_file: OWNER_CERTIFICATE_ESCAPING,
    },
  ];
}

/**
 * Wraps a handler so that the role is checked before any state is read or changed. A request
 * without an account fails the same comparison and gets the 403 too.
 */
function ownerOnly(handler: (ctx: MethodContext) => MethodReply) {
  return (ctx: MethodContext): MethodReply =>
    ctx.account?.role === 'owner'
      ? handler(ctx)
      : messageReply(403, { ok: false, error: 'Only the owner can open the company profile' });
}

/**
 * Serves both as the list of accepted upload types and as the source of the stored path's
 * extension. GIF has no entry, so an uploaded GIF is refused although the seeded photo can be one.
 */
const PHOTO_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * PNG is the fall-through case and is drawn on each call; the other two kinds answer constant
 * buffers.
 */
function seededPhoto(kind: OwnerPhotoKind): { bytes: Buffer; contentType: string } {
  if (kind === 'jpeg') return { bytes: JPEG_1X1, contentType: 'image/jpeg' };
  if (kind === 'gif') return { bytes: GIF_1X1, contentType: 'image/gif' };
  return { bytes: demoCardPng(96, 96, [21, 101, 192]), contentType: 'image/png' };
}

export function registerOwnerCompanyProfileMethods(backend: LocalBackend): void {
  const reading = { requiresSession: true, methods: ['GET'] as const };
  const writing = { requiresSession: true, methods: ['POST'] as const };
  const state = () => ownerCompanyProfileState(backend);

  // Both files are stored at registration because subscriptions() hands out their paths as
  // certificate_file, and a client may ask for them right after its first summary.
  putFile(backend, OWNER_CERTIFICATE_PDF, {
    bytes: onePagePdf('Commercial Registration certificate', [
      DEMO_COMPANY.legalNameEn,
      'CR 1010456789',
      'Valid until 2027-01-25',
    ]),
    contentType: 'application/pdf',
    owner: null,
  });
  // The body is a small sign-in page typed as HTML, so a client that opens this certificate gets a
  // web page in place of a document.
  putFile(backend, OWNER_CERTIFICATE_HTML, {
    bytes: Buffer.from('<!doctype html><title>Sign in</title><p>Please sign in.</p>'),
    contentType: 'text/html; charset=utf-8',
    owner: null,
  });

  // as_of is the UTC calendar day, because toISOString writes UTC: at 01:00 in a zone three hours
  // ahead it still names the day before. Copying the owner one level deep is enough, as its values
  // are plain strings.
  backend.method(
    OWNER_COMPANY_PROFILE_METHODS.summary,
    ownerOnly(() =>
      ok({
        ok: true,
        as_of: new Date().toISOString().slice(0, 10),
        owner: { ...state().owner },
        company: COMPANY,
        subscriptions: subscriptions(),
      }),
    ),
    reading,
  );

  backend.method(
    OWNER_COMPANY_PROFILE_METHODS.ownerImage,
    ownerOnly(() => {
      // photoKind counts only while nothing has been uploaded. The reply carries raw bytes with
      // their content type, unlike the JSON of the other handlers.
      const photo = state().uploaded ?? seededPhoto(state().photoKind);
      return { status: 200, raw: photo };
    }),
    reading,
  );

  backend.method(
    OWNER_COMPANY_PROFILE_METHODS.uploadOwnerImage,
    ownerOnly(({ request }) => {
      const file = request.files.find((f) => f.field === 'file');
      const extension = file ? PHOTO_TYPES[file.contentType] : undefined;
      // One reply covers a missing part, an unlisted type and an empty file. It comes before any
      // change, so a refused upload leaves the counter, the bytes and the path as they were.
      if (!file || !extension || file.data.length === 0) {
        return frappeError('ValidationError', 'Only JPEG, PNG or WebP images are accepted');
      }
      const s = state();
      // The counter goes up first because the path uses it: a first accepted JPEG gives
      // owner-photo-1.jpg, a PNG after it owner-photo-2.png. Each upload thus gets a path of its
      // own.
      s.uploads += 1;
      s.uploaded = { bytes: file.data, contentType: file.contentType };
      s.owner = { ...s.owner, image: `/private/files/owner-photo-${s.uploads}.${extension}` };
      return ok({ ok: true, image: s.owner['image'] });
    }),
    writing,
  );

  backend.method(
    OWNER_COMPANY_PROFILE_METHODS.updateOwnerInfo,
    ownerOnly(({ request }) => {
      const s = state();
      const fields = ['title', 'title_en', 'bio', 'bio_en', 'mobile_no', 'phone', 'location'];
      // A field missing from the request keeps its stored value, while an empty text replaces it,
      // since ?? falls back only on null and undefined. Sending only phone leaves the title alone.
      // Keys outside the list, such as email or image, are ignored.
      const changes = Object.fromEntries(
        fields.map((field) => [field, request.fields[field] ?? s.owner[field] ?? '']),
      );
      s.owner = { ...s.owner, ...changes };
      return ok({ ok: true, owner: { ...s.owner } });
    }),
    writing,
  );
}
