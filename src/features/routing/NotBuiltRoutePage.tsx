import { View } from 'react-native';

import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { UnknownRouteMessage } from './UnknownRouteView';

/** The page of a named route or shell module whose screen the app does not have yet. */
export function NotBuiltRoutePage(_: { readonly argument?: unknown; readonly shell?: unknown }) {
  return (
    <View testID="not_built_route" style={{ flex: 1 }}>
      <VeskAppBar title="" />
      <UnknownRouteMessage />
    </View>
  );
}
