import { ActivityIndicator, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskButton } from './VeskButton';

/** A centred progress indicator in place of a page's body while it loads. */
export function VeskCentredProgress({ testID }: { readonly testID?: string }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator
        testID={testID}
        color={argbColor(colors.primary)}
        aria-label={l10n.t('جارٍ التحميل', 'Loading')}
      />
    </View>
  );
}

/** A centred "Retry" button with a refresh icon and no message, in place of a failed body. */
export function VeskCentredRetry({
  onRetry,
  testID,
}: {
  readonly onRetry: () => void;
  readonly testID?: string;
}) {
  const l10n = useL10n();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ minWidth: 200 }}>
        <VeskButton
          testID={testID}
          label={l10n.t('إعادة المحاولة', 'Retry')}
          icon="refresh"
          onPressed={onRetry}
        />
      </View>
    </View>
  );
}
