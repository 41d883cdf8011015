/*
 * Shows one worker in a tall sheet whose header is usable at once and whose body waits for a
 * single member load. `showOwnerWorker` starts that load and passes the promise in;
 * `useMemberLoad` turns it into a loading, loaded or failed state, and the sheet picks the
 * header's worker and the body from that state. The tabs share the loaded detail, so changing tab
 * does not load the member again.
 */
import { useEffect, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { OwnerWorker, OwnerWorkerDetail } from '../../models/ownerWorkforce';
import { logFailure } from '../../platform/log';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { VeskText } from '../../widgets/common/VeskText';
import type { ShowVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { VeskCentredProgress } from '../../widgets/vesk/VeskLoadViews';
import { VeskTabBar } from '../../widgets/vesk/VeskTabBar';
import { DetailEmpty } from './OwnerDetailViews';
import type { OwnerDomainSource } from './OwnerDomainController';
import { OwnerWorkerAvatar, type OwnerPhotoSource } from './OwnerWorkerAvatar';
import { OwnerWorkerDetailTab, ownerWorkerDetailTabs } from './OwnerWorkerDetailTabs';

/**
 * Wide enough for the whole path: the member load before the sheet opens, the header's photo, and
 * the performance tab's own requests.
 */
export type OwnerWorkerDetailSource = OwnerDomainSource &
  OwnerPhotoSource &
  Pick<OwnerDashboardRepository, 'loadWorkforceMember'>;

/**
 * `detail` exists only on the loaded variant, so the type checker forces callers to test `status`
 * before reading it.
 */
type MemberLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly detail: OwnerWorkerDetail }
  | { readonly status: 'failed' };

/** The state of the member load the sheet was opened with. */
function useMemberLoad(load: Promise<OwnerWorkerDetail>): MemberLoad {
  const [state, setState] = useState<MemberLoad>({ status: 'loading' });
  useEffect(() => {
    // Each effect run has its own flag. Once the sheet has closed, or another promise has taken
    // over, a late result finds it false and changes nothing.
    let shown = true;
    load.then(
      (detail) => {
        if (shown) setState({ status: 'loaded', detail });
      },
      (error: unknown) => {
        // Logged before the flag is checked, so a load that fails after the sheet has closed is
        // still recorded.
        logFailure('owner_workforce', 'member_failed', error);
        if (shown) setState({ status: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [load]);
  return state;
}

/**
 * One worker's header over five tabs, all read from the one member load. The
 * header shows the loaded worker once the load succeeds, else the tapped row's.
 */
export function OwnerWorkerDetailSheet({
  load,
  worker: row,
  repository,
  close,
}: {
  readonly load: Promise<OwnerWorkerDetail>;
  readonly worker: OwnerWorker;
  readonly repository: OwnerWorkerDetailSource;
  readonly close: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Follows the window, so rotation resizes the sheet: a height of 800 gives 720, and the body
  // takes what the header and tab bar leave.
  const { height } = useWindowDimensions();
  // An index into `ownerWorkerDetailTabs`. It lives outside the load state, so a tab picked while
  // loading is still selected when the detail arrives.
  const [tab, setTab] = useState(0);
  const member = useMemberLoad(load);
  // The worker is taken whole from one side or the other; fields that are empty in the loaded
  // worker are not filled in from the row.
  const worker = member.status === 'loaded' ? member.detail.employee : row;
  return (
    <View testID="owner-worker-detail" style={{ height: height * 0.9 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          paddingStart: 20,
          paddingEnd: 8,
          paddingTop: 12,
          paddingBottom: 8,
        }}
      >
        {/* Built with the row's worker: its photo is asked for once, for that worker. */}
        <OwnerWorkerAvatar worker={row} repository={repository} radius={25} />
        <View style={{ flex: 1, gap: 2 }}>
          <VeskText variant="titleLarge" weight={800} testID="owner-worker-detail-name">
            {worker.employeeName}
          </VeskText>
          <VeskText color={colors.onSurfaceVariant} testID="owner-worker-detail-id">
            {worker.employee}
          </VeskText>
        </View>
        <VeskIconButton
          testID="owner-worker-detail-close"
          icon="close"
          label={l10n.t('إغلاق', 'Close')}
          onPress={close}
        />
      </View>
      <VeskTabBar
        testID="owner-worker-tabs"
        tabs={ownerWorkerDetailTabs(l10n)}
        selected={tab}
        onSelect={setTab}
      />
      <View style={{ flex: 1 }}>
        {member.status === 'loading' ? (
          <VeskCentredProgress testID="owner-worker-detail-loading" />
        ) : member.status === 'failed' ? (
          <DetailEmpty text={l10n.t('تعذر تحميل التفاصيل.', 'Could not load details.')} />
        ) : (
          <OwnerWorkerDetailTab
            index={tab}
            worker={worker}
            detail={member.detail}
            repository={repository}
          />
        )}
      </View>
    </View>
  );
}

/** Opens `worker`'s detail in a tall sheet with a new member load; settles when it closes. */
export async function showOwnerWorker(
  show: ShowVeskBottomSheet,
  worker: OwnerWorker,
  repository: OwnerWorkerDetailSource,
): Promise<void> {
  // Started once, outside the sheet's builder, so rendering the sheet again reuses this promise
  // instead of asking again.
  const load = repository.loadWorkforceMember(worker.employee);
  // The sheet reports a failed load itself; this keeps it from going unhandled when closed first.
  load.catch(() => undefined);
  // Waits for the sheet to close, not for the load; a failed load therefore does not reject this
  // function.
  await show<void>(
    (close) => (
      <OwnerWorkerDetailSheet
        load={load}
        worker={worker}
        repository={repository}
        close={() => close()}
      />
    ),
    { showHandle: false },
  );
}
