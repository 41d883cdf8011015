import { isWireMap, textForm, type WireMap } from '../../core/network/wire';

/** A list member's objects; anything but a list counts as none. */
export function attentionMaps(value: unknown): WireMap[] {
  return Array.isArray(value) ? value.filter(isWireMap) : [];
}

/** The member trimmed; when blank, the fallback member untrimmed; else "". */
export function attentionValue(row: WireMap, key: string, fallback?: string): string {
  const value = row[key];
  const text = value === null || value === undefined ? '' : textForm(value).trim();
  if (text !== '' || fallback === undefined) return text;
  const other = row[fallback];
  return other === null || other === undefined ? '' : textForm(other);
}

export const recordKeyOf = (approval: WireMap) =>
  `${attentionValue(approval, 'category')}:${attentionValue(approval, 'source_name')}`;
