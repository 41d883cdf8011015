/*
 * Checks when the image component shows the picture and when its fallback, by looking at the
 * rendered tree; load failure is simulated with an event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VeskNetworkImage } from './VeskNetworkImage';

const fallback = <Text>no photo</Text>;

describe('VeskNetworkImage', () => {
  it('loads the address as a plain image, without headers', () => {
    render(
      <VeskNetworkImage testID="photo" uri="https://hr.example/files/a.jpg" fallback={fallback} />,
    );
    // Compares the whole source object, so a `headers` entry with a value would fail the test.
    expect(screen.getByTestId('photo-image').props.source).toEqual({
      uri: 'https://hr.example/files/a.jpg',
    });
    expect(screen.queryByText('no photo')).toBeNull();
  });

  // `%p` puts the tested value into each case's name.
  it.each([null, undefined, ''])('shows the fallback without an address (%p)', (uri) => {
    render(<VeskNetworkImage testID="photo" uri={uri} fallback={fallback} />);
    expect(screen.getByText('no photo')).toBeTruthy();
    expect(screen.queryByTestId('photo-image')).toBeNull();
  });

  it('falls back when loading fails and tries a new address again', () => {
    const view = render(
      <VeskNetworkImage testID="photo" uri="https://x/a.jpg" fallback={fallback} />,
    );
    // Calls the image's `onError`, which makes the component remember this address as failed.
    fireEvent(screen.getByTestId('photo-image'), 'error');
    expect(screen.getByText('no photo')).toBeTruthy();
    // Rerendering keeps the component's state, so the image returns because the new address
    // differs from the failed one, not because of a fresh mount.
    view.rerender(<VeskNetworkImage testID="photo" uri="https://x/b.jpg" fallback={fallback} />);
    expect(screen.getByTestId('photo-image').props.source).toEqual({ uri: 'https://x/b.jpg' });
  });
});
