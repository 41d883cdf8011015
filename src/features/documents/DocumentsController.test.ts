/*
 * Exercises the documents controller without any screen: a flow outliving its page, overlapping
 * list loads, the chooser without a list, the crop titles and the failure texts. A memory platform
 * is installed before each test and the repository records its calls, so a test can queue a picked
 * image, hold an answer back and then read what was called or deleted.
 */
import { TransportFailure } from '../../core/network/TransportFailure';
import { DocumentRecord } from '../../models/documentRecord';
import { createMemoryPlatform, sampleImage, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { DocumentWriteError } from '../../repositories/documentsRepository';
import {
  cardCropOptions,
  documentFailureText,
  DocumentsController,
  type DocumentPrompts,
} from './DocumentsController';
import { StandInDocumentsRepository } from './standInDocumentsRepository';

const en = (_ar: string, english: string) => english;

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * By default each question is answered so that the flow goes on; a test overrides the one it is
 * about.
 */
const prompts = (over: Partial<DocumentPrompts> = {}): DocumentPrompts => ({
  t: en,
  chooseDocument: async (records) => records[0] ?? null,
  chooseSource: async () => 'camera',
  details: async () => ({ number: '', expiry: '2030-01-01' }),
  confirmDelete: async () => true,
  ...over,
});

describe('DocumentsController', () => {
  it('a flow that ends after the page closed changes nothing and reports nothing', async () => {
    const repository = new StandInDocumentsRepository();
    let release!: () => void;
    // Bound before the method is replaced: the wrapper below calls the stored one, and would call
    // itself if it looked it up on the repository.
    const upload = repository.upload.bind(repository);
    repository.upload = async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return upload(...args);
    };
    const controller = new DocumentsController(repository);
    await controller.reload();
    device.memory.imagePicker.picks.answer(sampleImage());
    const flow = controller.addOrReplace(DocumentRecord.missing('Iqama'), prompts());
    // A zero timer lets the pending promise steps of pick, crop and details finish, so the flow is
    // waiting in upload and release has been set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.busy).toBe(true);
    controller.dispose();
    release();
    // The upload itself went through, but the page was gone, so the flow ends as cancelled and
    // starts no reload; the one list call is from the start of the test.
    expect(await flow).toEqual({ kind: 'cancelled' });
    expect(repository.calls.filter((c) => c.kind === 'documents')).toHaveLength(1);
    // The crop is removed all the same.
    expect(device.memory.files.deleted).toEqual(['memory://cropped-image.png']);
  });

  it('a slower earlier load never replaces a newer one', async () => {
    const repository = new StandInDocumentsRepository();
    const answers: ((records: DocumentRecord[]) => void)[] = [];
    repository.documents = () => new Promise((resolve) => answers.push(resolve));
    const controller = new DocumentsController(repository);
    const first = controller.reload();
    const second = controller.reload();
    // The second load answers first and is kept. The first carries generation 1 while the
    // controller is at 2, so its late Iqama list is dropped.
    answers[1]!([DocumentRecord.missing('TUV')]);
    answers[0]!([DocumentRecord.missing('Iqama')]);
    await Promise.all([first, second]);
    expect(controller.records?.map((r) => r.docType)).toEqual(['TUV']);
  });

  it('with no list, the chooser does not open', async () => {
    // No reload was run, so records is still null and counts as an empty list.
    const controller = new DocumentsController(new StandInDocumentsRepository());
    const chooseDocument = jest.fn(async () => null);
    expect(await controller.chooseDocument(prompts({ chooseDocument }))).toEqual({
      kind: 'cancelled',
    });
    expect(chooseDocument).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'Fit card in frame'],
    ['web', 'Crop card'],
  ])('the crop screen title on %s', (os, title) => {
    expect(cardCropOptions(en, os).titles).toEqual({ title, done: 'Done', cancel: 'Cancel' });
  });

  // A write refusal gives its reason as it stands. Both connection kinds share one text, while a
  // bad response has its own.
  it.each<[string, unknown, string]>([
    ['a refusal', new DocumentWriteError('invalid_type'), 'invalid_type'],
    [
      'no connection',
      new TransportFailure('connectionError', 'ECONNREFUSED'),
      'Could not reach the server',
    ],
    [
      'a time-out',
      new TransportFailure('receiveTimeout', 'receiveTimeout'),
      'Could not reach the server',
    ],
    // Codes never reach the user: each failure reads as words in the user's language.
    ['a server error', new TransportFailure('badResponse', 'http_502'), 'Server error'],
    [
      'an unsendable request',
      new TransportFailure('unknown', 'request_url_invalid'),
      'Something unexpected went wrong.',
    ],
    ['a denied camera', new Error('camera_permission_denied'), 'Camera permission was denied'],
    [
      'another coded error',
      new Error('crop_screen_unavailable'),
      'Something unexpected went wrong.',
    ],
    [
      'an internal sentence',
      new Error('no VeskSheetHost is mounted'),
      'Something unexpected went wrong.',
    ],
  ])('the failure text of %s', (_, error, text) => {
    expect(documentFailureText(error, en)).toBe(text);
  });
});
