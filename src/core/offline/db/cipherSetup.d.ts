export interface CipherSetupConnection {
  /** Runs a statement and returns its rows as value arrays. */
  rows(sql: string): readonly (readonly unknown[])[] | Promise<readonly (readonly unknown[])[]>;
  run(sql: string): unknown;
}

export function configureConnection(
  connection: CipherSetupConnection,
  key: unknown,
  fail: (code: string) => Error,
  options?: { readonly writeAheadLog?: boolean },
): Promise<void>;
