/*
 * Lets the user set a time with up and down buttons and hands it over once, on confirm, or null on
 * cancel. The dial holds hour and minute as two separate numbers and wraps each at its own limit.
 * The stepper below holds no state: it shows the value it is given and reports a change of +1 or
 * -1, which the dial applies.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { TimeOfDay } from '../../platform/types';
import { VeskButton, VeskButtonVariant } from '../vesk/VeskButton';
import { VeskIcon } from './VeskIcon';
import { VeskText } from './VeskText';

/**
 * Keeps two digits on screen and in the spoken label: 7 becomes 07.
 */
const pad2 = (value: number) => String(value).padStart(2, '0');

type VeskTimeDialProps = {
  readonly initial: TimeOfDay;
  /** The picked time, or null when cancelled. */
  readonly onDone: (time: TimeOfDay | null) => void;
};

/** The app's own 24-hour time picker: hour and minute steppers, then confirmed. */
export function VeskTimeDial({ initial, onDone }: VeskTimeDialProps) {
  const l10n = useL10n();
  // The initial time is read on mount only; later changes to `initial` do not move the dial.
  const [hour, setHour] = useState(initial.hour);
  // Independent of the hour: stepping up from 09:59 gives 09:00, not 10:00.
  const [minute, setMinute] = useState(initial.minute);
  // Adding `size` before the remainder keeps the result from going negative, since `%` in
  // JavaScript keeps the sign: hour 0 down is (0 - 1 + 24) % 24 = 23, where -1 % 24 would stay -1.
  // Upwards, minute 59 gives 120 % 60 = 0. This holds for a `value` from 0 to `size` - 1.
  const step = (value: number, by: number, size: number) => (value + by + size) % size;
  return (
    <View testID="vesk-time-dial" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 16 }}>
      {/* Times read left to right in both languages. */}
      <View style={{ flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 12 }}>
        <Stepper
          testID="vesk-time-dial-hour"
          label={l10n.t('الساعة', 'Hour')}
          value={hour}
          onStep={(by) => setHour((h) => step(h, by, 24))}
        />
        <VeskText variant="headlineMedium" weight={800} style={{ alignSelf: 'center' }}>
          :
        </VeskText>
        <Stepper
          testID="vesk-time-dial-minute"
          label={l10n.t('الدقيقة', 'Minute')}
          value={minute}
          onStep={(by) => setMinute((m) => step(m, by, 60))}
        />
      </View>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <VeskButton
            testID="vesk-time-dial-cancel"
            label={l10n.strings.cancel}
            variant={VeskButtonVariant.outlined}
            onPressed={() => onDone(null)}
          />
        </View>
        <View style={{ flex: 1 }}>
          <VeskButton
            testID="vesk-time-dial-confirm"
            label={l10n.t('تم', 'Done')}
            onPressed={() => onDone({ hour, minute })}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * One column of the dial: up button, value, down button. It knows no limits, so wrapping is left
 * to the `onStep` it is given.
 */
function Stepper({
  testID,
  label,
  value,
  onStep,
}: {
  readonly testID: string;
  readonly label: string;
  readonly value: number;
  /**
   * Receives the change, not the new value; the dial applies it to its latest state, so quick
   * presses add up.
   */
  readonly onStep: (by: number) => void;
}) {
  const { colors } = useVeskTheme();
  // The sign of `by` also picks the test ID's ending and the + or - in the spoken label, which
  // tells the two buttons of a column apart.
  const button = (by: number, icon: 'keyboard-arrow-up' | 'keyboard-arrow-down') => (
    <Pressable
      testID={`${testID}-${by > 0 ? 'up' : 'down'}`}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${by > 0 ? '+' : '-'}`}
      onPress={() => onStep(by)}
      hitSlop={8}
      style={{ padding: 6 }}
    >
      <VeskIcon name={icon} size={28} color={colors.primary} />
    </Pressable>
  );
  // The value box is a single accessible element, so a screen reader says the label and the number
  // together, such as "Hour: 07".
  return (
    <View style={{ alignItems: 'center' }}>
      {button(1, 'keyboard-arrow-up')}
      <View
        accessible
        accessibilityLabel={`${label}: ${pad2(value)}`}
        style={{
          minWidth: 72,
          paddingVertical: 8,
          borderRadius: 14,
          alignItems: 'center',
          backgroundColor: argbColor(colors.primary, 0.12),
        }}
      >
        <VeskText testID={`${testID}-value`} variant="headlineMedium" weight={800}>
          {pad2(value)}
        </VeskText>
      </View>
      {button(-1, 'keyboard-arrow-down')}
    </View>
  );
}
