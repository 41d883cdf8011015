/*
 * Shows a finished report's bytes in a PDF view and lets the user save or share it. The component
 * holds no export logic: it hands the report, a callback that shows a snack bar message and the
 * optional export service to one ReportPreviewController. Both buttons go through that
 * controller's run with their own action name, and its running flag comes back as the bar's busy
 * state.
 */
import { View } from 'react-native';

import type { PdfExportService } from '../../core/files/PdfExportService';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useLatestRef } from '../../core/state/useLatestRef';
import { usePageController } from '../../core/state/usePageController';
import type { GeneratedReport } from '../../models/reporting';
import { VeskPdfActionBar, type VeskPdfAction } from '../../widgets/pdf/VeskPdfActionBar';
import { VeskPdfView } from '../../widgets/pdf/VeskPdfView';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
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
  const snackBar = useVeskSnackBar();
  // The controller's callback reads the texts through this ref, so its message is worded when it
  // is shown and not with the l10n captured when the callback was created.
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
  // The heading row reads the page's title, then the report's as its one crumb.
  const pageTitle = l10n.t('معاينة التقرير', 'Report preview');
  const title = report.descriptor.reportTitle;
  const buttons: VeskPdfAction<ReportAction>[] = [
    {
      action: 'save',
      icon: 'download',
      label: l10n.t('حفظ', 'Save'),
      primary: false,
      // The void drops whatever run returns, so the press handler waits for nothing; progress
      // shows through page.running instead.
      run: () => void page.run('save'),
    },
    {
      action: 'share',
      icon: 'share',
      label: l10n.t('مشاركة', 'Share'),
      primary: true,
      run: () => void page.run('share'),
    },
  ];
  // A title made only of spaces counts as blank and passes no breadcrumbs; any other title is
  // shown untrimmed as the second crumb.
  return (
    <View testID="report-preview" style={{ flex: 1 }}>
      <VeskAppBar
        title={pageTitle}
        breadcrumbs={title.trim() === '' ? undefined : [pageTitle, title]}
      />
      <View style={{ flex: 1 }}>
        <VeskPdfView
          testID="report-preview-pdf"
          bytes={report.bytes}
          failedText={l10n.t('تعذر عرض التقرير.', 'The report could not be displayed.')}
        />
      </View>
      <VeskPdfActionBar actions={buttons} busy={page.running} testIDPrefix="report_" />
    </View>
  );
}
