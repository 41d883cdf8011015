// Form bodies whose fields go in a fixed order, leaving out the ones without
// a value rather than sending them empty.
import { VeskFormat } from '../format/VeskFormat';
import type { FieldValue, MultipartFile } from './httpEnvironmentTypes';
import { multipartBody, type RequestBody } from './HttpClientTypes';

/** One field: its name and its value; null or undefined leaves it out. */
export type OrderedFormField = readonly [name: string, value: FieldValue | null | undefined];

/** Object keys that look like array indexes are enumerated first, whatever the insertion order. */
const INDEX_LIKE = /^(0|[1-9]\d*)$/;

/**
 * The fields with a value, in the order given. Field names that would lose
 * their place in a JS object (integer-like names) or repeat are refused.
 */
export function orderedFormFields(fields: readonly OrderedFormField[]): Record<string, FieldValue> {
  const result: Record<string, FieldValue> = {};
  for (const [name, value] of fields) {
    if (INDEX_LIKE.test(name) || Object.prototype.hasOwnProperty.call(result, name)) {
      throw new Error(`form_field_name_unusable: ${name}`);
    }
    if (value === null || value === undefined) continue;
    result[name] = value;
  }
  return result;
}

/** A multipart body of the ordered fields, followed by the files. */
export function orderedMultipartBody(
  fields: readonly OrderedFormField[],
  files: readonly MultipartFile[] = [],
): RequestBody {
  return multipartBody(orderedFormFields(fields), files);
}

/**
 * A decimal as a form value: its shortest text with at least one fractional
 * digit (1250 as "1250.0", 12.5 as "12.5"); none stays none, so the field is
 * left out.
 */
export function formDecimal(value: number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : VeskFormat.formatVeskNumber(value);
}
