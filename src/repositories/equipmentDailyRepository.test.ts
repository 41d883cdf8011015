/*
 * Checks two pure helpers, the JSON text for used stock items and the file name for an upload,
 * against tables of inputs and expected strings.
 */
import { uploadFileName, usedItemsJson } from './equipmentDailyRepository';

describe('usedItemsJson', () => {
  it.each<[string, Parameters<typeof usedItemsJson>[0], string]>([
    ['none', [], '[]'],
    [
      'whole quantities as decimals, in the entry order',
      [
        ['OF-9', 2],
        ['AF-1', 0.5],
      ],
      '[{"item_code":"OF-9","qty":2.0},{"item_code":"AF-1","qty":0.5}]',
    ],
    // A JS object would put integer-like keys first; the pairs keep their order.
    [
      'integer-like codes where they were put',
      [
        ['B-2', 1],
        ['10', 3],
      ],
      '[{"item_code":"B-2","qty":1.0},{"item_code":"10","qty":3.0}]',
    ],
    ['codes quoted as JSON', [['A"1', 1]], '[{"item_code":"A\\"1","qty":1.0}]'],
  ])('%s', (_, items, expected) => {
    // Compares the raw text because parsing would turn 2.0 into 2 and hide a lost decimal or a
    // changed key order.
    expect(usedItemsJson(items)).toBe(expected);
    expect(() => JSON.parse(usedItemsJson(items))).not.toThrow();
  });
});

describe('uploadFileName', () => {
  // The fixed name matches no path segment below, so getting 'picked.jpg' back proves the fallback
  // was taken, as for the address ending in "/".
  const file = (uri: string) => ({ uri, name: 'picked.jpg', mimeType: 'image/jpeg' });
  it.each([
    ['file:///data/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['/storage/emulated/0/DCIM/a%20b.png', 'a b.png'],
    ['file:///data/cache/IMG_2.jpg?v=3', 'IMG_2.jpg'],
    ['blob:http://127.0.0.1:8787/3f2a', 'picked.jpg'],
    ['data:image/jpeg;base64,AAAA', 'picked.jpg'],
    ['file:///data/cache/', 'picked.jpg'],
  ])('%s is sent as %s', (uri, expected) => {
    expect(uploadFileName(file(uri))).toBe(expected);
  });
});
