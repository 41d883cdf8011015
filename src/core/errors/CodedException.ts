/**
 * A failure that callers tell apart by its snake_case code alone. The text
 * form is the class name with its details in brackets, e.g.
 * "OutboxException(payload_empty)"; it never carries a secret.
 */
export abstract class CodedException<Code extends string = string> extends Error {
  protected constructor(
    name: string,
    readonly code: Code,
    details: string = code,
  ) {
    super(`${name}(${details})`);
    this.name = name;
  }

  override toString(): string {
    return this.message;
  }
}
