import { View } from 'react-native';

import type { WireMap } from '../../core/network/wire';
import { OwnerChip } from './OwnerChip';
import { summaryMetrics } from './ownerMetricAnswers';
import { metricCount } from './summaryStripTexts';

/** A summary's metrics as a wrapping row of chips, each with its count; a tap hands over the metric. */
export function SummaryMetricChips({
  summary,
  label,
  onMetric,
}: {
  readonly summary: WireMap;
  readonly label: (metric: WireMap) => string;
  readonly onMetric: (metric: WireMap) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {summaryMetrics(summary).map((metric, index) => (
        <OwnerChip
          key={index}
          testID="owner-summary-metric"
          leading={{ avatar: metricCount(metric) }}
          label={label(metric)}
          onPress={() => onMetric(metric)}
        />
      ))}
    </View>
  );
}
