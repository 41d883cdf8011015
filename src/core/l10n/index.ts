export {
  AppLocalizations,
  SUPPORTED_LANGUAGES,
  toVeskLocale,
  type VeskLocale,
  type VeskLocaleInput,
} from './AppLocalizations';
export {
  DirectionView,
  LocaleProvider,
  useL10n,
  useLayoutDirection,
  type LayoutDirection,
} from './LocaleProvider';
export { codeWords, hasCodeWords } from './codeWords';
export { isolatedText, labelledValue } from './labelledValue';
export { lineInPageDirection } from './lineInPageDirection';
export { labelledLine, lineText, lineWords, type LinePart, type TextLine } from './lineText';
export { localizedLeaveType } from './localizedLeaveType';
export { veskStringPairs, type VeskStringKey, type VeskStrings } from './VeskStrings';
