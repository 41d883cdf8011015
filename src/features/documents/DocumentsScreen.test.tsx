/*
 * Drives the whole documents page through presses and text input: list, capture, edit and delete.
 * The page runs on a memory platform and a repository that records its calls, so picker, scanner
 * and date answers are queued by the test, and the requests, uploads and deleted files are read
 * back afterwards. Answers are queued before the press that needs them, and the press helper waits
 * for the flow to reach its next question. Counting list loads before and after a save shows
 * whether the flow reloaded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DocumentRecord } from '../../models/documentRecord';
import {
  createMemoryPlatform,
  MemoryDatePicker,
  sampleImage,
  type MemoryPlatform,
} from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { DocumentWriteError } from '../../repositories/documentsRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { DocumentsScreen } from './DocumentsScreen';
import { StandInDocumentsRepository } from './standInDocumentsRepository';

/**
 * The two records differ in their file: the jpg gets a card, while the pdf does not, though its
 * document is still in the list.
 */
const iqama = DocumentRecord.fromJson({
  name: 'DOC-IQ',
  document_type: 'Iqama',
  document_number: '2400',
  expiry_date: '2030-01-31',
  app_status: 'valid',
  file_url: '/private/files/iqama.jpg',
});
const pdfPassport = DocumentRecord.fromJson({
  name: 'DOC-PP',
  document_type: 'Passport',
  app_status: 'valid',
  file_url: '/private/files/passport.pdf',
});

let device: MemoryPlatform;
let picker: MemoryDatePicker;
beforeEach(() => {
  picker = new MemoryDatePicker();
  device = createMemoryPlatform({ datePicker: picker });
  setPlatform(device);
});

/**
 * Renders the page, waits for the first list load and gives back the array that collects the
 * records opened in the viewer. It is filled as cards are pressed, so it can be read after later
 * steps.
 */
async function open(repository: StandInDocumentsRepository, locale: 'ar' | 'en' = 'en') {
  const viewed: DocumentRecord[] = [];
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <DocumentsScreen repository={repository} onOpenViewer={(r) => viewed.push(r)} />
    </VeskTestRoot>,
  );
  await act(async () => undefined);
  return viewed;
}

/**
 * The empty act after the press lets the flow run on until it waits for the next answer, so the
 * next sheet is there when the caller looks for it.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
/**
 * Opening the page already loads once, so tests compare this count before and after a step.
 */
const listLoads = (repository: StandInDocumentsRepository) =>
  repository.calls.filter((c) => c.kind === 'documents').length;
const uploads = (repository: StandInDocumentsRepository) =>
  repository.calls.filter((c) => c.kind === 'upload');

