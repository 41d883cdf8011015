import type { AxiosInstance } from 'axios';

import { createMapLinkHttp } from './mapLinkHttp';

export interface ParsedMapLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** The public map sites whose links are read and whose short links are followed. */
export interface MapLinkHosts {
  /** The main domain; it and every sub-domain are allowed. */
  readonly googleDomain: string;
  /** Exact hosts of the short links. */
  readonly googleShortHosts: readonly string[];
  /** It and every sub-domain are allowed. */
  readonly openStreetMapDomain: string;
}

export const DEFAULT_MAP_LINK_HOSTS: MapLinkHosts = {
  googleDomain: 'google.com',
  googleShortHosts: ['maps.app.goo.gl', 'goo.gl'],
  openStreetMapDomain: 'openstreetmap.org',
};

export interface MapLinkResolveOptions {
  readonly hosts?: MapLinkHosts;
  /** Defaults to a plain client of its own; never the back end's client. */
  readonly http?: AxiosInstance;
  readonly timeoutMs?: number;
}

export const MAX_RESOLVE_REQUESTS = 9;
const RESOLVE_TIMEOUT_MS = 10_000;
const RESOLVE_USER_AGENT = 'Vesk-Mobile/1.0';

// A number is matched whole: never part of a longer number before or after it
// (so "-124.5" is no latitude of 24.5, "1046.6" no longitude of 104, and the
// exponent of "2.5e1" or "1e-5" no latitude of 1 or -5).
const LATITUDE = String.raw`(?<![\d.-]|[\d.][eE][+-]?)(-?\d{1,2}(?:\.\d+)?)`;
const LONGITUDE = String.raw`(-?\d{1,3}(?:\.\d+)?)(?![\d.]|[eE][+-]?\d)`;

const PLAIN_PAIR = new RegExp(String.raw`^\s*${LATITUDE}\s*,\s*${LONGITUDE}\s*$`);
const QUERY_PAIR = new RegExp(String.raw`${LATITUDE}\s*,\s*${LONGITUDE}`);
const AT_SIGN = new RegExp(String.raw`@${LATITUDE},${LONGITUDE}`);
const DATA_FORM = new RegExp(String.raw`!3d${LATITUDE}!4d${LONGITUDE}`);
const MAP_FRAGMENT = new RegExp(String.raw`(?:^|&)map=\d+(?:\.\d+)?/${LATITUDE}/${LONGITUDE}`);
const QUERY_KEYS = ['query', 'q', 'll', 'destination'] as const;

const FLOAT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const MALFORMED_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/**
 * Coordinates from what an administrator pastes: a typed "latitude, longitude"
 * pair or a link of a public map site. Nothing here throws.
 */
export class MapLinkParser {
  private constructor() {}

  /** Without network access. */
  static parse(
    text: string,
    hosts: MapLinkHosts = DEFAULT_MAP_LINK_HOSTS,
  ): ParsedMapLocation | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;

    const plain = MapLinkParser._pair(PLAIN_PAIR.exec(trimmed));
    if (plain) return plain;

    const link = toUrl(trimmed);
    if (!link || !MapLinkParser._allowed(link, hosts)) return null;

    const marked = MapLinkParser._coordinates(
      link.searchParams.get('mlat'),
      link.searchParams.get('mlon'),
    );
    if (marked) return marked;

    for (const key of QUERY_KEYS) {
      const found = MapLinkParser._pair(QUERY_PAIR.exec(link.searchParams.get(key) ?? ''));
      if (found) return found;
    }

    const decoded = percentDecode(trimmed);
    if (decoded !== null) {
      const found =
        MapLinkParser._pair(AT_SIGN.exec(decoded)) ?? MapLinkParser._pair(DATA_FORM.exec(decoded));
      if (found) return found;
    }

    return MapLinkParser._pair(MAP_FRAGMENT.exec(link.hash.replace(/^#/, '')));
  }

  static isSupportedInput(text: string, hosts: MapLinkHosts = DEFAULT_MAP_LINK_HOSTS): boolean {
    if (MapLinkParser.parse(text, hosts)) return true;
    const link = toUrl(text.trim());
    return link !== null && MapLinkParser._allowed(link, hosts);
  }

  /**
   * Like `parse`, but follows the redirects of an allowed link one hop at a
   * time, refusing any hop that leaves the allowed hosts.
   */
  static async resolve(
    text: string,
    options: MapLinkResolveOptions = {},
  ): Promise<ParsedMapLocation | null> {
    const hosts = options.hosts ?? DEFAULT_MAP_LINK_HOSTS;
    const direct = MapLinkParser.parse(text, hosts);
    if (direct) return direct;

    let current = toUrl(text.trim());
    if (!current || !MapLinkParser._allowed(current, hosts)) return null;

    const http = options.http ?? createMapLinkHttp();
    const timeout = options.timeoutMs ?? RESOLVE_TIMEOUT_MS;
    for (let request = 0; request < MAX_RESOLVE_REQUESTS; request += 1) {
      let status: number;
      let location: unknown;
      let body: unknown;
      try {
        const reply = await http.get<unknown>(current.href, {
          headers: { 'User-Agent': RESOLVE_USER_AGENT },
          responseType: 'text',
          maxRedirects: 0,
          timeout,
          validateStatus: (code) => code >= 200 && code <= 399,
        });
        status = reply.status;
        location = reply.headers['location'];
        body = reply.data;
      } catch {
        return null;
      }

      if (status < 300) {
        return (
          MapLinkParser.parse(current.href, hosts) ??
          MapLinkParser.parse(typeof body === 'string' ? body : '', hosts)
        );
      }

      if (typeof location !== 'string' || location === '' || hasSeveralValues(location)) {
        return null;
      }
      const next = toUrl(location, current);
      if (!next || !MapLinkParser._allowed(next, hosts)) return null;
      current = next;
      const found = MapLinkParser.parse(current.href, hosts);
      if (found) return found;
    }
    return null;
  }

  private static _allowed(link: URL, hosts: MapLinkHosts): boolean {
    if (link.protocol !== 'https:') return false;
    const host = link.hostname.toLowerCase();
    const within = (domain: string) => host === domain || host.endsWith(`.${domain}`);
    return (
      within(hosts.googleDomain) ||
      hosts.googleShortHosts.includes(host) ||
      within(hosts.openStreetMapDomain)
    );
  }

  private static _coordinates(
    latitudeText: string | null | undefined,
    longitudeText: string | null | undefined,
  ): ParsedMapLocation | null {
    const latitude = toFloat(latitudeText ?? '');
    const longitude = toFloat(longitudeText ?? '');
    if (latitude === null || longitude === null) return null;
    if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
    if (latitude === 0 && longitude === 0) return null;
    return { latitude, longitude };
  }

  private static _pair(match: RegExpExecArray | null): ParsedMapLocation | null {
    return match ? MapLinkParser._coordinates(match[1], match[2]) : null;
  }
}

function toUrl(text: string, base?: URL): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

// A fetch client hands repeated headers over joined by ", "; one URI never
// holds a blank, so a blank after a comma means more than one location.
function hasSeveralValues(header: string): boolean {
  return /,\s/.test(header);
}

function toFloat(text: string): number | null {
  if (!FLOAT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

// Null for a "%" without two hex digits after it. Escapes that are not valid
// UTF-8 keep their non-ASCII bytes encoded: the patterns only look at ASCII.
function percentDecode(text: string): string | null {
  if (MALFORMED_PERCENT.test(text)) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
      const code = parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : escape;
    });
  }
}
