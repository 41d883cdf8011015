// "vesk.api.profile": the demo employees' records and photos, their update
// requests with the reviewers' queue, and the verified change of the
// personal e-mail address.
import { randomInt } from 'node:crypto';

import { notPermitted, ok } from '../frappe';
import { demoAvatarPng, type Rgb } from '../png';
import type { DemoAccount } from '../seed';
import type { LocalBackend, MethodContext } from '../server';
import { todayAttendanceSummary } from './my-attendance';
import { addInboxSource, notification, type SourcedNotification } from './notificationInbox';

const PROFILE = 'vesk.api.profile.';
export const PROFILE_METHOD = {
  profile: `${PROFILE}get_employee_profile`,
  image: `${PROFILE}get_employee_profile_image`,
  upload: `${PROFILE}upload_employee_profile_image`,
  submitUpdate: `${PROFILE}submit_profile_update_request`,
  myRequests: `${PROFILE}get_my_profile_update_requests`,
  reviewList: `${PROFILE}get_profile_update_requests_for_review`,
  approve: `${PROFILE}approve_profile_update_request`,
  reject: `${PROFILE}reject_profile_update_request`,
  requestEmailChange: `${PROFILE}request_email_change_verification`,
  confirmEmailChange: `${PROFILE}confirm_email_change`,
} as const;

/** The largest photo the server keeps. */
export const MAX_PHOTO_BYTES = 3 * 1024 * 1024;
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const PHOTO_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp']);
/**
 * The fields submit_profile_update_request accepts, also reported to the app in the profile. The
 * personal e-mail is left out because it changes through the verification methods.
 */
const EDITABLE_FIELDS = [
  'cell_number',
  'emergency_phone',
  'iqama_expiry_date',
  'passport_expiry_date',
];

/** The ground colours of the demo portraits, one per account in turn. */
const AVATAR_COLOURS: readonly Rgb[] = [
  [37, 99, 235],
  [22, 163, 74],
  [217, 119, 6],
  [147, 51, 234],
  [220, 38, 38],
  [8, 145, 178],
];

/**
 * One changed field of one employee. It starts as Pending with the three review fields null;
 * review() fills them together with the final status.
 */
export interface DemoProfileRequest {
  name: string;
  employee: string;
  employee_name: string;
  field_name: string;
  field_label: string;
  old_value: string;
  new_value: string;
  reason: string;
  status: 'Pending' | 'Approved' | 'Rejected';
  creation: string;
  reviewed_by: string | null;
  reviewed_at: string | null;
  review_notes: string | null;
}

/**
 * What can change about an account's profile, kept apart from the seed account. The contact keys
 * are the same names as the request fields, which is how a request finds its old value.
 */
export interface DemoEmployeeRecord {
  contact: Record<string, string | null>;
  image: string | null;
  photo: { bytes: Buffer; contentType: string } | null;
}

/**
 * The data shared by the methods below. Records and pending e-mail changes are keyed by the
 * account's user, while requests carry the employee and are found by their own name.
 */
export interface ProfileState {
  records: Map<string, DemoEmployeeRecord>;
  requests: DemoProfileRequest[];
  /** The code sent to the new address, per user, until it is confirmed. */
  emailChanges: Map<string, { email: string; code: string }>;
  nextRequest: number;
}

const FIELD_LABELS: Record<string, string> = {
  cell_number: 'Cell number',
  emergency_phone: 'Emergency phone',
  iqama_expiry_date: 'Iqama expiry date',
  passport_expiry_date: 'Passport expiry date',
  personal_email: 'Personal email',
};

/**
 * One request is waiting from the start, so the review queue and the reviewers' inbox have
 * something to show. It takes PUR-0001, which is why the counter begins at 2.
 */
export function profileState(backend: LocalBackend): ProfileState {
  return backend.moduleState<ProfileState>('profile', () => ({
    records: new Map(),
    requests: [
      {
        name: 'PUR-0001',
        employee: 'HR-EMP-00001',
        employee_name: 'Sami Worker',
        field_name: 'cell_number',
        field_label: FIELD_LABELS['cell_number']!,
        old_value: '+966500000000',
        new_value: '+966500000001',
        reason: 'New number',
        status: 'Pending',
        creation: '2026-12-23 14:02:00',
        reviewed_by: null,
        reviewed_at: null,
        review_notes: null,
      },
    ],
    emailChanges: new Map(),
    nextRequest: 2,
  }));
}

