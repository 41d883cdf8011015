// Back-end reference lists searched page by page (suppliers, projects,
// equipment, expense claim types, cost centres) and their hits.
import { textForm, type WireMap } from '../core/network/wire';

export enum ReferenceType {
  supplier = 'supplier',
  project = 'project',
  equipment = 'equipment',
  expenseClaimType = 'expenseClaimType',
  costCenter = 'costCenter',
}

const WIRE_NAMES: Record<ReferenceType, string> = {
  [ReferenceType.supplier]: 'supplier',
  [ReferenceType.project]: 'project',
  [ReferenceType.equipment]: 'equipment',
  [ReferenceType.expenseClaimType]: 'expense_claim_type',
  [ReferenceType.costCenter]: 'cost_center',
};

const CONTEXT_KEYS: Record<ReferenceType, readonly string[]> = {
  [ReferenceType.supplier]: [],
  [ReferenceType.project]: ['company'],
  [ReferenceType.equipment]: ['company', 'project'],
  [ReferenceType.expenseClaimType]: [],
  [ReferenceType.costCenter]: ['company'],
};

export const ReferenceTypeWire = {
  wireName: (type: ReferenceType): string => WIRE_NAMES[type],
  contextKeys: (type: ReferenceType): readonly string[] => CONTEXT_KEYS[type],
};

export type ReferenceErrorKind = 'invalidArgument' | 'state' | 'format';

/** A refused search: its kind and a snake_case code naming the cause. */
export class ReferenceSearchError extends Error {
  constructor(
    readonly kind: ReferenceErrorKind,
    readonly code: string,
  ) {
    super(`ReferenceSearchError(${code})`);
    this.name = 'ReferenceSearchError';
  }
}

const cleanText = (value: unknown) => (value === undefined ? '' : textForm(value).trim());

/** One hit; two items are the same record when their ids are equal. */
export class ReferenceItem {
  readonly subtitle: string | null;

  constructor(
    readonly id: string,
    readonly label: string,
    subtitle?: string | null,
  ) {
    this.subtitle = subtitle ? subtitle : null;
  }

  static fromJson(json: WireMap): ReferenceItem {
    const id = cleanText(json['id']);
    const label = cleanText(json['label']);
    if (id === '' || label === '')
      throw new ReferenceSearchError('format', 'reference_item_invalid');
    return new ReferenceItem(id, label, cleanText(json['subtitle']));
  }

  equals(other: unknown): boolean {
    return other instanceof ReferenceItem && other.id === this.id;
  }
}

export type ReferenceSearchPage = {
  readonly items: readonly ReferenceItem[];
  readonly hasMore: boolean;
  readonly nextOffset: number | null;
  /** Answered from the in-memory store instead of the server. */
  readonly offline: boolean;
};
