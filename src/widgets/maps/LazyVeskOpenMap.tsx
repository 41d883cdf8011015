// The map with its gesture and animation libraries is the heaviest view of the
// app; pages load it on demand, so only the pages that show a map carry it.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { VeskOpenMapProps } from './VeskOpenMap';

const VeskOpenMap = lazy(() => import('./VeskOpenMap').then((m) => ({ default: m.VeskOpenMap })));

/** `VeskOpenMap`, loaded at its first showing; its frame holds the place meanwhile. */
export function LazyVeskOpenMap(props: VeskOpenMapProps) {
  return (
    <Suspense fallback={<View testID="vesk-open-map-loading" style={props.style} />}>
      <VeskOpenMap {...props} />
    </Suspense>
  );
}
