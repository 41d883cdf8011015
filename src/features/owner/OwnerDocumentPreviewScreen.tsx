import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PdfExportService } from '../../core/files/PdfExportService';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { logFailure } from '../../platform/log';
import { VeskPdfView } from '../../widgets/pdf/VeskPdfView';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';

export type OwnerDocumentPreviewScreenProps = {
  readonly bytes: Uint8Array;
  /** The name it is saved and shared under; the export service cleans it. */
  readonly fileName: string;
  /** The page heading's breadcrumb and the share subject. */
  readonly title: string;
};

/**
 * A PDF held in memory, its pages one under another, with Save and Share
 * below. Neither says anything: a failure is only logged.
 */
export function OwnerDocumentPreviewScreen({
  bytes,
  fileName,
  title,
}: OwnerDocumentPreviewScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const insets = useSafeAreaInsets();
  const exporter = new PdfExportService();
  const save = () =>
    void exporter
      .saveToDownloads(bytes, fileName)
      .catch((error: unknown) => logFailure('owner_document_preview', 'save_failed', error));
  const share = () =>
    void exporter
      .share(bytes, fileName, title)
      .catch((error: unknown) => logFailure('owner_document_preview', 'share_failed', error));
  const pageTitle = l10n.t('معاينة المستند', 'Document preview');
  // The heading shows the document's title only; the page carries its own name.
  return (
    <View testID="owner-document-preview" accessibilityLabel={pageTitle} style={{ flex: 1 }}>
      <VeskAppBar title={pageTitle} breadcrumbs={[title]} />
      <View style={{ flex: 1 }}>
        <VeskPdfView
          testID="owner-document-pdf"
          bytes={bytes}
          failedText={l10n.t('تعذر عرض المستند.', 'The document could not be displayed.')}
        />
      </View>
      <View
        style={{
          flexDirection: 'row',
          gap: 10,
          paddingHorizontal: 12,
          paddingTop: 12,
          paddingBottom: 12 + insets.bottom,
          backgroundColor: argbColor(colors.surface),
        }}
      >
        <View style={{ flex: 1 }}>
          <VeskButton
            testID="owner-document-save"
            variant={VeskButtonVariant.outlined}
            icon="download"
            label={l10n.t('حفظ', 'Save')}
            onPressed={save}
          />
        </View>
        <View style={{ flex: 1 }}>
          <VeskButton
            testID="owner-document-share"
            variant={VeskButtonVariant.primary}
            icon="share"
            label={l10n.t('مشاركة', 'Share')}
            onPressed={share}
          />
        </View>
      </View>
    </View>
  );
}
