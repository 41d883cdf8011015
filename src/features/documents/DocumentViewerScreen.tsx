import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { DocumentRecord } from '../../models/documentRecord';
import type { DocumentsRepository } from '../../repositories/documentsRepository';
import { DocumentViewer } from '../../widgets/documents/DocumentViewer';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';

/** The route that shows one document; its argument is the `DocumentRecord`. */
export const DOCUMENT_VIEWER_ROUTE = '/worker/documents/viewer';

type DocumentViewerScreenProps = {
  readonly document: DocumentRecord;
  readonly repository?: DocumentsRepository;
};

/** A full page over black with one document, its title in the page bar. */
export function DocumentViewerScreen({ document, repository }: DocumentViewerScreenProps) {
  const l10n = useL10n();
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <VeskAppBar
        title={document.title(l10n.isAr)}
        backgroundColor={0xff000000}
        foregroundColor={0xffffffff}
      />
      <DocumentViewer document={document} isArabic={l10n.isAr} repository={repository} />
    </View>
  );
}
