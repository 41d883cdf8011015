import { presentText } from '../network/wire';

/** A push message's data map; values arrive as texts, or as any JSON value from a tap payload. */
export type PushData = Readonly<Record<string, unknown>>;

/** The value under `key` as text; `null` when it is absent or null. */
export function dataText(data: PushData, key: string): string | null {
  return presentText(data[key]);
}

/** `key`, or `fallbackKey` when `key` is absent or null. */
export function dataTextElse(data: PushData, key: string, fallbackKey: string): string | null {
  return dataText(data, key) ?? dataText(data, fallbackKey);
}

/** The first candidate that is not blank, trimmed; empty when none is. */
export function firstNonBlank(...candidates: ReadonlyArray<string | null | undefined>): string {
  for (const candidate of candidates) {
    const text = candidate?.trim() ?? '';
    if (text !== '') return text;
  }
  return '';
}

/** The source document a message names: type and name, each empty when absent. */
export function sourceDocument(data: PushData): { doctype: string; name: string } {
  return {
    doctype: dataTextElse(data, 'doctype', 'source_doctype') ?? '',
    name: dataTextElse(data, 'name', 'source_name') ?? '',
  };
}
