/*
 * Runs setInert on a fake element for both starting states and both requests, then on values that
 * lack the attribute methods and must be ignored.
 */
import { setInert } from './setInert';

/** An element that keeps its attributes in a map. */
function element(initial: Record<string, string> = {}) {
  const attributes = new Map(Object.entries(initial));
  return {
    attributes,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    removeAttribute: (name: string) => void attributes.delete(name),
  };
}

describe('setInert', () => {
  // Each row holds a name, the starting attributes, the requested state and whether `inert` must
  // be present afterwards; the second and fourth rows ask for the state already held, so repeating
  // a call must change nothing.
  it.each([
    ['marks a live element', {}, true, true],
    ['keeps an inert element inert', { inert: '' }, true, true],
    ['frees an inert element', { inert: '' }, false, false],
    ['leaves a live element live', {}, false, false],
  ])('%s', (_, initial, inert, marked) => {
    const node = element({ ...initial, 'data-testid': 'frame' });
    setInert(node, inert);
    expect(node.attributes.has('inert')).toBe(marked);
    // Only the inert attribute is touched.
    expect(node.attributes.get('data-testid')).toBe('frame');
  });

  it.each([
    ['none', null],
    ['a native view without attributes', { measure: () => undefined }],
    ['a view with only one of the two methods', { setAttribute: () => undefined }],
  ])('leaves %s alone', (_, node) => {
    expect(() => setInert(node, true)).not.toThrow();
    expect(() => setInert(node, false)).not.toThrow();
  });
});
