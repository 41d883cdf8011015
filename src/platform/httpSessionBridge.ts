// How the session cookie crosses the HTTP layer. On Android the client sends a
// real "Cookie" header and reads "Set-Cookie". A browser forbids both, so the
// web preview renames them to headers that only the local back end honours.

export const WEB_COOKIE_HEADER = 'x-vesk-cookie';
export const WEB_SET_COOKIE_HEADER = 'x-vesk-set-cookie';

export interface HttpSessionBridge {
  /** Rewrites outgoing headers in place before the request leaves. */
  outgoing(headers: Record<string, string>): void;
  /** Set-Cookie values of a reply, from whichever header carries them. */
  setCookieValues(headers: Record<string, unknown>): string[];
}

function asList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? [value] : [];
}

function headerValue(headers: Record<string, unknown>, name: string): unknown {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

export const nativeHttpSession: HttpSessionBridge = {
  outgoing: () => undefined,
  setCookieValues: (headers) => asList(headerValue(headers, 'set-cookie')),
};

export const webPreviewHttpSession: HttpSessionBridge = {
  outgoing(headers) {
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'cookie') {
        const value = headers[key];
        delete headers[key];
        if (value !== undefined) headers[WEB_COOKIE_HEADER] = value;
      }
    }
  },
  setCookieValues(headers) {
    // The local back end sends the values JSON-encoded in one header.
    const raw = headerValue(headers, WEB_SET_COOKIE_HEADER);
    if (typeof raw !== 'string' || raw === '') return [];
    try {
      return asList(JSON.parse(raw));
    } catch {
      return [];
    }
  },
};