describe('the list', () => {
  it('shows cards for image documents only, and the chooser lists all five', async () => {
    const repository = new StandInDocumentsRepository([pdfPassport, iqama]);
    const viewed = await open(repository);
    expect(screen.getByText('Documents & Cards')).toBeTruthy();
    expect(screen.getByTestId('document-card-Iqama')).toBeTruthy();
    expect(screen.queryByTestId('document-card-Passport')).toBeNull();
    const card = within(screen.getByTestId('document-card-Iqama'));
    // The value stands between the Unicode isolate marks U+2068 and U+2069, which keep the date's
    // order apart from the direction of the text around it.
    expect(card.getByText('Expires: \u20682030-01-31\u2069')).toBeTruthy();
    expect(card.getByText('2400')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Iqama'));
    expect(viewed).toEqual([iqama]);

    await press('documents-add');
    expect(
      ['Iqama', 'Passport', 'Driving License', 'Equipment Operator License', 'TUV'].map(
        (t) => !!screen.queryByTestId(`document-type-${t}`),
      ),
    ).toEqual([true, true, true, true, true]);
  });

  it('shows the Arabic titles in Arabic', async () => {
    await open(new StandInDocumentsRepository([iqama]), 'ar');
    expect(screen.getByText('المستندات والبطاقات')).toBeTruthy();
    expect(within(screen.getByTestId('document-card-Iqama')).getAllByText('الإقامة')).toHaveLength(
      2,
    );
  });
});

describe('capture', () => {
  // Goes from the add tile to the picked gallery image. The pick is queued first, because the
  // picker is asked as soon as the source is pressed.
  async function addFromGallery(repository: StandInDocumentsRepository, type: string) {
    device.memory.imagePicker.picks.answer(
      sampleImage({ uri: 'memory://gallery/card.png', name: 'card.png' }),
    );
    await press('documents-add');
    await press(`document-type-${type}`);
    await press('capture-gallery');
  }

  it('picks at quality 95, crops to the card, asks the expiry, uploads and reloads', async () => {
    const repository = new StandInDocumentsRepository([pdfPassport]);
    await open(repository);
    await addFromGallery(repository, 'Passport');
    expect(device.memory.imagePicker.requests).toEqual([{ source: 'gallery', quality: 95 }]);
    expect(device.memory.imageCropper.requests[0]!.options).toMatchObject({
      aspectRatio: 85.6 / 53.98,
      maxWidth: 2000,
      maxHeight: 1260,
      jpegQuality: 94,
      titles: { done: 'Done', cancel: 'Cancel' },
    });
    expect(screen.getByText('Passport details')).toBeTruthy();
    // The passport has no expiry, so the form shows a dash and Save waits for a date.
    expect(screen.getByTestId('document-expiry-value').props.children).toBe('—');
    expect(screen.getByTestId('document-details-save').props.accessibilityState).toEqual({
      disabled: true,
    });
    // The busy flag is raised before the picker opens and covers the details question too, so the
    // overlay is already there although nothing is being sent.
    expect(screen.getByTestId('documents-busy')).toBeTruthy();

    picker.answer({ year: 2031, month: 3, day: 9 });
    // Spaces around the number are trimmed and Arabic-Indic digits become ASCII ones, so this
    // input is sent as 1234. The picked day 2031, 3, 9 is sent padded, as 2031-03-09.
    fireEvent.changeText(screen.getByTestId('document-number'), ' ١٢٣٤ ');
    await press('document-expiry');
    expect(picker.requests[0]!.last).toEqual({ year: 2100, month: 1, day: 1 });
    const before = listLoads(repository);
    await press('document-details-save');

    expect(uploads(repository)).toMatchObject([
      {
        documentType: 'Passport',
        documentName: 'DOC-PP',
        documentNumber: '1234',
        expiryDate: '2031-03-09',
        file: { uri: 'memory://cropped-card.png' },
      },
    ]);
    expect(listLoads(repository)).toBe(before + 1);
    expect(screen.getByText('Card saved successfully')).toBeTruthy();
    // The passport had a PDF and no card before; the reloaded record has an image file, so its
    // card appears.
    expect(screen.getByTestId('document-card-Passport')).toBeTruthy();
    expect(screen.queryByTestId('documents-busy')).toBeNull();
    // The crop's file is removed once uploaded; the user's gallery image is not touched.
    expect(device.memory.files.deleted).toEqual(['memory://cropped-card.png']);
  });

  it('a refused upload shows its code, keeps the list and still removes the crop', async () => {
    const repository = new StandInDocumentsRepository();
    repository.failNextWrite = new DocumentWriteError('invalid_type');
    await open(repository);
    await addFromGallery(repository, 'Iqama');
    picker.answer({ year: 2030, month: 1, day: 1 });
    await press('document-expiry');
    const before = listLoads(repository);
    await press('document-details-save');
    expect(uploads(repository)).toHaveLength(1);
    // A type the repository was given no record for travels under a name made from its type.
    expect(uploads(repository)[0]!.documentName).toBe('missing-Iqama');
    expect(screen.getByText('Could not save: invalid_type')).toBeTruthy();
    // The reload comes after a successful upload in the flow, so a refusal leaves the shown list
    // as it was.
    expect(listLoads(repository)).toBe(before);
    expect(device.memory.files.deleted).toEqual(['memory://cropped-card.png']);
  });

  it('cancelling the details sends nothing and removes the crop', async () => {
    const repository = new StandInDocumentsRepository();
    await open(repository);
    await addFromGallery(repository, 'TUV');
    // Closing the form without details ends the flow as cancelled; the removal sits in a finally
    // block and so still runs.
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => undefined);
    expect(uploads(repository)).toEqual([]);
    expect(screen.queryByTestId('documents-busy')).toBeNull();
    expect(device.memory.files.deleted).toEqual(['memory://cropped-card.png']);
  });

  it('a smart scan that saves nothing ends like a back-out, without a crop screen', async () => {
    const repository = new StandInDocumentsRepository();
    device.memory.appInfo.supportDir = '/data/app/support';
    await open(repository);
    await press('documents-add');
    await press('document-type-Iqama');
    await press('capture-scan');
    const [scan] = device.memory.documentScanner.requests;
    expect(scan!.saveTo).toMatch(/^\/data\/app\/support\/vesk_card_\d+\.jpg$/);
    expect(scan!.titles).toEqual({
      scan: 'Scan card',
      adjust: 'Adjust edges',
      blackAndWhite: 'Black & White',
      reset: 'Reset',
    });
    expect(device.memory.imageCropper.requests).toEqual([]);
    expect(uploads(repository)).toEqual([]);
    expect(screen.queryByText(/Could not save/)).toBeNull();
    // The target path is noted for removal before the scan starts, so it is deleted even though no
    // image came back.
    expect(device.memory.files.deleted).toEqual([scan!.saveTo]);
  });

  it('a scanned card is cropped and uploaded; the scan file and the crop are removed', async () => {
    const repository = new StandInDocumentsRepository();
    device.memory.documentScanner.supported = true;
    await open(repository);
    await press('documents-add');
    await press('document-type-Iqama');
    // A function, because the request does not exist until the scan source is pressed.
    const saveTo = () => device.memory.documentScanner.requests[0]!.saveTo;
    // The scan answers with another address than the one it was asked to save to, so the
    // controller notes both, then the crop, and removes the three in that order.
    device.memory.documentScanner.scans.answer(
      sampleImage({ uri: 'memory://scan.jpg', name: 'scan.jpg' }),
    );
    await press('capture-scan');
    picker.answer({ year: 2030, month: 5, day: 1 });
    await press('document-expiry');
    await press('document-details-save');
    expect(uploads(repository)[0]!.file.uri).toBe('memory://cropped-scan.jpg');
    expect(device.memory.files.deleted).toEqual([
      saveTo(),
      'memory://scan.jpg',
      'memory://cropped-scan.jpg',
    ]);
  });

  it('a failing picker shows its failure', async () => {
    const repository = new StandInDocumentsRepository();
    await open(repository);
    // The error rises inside the running flow, becomes a failed outcome and is put into words for
    // the snack bar, while the busy flag is lowered.
    device.memory.imagePicker.picks.fail(new Error('camera_permission_denied'));
    await press('documents-add');
    await press('document-type-Iqama');
    await press('capture-camera');
    expect(screen.getByText('Could not save: Camera permission was denied')).toBeTruthy();
    expect(screen.queryByTestId('documents-busy')).toBeNull();
  });
});

