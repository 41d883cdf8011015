import { SafeAreaView } from 'react-native-safe-area-context';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { VeskErrorState } from '../../widgets/vesk/VeskStateViews';

/** "This page is not available in the app.", over the shared error view. */
export function UnknownRouteMessage() {
  const l10n = useL10n();
  return (
    <View testID="unknown_route_state" style={{ flex: 1 }}>
      <VeskErrorState
        icon="route"
        message={l10n.t(
          'هذه الصفحة غير متاحة داخل التطبيق.',
          'This page is not available in the app.',
        )}
      />
    </View>
  );
}

/** The page of a name outside the route table: no app bar; back closes it like any page. */
export function UnknownRouteView() {
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <UnknownRouteMessage />
    </SafeAreaView>
  );
}
