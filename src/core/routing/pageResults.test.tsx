/*
 * Runs pushForResult against a real navigator with two screens. The cases cover the ways its
 * promise settles: an answer from the page, a plain Back, and no navigator to push on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from './navigationRef';
import { closePageWithResult, pushForResult } from './pageResults';

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="/home" component={() => <Text>home</Text>} />
        <Stack.Screen name="/answer" component={() => <Text>answer</Text>} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The promise is kept in a variable rather than returned from the act callback, since act would
 * treat a returned promise as asynchronous work to wait for.
 */
const open = () => {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = pushForResult<boolean>('/answer', (resultKey) => ({ resultKey }));
  });
  return result;
};

describe('pushForResult', () => {
  it('settles with the value the page closes with, and closes it', async () => {
    render(<App />);
    const result = open();
    expect(await screen.findByText('answer')).toBeTruthy();
    // The page would read its key from its own route params; the test takes the same path.
    const key = (navigationRef.getCurrentRoute()?.params as { argument: { resultKey: string } })
      .argument.resultKey;
    // The answer is settled before going back, so the state change that follows finds no waiting
    // entry to settle with undefined.
    act(() => closePageWithResult(key, true));
    await expect(result).resolves.toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/home');
  });

  it('settles with nothing when the page leaves another way', async () => {
    render(<App />);
    const result = open();
    expect(await screen.findByText('answer')).toBeTruthy();
    act(() => navigationRef.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('settles at once without a mounted navigator', async () => {
    // No App is rendered in this case, so the ref is not ready and nothing is pushed.
    await expect(pushForResult('/answer', (resultKey) => ({ resultKey }))).resolves.toBeUndefined();
  });
});
