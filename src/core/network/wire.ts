// Helpers for reading decoded JSON leniently: the back end's values arrive as
// `unknown` and every reader decides what a mistyped value falls back to.

export type WireMap = Record<string, unknown>;

/** A JSON object (not an array, not bytes, not null). */
export function isWireMap(value: unknown): value is WireMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value)
  );
}

/** The text form of any decoded value, as the back end would print it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form of a present value, or `null` for an absent (or JSON null) one. */
export function presentText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** A present value's text form; absent, null and the empty text give none. Never trimmed. */
export function nonEmptyText(value: unknown): string | null {
  const text = presentText(value);
  return text === '' ? null : text;
}

/** True only for true, the number 1 (1.0 too), "1" and "true"; false for everything else. */
export function wireFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * The value `table` holds under `key` as its own entry, or none: a text from
 * the wire never reaches what every object inherits ("constructor",
 * "toString", "__proto__").
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A copy of `table`'s own entries, each kept as an entry whatever its key ("__proto__" included). */
export function ownCopy<V>(table: Readonly<Record<string, V>>): Record<string, V> {
  return Object.fromEntries(Object.entries(table));
}
