/** Reply header names are lower case; every value is a list of texts. */
export type ReplyHeaders = Readonly<Record<string, readonly string[]>>;

export interface ApiReply {
  readonly status: number;
  /** Decoded JSON, text, or bytes when the request asked for them. */
  readonly data: unknown;
  readonly headers: ReplyHeaders;
}
