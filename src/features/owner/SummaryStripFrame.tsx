import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { WireMap } from '../../core/network/wire';
import { VeskLinearProgress } from '../../widgets/vesk/VeskLinearProgress';

/** What both summary strips take: the summary (none while it loads or after a failure) and the chip answer. */
export type SummaryStripProps = {
  readonly summary: WireMap | null;
  readonly onMetric: (metric: WireMap) => void;
};

/** A summary strip's place: a thin progress bar while there is no summary, else its content. */
export function SummaryStripFrame({
  summary,
  testID,
  children,
}: {
  readonly summary: WireMap | null;
  readonly testID: string;
  readonly children: (summary: WireMap) => ReactNode;
}) {
  const l10n = useL10n();
  return (
    <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
      {summary === null ? (
        <VeskLinearProgress
          testID="owner-summary-progress"
          label={l10n.t('جارٍ تحميل الملخص', 'Loading the summary')}
        />
      ) : (
        <View testID={testID}>{children(summary)}</View>
      )}
    </View>
  );
}
