/*
 * Shows a project's rental summary and leads to the full rentals page. A controller reads the
 * dashboard and holds one of three states, loading, failed or ready, and each render picks the
 * card's content from it. Retry and the return from the rentals page both go through the
 * controller's refresh, so new figures arrive by the same path as the first ones. The card as a
 * whole can be pressed only when ready.
 */
import { Pressable, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPageUntilClosed } from '../../core/routing/pushedPages';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { RentalEquipmentRepository } from '../../repositories/rentalEquipmentRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { ProjectRentalEquipmentScreen } from './ProjectRentalEquipmentScreen';
import { RentalEquipmentCardController } from './RentalEquipmentCardController';

export type ProjectRentalEquipmentCardProps = {
  readonly projectId: string;
  /**
   * Only handed on to the rentals page; the card itself does not show it.
   */
  readonly projectName: string;
  /**
   * Lets a caller supply the data source, as a test does; without it the card creates its own
   * repository.
   */
  readonly repository?: RentalEquipmentRepository;
};

/** The project's rental cost on its details page; opens the rentals page and reads again after. */
export function ProjectRentalEquipmentCard({
  projectId,
  projectName,
  repository,
}: ProjectRentalEquipmentCardProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The first function builds the controller for this project, the second starts its first read.
  // The read's promise is deliberately not awaited, since its outcome arrives as state.
  const card = usePageController(
    () =>
      new RentalEquipmentCardController(projectId, repository ?? new RentalEquipmentRepository()),
    (controller) => void controller.refresh(),
  );
  const state = card.state;
  // Waits until the pushed page has closed, because contracts or costs may have changed there and
  // the figures on the card would be out of date.
  const open = async () => {
    await pushPageUntilClosed(
      <ProjectRentalEquipmentScreen projectId={projectId} projectName={projectName} />,
    );
    // The card may have gone away while the other page was open, so a disposed controller is not
    // asked to read again.
    if (!card.disposed) void card.refresh();
  };

  // Exactly one branch fills this in, and the shared frame at the end wraps it, so the card keeps
  // its place on the page while its state changes.
  let content;
  if (state.kind === 'loading') {
    content = (
      <View
        testID="rental-card-loading"
        accessibilityRole="progressbar"
        style={{ height: 3, borderRadius: 2, backgroundColor: argbColor(colors.primary, 0.5) }}
      />
    );
  } else if (state.kind === 'failed') {
    // Retry has its own press handler inside the outer one, which is disabled in this state, so
    // pressing it reads again and does not open the rentals page.
    content = (
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <VeskIcon name="cloud-off" size={22} color={colors.error} />
        <VeskText style={{ flex: 1 }}>
          {l10n.t('تعذر تحميل معدات الإيجار', 'Could not load rental equipment')}
        </VeskText>
        <Pressable
          testID="rental-card-retry"
          accessibilityRole="button"
          accessibilityLabel={l10n.t('إعادة المحاولة', 'Retry')}
          onPress={() => void card.refresh()}
          style={{ padding: 8 }}
        >
          <VeskIcon name="refresh" size={22} color={colors.primary} />
        </Pressable>
      </View>
    );
  } else {
    // The checks above leave only the ready state, the one whose dashboard is read here. The
    // amount is forced left to right so that its digits and signs keep their order in the Arabic
    // layout.
    const { dashboard } = state;
    content = (
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbColor(colors.secondaryContainer),
          }}
        >
          <VeskIcon name="precision-manufacturing" size={22} color={colors.onSurface} />
        </View>
        <View style={{ flex: 1 }}>
          <VeskText weight={700}>{l10n.t('معدات الإيجار', 'Rental equipment')}</VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {l10n.t(
              'معدات مستأجرة من الموردين بعقود إيجار',
              'Supplier equipment linked to rental contracts',
            )}
          </VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {`${dashboard.contracts.length}${l10n.t(' عقد خدمة • ساعة / يوم / رد', ' service contracts • hour / day / trip')}`}
          </VeskText>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <VeskText weight={800} style={{ writingDirection: 'ltr' }}>
            {VeskFormat.formatVeskMoney(dashboard.costs.rentalEquipmentCost)}
          </VeskText>
          <VeskText variant="bodySmall">{dashboard.currency}</VeskText>
        </View>
        <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
      </View>
    );
  }
  // Decides both the press and the button role, so while loading or failed the card is not
  // announced as a button that does nothing.
  const ready = state.kind === 'ready';
  return (
    <Pressable
      testID="rental-equipment-handoff"
      accessibilityRole={ready ? 'button' : undefined}
      disabled={!ready}
      onPress={() => void open()}
    >
      <VeskCard>{content}</VeskCard>
    </Pressable>
  );
}
