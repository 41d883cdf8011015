export { normalizeDigitsToEnglish } from './digits';
export {
  VeskEnglishDigitsFormatter,
  type TextEditingValue,
  type TextSelection,
} from './VeskEnglishDigitsFormatter';
export { DEFAULT_FORMAT_LOCALE, VeskFormat, type VeskTimeOfDay } from './VeskFormat';
export { MISSING_QUANTITY_TEXT, quantityText } from './quantityText';
