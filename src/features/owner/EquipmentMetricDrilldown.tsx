/*
 * Lists the asset names behind an equipment metric, or an error when they do not add up to the
 * metric's count. Everything comes in through the arguments; nothing is loaded here. The title
 * shows the given count in both cases, so a mismatch still tells which figure was opened.
 */
import { FlatList, View } from 'react-native';

import { codeWords } from '../../core/l10n/codeWords';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskErrorState } from '../../widgets/vesk/VeskStateViews';
import type { EquipmentMetricDrilldownArgs } from './ownerMetricAnswers';

/**
 * The assets behind one equipment metric, titled with the metric's words and
 * the count. The names are listed only when their number matches the count.
 */
export function EquipmentMetricDrilldown({
  metricKey,
  count,
  assetNames,
}: EquipmentMetricDrilldownArgs) {
  const { colors } = useVeskTheme();
  const l10n = useL10n();
  // A count of 3 with two names shows the error instead of a partial list. A count of 0 with no
  // names matches, so it gives an empty list and no error. Names double as list keys and therefore
  // need to be unique within one metric.
  return (
    <View style={{ flex: 1 }} testID="owner-equipment-drilldown">
      <VeskAppBar title={`${codeWords(l10n, metricKey)} (${count})`} />
      {count === assetNames.length ? (
        <FlatList
          data={assetNames}
          keyExtractor={(name) => name}
          contentContainerStyle={{ padding: 16, gap: 8 }}
          renderItem={({ item }) => (
            <VeskCard>
              <View
                style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}
                testID="owner-drilldown-asset"
              >
                <VeskIcon name="precision-manufacturing" size={22} color={colors.primary} />
                <VeskText weight={700}>{item}</VeskText>
              </View>
            </VeskCard>
          )}
        />
      ) : (
        // The message has one wording in both languages.
        <VeskErrorState
          icon="error-outline"
          message="Metric drill-down parity could not be verified."
        />
      )}
    </View>
  );
}