describe('edit and delete', () => {
  const openMenu = async (action: string) => {
    await press('document-card-menu-Iqama');
    await press(`card-menu-${action}`);
  };

  it('edit starts from the record, sends the number and expiry, and reloads', async () => {
    const repository = new StandInDocumentsRepository([iqama]);
    await open(repository);
    await openMenu('edit');
    expect(screen.getByTestId('document-number').props.value).toBe('2400');
    expect(screen.getByTestId('document-expiry-value').props.children).toBe('2030-01-31');
    // The number may be empty, unlike the expiry. The untouched date is sent as it was.
    fireEvent.changeText(screen.getByTestId('document-number'), '');
    const before = listLoads(repository);
    await press('document-details-save');
    expect(repository.calls.filter((c) => c.kind === 'update')).toEqual([
      { kind: 'update', documentName: 'DOC-IQ', documentNumber: '', expiryDate: '2030-01-31' },
    ]);
    expect(listLoads(repository)).toBe(before + 1);
    expect(screen.getByText('Card updated')).toBeTruthy();
  });

  it('an expiry that does not parse shows "—" and keeps Save disabled', async () => {
    // Day first with slashes is not the yyyy-MM-dd the form reads, so the record opens as if it
    // had no expiry.
    const odd = DocumentRecord.fromJson({ ...wireOf(iqama), expiry_date: '31/01/2030' });
    await open(new StandInDocumentsRepository([odd]));
    await openMenu('edit');
    expect(screen.getByTestId('document-expiry-value').props.children).toBe('—');
    expect(screen.getByTestId('document-details-save').props.accessibilityState).toEqual({
      disabled: true,
    });
  });

  it('delete asks first, deletes after yes and reloads', async () => {
    const repository = new StandInDocumentsRepository([iqama]);
    await open(repository);
    await openMenu('delete');
    expect(
      screen.getByText('Delete Iqama permanently? This action cannot be undone.'),
    ).toBeTruthy();
    await press('document-delete-confirm');
    expect(repository.calls.filter((c) => c.kind === 'delete')).toEqual([
      { kind: 'delete', documentName: 'DOC-IQ' },
    ]);
    expect(screen.getByText('Document deleted')).toBeTruthy();
    expect(screen.queryByTestId('document-card-Iqama')).toBeNull();
  });

  it('a failed delete shows its text and does not reload; a "no" sends nothing', async () => {
    const repository = new StandInDocumentsRepository([iqama]);
    await open(repository);
    await openMenu('delete');
    // A no ends the flow before the busy flag or the repository is touched.
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => undefined);
    expect(repository.calls.filter((c) => c.kind === 'delete')).toEqual([]);

    repository.failNextWrite = new DocumentWriteError('delete_failed');
    const before = listLoads(repository);
    await openMenu('delete');
    await press('document-delete-confirm');
    expect(screen.getByText('Could not delete document: delete_failed')).toBeTruthy();
    // With no reload the list is not emptied, so the card is still shown along with the failure.
    expect(listLoads(repository)).toBe(before);
    expect(screen.getByTestId('document-card-Iqama')).toBeTruthy();
  });
});

/**
 * Writes a record back in the wire shape that fromJson reads, so a test can change one field and
 * keep the rest, as the odd expiry above does.
 */
function wireOf(record: DocumentRecord) {
  return {
    name: record.name,
    document_type: record.docType,
    document_number: record.number,
    expiry_date: record.expiry,
    app_status: record.status,
    file_url: record.fileUrl,
  };
}
