import { ownValue } from '../core/network/wire';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { EmployeeProfile } from '../models/employeeProfile';
import { PERSONAL_EMAIL_FIELD } from '../models/profileRequests';
import {
  createEmployeeProfileRepository,
  type EmployeeProfileRepository,
} from '../repositories/employeeProfileRepository';

/** The fields offered when the back end names none. */
export const DEFAULT_EDITABLE_FIELDS = Object.freeze([
  'cell_number',
  'emergency_phone',
  'custom_iqama_number',
  'custom_iqama_expiry',
  'passport_number',
  'valid_upto',
]);

/** Identity fields: their value is masked in the request history and needs the truth confirmation. */
export const SENSITIVE_PROFILE_FIELDS: ReadonlySet<string> = new Set([
  'custom_iqama_number',
  'custom_iqama_expiry',
  'passport_number',
  'valid_upto',
]);

/** The value already on record for the fields that have one on the profile. */
const CURRENT_VALUE: Readonly<Record<string, (profile: EmployeeProfile) => string | null>> = {
  cell_number: (profile) => profile.contact.cellNumber,
  emergency_phone: (profile) => profile.contact.emergencyPhone,
  custom_iqama_expiry: (profile) => profile.documents.iqamaExpiryDate,
  valid_upto: (profile) => profile.documents.passportExpiryDate,
};

/** The back end's editable fields (else the defaults), without the personal e-mail and repeats. */
export function editableProfileFields(profile: EmployeeProfile | null): readonly string[] {
  const given = profile?.permissions.editableFields ?? [];
  const names = given.length > 0 ? given : DEFAULT_EDITABLE_FIELDS;
  return [...new Set(names.filter((name) => name !== PERSONAL_EMAIL_FIELD))];
}

/** What a submission came to; the sheet turns each into its message or its close. */
export type ProfileEditSubmitOutcome =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'nothingSelected' }
  | { readonly kind: 'confirmFirst' }
  | { readonly kind: 'sent' }
  | { readonly kind: 'refused'; readonly error: string | null }
  | { readonly kind: 'failed' }
  | { readonly kind: 'closed' };

export type ProfileEditRepository = Pick<
  EmployeeProfileRepository,
  'getEmployeeProfile' | 'submitProfileUpdateRequest'
>;

/** The "Update my details" sheet's state: one field of the record to change, filed for review. */
export class ProfileEditForm extends ChangeNotifier {
  profile: EmployeeProfile | null = null;
  selectedField: string | null = null;
  loading = true;
  loadFailed = false;
  submitting = false;
  truthConfirmed = false;
  newValue = '';
  reason = '';
  /** Set by a submit with a blank new value, until the value changes. */
  newValueMissing = false;

  constructor(
    private readonly repository: ProfileEditRepository = createEmployeeProfileRepository(),
  ) {
    super();
  }

  get fields(): readonly string[] {
    return editableProfileFields(this.profile);
  }

  get sensitive(): boolean {
    return this.selectedField !== null && SENSITIVE_PROFILE_FIELDS.has(this.selectedField);
  }

  async load(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    let profile: EmployeeProfile;
    try {
      profile = await this.repository.getEmployeeProfile();
    } catch {
      if (this.disposed) return;
      this.loading = false;
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    this.profile = profile;
    this.selectedField = this.fields[0] ?? null;
    this.loading = false;
    this.notifyListeners();
  }

  /** Makes `name` the field to change, with its current value (or nothing) as the new value. */
  selectField(name: string | null): void {
    if (name === null) return;
    this.selectedField = name;
    this.truthConfirmed = false;
    const current = this.profile ? ownValue(CURRENT_VALUE, name)?.(this.profile) : null;
    this.newValue = current ?? '';
    this.notifyListeners();
  }

  setNewValue(text: string): void {
    this.newValue = text;
    this.newValueMissing = false;
    this.notifyListeners();
  }

  setReason(text: string): void {
    this.reason = text;
    this.notifyListeners();
  }

  setTruthConfirmed(confirmed: boolean): void {
    this.truthConfirmed = confirmed;
    this.notifyListeners();
  }

  async submit(): Promise<ProfileEditSubmitOutcome> {
    if (this.newValue.trim() === '') {
      this.newValueMissing = true;
      this.notifyListeners();
      return { kind: 'invalid' };
    }
    const field = this.selectedField;
    if (field === null) return { kind: 'nothingSelected' };
    const sensitive = this.sensitive;
    if (sensitive && !this.truthConfirmed) return { kind: 'confirmFirst' };
    this.submitting = true;
    this.notifyListeners();
    try {
      const result = await this.repository.submitProfileUpdateRequest(
        { [field]: this.newValue },
        this.reason.trim(),
        sensitive && this.truthConfirmed,
      );
      if (this.disposed) return { kind: 'closed' };
      this.submitting = false;
      this.notifyListeners();
      return result.ok ? { kind: 'sent' } : { kind: 'refused', error: result.error };
    } catch {
      if (this.disposed) return { kind: 'closed' };
      this.submitting = false;
      this.notifyListeners();
      return { kind: 'failed' };
    }
  }
}