/**
 * Creates the record on first use and returns the same object afterwards. Callers change it in
 * place, so an upload or a confirmed e-mail shows up in the next profile reply.
 */
function recordOf(backend: LocalBackend, account: DemoAccount): DemoEmployeeRecord {
  const state = profileState(backend);
  let record = state.records.get(account.user);
  if (!record) {
    // An account without an employee falls back to its user for the file name; HR-EMP-00001
    // becomes /files/hr-emp-00001.png unless the account brings its own image. Portrait colours go
    // by position in the account list and wrap around, so the seventh account shares the first
    // one's colour.
    const slug = (account.employee ?? account.user).toLowerCase();
    record = {
      contact: {
        company_email: account.user,
        personal_email: account.googleEmail,
        cell_number: '+966500000000',
        emergency_phone: null,
      },
      image: account.image ?? `/files/${slug}.png`,
      // Every demo employee's portrait until one is uploaded.
      photo: {
        bytes: demoAvatarPng(
          AVATAR_COLOURS[backend.accounts.indexOf(account) % AVATAR_COLOURS.length]!,
        ),
        contentType: 'image/png',
      },
    };
    // Without storing it, later changes would be made to a throwaway object and lost on the next
    // call.
    state.records.set(account.user, record);
  }
  return record;
}

/**
 * Joins the account, its stored record and the attendance summary with fixed demo values. An
 * account without an employee gets null for the employee block but still has its contact, device
 * and permissions.
 */
function profileOf(backend: LocalBackend, account: DemoAccount): Record<string, unknown> {
  const record = recordOf(backend, account);
  return {
    ok: true,
    user: account.user,
    roles: account.roles,
    employee: account.employee
      ? {
          id: account.employee,
          name: account.fullName,
          short_name: account.fullName.split(' ')[0],
          image: record.image,
          status: 'Active',
          company: account.company,
          department: account.department,
          designation: account.designation,
          branch: 'Riyadh',
          date_of_joining: '2024-03-01',
          default_shift: 'Day Shift',
          shift_start_time: '07:00:00',
          shift_end_time: '16:00:00',
          nationality: 'Saudi Arabia',
        }
      : null,
    contact: record.contact,
    device: {
      id: account.device,
      status: account.deviceStatus,
      needs_face_enrollment: account.needsFaceEnrollment ? 1 : 0,
    },
    attendance_summary: todayAttendanceSummary(backend, account.user),
    assignments: { default_site: 'Site A', current_project: 'PROJ-0001' },
    permissions: {
      can_edit_profile: 1,
      editable_fields: EDITABLE_FIELDS,
      edit_via_request: 1,
      can_view_documents: 1,
    },
    documents: {
      nationality: 'Saudi Arabia',
      iqama_number_masked: '******4321',
      iqama_expiry_date: '2027-06-30',
      passport_expiry_date: '2029-01-15',
      profile_completion: 85,
    },
    communication: { vesk_in_app_notifications: { enabled: 1, unread_count: 2 } },
  };
}

const canReview = (account: DemoAccount | null) =>
  account?.capabilities['can_review_profile_updates'] === true;

/** A reviewer's notification of each request that waits for a decision. */
function requestsToReview(backend: LocalBackend, user: string): SourcedNotification[] {
  if (!canReview(backend.account(user))) return [];
  // Derived from the live requests each time the inbox asks, so nothing has to be withdrawn: once
  // review() changes the status, the notification is gone from the next answer. The request's name
  // makes the notification's id stable between calls.
  return profileState(backend)
    .requests.filter((r) => r.status === 'Pending')
    .map((r) => ({
      notification: notification(
        `NOTIF-PR-${r.name}`,
        'طلب تحديث ملف للمراجعة',
        `${r.employee_name} asked to change the ${r.field_label.toLowerCase()}`,
        r.creation,
        'profile_review',
        ['Employee Profile Update Request', r.name, r.field_label],
      ),
      summary: {
        doctype: 'Employee Profile Update Request',
        name: r.name,
        title: r.field_label,
        status: r.status,
        fields: [
          { label: 'Field', value: r.field_label },
          { label: 'New value', value: r.new_value },
        ],
        actions: ['profile_review'],
      },
    }));
}

