// The worker request detail page in its three states, and the correction,
// shift and overtime sheets, over stand-in requests, on the preview page.
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { WorkerRequestsController } from '../../application/WorkerRequestsController';
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { WorkerRequest } from '../../models/workerRequest';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { EmployeeRequestKind, showEmployeeRequestSheet } from '../requests/EmployeeRequestSheet';
import { showOvertimeRequestSheet } from '../requests/OvertimeRequestSheet';
import {
  STAND_IN_CORRECTION,
  STAND_IN_FAILING,
  STAND_IN_LOCKED,
  StandInWorkerRequestsSource,
} from '../requests/standInWorkerRequests';
import { WorkerRequestDetailScreen } from '../requests/WorkerRequestDetailScreen';
import { PreviewFrame } from './PreviewFrame';

/**
 * Each label is an Arabic and English pair, translated at render time because no locale is known
 * when the module loads. The key marks the selected button and also decides when the detail screen
 * is remounted, so it must be unique.
 */
const STATES: ReadonlyArray<{
  readonly key: string;
  readonly label: readonly [string, string];
  readonly request: WorkerRequest;
}> = [
  { key: 'correction', label: ['تصحيح', 'Correction'], request: STAND_IN_CORRECTION },
  { key: 'locked', label: ['بلا صلاحية', 'No permission'], request: STAND_IN_LOCKED },
  { key: 'failed', label: ['فشل التحميل', 'Load failed'], request: STAND_IN_FAILING },
];

/**
 * Kept apart from WorkerRequestsPreview so that its hooks run inside the frame: the language and
 * the sheet opener are then taken from the frame's own providers.
 */
function WorkerRequestsPreviewBody() {
  const l10n = useL10n();
  const show = useVeskBottomSheet();
  const controller = useMemo(
    () => new WorkerRequestsController(new StandInWorkerRequestsSource()),
    [],
  );
  // Starts on the correction request, the first in the list; the assertion holds as long as STATES
  // is not empty.
  const [shown, setShown] = useState(STATES[0]!);
  // Built on each render to keep the labels in the current language. The key "correction" also
  // occurs in STATES, which does no harm: the two lists are separate arrays to React, and their
  // testIDs have different prefixes.
  const sheets = [
    {
      key: 'correction',
      label: l10n.t('تصحيح حضور', 'Attendance correction'),
      open: () =>
        showEmployeeRequestSheet(show, controller, null, EmployeeRequestKind.attendanceCorrection),
    },
    {
      key: 'shift',
      label: l10n.t('طلب وردية', 'Shift request'),
      open: () =>
        showEmployeeRequestSheet(show, controller, 'Night Shift', EmployeeRequestKind.shift),
    },
    {
      key: 'overtime',
      label: l10n.t('طلب عمل إضافي', 'Overtime request'),
      open: () => showOvertimeRequestSheet(show, controller),
    },
  ];
  // The button row must not grow, so that the detail screen gets the rest of the frame's height.
  // The key on that screen makes React discard it and mount a new one when another state is
  // chosen; without it, local state from the previous request could carry over to the next.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView horizontal contentContainerStyle={{ gap: 8, padding: 8 }} style={{ flexGrow: 0 }}>
        {STATES.map((state) => (
          <VeskButton
            key={state.key}
            testID={`preview-request-state-${state.key}`}
            label={l10n.t(state.label[0], state.label[1])}
            variant={
              state.key === shown.key ? VeskButtonVariant.primary : VeskButtonVariant.outlined
            }
            onPressed={() => setShown(state)}
          />
        ))}
        {sheets.map((sheet) => (
          <VeskButton
            key={sheet.key}
            testID={`preview-request-sheet-${sheet.key}`}
            icon="add"
            label={sheet.label}
            variant={VeskButtonVariant.tonal}
            onPressed={() => void sheet.open()}
          />
        ))}
      </ScrollView>
      <WorkerRequestDetailScreen key={shown.key} request={shown.request} controller={controller} />
    </View>
  );
}

/**
 * Has no hooks of its own; it only supplies the frame whose providers the body needs.
 */
export function WorkerRequestsPreview() {
  return (
    <PreviewFrame title="WorkerRequestDetailScreen" testID="preview-worker-requests" height={720}>
      <WorkerRequestsPreviewBody />
    </PreviewFrame>
  );
}
