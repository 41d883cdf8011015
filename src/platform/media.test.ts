/*
 * Pins down how the in-memory image, file and PDF services behave, along with the size arithmetic
 * of croppedOutputSize. The scripted services share a pattern: a test queues answers or failures,
 * calls the service, then reads what it recorded. Once a queue is empty a default applies, and it
 * differs by service, from a cancelled pick to a refused rasterisation. Tests build their own
 * services, so no queued answer carries over.
 */
import { croppedOutputSize } from './crop/InAppImageCropper';
import {
  MemoryDocumentEdgeDetector,
  MemoryFileService,
  MemoryImageCropper,
  MemoryImagePicker,
  MemoryPdf,
  sampleImage,
} from './memory';

describe('images', () => {
  it('the picker answers in order, then reads as cancelled, and records the options', async () => {
    const picker = new MemoryImagePicker();
    const photo = sampleImage({ name: 'meter.jpg', mimeType: 'image/jpeg' });
    picker.picks.answer(photo);
    expect(await picker.pickImage({ source: 'camera', quality: 70, maxWidth: 1600 })).toBe(photo);
    expect(await picker.pickImage({ source: 'gallery' })).toBeNull();
    expect(picker.requests).toEqual([
      { source: 'camera', quality: 70, maxWidth: 1600 },
      { source: 'gallery' },
    ]);
  });

  const cropOptions = {
    aspectRatio: 1.6,
    maxWidth: 2000,
    maxHeight: 1260,
    jpegQuality: 94,
    titles: { title: 'Crop card', done: 'Done', cancel: 'Cancel' },
  };

  it('the cropper gives a new file unless told otherwise, and answers null when unsupported', async () => {
    const files = new MemoryFileService();
    // Passing the file service lets the cropper store the bytes under the new URI, which the read
    // through files.bytes below depends on.
    const cropper = new MemoryImageCropper(files);
    const image = sampleImage();
    const cropped = await cropper.crop(image, cropOptions);
    expect(cropped).toMatchObject({ uri: 'memory://cropped-image.png', name: 'cropped-image.png' });
    expect(await files.bytes(cropped!.uri)).toEqual(image.bytes);
    expect(cropper.requests).toEqual([{ image, options: cropOptions }]);
    // A queued null is a real answer and comes back as it is; only undefined, the queue's default,
    // makes the cropper build a new file.
    cropper.answers.answer(null);
    expect(await cropper.crop(image, cropOptions)).toBeNull();
    cropper.supported = false;
    // Queued although the cropper is off: crop returns null before it looks at the queue, so this
    // image is not handed out.
    cropper.answers.answer(sampleImage({ name: 'cropped.png' }));
    expect(await cropper.crop(image, cropOptions)).toBeNull();
  });

  it('the document scanner is unsupported until a test turns it on', async () => {
    const scanner = new MemoryDocumentEdgeDetector();
    const card = sampleImage({ name: 'card.jpg' });
    const options = {
      saveTo: '/memory/support/card.jpg',
      titles: { scan: 'Scan card', adjust: 'Adjust edges', blackAndWhite: 'B&W', reset: 'Reset' },
    };
    // The first scan returns null without taking from the queue, so the card is still waiting once
    // support is on. Both calls are recorded, as the request is noted before the support check.
    scanner.scans.answer(card);
    expect(await scanner.scan(options)).toBeNull();
    scanner.supported = true;
    expect(await scanner.scan(options)).toBe(card);
    expect(scanner.requests).toEqual([options, options]);
  });

  it('the file service gives sizes and bytes, and deleting an absent file is no error', async () => {
    const files = new MemoryFileService();
    files.put('/memory/support/a.jpg', Uint8Array.from([1, 2, 3]));
    expect(await files.size('/memory/support/a.jpg')).toBe(3);
    expect(await files.size('/memory/support/b.jpg')).toBeNull();
    await files.delete('/memory/support/a.jpg');
    // b.jpg was never stored, yet its deletion is recorded too: the deleted list holds requests,
    // not files that were really removed.
    await files.delete('/memory/support/b.jpg');
    expect(await files.size('/memory/support/a.jpg')).toBeNull();
    await expect(files.bytes('/memory/support/a.jpg')).rejects.toThrow('file_not_found');
    expect(files.deleted).toEqual(['/memory/support/a.jpg', '/memory/support/b.jpg']);
  });
});

describe('crop output size', () => {
  // One factor shrinks both sides, and a crop already within both limits keeps its size. For 4000
  // by 2522 the factors are 2000/4000 = 0.5 and 1260/2522, about 0.4996. The smaller gives 1998 by
  // 1260, whereas 0.5 would give a height of 1261, one over the limit.
  it.each([
    ['a small crop is kept', { width: 800, height: 504 }, { width: 800, height: 504 }],
    [
      'a wide crop is bound by its width',
      { width: 4000, height: 2522 },
      { width: 1998, height: 1260 },
    ],
    [
      'a card crop at the bound ratio fits both',
      { width: 3210, height: 2024 },
      { width: 1998, height: 1260 },
    ],
    [
      'a tall crop is bound by its height',
      { width: 1000, height: 2520 },
      { width: 500, height: 1260 },
    ],
  ])('%s', (_, area, expected) => {
    expect(
      croppedOutputSize({ originX: 0, originY: 0, ...area }, { maxWidth: 2000, maxHeight: 1260 }),
    ).toEqual(expected);
  });
});

describe('PDF', () => {
  const pdf = () => Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d]);

  it('records what was shared as it was at the time of sharing', async () => {
    const platform = new MemoryPdf();
    const bytes = pdf();
    await platform.share(bytes, 'Vesk-Statement.pdf');
    // Had share kept a reference to this array, the recorded bytes would now be zeros and the
    // comparison would fail.
    bytes.fill(0);
    expect(platform.shares).toEqual([{ bytes: pdf(), name: 'Vesk-Statement.pdf' }]);
  });

  it('a failed share is not recorded as shared', async () => {
    const platform = new MemoryPdf();
    platform.shareResults.fail(new Error('share_unavailable'));
    await expect(platform.share(pdf(), 'a.pdf')).rejects.toThrow('share_unavailable');
    expect(platform.shares).toEqual([]);
  });

  it('print reports the scripted outcome; preview records the format', async () => {
    const platform = new MemoryPdf();
    platform.printResults.answer(false);
    expect(await platform.print(pdf(), { name: 'r.pdf', format: 'letter' })).toBe(false);
    expect(await platform.print(pdf(), { name: 'r.pdf', format: 'a4' })).toBe(true);
    await platform.preview(pdf(), { name: 'r.pdf', format: 'a4' });
    expect(platform.prints.map((p) => p.format)).toEqual(['letter', 'a4']);
    expect(platform.previews).toEqual([{ bytes: pdf(), name: 'r.pdf', format: 'a4' }]);
  });

  it('rasterising needs a scripted answer', async () => {
    const platform = new MemoryPdf();
    // With nothing scripted, rasterize rejects instead of returning an empty list of pages.
    await expect(platform.rasterize(pdf(), { dpi: 144 })).rejects.toThrow(
      'pdf_rasterize_unavailable',
    );
    const page = Uint8Array.from([0x89, 0x50]);
    platform.rasterResults.answer([page]);
    expect(await platform.rasterize(pdf(), { dpi: 144, pages: [0] })).toEqual([page]);
  });
});
