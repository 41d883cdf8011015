// Results of the profile module's writes and review queue. Unlike the profile
// itself these are strict: only the boolean true is a yes, and an empty text
// stays an empty text.
import { isWireMap, presentText, textForm, type WireMap } from '../core/network/wire';

/**
 * A missing key reads as undefined and therefore as false; the number 1 and the text "true" give
 * false as well.
 */
const yes = (value: unknown) => value === true;

export interface ProfileImageUploadResult {
  readonly ok: boolean;
  /** The stored image path. */
  readonly image: string | null;
  readonly imageUrl: string | null;
  /** The back end's code, such as "invalid_type" or "invalid_size". */
  readonly error: string | null;
}
/**
 * The const shares its name with the interface above, which TypeScript allows because types and
 * values live in separate namespaces. One import then brings both the shape and its reader. The
 * other pairs below follow the same pattern.
 */
export const ProfileImageUploadResult = {
  fromJson: (json: WireMap): ProfileImageUploadResult =>
    Object.freeze({
      ok: yes(json['ok']),
      image: presentText(json['image']),
      imageUrl: presentText(json['image_url']),
      error: presentText(json['error']),
    }),
  /** A file this app does not upload, refused before any request. */
  invalidType: Object.freeze({
    ok: false,
    image: null,
    imageUrl: null,
    error: 'invalid_type',
  }) as ProfileImageUploadResult,
};

export interface ProfileUpdateRequestResult {
  readonly ok: boolean;
  /**
   * Null when the reply held no list, an empty array when it held an empty one.
   */
  readonly requestIds: readonly string[] | null;
  readonly status: string | null;
  readonly message: string | null;
  readonly error: string | null;
}
export const ProfileUpdateRequestResult = {
  fromJson(json: WireMap): ProfileUpdateRequestResult {
    const ids = json['request_ids'];
    // The arrow hands textForm the item alone; giving textForm itself to map would also pass it
    // the index. A list [7] becomes ["7"].
    return Object.freeze({
      ok: yes(json['ok']),
      requestIds: Array.isArray(ids) ? Object.freeze(ids.map((id) => textForm(id))) : null,
      status: presentText(json['status']),
      message: presentText(json['message']),
      error: presentText(json['error']),
    });
  },
};

export interface ProfileUpdateRequest {
  readonly name: string | null;
  readonly fieldName: string | null;
  readonly fieldLabel: string | null;
  readonly oldValue: string | null;
  readonly newValue: string | null;
  readonly status: string | null;
  readonly creation: string | null;
}
export const ProfileUpdateRequest = {
  // ReviewRequest.fromJson spreads this result, so a field added here reaches the review queue's
  // records too.
  fromJson: (json: WireMap): ProfileUpdateRequest =>
    Object.freeze({
      name: presentText(json['name']),
      fieldName: presentText(json['field_name']),
      fieldLabel: presentText(json['field_label']),
      oldValue: presentText(json['old_value']),
      newValue: presentText(json['new_value']),
      status: presentText(json['status']),
      creation: presentText(json['creation']),
    }),
};

/** The field whose change goes through the verified e-mail change, never a review. */
export const PERSONAL_EMAIL_FIELD = 'personal_email';

export interface ReviewRequest extends ProfileUpdateRequest {
  readonly employee: string | null;
  readonly employeeName: string | null;
  readonly reason: string | null;
  readonly reviewedBy: string | null;
  readonly reviewedAt: string | null;
  readonly reviewNotes: string | null;
  readonly isEmailField: boolean;
}
export const ReviewRequest = {
  // The spread copies the frozen base record into a new object that is not frozen itself, hence
  // the outer freeze. isEmailField compares the raw wire value: "personal_email" gives true, while
  // another case or a surrounding blank gives false.
  fromJson: (json: WireMap): ReviewRequest =>
    Object.freeze({
      ...ProfileUpdateRequest.fromJson(json),
      employee: presentText(json['employee']),
      employeeName: presentText(json['employee_name']),
      reason: presentText(json['reason']),
      reviewedBy: presentText(json['reviewed_by']),
      reviewedAt: presentText(json['reviewed_at']),
      reviewNotes: presentText(json['review_notes']),
      isEmailField: json['field_name'] === PERSONAL_EMAIL_FIELD,
    }),
};

/** The maps of a reply's "requests" list, read by `read`; other items are skipped. */
export function requestsOf<T>(json: WireMap, read: (json: WireMap) => T): readonly T[] {
  const requests = json['requests'];
  // A reply without an array here gives an empty list instead of failing. From [{...}, 7] one
  // record remains, so a position in the result need not match the position in the reply. map also
  // passes the index and the array to `read`, which a one-parameter reader ignores.
  return Object.freeze(Array.isArray(requests) ? requests.filter(isWireMap).map(read) : []);
}

export interface ReviewListResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  readonly requests: readonly ReviewRequest[];
}
export const ReviewListResult = {
  notAuthorized: Object.freeze({ ok: false, authorized: false, requests: [] }) as ReviewListResult,
  // The reply's own "ok" is not consulted: having a map to read counts as success. A reply without
  // requests is therefore an authorized, empty queue, which differs from notAuthorized by its
  // flags and not by its list.
  fromJson: (json: WireMap): ReviewListResult =>
    Object.freeze({
      ok: true,
      authorized: true,
      requests: requestsOf(json, ReviewRequest.fromJson),
    }),
};

export interface ReviewActionResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  readonly status: string | null;
  readonly error: string | null;
}
export const ReviewActionResult = {
  notAuthorized: Object.freeze({
    ok: false,
    authorized: false,
    status: null,
    error: null,
  }) as ReviewActionResult,
  // Unlike the list result, ok comes from the reply here. ok false with authorized true means the
  // action itself did not succeed, so callers need `authorized` to tell that from notAuthorized.
  fromJson: (json: WireMap): ReviewActionResult =>
    Object.freeze({
      ok: yes(json['ok']),
      authorized: true,
      status: presentText(json['status']),
      error: presentText(json['error']),
    }),
};

export interface EmailVerifyResult {
  readonly ok: boolean;
  readonly email: string | null;
  readonly message: string | null;
  /** The back end's reason; the settings page shows the confirmation's reason. */
  readonly error: string | null;
}
export const EmailVerifyResult = {
  // ok and error are read independently, so a reply with both true and an error text keeps both.
  fromJson: (json: WireMap): EmailVerifyResult =>
    Object.freeze({
      ok: yes(json['ok']),
      email: presentText(json['email']),
      message: presentText(json['message']),
      error: presentText(json['error']),
    }),
};
