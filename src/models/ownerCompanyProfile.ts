// The owner's company profile: the owner as a person, the company's
// registration facts and its government subscriptions. Texts fall back to
// defaults; an "owner" or "company" that is not an object, "subscriptions"
// that is not a list, or a non-number "days_remaining" or "amount" makes the
// reply unreadable.
import { isWireMap, ownCopy, presentText, type WireMap } from '../core/network/wire';

/** A member of the profile summary whose JSON type is not the one it must have. */
export class OwnerCompanyProfileFormatError extends Error {
  readonly code = 'owner_company_profile_unreadable';

  constructor(readonly key: string) {
    super('owner_company_profile_unreadable');
    this.name = 'OwnerCompanyProfileFormatError';
  }
}

const text = (row: WireMap, key: string, fallback = ''): string =>
  presentText(row[key]) ?? fallback;

function optionalNumber(row: WireMap, key: string): number | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new OwnerCompanyProfileFormatError(key);
  return value;
}

/** The object under `key`, an empty one when it is absent or null; anything else fails. */
function objectMember(message: WireMap, key: string): WireMap {
  const value = message[key];
  if (value === null || value === undefined) return {};
  if (!isWireMap(value)) throw new OwnerCompanyProfileFormatError(key);
  return value;
}

export interface OwnerPersonalInfo {
  readonly displayName: string;
  readonly email: string;
  readonly mobileNo: string;
  readonly phone: string;
  readonly location: string;
  /** The job title in Arabic. */
  readonly title: string;
  readonly titleEn: string;
  /** The biography in Arabic. */
  readonly bio: string;
  readonly bioEn: string;
  /** The back-end path of the owner's photo. */
  readonly image: string;
}

export const OwnerPersonalInfo = {
  fromJson(row: WireMap): OwnerPersonalInfo {
    return {
      displayName: text(row, 'display_name'),
      email: text(row, 'email'),
      mobileNo: text(row, 'mobile_no'),
      phone: text(row, 'phone'),
      location: text(row, 'location'),
      title: text(row, 'title'),
      titleEn: text(row, 'title_en'),
      bio: text(row, 'bio'),
      bioEn: text(row, 'bio_en'),
      image: text(row, 'image'),
    };
  },
  hasImage: (owner: OwnerPersonalInfo): boolean => owner.image !== '',
};

export interface OwnerCompanyInfo {
  readonly name: string;
  readonly legalNameEn: string;
  readonly commercialRegistration: string;
  readonly unifiedNumber: string;
  readonly taxId: string;
  /** A date as the back end sends it. */
  readonly establishedOn: string;
  readonly registeredAddress: string;
}

export const OwnerCompanyInfo = {
  fromJson(row: WireMap): OwnerCompanyInfo {
    return {
      name: text(row, 'name'),
      legalNameEn: text(row, 'legal_name_en'),
      commercialRegistration: text(row, 'commercial_registration'),
      unifiedNumber: text(row, 'unified_number'),
      taxId: text(row, 'tax_id'),
      establishedOn: text(row, 'established_on'),
      registeredAddress: text(row, 'registered_address'),
    };
  },
};

/** One government service, registration or compliance item of the company. */
export interface GovernmentSubscription {
  readonly authority: string;
  readonly serviceName: string;
  readonly status: string;
  readonly expiryDate: string;
  /** Whole days, cut toward zero; none when not sent. */
  readonly daysRemaining: number | null;
  readonly amount: number;
  readonly currency: string;
  readonly lastVerifiedOn: string;
  readonly complianceLevel: string;
  /** The compliance metrics in reply order. */
  readonly metrics: ReadonlyArray<readonly [key: string, value: unknown]>;
  readonly notes: string;
  /** The back-end path of the certificate. */
  readonly certificateFile: string;
}

export const GovernmentSubscription = {
  fromJson(row: WireMap): GovernmentSubscription {
    const days = optionalNumber(row, 'days_remaining');
    const metrics = row['metrics'];
    return {
      authority: text(row, 'authority'),
      serviceName: text(row, 'service_name'),
      status: text(row, 'status', 'Unknown'),
      expiryDate: text(row, 'expiry_date'),
      // `+ 0` turns the -0 of a cut -0.5 into 0.
      daysRemaining: days === null ? null : Math.trunc(days) + 0,
      amount: optionalNumber(row, 'amount') ?? 0,
      currency: text(row, 'currency', 'SAR'),
      lastVerifiedOn: text(row, 'last_verified_on'),
      complianceLevel: text(row, 'compliance_level'),
      metrics: isWireMap(metrics) ? Object.entries(ownCopy(metrics)) : [],
      notes: text(row, 'notes'),
      certificateFile: text(row, 'certificate_file'),
    };
  },
  hasCertificate: (subscription: GovernmentSubscription): boolean =>
    subscription.certificateFile !== '',
};

export interface OwnerCompanyProfile {
  readonly owner: OwnerPersonalInfo;
  readonly company: OwnerCompanyInfo;
  readonly subscriptions: readonly GovernmentSubscription[];
}

export const OwnerCompanyProfile = {
  /** Fails with `OwnerCompanyProfileFormatError` for a member of the wrong kind. */
  fromJson(message: WireMap): OwnerCompanyProfile {
    const subscriptions = message['subscriptions'];
    if (subscriptions !== null && subscriptions !== undefined && !Array.isArray(subscriptions)) {
      throw new OwnerCompanyProfileFormatError('subscriptions');
    }
    return {
      owner: OwnerPersonalInfo.fromJson(objectMember(message, 'owner')),
      company: OwnerCompanyInfo.fromJson(objectMember(message, 'company')),
      subscriptions: (subscriptions ?? []).filter(isWireMap).map(GovernmentSubscription.fromJson),
    };
  },
};
