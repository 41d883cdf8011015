import { normalizeDigitsToEnglish } from './digits';

export type TextSelection = { readonly start: number; readonly end: number };

/** A text field's value: text, selection and the range an input method is composing. */
export type TextEditingValue = {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing?: TextSelection | null;
};

/**
 * Keeps typed digits ASCII. Each replaced character is one UTF-16 unit and so
 * is its replacement, so the selection stays where it was.
 */
export const VeskEnglishDigitsFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return {
      text: normalizeDigitsToEnglish(newValue.text),
      selection: newValue.selection,
      composing: null,
    };
  },
} as const;
