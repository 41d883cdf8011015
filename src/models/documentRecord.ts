import { VeskFormat } from '../core/format/VeskFormat';
import { textForm, type WireMap, ownValue } from '../core/network/wire';

export enum DocStatus {
  valid = 'valid',
  expiring = 'expiring',
  expired = 'expired',
  missing = 'missing',
}

export enum DocKind {
  image = 'image',
  pdf = 'pdf',
  missing = 'missing',
}

/** The documents every employee has, in the order the app lists them. */
export const REQUIRED_DOCUMENT_TYPES = [
  'Iqama',
  'Driving License',
  'Passport',
  'Equipment Operator License',
  'TUV',
] as const;

const ARABIC_TITLES: Readonly<Record<string, string>> = {
  Iqama: 'الإقامة',
  'National ID': 'الهوية الوطنية',
  Passport: 'جواز السفر',
  'Driving License': 'رخصة القيادة',
  'Equipment Operator License': 'رخصة تشغيل المعدات',
  'Employment Contract': 'عقد العمل',
  'Medical Certificate': 'الشهادة الطبية',
  TUV: 'شهادة فحص TUV',
};

/** The name of a document the back end did not send. */
export const MISSING_DOCUMENT_PREFIX = 'missing-';

const textOr = (value: unknown, fallback: string): string =>
  value === null || value === undefined ? fallback : textForm(value);

function statusOf(value: unknown): DocStatus {
  switch (textOr(value, '')) {
    case 'expired':
      return DocStatus.expired;
    case 'expiring':
      return DocStatus.expiring;
    case 'missing':
      return DocStatus.missing;
    default:
      return DocStatus.valid;
  }
}

function kindOf(fileUrl: string | null): DocKind {
  if (!fileUrl) return DocKind.missing;
  return fileUrl.toLowerCase().endsWith('.pdf') ? DocKind.pdf : DocKind.image;
}

/** One of the employee's official documents, as the app shows it. */
export class DocumentRecord {
  constructor(
    readonly name: string,
    readonly titleAr: string,
    readonly docType: string,
    readonly number: string,
    /** As sent (yyyy-MM-dd normally), with ASCII digits; empty when none. */
    readonly expiry: string,
    readonly status: DocStatus,
    readonly kind: DocKind,
    /** None when the back end sent no "file_url"; may be empty. */
    readonly fileUrl: string | null,
  ) {}

  /** "issue_date" is sent too and not kept. */
  static fromJson(json: WireMap): DocumentRecord {
    const docType = textOr(json['document_type'], '');
    const fileUrl =
      json['file_url'] === null || json['file_url'] === undefined
        ? null
        : textForm(json['file_url']);
    return new DocumentRecord(
      textOr(json['name'], `${MISSING_DOCUMENT_PREFIX}${docType}`),
      ownValue(ARABIC_TITLES, docType) ?? docType,
      docType,
      VeskFormat.normalizeDigitsToEnglish(textOr(json['document_number'], '')),
      VeskFormat.normalizeDigitsToEnglish(textOr(json['expiry_date'], '')),
      statusOf(json['app_status']),
      kindOf(fileUrl),
      fileUrl,
    );
  }

  /** A required document the back end did not send. */
  static missing(docType: string): DocumentRecord {
    return DocumentRecord.fromJson({ document_type: docType, app_status: 'missing' });
  }

  /** Whether the record stands for a document the back end does not hold. */
  get isSynthesised(): boolean {
    return this.name.startsWith(MISSING_DOCUMENT_PREFIX);
  }

  /** Whether the document's file is an image that a card can show. */
  get hasImage(): boolean {
    return this.fileUrl !== null && this.fileUrl !== '' && this.kind === DocKind.image;
  }

  /** The title in the interface's language: the Arabic title, else the type. */
  title(isArabic: boolean): string {
    return isArabic ? this.titleAr : this.docType;
  }
}

/**
 * The five required documents in their fixed order: for each type the last
 * record of that type, or a synthesised missing one; then, stably, the
 * missing ones after all others. Records of other types are dropped.
 */
export function requiredDocuments(records: Iterable<DocumentRecord>): DocumentRecord[] {
  const kept = new Map<string, DocumentRecord>();
  for (const record of records) {
    if ((REQUIRED_DOCUMENT_TYPES as readonly string[]).includes(record.docType)) {
      kept.set(record.docType, record);
    }
  }
  const list = REQUIRED_DOCUMENT_TYPES.map(
    (type) => kept.get(type) ?? DocumentRecord.missing(type),
  );
  // Array sort is stable: within each group the fixed order stays.
  return list.sort(
    (a, b) => Number(a.status === DocStatus.missing) - Number(b.status === DocStatus.missing),
  );
}
