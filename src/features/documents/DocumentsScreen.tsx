/*
 * Stacks a bilingual title bar over the documents body in a column that fills the screen; loading
 * and showing the records is left to the body, which receives the props unchanged.
 */
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { DocumentRecord } from '../../models/documentRecord';
import type { DocumentsRepository } from '../../repositories/documentsRepository';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { DocumentsBody } from './DocumentsBody';

type DocumentsScreenProps = {
  /** The documents source; the back end's by default. */
  readonly repository?: DocumentsRepository;
  /**
   * Without a handler the body gets undefined; the screen supplies no fallback of its own.
   */
  readonly onOpenViewer?: (record: DocumentRecord) => void;
};

/** The employee's cards and documents page. */
export function DocumentsScreen({ repository, onOpenViewer }: DocumentsScreenProps) {
  const l10n = useL10n();
  return (
    <View style={{ flex: 1 }}>
      <VeskAppBar title={l10n.t('البطاقات والمستندات', 'Cards & Documents')} />
      <DocumentsBody repository={repository} onOpenViewer={onOpenViewer} />
    </View>
  );
}
