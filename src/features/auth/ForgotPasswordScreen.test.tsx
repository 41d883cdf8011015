/*
 * Drives the forgot-password page through its rendered controls and checks both the texts shown
 * and the requests recorded. Each test calls setup, which renders the page with scripted sign-in
 * answers and returns the request log's owner and a list of ways back taken. Most checks wait with
 * findBy queries, since the answer arrives after the press has returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceBadgeState } from '../../application/DeviceBadgeState';
import { ApiError } from '../../core/network/ApiError';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { VeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { deferred, ScriptedAuth } from './testing/signInFixtures';

jest.setTimeout(20_000);

class Header extends ChangeNotifier {
  displayName = '';
}

/**
 * Renders a fresh page for each test, so neither request records nor back steps carry over from
 * one to the next.
 */
function setup() {
  const auth = new ScriptedAuth();
  const back: string[] = [];
  const services: VeskAppBarServices = {
    header: new Header(),
    deviceBadge: new DeviceBadgeState(() => 0),
    session: new ChangeNotifier(),
    currentRole: () => 'unknown',
    navigator: {
      useCanGoBack: () => true,
      // The bar and the link push different words, so a test can tell which of the two was used.
      goBack: () => void back.push('bar'),
      pushNamed: () => undefined,
      replaceAllWith: () => undefined,
      openNotificationsList: () => undefined,
    },
    unregisterPushToken: async () => undefined,
    signOut: async () => undefined,
  };
  render(
    <VeskTestRoot locale="en" appBarServices={services}>
      <ForgotPasswordScreen auth={auth} onBack={() => void back.push('link')} />
    </VeskTestRoot>,
  );
  return { auth, back };
}

const SENT = 'If the account exists, a password-reset link has been sent.';
const FAILED = 'Could not send the password-reset request. Please try again.';
const send = () => fireEvent.press(screen.getByTestId('forgot-send'));

describe('ForgotPasswordScreen', () => {
  it('refuses a field of spaces without a request', async () => {
    const { auth } = setup();
    fireEvent.changeText(screen.getByTestId('forgot-account'), '   ');
    send();
    expect(await screen.findByText('Please enter your email or username')).toBeTruthy();
    // The empty list shows that the refusal came from the page itself, before any request was
    // made.
    expect(auth.calls).toEqual([]);
  });

  it('sends the trimmed field and answers neutrally whatever the server said', async () => {
    const { auth } = setup();
    fireEvent.changeText(screen.getByTestId('forgot-account'), '  nobody@vesk.local ');
    // Submits from the keyboard instead of the button, so this test covers the field's own route
    // to the same submit.
    fireEvent(screen.getByTestId('forgot-account'), 'submitEditing');
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(auth.calls).toEqual(['reset nobody@vesk.local']);
  });

  it('shows the error only when the server could not be reached, and clears it on a new try', async () => {
    const { auth } = setup();
    auth.resets.fail(ApiError.networkError);
    fireEvent.changeText(screen.getByTestId('forgot-account'), 'worker');
    send();
    expect(await screen.findByText(FAILED)).toBeTruthy();

    // A reply held open keeps the page busy, so the spinner and the cleared error can be seen
    // before the answer comes.
    const reply = deferred();
    auth.resets.otherwise(() => reply.promise);
    send();
    expect(await screen.findByTestId('forgot-spinner')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    // A second press while the request runs sends nothing.
    send();
    // Resolving inside act lets the state changes that follow the reply finish before the next
    // line reads the screen.
    await act(async () => reply.resolve());
    expect(screen.getByText(SENT)).toBeTruthy();
    // Three presses leave two records: the failed try and the second try, with the press made
    // during the wait left out.
    expect(auth.calls).toEqual(['reset worker', 'reset worker']);
  });

  it('goes back to the login page from its link', () => {
    const { back } = setup();
    fireEvent.press(screen.getByText('Back to login'));
    expect(back).toEqual(['link']);
  });
});
