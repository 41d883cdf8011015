// The check-in sheet's views on the preview page: the map card for a site
// 2,500 m east of the phone, and the state view in every state, over a
// stand-in controller, in the frame's language.
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { CheckInState } from '../../application/CheckInController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { argbColor } from '../../core/theme/argb';
import { CheckInResponseDto } from '../../data/dto/CheckInResponseDto';
import { VeskText } from '../../widgets/common/VeskText';
import { CheckInMapCard } from '../attendance/CheckInMapCard';
import { CheckInStateView } from '../attendance/CheckInStateView';
import {
  STAND_IN_FIX,
  standInSite,
  StandInCheckInController,
  type StandInCheckInFields,
} from '../attendance/standInCheckIn';
import { PreviewFrame } from './PreviewFrame';

/**
 * The distance of 2,500 m lies far beyond the radius of 100, which is why the map card below is
 * given inside as false. That flag is written by hand there and must be changed along with these
 * numbers.
 */
const EAST_SITE = standInSite(2500, 100);

/** What each state is shown with, where the demo defaults would not show its point. */
const FIELDS: Partial<Record<CheckInState, StandInCheckInFields>> = {
  submitting: { nearestSite: standInSite(40, 100) },
  success: { response: new CheckInResponseDto('IN') },
  rejected: { errorCode: 'attendance_outside_geofence' },
  outsideAllowedArea: { nearestSite: standInSite(123.6, 100) },
};

const nothing = () => undefined;
/**
 * Every action of the state view does nothing here, so pressing a button leaves its card in the
 * state it is meant to show.
 */
const CALLBACKS = {
  onConfirm: nothing,
  onRetry: nothing,
  onOpenAppSettings: nothing,
  onOpenLocationSettings: nothing,
  onRecheck: nothing,
  onClose: nothing,
  onRegister: nothing,
  onOpenEquipmentMeter: nothing,
};

/**
 * One state in a titled card. Each card has its own controller, so the states can stand side by
 * side without affecting one another.
 */
function StateCard({ state }: { state: CheckInState }) {
  const { colors } = useVeskTheme();
  // A state without an entry in FIELDS passes undefined, which leaves the controller's defaults in
  // place. The controller is kept until the state changes, so a render caused by the theme does
  // not replace it.
  const controller = useMemo(
    () => new StandInCheckInController().show(state, FIELDS[state]),
    [state],
  );
  return (
    <View
      testID={`preview-check-in-${state}`}
      style={{
        width: 380,
        padding: 16,
        gap: 8,
        borderRadius: 18,
        backgroundColor: argbColor(colors.surface),
      }}
    >
      <VeskText size={12} weight={700} color={colors.onSurfaceVariant} style={{ direction: 'ltr' }}>
        {state}
      </VeskText>
      <CheckInStateView controller={controller} {...CALLBACKS} />
    </View>
  );
}

/**
 * The cards come from the values of CheckInState itself, so a state added there appears here
 * without an edit; it needs an entry in FIELDS only when the defaults would not show its point.
 * The state's text is both the React key and the end of the card's testID, as in
 * preview-check-in-rejected.
 */
export function CheckInPreview() {
  return (
    <PreviewFrame title="CheckInStateView · CheckInMapCard" testID="preview-check-in" height={900}>
      <ScrollView contentContainerStyle={{ padding: 12, gap: 12 }}>
        <View testID="preview-check-in-map" style={{ width: 380 }}>
          <CheckInMapCard
            latitude={STAND_IN_FIX.latitude}
            longitude={STAND_IN_FIX.longitude}
            siteLatitude={EAST_SITE.latitude}
            siteLongitude={EAST_SITE.longitude}
            distanceM={EAST_SITE.distanceM}
            radiusM={EAST_SITE.radiusM}
            siteName={EAST_SITE.siteName}
            inside={false}
            height={246}
          />
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
          {Object.values(CheckInState).map((state) => (
            <StateCard key={state} state={state} />
          ))}
        </View>
      </ScrollView>
    </PreviewFrame>
  );
}
