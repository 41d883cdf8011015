import { ReadCacheException } from './ReadCacheException';

export type CanonicalJson =
  | null
  | boolean
  | number
  | string
  | readonly CanonicalJson[]
  | { readonly [key: string]: CanonicalJson };

const MAX_DEPTH = 64;
const MAX_VALUES = 20000;

const SECRET_NAMES = new Set([
  'authorization',
  'cookie',
  'set_cookie',
  'sid',
  'session_id',
  'csrf_token',
  'csrfmiddlewaretoken',
  'password',
  'token',
  'access_token',
  'refresh_token',
  'api_key',
  'api_secret',
  'fcm_token',
  'verification_code',
  'email_verification_code',
  'otp',
]);
const SECRET_COMPACT_NAMES = new Set([...SECRET_NAMES].map((name) => name.replace(/_/g, '')));
const SECRET_SUFFIXES = ['_token', '_password', '_secret', '_cookie', '_sid'];

/** Whether a payload key looks like it holds a credential, in any spelling (accessToken, X-CSRF-Token). */
export function isSecretKey(key: string): boolean {
  const snake = key
    .trim()
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  const compact = snake.replace(/_/g, '');
  return (
    SECRET_NAMES.has(snake) ||
    SECRET_COMPACT_NAMES.has(compact) ||
    SECRET_SUFFIXES.some((suffix) => snake.endsWith(suffix)) ||
    snake.includes('authorization')
  );
}

interface Budget {
  count: number;
  /** The containers on the current path, by identity. */
  readonly path: Set<object>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function within<T>(container: object, budget: Budget, visit: () => T): T {
  if (budget.path.has(container)) throw new ReadCacheException('cache_payload_cycle_invalid');
  budget.path.add(container);
  try {
    return visit();
  } finally {
    budget.path.delete(container);
  }
}

function normalize(value: unknown, depth: number, budget: Budget): CanonicalJson {
  budget.count += 1;
  if (depth > MAX_DEPTH || budget.count > MAX_VALUES) {
    throw new ReadCacheException('cache_payload_complexity_invalid');
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ReadCacheException('cache_payload_number_invalid');
    return value;
  }
  if (Array.isArray(value)) {
    return within(value, budget, () =>
      Object.freeze(value.map((element: unknown) => normalize(element, depth + 1, budget))),
    );
  }
  if (isPlainObject(value)) {
    return within(value, budget, () => {
      const entries: [string, CanonicalJson][] = [];
      for (const key of Object.keys(value)) {
        if (key === '') throw new ReadCacheException('cache_payload_key_invalid');
        if (isSecretKey(key)) throw new ReadCacheException('cache_payload_secret_prohibited');
        entries.push([key, normalize(value[key], depth + 1, budget)]);
      }
      entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      // Defined, not assigned: a "__proto__" key from the server stays a key.
      return Object.freeze(Object.fromEntries(entries));
    });
  }
  throw new ReadCacheException('cache_payload_type_invalid');
}

/**
 * A frozen copy of a JSON value, checked: at most 64 levels deep and 20000
 * values, no cycles, finite numbers, non-empty keys and no secret-looking key.
 * A value reachable twice without a cycle is simply copied twice.
 */
export function canonicalize(value: unknown): CanonicalJson {
  return normalize(value, 0, { count: 0, path: new Set() });
}

/** JSON text without spaces, every object's keys in ascending UTF-16 order. */
export function canonicalText(value: CanonicalJson): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${(value as CanonicalJson[]).map(canonicalText).join(',')}]`;
  const map = value as { readonly [key: string]: CanonicalJson };
  const members = Object.keys(map)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${canonicalText(map[key]!)}`);
  return `{${members.join(',')}}`;
}
