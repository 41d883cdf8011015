/*
 * Plays both sides of the crop hand-over: a test asks cropScreenRequests for an area, and the
 * mounted test root shows the crop screen that answers it. Since the test renderer neither lays
 * out views nor loads images, helpers fire those events by hand. Done needs the image's size
 * before it can answer in source pixels, Cancel answers null, and a newer request settles the
 * older one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import {
  CropScreenUnavailable,
  cropScreenRequests,
  type PixelRect,
} from '../../platform/crop/cropScreenRequests';
import { sampleImage } from '../../platform/memory';
import { VeskTestRoot } from '../vesk/VeskTestRoot';

const options = {
  aspectRatio: 85.6 / 53.98,
  maxWidth: 2000,
  maxHeight: 1260,
  jpegQuality: 94,
  titles: { title: 'Fit card in frame', done: 'Done', cancel: 'Cancel' },
};

describe('the crop screen hand-over', () => {
  it('without a mounted host the cropper fails at once', async () => {
    await expect(cropScreenRequests.ask(sampleImage(), options)).rejects.toBeInstanceOf(
      CropScreenUnavailable,
    );
  });

  function mount() {
    render(<VeskTestRoot locale="en" />);
  }

  // The event carries the pixel size, and the empty async act lets pending promises run before the
  // test goes on.
  async function showImage(width: number, height: number) {
    fireEvent(screen.UNSAFE_getByType(Image), 'load', {
      nativeEvent: { source: { width, height, uri: 'memory://image.png' } },
    });
    await act(async () => undefined);
  }

  function layOut(width: number, height: number) {
    // The image area is found by position, as the screen's second child, so reordering those
    // children breaks this helper.
    const area = screen.getByTestId('image-crop-screen').children[1];
    fireEvent(area as never, 'layout', { nativeEvent: { layout: { width, height, x: 0, y: 0 } } });
  }

  it('Done gives the framed part of the image; it waits for the image to load', async () => {
    mount();
    let answer: PixelRect | null | undefined;
    void act(() => {
      void cropScreenRequests.ask(sampleImage(), options).then((area) => (answer = area));
    });
    await act(async () => undefined);
    expect(screen.getByText('Fit card in frame')).toBeTruthy();
    layOut(400, 700);
    expect(screen.getByTestId('image-crop-done').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await showImage(4000, 3000);
    fireEvent.press(screen.getByTestId('image-crop-done'));
    await act(async () => undefined);
    // At the card ratio a full-width cut is about 2522 pixels high, which leaves 239 above it.
    const cardHeight = 4000 / options.aspectRatio;
    expect(answer).toEqual({
      originX: 0,
      originY: Math.round((3000 - cardHeight) / 2),
      width: 4000,
      height: Math.round(cardHeight),
    });
    expect(screen.queryByTestId('image-crop-screen')).toBeNull();
  });

  it('Cancel answers none, and a second request closes the first as cancelled', async () => {
    mount();
    const answers: (PixelRect | null)[] = [];
    await act(async () => {
      void cropScreenRequests
        .ask(sampleImage({ uri: 'memory://a.png' }), options)
        .then((a) => answers.push(a));
    });
    await act(async () => {
      void cropScreenRequests
        .ask(sampleImage({ uri: 'memory://b.png' }), options)
        .then((a) => answers.push(a));
    });
    // Only the first request has settled; the second is still on screen and gets its own null from
    // Cancel.
    expect(answers).toEqual([null]);
    fireEvent.press(screen.getByTestId('image-crop-cancel'));
    await act(async () => undefined);
    expect(answers).toEqual([null, null]);
    expect(screen.queryByTestId('image-crop-screen')).toBeNull();
  });
});
