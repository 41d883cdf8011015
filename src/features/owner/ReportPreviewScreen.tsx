import { ActivityIndicator, View } from 'react-native';

import type { PdfExportService } from '../../core/files/PdfExportService';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useLatestRef } from '../../core/state/useLatestRef';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { GeneratedReport } from '../../models/reporting';
import type { VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskPdfView } from '../../widgets/pdf/VeskPdfView';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { ReportPreviewController, type ReportAction } from './ReportPreviewController';

/** A generated report's pages, with Save and Share below them. */
export function ReportPreviewScreen({
  report,
  exportService,
}: {
  readonly report: GeneratedReport;
  /** The export service (tests); the default one by default. */
  readonly exportService?: () => PdfExportService;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snackBar = useVeskSnackBar();
  const l10nRef = useLatestRef(l10n);
  const page = usePageController(
    () =>
      new ReportPreviewController(
        report,
        () =>
          snackBar({
            message: l10nRef.current.t(
              'تعذر تنفيذ عملية التقرير. حاول مرة أخرى.',
              'The report action could not be completed. Try again.',
            ),
          }),
        exportService,
      ),
  );
  const title = report.descriptor.reportTitle;
  const buttons: { action: ReportAction; icon: VeskIconName; label: string; primary: boolean }[] = [
    { action: 'save', icon: 'download', label: l10n.t('حفظ', 'Save'), primary: false },
    { action: 'share', icon: 'share', label: l10n.t('مشاركة', 'Share'), primary: true },
  ];
  return (
    <View testID="report-preview" style={{ flex: 1 }}>
      <VeskAppBar
        title={l10n.t('معاينة التقرير', 'Report preview')}
        breadcrumbs={title.trim() === '' ? undefined : [title]}
      />
      <View style={{ flex: 1 }}>
        <VeskPdfView
          testID="report-preview-pdf"
          bytes={report.bytes}
          failedText={l10n.t('تعذر عرض التقرير.', 'The report could not be displayed.')}
        />
      </View>
      <View
        style={{
          flexDirection: 'row',
          gap: 10,
          padding: 12,
          backgroundColor: argbColor(colors.surface),
          elevation: 6,
        }}
      >
        {buttons.map((button) => (
          <View key={button.action} style={{ flex: 1 }}>
            <VeskButton
              testID={`report_${button.action}`}
              variant={button.primary ? VeskButtonVariant.primary : VeskButtonVariant.outlined}
              icon={page.running === button.action ? undefined : button.icon}
              label={button.label}
              onPressed={page.running === null ? () => void page.run(button.action) : undefined}
            />
            {page.running === button.action ? (
              <ActivityIndicator size={18} style={{ position: 'absolute', start: 14, top: 15 }} />
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}
