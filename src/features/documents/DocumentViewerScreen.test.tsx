/*
 * Renders the document page with a repository that records its calls and checks what it says for a
 * PDF, a missing file, a failed image and a loaded one. Each page test builds a record from wire
 * JSON, renders through one helper that waits for the first load, then queries the screen. The
 * last block renders nothing and calls the zoom function directly with the viewer's own limits.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DocumentRecord } from '../../models/documentRecord';
import { DocumentViewerScreen } from './DocumentViewerScreen';
import { StandInDocumentsRepository } from './standInDocumentsRepository';
import { IDENTITY, zoomBy } from '../../widgets/common/panZoom';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { VIEWER_ZOOM_LIMITS } from '../../widgets/documents/DocumentViewer';

const record = (type: string, fileUrl: string | null) =>
  DocumentRecord.fromJson({ name: `DOC-${type}`, document_type: type, file_url: fileUrl });

async function show(
  document: DocumentRecord,
  locale: 'ar' | 'en',
  repository = new StandInDocumentsRepository([]),
) {
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <DocumentViewerScreen document={document} repository={repository} />
    </VeskTestRoot>,
  );
  // The empty async act lets promises started by the first render settle, so a file fetch has
  // ended before the caller looks at the screen.
  await act(async () => undefined);
}

describe('DocumentViewerScreen', () => {
  it.each([
    ['a PDF', record('Passport', '/files/p.PDF'), 'pdf', 'Secure PDF document', 'Passport'],
    [
      'a missing file',
      record('Driving License', null),
      'missing',
      'No file uploaded yet',
      'Driving License',
    ],
  ])(
    '%s shows its tile, its title and what its file is',
    async (_, document, kind, line, title) => {
      await show(document, 'en');
      expect(screen.getByTestId(`document-thumbnail-${kind}`)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      // The page bar gives one match and the viewer below it must give at least one more.
      expect(screen.getAllByText(title).length).toBeGreaterThanOrEqual(2);
    },
  );

  it('in Arabic names the document by its Arabic title', async () => {
    // An empty file address counts as no file, just as null does in the table above.
    await show(record('Driving License', ''), 'ar');
    expect(screen.getAllByText('رخصة القيادة').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('لم يتم رفع ملف بعد')).toBeTruthy();
  });

  it('an image that cannot be fetched says so', async () => {
    const repository = new StandInDocumentsRepository([]);
    await show(record('Iqama', '/private/files/gone.jpg'), 'en', repository);
    expect(repository.calls).toEqual([{ kind: 'fileBytes', address: '/private/files/gone.jpg' }]);
    expect(screen.getByText('Could not display document')).toBeTruthy();
  });

  it('an image that loads is shown in the zoomable view', async () => {
    const licence = record('Driving License', '/private/files/licence.png');
    await show(licence, 'en', new StandInDocumentsRepository([licence]));
    expect(screen.getByTestId('document-viewer-image')).toBeTruthy();
    expect(screen.queryByText('Could not display document')).toBeNull();
  });
});

describe('viewer zoom', () => {
  const base = { width: 300, height: 200 };
  const window = { width: 300, height: 600 };

  it('pinching out stops at half the fitted size, and zooming in at the largest factor', () => {
    let view = IDENTITY;
    // The first step gives 0.7; the second would give 0.49, so the scale stops at 0.5 and stays
    // there.
    for (let i = 0; i < 10; i++) view = zoomBy(view, 0.7, VIEWER_ZOOM_LIMITS, base, window);
    expect(view.scale).toBe(0.5);
    for (let i = 0; i < 20; i++) view = zoomBy(view, 1.5, VIEWER_ZOOM_LIMITS, base, window);
    expect(view.scale).toBe(VIEWER_ZOOM_LIMITS.max);
  });

  it('zooming keeps the point under the fingers in place while the image is larger than the view', () => {
    // At twice the size the image is 600 by 400, wider than the 300 view, so it has room to move
    // sideways.
    const view = zoomBy(IDENTITY, 2, VIEWER_ZOOM_LIMITS, base, window, { x: 50, y: 0 });
    // The focus point was 50 from the image centre; at twice the size it is 100, so the image moves 50 back.
    expect(view).toEqual({ scale: 2, x: -50, y: 0 });
  });
});
