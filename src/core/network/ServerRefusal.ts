/**
 * A reply the back end answered but did not accept: the call's own failure
 * code, and the server's sentence for it when the reply carried one.
 */
export class ServerRefusal<Code extends string = string> extends Error {
  constructor(
    readonly code: Code,
    readonly serverMessage: string | null = null,
  ) {
    super(code);
    this.name = 'ServerRefusal';
  }
}
