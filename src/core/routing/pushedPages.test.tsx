/*
 * Tests pages pushed as elements instead of by name, in a small app that mirrors the navigator's
 * part of the contract. The pushed element stays in a map while its route carries just an id; the
 * route component looks the element up and releases it on unmount. That release is what settles
 * the promises when a page leaves by Back, so the component here is essential to the tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef } from './navigationRef';
import {
  pushedPage,
  pushPage,
  pushPageForResult,
  pushPageUntilClosed,
  releasePushedPage,
} from './pushedPages';
import { PUSHED_PAGE_ROUTE } from './routeNames';

const Stack = createNativeStackNavigator();

/** Shows the pushed page and lets it go when its route leaves, as the app's navigator does. */
function PushedRoute({ route }: { route: { params?: { argument?: unknown } } }) {
  const id = route.params?.argument;
  // The cleanup runs on unmount. Without it the Back cases would wait forever, because nothing
  // else calls the closer stored for the id.
  useEffect(() => () => releasePushedPage(id), [id]);
  return <>{pushedPage(id)}</>;
}

const Home = () => <Text>home</Text>;

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name={PUSHED_PAGE_ROUTE} component={PushedRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('pushPageUntilClosed', () => {
  it('settles when the page is closed by Back, not before', async () => {
    render(<App />);
    let settled = false;
    let closed!: Promise<void>;
    act(() => {
      closed = pushPageUntilClosed(<Text>statement</Text>).then(() => {
        settled = true;
      });
    });
    expect(await screen.findByText('statement')).toBeTruthy();
    // Lets pending promise callbacks run, so a promise that settled too early would already have
    // set the flag.
    await act(async () => {
      await Promise.resolve();
    });
    expect(settled).toBe(false);
    act(() => navigationRef.goBack());
    await closed;
    expect(settled).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/home');
  });

  it('settles at once without a mounted navigator', async () => {
    // With no navigator, push returns null and the promise resolves without storing a closer.
    await expect(pushPageUntilClosed(<Text>x</Text>)).resolves.toBeUndefined();
  });
});

describe('pushPageForResult', () => {
  /** A page with one button per way of closing it. */
  const chooser = (close: (value?: string) => void) => (
    <>
      <Pressable onPress={() => close('P-7')}>
        <Text>choose</Text>
      </Pressable>
      <Pressable onPress={() => close()}>
        <Text>dismiss</Text>
      </Pressable>
    </>
  );

  // Builds the stack home, under, chooser, and returns once the chooser is visible.
  async function pushChooser() {
    render(<App />);
    // A page under it, which a second close must not take away.
    act(() => pushPage(<Text>under</Text>));
    let result!: Promise<string | undefined>;
    act(() => {
      result = pushPageForResult(chooser);
    });
    expect(await screen.findByText('choose')).toBeTruthy();
    // Wrapped: an async function returning the promise would wait for it.
    return { result };
  }

  it.each([
    ['a chosen value', 'choose', 'P-7'],
    ['a close without a value', 'dismiss', undefined],
  ])('settles with %s and leaves the page once', async (_, button, value) => {
    const { result } = await pushChooser();
    // Looked up before the first press and reused, since the button may no longer be found once
    // its page starts to leave.
    const press = screen.getByText(button);
    act(() => {
      fireEvent.press(press);
      // A second tap on a page that is leaving closes nothing more.
      fireEvent.press(press);
    });
    // The release on unmount also tries to answer, with undefined; the first answer stands, so
    // 'P-7' survives.
    await expect(result).resolves.toBe(value);
    // Had the second press gone back too, the stack would have dropped from three pages to home
    // and 'under' would be missing.
    expect(await screen.findByText('under')).toBeTruthy();
    expect(screen.queryByText('choose')).toBeNull();
  });

  it('settles with nothing when the page is closed by Back', async () => {
    const { result } = await pushChooser();
    // Back bypasses close, so the answer comes from the route's release.
    act(() => navigationRef.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('settles at once without a mounted navigator', async () => {
    await expect(pushPageForResult(chooser)).resolves.toBeUndefined();
  });
});
