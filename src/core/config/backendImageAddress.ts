import { AppConfig } from './AppConfig';

/**
 * Which image references count as absolute addresses. Screens differ:
 * `scheme` takes only texts beginning "http://" or "https://", `prefix` any
 * text beginning "http".
 */
export type AbsoluteImageRule = 'scheme' | 'prefix';

export interface BackendImageAddressRule {
  readonly absolute: AbsoluteImageRule;
  /** Trim the reference before reading it (default false). */
  readonly trim?: boolean;
}

function isAbsolute(reference: string, rule: AbsoluteImageRule): boolean {
  return rule === 'prefix'
    ? reference.startsWith('http')
    : reference.startsWith('http://') || reference.startsWith('https://');
}

/**
 * The address of a back-end image or file reference: an absolute address is
 * used unchanged; a path is joined to the back end's base URL with exactly
 * one "/" between the two. None for a missing or empty reference.
 */
export function backendImageAddress(
  reference: string | null | undefined,
  rule: BackendImageAddressRule,
  baseUrl: string = AppConfig.resolveBaseUrl(),
): string | null {
  if (reference === null || reference === undefined) return null;
  const text = rule.trim ? reference.trim() : reference;
  if (text === '') return null;
  if (isAbsolute(text, rule.absolute)) return text;
  const base = baseUrl.replace(/\/+$/, '');
  return text.startsWith('/') ? `${base}${text}` : `${base}/${text}`;
}
