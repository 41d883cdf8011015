import { useState } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';
import type { SaveFailure } from '../../core/network/saveFailure';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskSaveFailure } from '../../widgets/vesk/VeskSaveFailure';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { meterDialogReading, SHIFT_METER } from './shiftMeterEntry';

type Props = {
  readonly title: string;
  readonly label: string;
  /** A line under the field; none shows nothing. */
  readonly helpLine: string | null;
  readonly cancelLabel: string;
  readonly saveLabel: string;
  readonly initialText: string;
  /** Why the last save of this reading did not go through, told under the field. */
  readonly failure?: SaveFailure | null;
  /** The text for a failure that says nothing more. */
  readonly failureFallback?: string;
  /** The reading on Save; none on Cancel or a dismissal. */
  readonly done: (reading: number | undefined) => void;
};

/**
 * One reading field: Save closes with a number of 0 or more; otherwise the
 * dialog stays open and the field says what is wrong with the text.
 */
export function MeterReadingDialog({
  title,
  label,
  helpLine,
  cancelLabel,
  saveLabel,
  initialText,
  failure,
  failureFallback = '',
  done,
}: Props) {
  const { colors } = useVeskTheme();
  const l10n = useL10n();
  const [text, setText] = useState(initialText);
  const [checked, setChecked] = useState(false);
  return (
    <VeskDialog
      testID="meter-reading-dialog"
      title={title}
      onDismiss={() => done(undefined)}
      actions={[
        { label: cancelLabel, onPress: () => done(undefined) },
        {
          label: saveLabel,
          primary: true,
          onPress: () => {
            const reading = meterDialogReading(text);
            if (reading !== null) done(reading);
            else setChecked(true);
          },
        },
      ]}
    >
      <View style={{ gap: 6 }}>
        <VeskTextField
          testID="meter-reading-field"
          label={label}
          value={text}
          onChangeText={setText}
          keyboardType="decimal-pad"
          autoFocus
          leftToRight
          errorText={checked ? typedNumberMessage(l10n, text, SHIFT_METER) : null}
        />
        {helpLine !== null ? (
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {helpLine}
          </VeskText>
        ) : null}
        <VeskSaveFailure
          testID="meter-reading-failure"
          failure={failure}
          fallback={failureFallback}
        />
      </View>
    </VeskDialog>
  );
}
