import { View } from 'react-native';

import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { UnknownRouteMessage } from './UnknownRouteView';

/** The page of a named route whose screen the app does not have yet. */
export function NotBuiltRoutePage(_: { readonly argument?: unknown }) {
  return (
    <View testID="not_built_route" style={{ flex: 1 }}>
      <VeskAppBar title="" />
      <UnknownRouteMessage />
    </View>
  );
}
