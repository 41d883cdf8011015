import {
  MemoryDocumentEdgeDetector,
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

  it('the cropper keeps the image unless told otherwise, and answers null when unsupported', async () => {
    const cropper = new MemoryImageCropper();
    const image = sampleImage();
    expect(await cropper.crop(image, { aspectRatio: 1.6 })).toBe(image);
    cropper.answers.answer(null);
    expect(await cropper.crop(image)).toBeNull();
    cropper.supported = false;
    cropper.answers.answer(sampleImage({ name: 'cropped.png' }));
    expect(await cropper.crop(image)).toBeNull();
  });

  it('the document scanner is unsupported until a test turns it on', async () => {
    const scanner = new MemoryDocumentEdgeDetector();
    const card = sampleImage({ name: 'card.jpg' });
    scanner.scans.answer(card);
    expect(await scanner.scan({ saveTo: '/memory/support/card.jpg' })).toBeNull();
    scanner.supported = true;
    expect(await scanner.scan()).toBe(card);
  });
});

describe('PDF', () => {
  const pdf = () => Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d]);

  it('records what was shared as it was at the time of sharing', async () => {
    const platform = new MemoryPdf();
    const bytes = pdf();
    await platform.share(bytes, 'Vesk-Statement.pdf');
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
    await expect(platform.rasterize(pdf(), { dpi: 144 })).rejects.toThrow(
      'pdf_rasterize_unavailable',
    );
    const page = Uint8Array.from([0x89, 0x50]);
    platform.rasterResults.answer([page]);
    expect(await platform.rasterize(pdf(), { dpi: 144, pages: [0] })).toEqual([page]);
  });
});
