/*
 * Shows a project's diesel litres, fill count and total cost in one card, and opens the full
 * finance screen when pressed. The controller loads the report once and the card redraws from it;
 * until a report exists, a thin bar stands in and nothing can be pressed.
 */
import { Pressable, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPage } from '../../core/routing/pushedPages';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { EquipmentAdminRepository } from '../../repositories/equipmentAdminRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { DieselFinanceScreen } from './DieselFinanceScreen';
import { dieselLitres } from './dieselFinanceRules';
import { ProjectDieselCostCardController } from './ProjectDieselCostCardController';

/**
 * The caption's fixed "since August 1" relies on the controller asking for dieselCardPeriod, so
 * the two have to change together.
 */
export function ProjectDieselCostCard({
  project,
  projectName,
  repository,
}: {
  readonly project: string;
  readonly projectName?: string | null;
  /**
   * Used for this card's own read; the finance screen opened by a press isn't given it.
   */
  readonly repository?: EquipmentAdminRepository;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The first callback builds the controller and the second starts its load. The promise is
  // dropped because load handles a failed read itself.
  const card = usePageController(
    () =>
      new ProjectDieselCostCardController(project, repository ?? new EquipmentAdminRepository()),
    (controller) => void controller.load(),
  );
  const report = card.report;
  // A null report means either still loading or failed, and both look the same here. Past this
  // check the totals can be read without null tests.
  if (!report) {
    return (
      <VeskCard testID="diesel-cost-card">
        <View
          testID="diesel-cost-card-loading"
          accessibilityRole="progressbar"
          style={{ height: 2, backgroundColor: argbColor(colors.primary, 0.5) }}
        />
      </VeskCard>
    );
  }
  return (
    <Pressable
      testID="diesel-cost-card"
      accessibilityRole="button"
      onPress={() => pushPage(<DieselFinanceScreen project={project} projectName={projectName} />)}
    >
      <VeskCard>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <VeskIcon name="local-gas-station" size={24} color={colors.primary} />
          <View style={{ flex: 1 }}>
            <VeskText weight={700}>
              {l10n.t('تكلفة الديزل منذ أول أغسطس', 'Diesel cost since August 1')}
            </VeskText>
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
              {`${dieselLitres(report.totals.fuelQty)} • ${report.totals.fillCount} ${l10n.t('تعبئة', 'fills')}`}
            </VeskText>
          </View>
          <View style={{ alignItems: 'center' }}>
            <VeskText weight={800}>{VeskFormat.formatVeskMoney(report.totals.totalCost)}</VeskText>
            <VeskText weight={800}>{l10n.t('ر.س', 'SAR')}</VeskText>
          </View>
        </View>
      </VeskCard>
    </Pressable>
  );
}
