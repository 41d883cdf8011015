import { useMemo } from 'react';

import { DocumentsScreen } from '../documents/DocumentsScreen';
import { StandInDocumentsRepository } from '../documents/standInDocumentsRepository';
import { PreviewFrame } from './PreviewFrame';

/** The documents page over a stand-in source, so a card can be added from the browser's file chooser. */
export function DocumentsPreview() {
  const repository = useMemo(() => new StandInDocumentsRepository(), []);
  return (
    <PreviewFrame title="DocumentsScreen" testID="preview-documents" height={760}>
      <DocumentsScreen repository={repository} onOpenViewer={() => undefined} />
    </PreviewFrame>
  );
}