/**
 * The current time in UTC without milliseconds or zone: 2026-12-23T14:02:00.000Z becomes
 * "2026-12-23 14:02:00", the form the seeded request uses.
 */
const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/**
 * Shared by approve and reject. A lacking capability is answered with notPermitted, while the
 * other refusals are ordinary replies with ok false and an error code for the app to read.
 */
function review(backend: LocalBackend, ctx: MethodContext, approve: boolean) {
  if (!canReview(ctx.account)) return notPermitted();
  const request = profileState(backend).requests.find((r) => r.name === ctx.params['request_id']);
  if (!request) return ok({ ok: false, error: 'not_found' });
  // A decision is final: approving a rejected request, or repeating the same decision, changes
  // neither the status nor the recorded reviewer.
  if (request.status !== 'Pending') return ok({ ok: false, error: 'already_reviewed' });
  // The address changes only through its own verification.
  if (approve && request.field_name === 'personal_email') {
    return ok({ ok: false, error: 'email_change_requires_verification' });
  }
  request.status = approve ? 'Approved' : 'Rejected';
  // The session is asserted to exist because both review methods are registered with
  // requiresSession.
  request.reviewed_by = ctx.session!.user;
  request.reviewed_at = nowText();
  request.review_notes = ctx.params['review_notes'] ?? null;
  return ok({ ok: true, status: request.status });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerProfileMethods(backend: LocalBackend): void {
  const reading = { requiresSession: true, methods: ['GET'] as const };
  const writing = { requiresSession: true, methods: ['POST'] as const };
  // Hooks the review queue into the notification inbox once, at registration; the callback reads
  // the state anew whenever it is called.
  addInboxSource(backend, (user) => requestsToReview(backend, user));

  backend.method(
    PROFILE_METHOD.profile,
    ({ account }) => ok(profileOf(backend, account!)),
    reading,
  );

  backend.method(
    PROFILE_METHOD.image,
    ({ account }) => {
      const photo = recordOf(backend, account!).photo;
      // The picture goes out as raw bytes with its content type instead of a JSON message; a
      // record without a photo answers 404.
      return photo ? { status: 200, raw: photo } : { status: 404, body: {} };
    },
    reading,
  );

  backend.method(
    PROFILE_METHOD.upload,
    ({ request, account }) => {
      const file = request.files.find((f) => f.field === 'file');
      // Takes the text after the last dot in lower case, so "Me.2026.JPG" gives "jpg". A missing
      // file gives an empty extension and is refused just below.
      const extension = file?.filename.split('.').pop()?.toLowerCase() ?? '';
      // The declared content type and the extension must both be on their lists, but they are not
      // compared with each other.
      if (!file || !PHOTO_TYPES.has(file.contentType) || !PHOTO_EXTENSIONS.has(extension)) {
        return ok({ ok: false, error: 'invalid_type' });
      }
      // The limit is inclusive: 3,145,728 bytes are accepted and one more is not. An empty file is
      // refused with the same error.
      if (file.data.length === 0 || file.data.length > MAX_PHOTO_BYTES) {
        return ok({ ok: false, error: 'invalid_size' });
      }
      const record = recordOf(backend, account!);
      record.image = `/files/${file.filename}`;
      // Image path and photo are replaced together, so the profile's address and the bytes served
      // by the image method belong to the same upload.
      record.photo = { bytes: file.data, contentType: file.contentType };
      return ok({ ok: true, image: record.image, image_url: record.image });
    },
    writing,
  );

  backend.method(
    PROFILE_METHOD.submitUpdate,
    ({ request, account }) => {
      const state = profileState(backend);
      const record = recordOf(backend, account!);
      // The form mixes the changed fields with two that describe the submission itself; what
      // remains after removing those is the list of changes.
      const changes = Object.entries(request.fields).filter(
        ([field]) => field !== 'reason' && field !== 'truth_confirmed',
      );
      if (changes.length === 0) return ok({ ok: false, error: 'no_changes' });
      // Checked over the whole form before anything is stored: a single field that is not editable
      // refuses the submission, and no request is created for the others.
      if (changes.some(([field]) => !EDITABLE_FIELDS.includes(field))) {
        return ok({ ok: false, error: 'field_not_editable' });
      }
      const ids = changes.map(([field, value]) => {
        // The number is padded to four digits and the counter moves on with each field, so the
        // first form, changing two fields, yields PUR-0002 and PUR-0003. The old value is copied
        // now and doesn't follow later changes of the record; a field the record lacks gives an
        // empty text.
        const name = `PUR-${String(state.nextRequest++).padStart(4, '0')}`;
        state.requests.push({
          name,
          employee: account!.employee ?? '',
          employee_name: account!.fullName,
          field_name: field,
          field_label: FIELD_LABELS[field] ?? field,
          old_value: record.contact[field] ?? '',
          new_value: value,
          reason: request.fields['reason'] ?? '',
          status: 'Pending',
          creation: nowText(),
          reviewed_by: null,
          reviewed_at: null,
          review_notes: null,
        });
        return name;
      });
      return ok({ ok: true, request_ids: ids, status: 'Pending', message: 'Request submitted' });
    },
    writing,
  );

  backend.method(
    PROFILE_METHOD.myRequests,
    ({ account }) =>
      ok({
        ok: true,
        requests: profileState(backend).requests.filter((r) => r.employee === account!.employee),
      }),
    reading,
  );

  backend.method(
    PROFILE_METHOD.reviewList,
    ({ params, account }) => {
      if (!canReview(account)) return notPermitted();
      // Without a status the reviewer gets the waiting requests; the text must match a stored
      // status exactly, including its capital letter.
      const status = params['status'] ?? 'Pending';
      // Text that isn't a number, and 0, fall back to 50. Requests are appended as they arrive, so
      // the limit keeps the oldest ones.
      const limit = Number.parseInt(params['limit'] ?? '50', 10) || 50;
      const requests = profileState(backend).requests.filter((r) => r.status === status);
      return ok({ ok: true, requests: requests.slice(0, limit) });
    },
    reading,
  );

  backend.method(PROFILE_METHOD.approve, (ctx) => review(backend, ctx, true), writing);
  backend.method(PROFILE_METHOD.reject, (ctx) => review(backend, ctx, false), writing);

  backend.method(
    PROFILE_METHOD.requestEmailChange,
    ({ params, session }) => {
      const email = (params['new_email'] ?? '').trim().toLowerCase();
      if (!EMAIL.test(email)) return ok({ ok: false, error: 'invalid_email' });
      // The upper bound is exclusive, so the code has at most six digits, and padding keeps it at
      // exactly six: 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // One change is pending per user, so asking again replaces the earlier address and makes its
      // code useless. The reply doesn't carry the code; it is held in the state.
      profileState(backend).emailChanges.set(session!.user, { email, code });
      return ok({ ok: true, email, message: 'Verification code sent' });
    },
    writing,
  );

  backend.method(
    PROFILE_METHOD.confirmEmailChange,
    ({ params, session, account }) => {
      const state = profileState(backend);
      const pending = state.emailChanges.get(session!.user);
      // Normalised exactly as in the request step; otherwise an address typed with capitals would
      // not match its own pending change.
      const email = (params['new_email'] ?? '').trim().toLowerCase();
      if (!pending || pending.email !== email) return ok({ ok: false, error: 'no_pending_change' });
      // Compared as text because the leading zeros count. A wrong code leaves the pending change
      // in place.
      if ((params['code'] ?? '').trim() !== pending.code) {
        return ok({ ok: false, error: 'invalid_code' });
      }
      // Removing the entry makes the code good for one confirmation; a repeat answers
      // no_pending_change.
      state.emailChanges.delete(session!.user);
      recordOf(backend, account!).contact['personal_email'] = email;
      return ok({ ok: true, email, message: 'Email updated' });
    },
    writing,
  );
}
