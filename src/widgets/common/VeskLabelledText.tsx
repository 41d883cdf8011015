import { labelledLine } from '../../core/l10n/lineText';
import { VeskText, type VeskTextProps } from './VeskText';

type VeskLabelledTextProps = Omit<VeskTextProps, 'line' | 'children'> & {
  readonly label: string;
  /** A date, a quantity, a code…: it keeps its own direction beside the label. */
  readonly value: string;
  /** Between the label and the value; ": " by default. */
  readonly separator?: string;
};

/** One line "Label: value" whose value reads in its own direction on either page. */
export function VeskLabelledText({ label, value, separator, ...text }: VeskLabelledTextProps) {
  return <VeskText {...text} line={labelledLine(label, value, separator)} />;
}
