/*
 * Shows four cost figures of a project's rental dashboard in a coloured panel. The amounts are
 * taken from `dashboard.costs` as they stand and formatted with the dashboard's currency; nothing
 * is added up here, so a wrong total has to be looked for where the dashboard is made.
 */
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { RentalEquipmentDashboard } from '../../models/rentalEquipment';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { rentalMoney } from './RentalFormFields';

/** The project's rental cost figures, as the back end computed them. */
export function RentalCostSummary({ dashboard }: { readonly dashboard: RentalEquipmentDashboard }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const { costs, currency } = dashboard;
  // Pairs of label and amount, in the order they are drawn. The label is also the React key of its
  // figure, so the four labels must stay different from each other in both languages.
  const figures: [string, number][] = [
    [l10n.t('إجمالي تكلفة الإيجار', 'Gross rental cost'), costs.grossRentalCost],
    [l10n.t('مدفوع من حساب الإيجار', 'Rental account paid'), costs.rentalDeductions],
    [l10n.t('تكلفة الإيجار على المشروع', 'Project rental cost'), costs.rentalEquipmentCost],
    [l10n.t('إجمالي المشروع', 'Project total'), costs.projectCostIncludingRentals],
  ];
  // The figures wrap by width: each asks for 140 with a gap of 12, so two need 292 and three need
  // 444. On a panel 360 wide the padding of 16 on both sides leaves 328, which fits two; the spare
  // 36 is shared and each becomes 158 wide. Amounts are written left to right in Arabic too, so
  // that digits and currency keep their order.
  return (
    <View
      testID="rental-cost-summary"
      style={{
        padding: 16,
        gap: 12,
        borderRadius: 18,
        backgroundColor: argbColor(colors.primaryContainer),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <VeskIcon name="account-balance-wallet" size={22} color={colors.onPrimaryContainer} />
        <VeskText weight={700} color={colors.onPrimaryContainer}>
          {l10n.t('تكلفة المشروع', 'Project cost')}
        </VeskText>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
        {figures.map(([label, value]) => (
          <View key={label} style={{ minWidth: 140, flexGrow: 1, flexBasis: 140 }}>
            <VeskText variant="labelMedium" numberOfLines={2} color={colors.onPrimaryContainer}>
              {label}
            </VeskText>
            <VeskText weight={800} style={{ writingDirection: 'ltr', alignSelf: 'flex-start' }}>
              {rentalMoney(value, currency)}
            </VeskText>
          </View>
        ))}
      </View>
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
        {l10n.t(
          'الإجمالي يجمع تكلفة المشروع المسجلة مع تشغيل معدات الإيجار.',
          'The total combines recorded project cost and rental usage.',
        )}
      </VeskText>
    </View>
  );
}
