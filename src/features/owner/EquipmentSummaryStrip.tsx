import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { codeWords } from '../../core/l10n/codeWords';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { SummaryMetricChips } from './SummaryMetricChips';
import { SummaryStripFrame, type SummaryStripProps } from './SummaryStripFrame';
import { equipmentMetricLabel, operatingHoursLine, showsNoMeterNote } from './summaryStripTexts';

/** The note on the meter class, named by its words (the server sends its code). */
function meterNote(l10n: Pick<AppLocalizations, 't'>): string {
  const words = codeWords(l10n, 'NO_METER');
  return l10n.t(
    `لا يُعرض تصنيف «${words}» لعدم وجود حقل قدرة قانوني.`,
    `“${words}” is not shown without a canonical capability field.`,
  );
}

/**
 * The equipment summary above the equipment records: a chip per metric, the
 * period's operating hours and the meter note. A progress bar while there is
 * no summary.
 */
export function EquipmentSummaryStrip({ summary, onMetric }: SummaryStripProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <SummaryStripFrame summary={summary} testID="owner-equipment-strip">
      {(shown) => (
        <>
          <SummaryMetricChips
            summary={shown}
            label={(metric) => equipmentMetricLabel(l10n, metric)}
            onMetric={onMetric}
          />
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant} style={{ marginTop: 8 }}>
            {operatingHoursLine(l10n, shown)}
          </VeskText>
          {showsNoMeterNote(shown) ? (
            <VeskText
              variant="bodySmall"
              color={colors.onSurfaceVariant}
              testID="owner-no-meter-note"
            >
              {meterNote(l10n)}
            </VeskText>
          ) : null}
        </>
      )}
    </SummaryStripFrame>
  );
}
