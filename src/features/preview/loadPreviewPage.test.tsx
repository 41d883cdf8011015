/*
 * Checks when the preview is asked for, by build flag and address hash, and that the app then
 * shows it in place of its start page. Both inputs are process-wide, so they are saved first and
 * put back after each test.
 */
import { render, screen } from '@testing-library/react-native';

import App from '../../app';
import { isPreviewRequested } from './previewFlag';

type Global = { location?: { hash?: string } };

describe('development preview page', () => {
  const savedFlag = process.env.EXPO_PUBLIC_VESK_PREVIEW;
  const savedLocation = (globalThis as Global).location;
  afterEach(() => {
    process.env.EXPO_PUBLIC_VESK_PREVIEW = savedFlag;
    (globalThis as Global).location = savedLocation;
  });

  it.each([
    [undefined, '#preview', false],
    ['1', '', false],
    ['1', '#other', false],
    ['0', '#preview', false],
    ['1', '#preview', true],
  ])('flag %p at %p: requested is %p', (flag, hash, requested) => {
    // Deleted, not assigned: Node turns an assigned undefined into the text "undefined".
    if (flag === undefined) delete process.env.EXPO_PUBLIC_VESK_PREVIEW;
    else process.env.EXPO_PUBLIC_VESK_PREVIEW = flag;
    (globalThis as Global).location = { hash };
    expect(isPreviewRequested()).toBe(requested);
  });

  // On a cold Jest cache the first render also compiles every view module it reaches, which can
  // take seconds; the limits leave room for that.
  it('is loaded on demand in place of the start page when asked for', async () => {
    // Flag and hash must be set before rendering, as lazyPreviewPage keeps the answer from its
    // first call.
    process.env.EXPO_PUBLIC_VESK_PREVIEW = '1';
    (globalThis as Global).location = { hash: '#preview' };
    render(<App />);
    expect(await screen.findByTestId('preview-page', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.queryByText('جارٍ التحميل…')).toBeNull();
  }, 60_000);
});
