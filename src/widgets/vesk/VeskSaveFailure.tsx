import { View } from 'react-native';

import { saveFailureText } from '../../core/l10n/failureText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { SaveFailure } from '../../core/network/saveFailure';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';

type VeskSaveFailureProps = {
  /** The last save's failure; nothing is drawn without one. */
  readonly failure: SaveFailure | null | undefined;
  /** The form's own text for a failure that says nothing more. */
  readonly fallback: string;
  readonly testID?: string;
};

/** A form's line saying why its last save did not go through. */
export function VeskSaveFailure({ failure, fallback, testID }: VeskSaveFailureProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  if (!failure) return null;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}
    >
      <VeskIcon name="error-outline" size={20} color={colors.error} />
      <VeskText color={colors.error} style={{ flex: 1 }}>
        {saveFailureText(l10n, failure, fallback)}
      </VeskText>
    </View>
  );
}
