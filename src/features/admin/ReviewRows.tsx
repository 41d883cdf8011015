/*
 * Lays out a label and its value side by side, with the label in the muted theme colour and the
 * value in heavier type.
 */
import { StyleSheet, View } from 'react-native';

import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';

/** One row of a review card or sheet: a label column and its value. */
export function ReviewRow({ label, value }: { readonly label: string; readonly value: string }) {
  const { colors } = useVeskTheme();
  return (
    <View style={styles.row}>
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant} style={styles.label}>
        {label}
      </VeskText>
      <VeskText variant="bodyMedium" weight={600} style={styles.value}>
        {value}
      </VeskText>
    </View>
  );
}

/**
 * The fixed label width lines up the values of stacked rows; in a row 300 wide, 110 and the gap of
 * 12 leave 178 for the value.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  label: { width: 110 },
  value: { flex: 1 },
});
