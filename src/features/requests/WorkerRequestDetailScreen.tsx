/*
 * Shows one worker request in full, built from a fresh answer of the back end and not from the
 * copy the list passed in. The screen hands that copy to a loader, whose state is one of four
 * kinds, and the switch turns each kind into a body under a fixed app bar. Only the loaded kind
 * carries a request, and that one feeds the detail body. The choice of rows and of the payroll
 * note is left to helper functions, so the code here deals with layout, language and text
 * direction.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { WorkerRequestDetailLoader } from '../../application/WorkerRequestDetailLoader';
import type { WorkerRequestsController } from '../../application/WorkerRequestsController';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { WorkerRequest } from '../../models/workerRequest';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { showsPayrollNote, workerRequestDetailRows } from './workerRequestDetailRows';
import { WorkerRequestStatusBadge, workerRequestTypeLabel } from './workerRequestLabels';

type WorkerRequestDetailScreenProps = {
  /** The request as the list showed it; the page shows the back end's current copy. */
  readonly request: WorkerRequest;
  /**
   * Narrowed to the one call the page makes, so a test can pass a plain object with a detail
   * function instead of a whole controller.
   */
  readonly controller: Pick<WorkerRequestsController, 'detail'>;
};

/** One of the worker's own requests, read again from the back end when the page opens. */
export function WorkerRequestDetailScreen({ request, controller }: WorkerRequestDetailScreenProps) {
  const l10n = useL10n();
  // The first function builds the loader from the controller and the listed request, and the
  // second starts the first load. The promise is dropped on purpose, because the outcome is read
  // from the loader's state and not from the call.
  const loader = usePageController(
    () => new WorkerRequestDetailLoader(controller, request),
    (l) => void l.load(),
  );

  const state = loader.state;
  let body;
  // Each case sets body, so a new kind of state needs a case of its own here, or the page would
  // show nothing under its bar.
  switch (state.kind) {
    case 'loading':
      body = (
        <View
          style={{ flex: 1 }}
          accessibilityLiveRegion="polite"
          accessibilityLabel={l10n.t('جارٍ تحميل تفاصيل الطلب', 'Loading request details')}
        >
          <VeskLoading />
        </View>
      );
      break;
    // No retry is offered here, unlike the failed case. A reply that is not authorized ends here,
    // and so does a detail call that rejects.
    case 'locked':
      body = (
        <VeskErrorState
          icon="lock-outline"
          message={l10n.t(
            'ليست لديك صلاحية عرض هذا الطلب.',
            'You do not have permission to view this request.',
          )}
        />
      );
      break;
    // Retry calls load on the same loader, so the page asks again for the same request without
    // being opened anew.
    case 'failed':
      body = (
        <VeskErrorState
          message={l10n.t('تعذر تحميل تفاصيل الطلب.', 'Could not load request details.')}
          retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
          onRetry={() => void loader.load()}
        />
      );
      break;
    // Takes the request out of the state. Passing the request prop instead would show the list's
    // older summary and status after a successful load.
    case 'loaded':
      body = <DetailBody request={state.request} />;
      break;
  }

  return (
    <View style={{ flex: 1 }} testID="worker-request-detail">
      <VeskAppBar title={l10n.t('تفاصيل الطلب', 'Request details')} showBackButton />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

/**
 * Lays out a loaded request as a summary card, an information card with one line per row, and the
 * payroll note where it applies. It is mounted only once a request has arrived, so it has no empty
 * or loading case of its own.
 */
function DetailBody({ request }: { readonly request: WorkerRequest }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Zero until the first layout event, so the first frame is always stacked and a wide screen
  // switches to the row layout right after it.
  const [width, setWidth] = useState(0);
  // Measured on the scroll view itself, before its padding of 16 on each side. At 419 the status
  // badge sits under the title; at 420 it moves beside it and the title takes the remaining width.
  const wide = width >= 420;
  // Each row carries its label as an Arabic and English pair. The English half together with the
  // index makes the React key, so two rows with the same label still get different keys.
  const rows = workerRequestDetailRows(request);
  return (
    <ScrollView
      testID="worker_request_detail_body"
      contentContainerStyle={{ padding: 16, gap: 14 }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <VeskCard>
        <View
          style={{
            flexDirection: wide ? 'row' : 'column',
            alignItems: wide ? 'flex-start' : 'stretch',
            gap: 10,
          }}
        >
          <View style={{ flex: wide ? 1 : undefined, gap: 2 }}>
            <VeskText variant="titleLarge" weight={800} accessibilityRole="header">
              {workerRequestTypeLabel(l10n, request.type)}
            </VeskText>
            <VeskText
              numberOfLines={2}
              ellipsizeMode="tail"
              color={colors.onSurfaceVariant}
              style={{ alignSelf: 'flex-start', direction: 'ltr' }}
            >
              {request.id}
            </VeskText>
          </View>
          <WorkerRequestStatusBadge group={request.statusGroup} large />
        </View>
        {request.summary ? (
          <VeskText style={{ marginTop: 12, alignSelf: 'flex-start' }} height={1.5}>
            {request.summary}
          </VeskText>
        ) : null}
      </VeskCard>
      <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
        {l10n.t('بيانات الطلب', 'Request information')}
      </VeskText>
      <VeskCard padding={0}>
        {rows.map((row, index) => (
          <View key={`${row.label[1]}-${index}`}>
            {index > 0 ? (
              <View
                style={{
                  height: 1,
                  marginHorizontal: 16,
                  backgroundColor: argbColor(colors.outlineVariant, 0.4),
                }}
              />
            ) : null}
            <View
              testID="worker-request-detail-row"
              accessible
              style={{ flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 }}
            >
              <VeskIcon name={row.icon} size={22} color={colors.primary} />
              <View style={{ flex: 1 }}>
                <VeskText weight={700}>{l10n.t(row.label[0], row.label[1])}</VeskText>
                <VeskText
                  color={colors.onSurfaceVariant}
                  style={[{ alignSelf: 'flex-start' }, row.ltr ? { direction: 'ltr' } : null]}
                >
                  {row.value}
                </VeskText>
              </View>
            </View>
          </View>
        ))}
      </VeskCard>
      {showsPayrollNote(request) ? (
        <View
          testID="worker-request-payroll-note"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 10,
            padding: 14,
            borderRadius: 16,
            backgroundColor: argbColor(colors.primary, 0.08),
          }}
        >
          <VeskIcon name="shield" size={20} color={colors.primary} />
          <VeskText style={{ flex: 1 }}>
            {l10n.t('تتم معالجة الأجر في نظام الموارد البشرية.', 'Payroll is processed by HRMS.')}
          </VeskText>
        </View>
      ) : null}
    </ScrollView>
  );
}
