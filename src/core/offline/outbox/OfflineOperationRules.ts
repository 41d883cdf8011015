import { OfflineOperationPolicyRegistry, type OfflineWriteFlow } from './OfflineOperationPolicy';

/** How the dispatch transport checks a 2xx receipt of one durable operation type. */
export interface ReceiptRule {
  /** The result code of a success. */
  readonly resultCode: string;
  /** The one member the receipt's metadata holds, and its check. */
  readonly metadataKey: string;
  readonly validMetadata: (value: unknown) => boolean;
  /** A further check of the server object, failing with its own code. */
  readonly serverObject?: {
    readonly valid: (objectType: string | null, objectId: string | null) => boolean;
    readonly failureCode: string;
  };
}

/** What the producer of one durable operation type declares about it. */
export interface OfflineOperationRule {
  readonly flow: OfflineWriteFlow;
  readonly operationType: string;
  readonly receipt: ReceiptRule;
  /** Conflict codes after which the user may send the operation again. */
  readonly resumableConflicts?: readonly string[];
}

/**
 * The operation types this process can deliver, each with its producer's
 * rules: one fixed list, composed where the sync runtime is built and handed
 * to the transport and the outbox. A type outside it is never delivered.
 */
export class OfflineOperationRules {
  static readonly none = new OfflineOperationRules([]);

  private readonly _byType: ReadonlyMap<string, OfflineOperationRule>;

  private constructor(rules: readonly OfflineOperationRule[]) {
    this._byType = new Map(rules.map((rule) => [rule.operationType, rule]));
  }

  /**
   * The list of the producers' rules. Each type must be one the policy table
   * lists for its durable flow, and appear once.
   */
  static of(rules: readonly OfflineOperationRule[]): OfflineOperationRules {
    const seen = new Set<string>();
    for (const { flow, operationType } of rules) {
      const definition = OfflineOperationPolicyRegistry.definitionFor(flow);
      if (definition.disposition !== 'durable' || !definition.operationTypes.has(operationType)) {
        throw new Error(`${operationType} is not a durable operation type of ${flow}.`);
      }
      if (seen.has(operationType)) throw new Error(`${operationType} has rules twice.`);
      seen.add(operationType);
    }
    return new OfflineOperationRules(rules.map((rule) => Object.freeze({ ...rule })));
  }

  /** The rules of a type; none for a type outside the list. */
  rulesFor(operationType: string): OfflineOperationRule | null {
    return this._byType.get(operationType) ?? null;
  }

  /** Every (operation type, conflict code) pair that may be resumed. */
  resumableConflicts(): readonly (readonly [string, string])[] {
    return [...this._byType.values()].flatMap((rule) =>
      (rule.resumableConflicts ?? []).map((code) => [rule.operationType, code] as const),
    );
  }
}
