/** A failure of an outbox operation; callers tell failures apart by `code` alone. */
export class OutboxException extends Error {
  constructor(readonly code: string) {
    super(`OutboxException(${code})`);
    this.name = 'OutboxException';
  }

  override toString(): string {
    return this.message;
  }
}
