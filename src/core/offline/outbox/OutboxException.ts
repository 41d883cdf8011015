import { CodedException } from '../../errors/CodedException';

/** A failure of an outbox operation; callers tell failures apart by `code` alone. */
export class OutboxException extends CodedException {
  constructor(code: string) {
    super('OutboxException', code);
  }
}
