// Development preview of the shared views and the site map, for looking at
// layout, both themes and right-to-left mirroring in a browser (see
// previewFlag.ts for when it shows; loadPreviewPage.ts loads it).
import { ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { LazyVeskOpenMap as VeskOpenMap } from '../../widgets/maps/LazyVeskOpenMap';
import { VeskGallery } from '../../widgets/vesk/VeskGallery';
import { CheckInPreview } from './CheckInPreview';
import { AttendanceDevicesPreview } from './AttendanceDevicesPreview';
import { DocumentsPreview } from './DocumentsPreview';
import { SalaryPreview } from './SalaryPreview';
import { PreviewApplyLeave } from './PreviewApplyLeave';
import { RentalFormsPreview } from './RentalFormsPreview';
import { ProjectOperationsPreview } from './ProjectOperationsPreview';
import { WorkerRequestsPreview } from './WorkerRequestsPreview';

/**
 * Centre of the map below, in decimal degrees; the circle round it is given in metres.
 */
const SITE = { latitude: 24.7136, longitude: 46.6753 };

/**
 * The export's name matters: lazyPreviewPage picks PreviewPage out of the loaded module by name.
 * The scroll view's testID is likewise what the loading test waits for. The previews take no props
 * and share nothing through this page, so they can be reordered or removed one by one.
 */
export function PreviewPage() {
  // Serves the map's heading and label. The map stands directly on the page, outside any
  // PreviewFrame, so it has no language switch of its own and follows the surrounding locale.
  const l10n = useL10n();
  return (
    <ScrollView testID="preview-page">
      <VeskGallery />
      <PreviewApplyLeave />
      <View style={{ padding: 16, gap: 8 }}>
        <VeskText>{l10n.t('خريطة الموقع', 'Site map')}</VeskText>
        <VeskOpenMap
          testID="preview-map"
          latitude={SITE.latitude}
          longitude={SITE.longitude}
          radiusMeters={150}
          zoom={16}
          label={l10n.t('موقع المشروع', 'Project site')}
          style={{ height: 320 }}
        />
      </View>
      <SalaryPreview />
      <CheckInPreview />
      <AttendanceDevicesPreview />
      <WorkerRequestsPreview />
      <DocumentsPreview />
      <RentalFormsPreview />
      <ProjectOperationsPreview />
    </ScrollView>
  );
}
