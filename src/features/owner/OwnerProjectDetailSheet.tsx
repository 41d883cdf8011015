/*
 * Shows one project's detail in a tall bottom sheet: a header with the report and close buttons, a
 * tab bar, and below it progress, Retry or the selected tab. showOwnerProjectDetail makes the
 * controller, starts its load, and gives the same object to the view and to the sheet's
 * `hiddenWhile` option. Presses call the controller, and its notifications redraw the view, which
 * keeps no state of its own. The controller lives until the sheet's promise settles.
 */
import { ActivityIndicator, Pressable, View, useWindowDimensions } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPageUntilClosed } from '../../core/routing/pushedPages';
import { useLatestRef } from '../../core/state/useLatestRef';
import { useNotifier } from '../../core/state/useNotifier';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { ProjectProfitability } from '../../models/ownerDashboard';
import { VeskText } from '../../widgets/common/VeskText';
import type { ShowVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { VeskCentredProgress, VeskCentredRetry } from '../../widgets/vesk/VeskLoadViews';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskTabBar } from '../../widgets/vesk/VeskTabBar';
import { OwnerDocumentPreviewScreen } from './OwnerDocumentPreviewScreen';
import {
  OwnerProjectDetailController,
  type OwnerDocumentPreviewOpener,
  type OwnerProjectDetailSource,
} from './OwnerProjectDetailController';
import { ownerProjectDetailTabs, OwnerProjectDetailTab } from './OwnerProjectDetailTabs';

/** The preview page pushed above the sheet; settles when it closes. */
export const pushOwnerDocumentPreview: OwnerDocumentPreviewOpener = (bytes, fileName, title) =>
  pushPageUntilClosed(
    <OwnerDocumentPreviewScreen bytes={bytes} fileName={fileName} title={title} />,
  );

/**
 * Does not subscribe to the controller itself: it follows `reportBusy` only because the sheet
 * around it redraws on each notification.
 */
function ReportButton({ controller }: { readonly controller: OwnerProjectDetailController }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snackBar = useVeskSnackBar();
  // A failure can arrive long after the tap. Reading the texts through the ref gives the message
  // in the language current at that moment, not the one at the tap.
  const l10nRef = useLatestRef(l10n);
  const label = l10n.t('تنزيل تقرير المشروع', 'Download project report');
  // Covers the download and the time the preview is open. The test id and label match the idle
  // button's, so the control keeps its identity for screen readers while it reports itself
  // disabled and busy.
  if (controller.reportBusy) {
    return (
      <Pressable
        testID="owner-project-report"
        disabled
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: true, busy: true }}
        style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <ActivityIndicator size="small" color={argbColor(colors.primary)} />
      </Pressable>
    );
  }
  // The controller decides whether the callback runs: it is skipped once the sheet has closed, so
  // the message belongs to an open sheet.
  return (
    <VeskIconButton
      testID="owner-project-report"
      icon="picture-as-pdf"
      label={label}
      color={colors.primary}
      onPress={() =>
        void controller.report(() =>
          snackBar({
            message: l10nRef.current.t(
              'تعذر إنشاء تقرير المشروع. حاول مرة أخرى.',
              'Could not create the project report. Try again.',
            ),
          }),
        )
      }
    />
  );
}

function OwnerProjectDetailSheet({
  controller,
  close,
}: {
  readonly controller: OwnerProjectDetailController;
  readonly close: () => void;
}) {
  // The controller changes its fields in place, so without this subscription a finished load, a
  // tab change or the busy state would not be drawn.
  useNotifier(controller);
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Read through the hook so that the sheet follows a rotation or resize; a window 800 high gives
  // a sheet of 752.
  const { height } = useWindowDimensions();
  const { row, load } = controller;
  return (
    <View testID="owner-project-detail" style={{ height: height * 0.94 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          paddingStart: 20,
          paddingEnd: 8,
          paddingTop: 12,
          paddingBottom: 8,
        }}
      >
        <View style={{ flex: 1, gap: 2 }}>
          <VeskText variant="titleLarge" weight={800} accessibilityRole="header">
            {row.projectName}
          </VeskText>
          {row.customer !== '' ? (
            <VeskText color={colors.onSurfaceVariant}>{row.customer}</VeskText>
          ) : null}
        </View>
        <ReportButton controller={controller} />
        <VeskIconButton
          testID="owner-project-detail-close"
          icon="close"
          label={l10n.t('إغلاق', 'Close')}
          onPress={close}
        />
      </View>
      <VeskTabBar
        testID="owner-project-tabs"
        tabs={ownerProjectDetailTabs(l10n)}
        selected={controller.tab}
        onSelect={(index) => controller.selectTab(index)}
      />
      <View style={{ flex: 1 }}>
        {load.status === 'loading' ? (
          <VeskCentredProgress testID="owner-project-detail-loading" />
        ) : load.status === 'failed' ? (
          <VeskCentredRetry
            testID="owner-project-detail-retry"
            onRetry={() => void controller.reload()}
          />
        ) : (
          <OwnerProjectDetailTab index={controller.tab} detail={load.detail} row={row} />
        )}
      </View>
    </View>
  );
}

/**
 * Opens the project detail of `row` in a tall sheet and settles when it
 * closes. Its one load starts now; the report's preview hides the sheet
 * until it is closed, and closing the sheet ends whatever still runs.
 */
export async function showOwnerProjectDetail(
  show: ShowVeskBottomSheet,
  row: ProjectProfitability,
  repository: OwnerProjectDetailSource,
  openPreview: OwnerDocumentPreviewOpener = pushOwnerDocumentPreview,
): Promise<void> {
  const controller = new OwnerProjectDetailController(repository, row, openPreview);
  // Not awaited, so the sheet opens at once with its progress view. A failed load becomes the
  // `failed` state inside reload instead of a rejection here.
  void controller.reload();
  try {
    // `hiddenWhile` takes the controller itself, whose `hidden` value turns true while the preview
    // is up; the sheet stays open meanwhile, so this await goes on.
    await show<void>(
      (close) => <OwnerProjectDetailSheet controller={controller} close={() => close()} />,
      { showHandle: false, hiddenWhile: controller },
    );
  } finally {
    // In `finally`, so the controller is also disposed when showing the sheet throws. Pending
    // loads and downloads are not cancelled; their results are ignored on arrival.
    controller.dispose();
  }
}
