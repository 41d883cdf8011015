/*
 * Exercises the form body helpers as pure functions: an ordered list of name and value pairs goes
 * in, and the tests look at the resulting record, its key order, or the error thrown. Decimals
 * pass through the same path, since a number formatted to undefined drops its field.
 */
import { formDecimal, orderedFormFields, orderedMultipartBody } from './orderedFormFields';

describe('orderedFormFields', () => {
  it('keeps the given order and leaves out fields without a value', () => {
    const fields = orderedFormFields([
      ['asset', 'EQ-1'],
      ['equipment_unit', undefined],
      ['has_meter', '1'],
      ['action', 'start'],
      ['start_meter', formDecimal(1250)],
      ['end_meter', formDecimal(null)],
    ]);
    // Compared as entries because toEqual ignores key order on objects but not in arrays. The null
    // end meter becomes undefined and is left out.
    expect(Object.entries(fields)).toEqual([
      ['asset', 'EQ-1'],
      ['has_meter', '1'],
      ['action', 'start'],
      ['start_meter', '1250.0'],
    ]);
  });

  it('keeps an empty text, which is a value', () => {
    expect(orderedFormFields([['notes', '']])).toEqual({ notes: '' });
  });

  // Both would break the order silently: "10" would be enumerated before "b", and a second "a"
  // would overwrite "x" while keeping the first one's place.
  it.each([
    [
      'an integer-like name, which a JS object would move to the front',
      [
        ['b', 'x'],
        ['10', 'y'],
      ],
    ],
    [
      'a repeated name',
      [
        ['a', 'x'],
        ['a', 'y'],
      ],
    ],
  ] as const)('refuses %s', (_, fields) => {
    expect(() => orderedFormFields(fields)).toThrow('form_field_name_unusable');
  });
});

describe('formDecimal', () => {
  it.each<[number | null | undefined, string | undefined]>([
    [1250, '1250.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-1, '-1.0'],
    [0.1, '0.1'],
    [null, undefined],
    [undefined, undefined],
  ])('%p -> %p', (value, expected) => {
    expect(formDecimal(value)).toBe(expected);
  });
});

describe('orderedMultipartBody', () => {
  it('is a multipart body of the ordered fields and the files', () => {
    const file = { uri: 'file:///p/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' };
    const body = orderedMultipartBody(
      [
        ['asset', 'EQ-1'],
        ['note', null],
      ],
      [{ field: 'file', file }],
    );
    expect(body).toEqual({
      kind: 'multipart',
      fields: { asset: 'EQ-1' },
      files: [{ field: 'file', file }],
    });
  });
});
