import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigationRef } from './navigationRef';
import { pushedPage, pushPageUntilClosed, releasePushedPage } from './pushedPages';
import { PUSHED_PAGE_ROUTE } from './routeNames';

const Stack = createNativeStackNavigator();

/** Shows the pushed page and lets it go when its route leaves, as the app's navigator does. */
function PushedRoute({ route }: { route: { params?: { argument?: unknown } } }) {
  const id = route.params?.argument;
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
    await expect(pushPageUntilClosed(<Text>x</Text>)).resolves.toBeUndefined();
  });
});
