/*
 * Lays out a payroll summary as lines of text around a row of metric chips, inside a frame shared
 * with other summaries, and passes chip presses on through onMetric.
 */
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { SummaryMetricChips } from './SummaryMetricChips';
import { SummaryStripFrame, type SummaryStripProps } from './SummaryStripFrame';
import {
  payrollEmployeesLine,
  payrollMetricLabel,
  payrollPeriodLine,
  payrollTotalsLine,
} from './summaryStripTexts';

/**
 * The payroll summary above the payroll records: the period, a chip per
 * metric, the submitted totals and the employee counts. A progress bar while
 * there is no summary.
 */
export function PayrollSummaryStrip({ summary, onMetric }: SummaryStripProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The content is a function, so none of the lines are built until the frame has a summary to
  // pass in. It reads `shown`, the frame's value, since `summary` itself may still be missing.
  return (
    <SummaryStripFrame summary={summary} testID="owner-payroll-strip">
      {(shown) => {
        // May be null; the line is then left out together with its bottom margin, so no gap opens
        // above the chips.
        const period = payrollPeriodLine(l10n, shown);
        return (
          <>
            {period !== null ? (
              <VeskText
                weight={700}
                style={{ marginBottom: 8 }}
                testID="owner-payroll-period"
                line={period}
              />
            ) : null}
            <SummaryMetricChips
              summary={shown}
              label={(metric) => payrollMetricLabel(l10n, metric)}
              onMetric={onMetric}
            />
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant} style={{ marginTop: 8 }}>
              {payrollTotalsLine(l10n, shown)}
            </VeskText>
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant} style={{ marginTop: 6 }}>
              {payrollEmployeesLine(l10n, shown)}
            </VeskText>
          </>
        );
      }}
    </SummaryStripFrame>
  );
}
