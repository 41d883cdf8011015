import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { VeskButton } from '../../widgets/vesk/VeskButton';

/** Only a centred Retry, where an owner list failed to load. */
export function OwnerRetryButton({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ minWidth: 200 }}>
        <VeskButton label={l10n.t('إعادة المحاولة', 'Retry')} icon="refresh" onPressed={onRetry} />
      </View>
    </View>
  );
}
