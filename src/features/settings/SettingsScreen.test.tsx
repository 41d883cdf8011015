/*
 * Renders the whole settings screen inside the real state providers and checks what a signed-in
 * worker sees and can do. renderSettings prepares the session, the settings and the recording
 * services, then waits for the first loads, so a test can press and look at once. Unlike the
 * controller's own tests, these go through the dialogs, the radio groups and the language switch
 * as the user does.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useMemo, type ReactNode } from 'react';

import { AppStateProviders, SettingsScope } from '../../application/appScopes';
import { ReleaseNotesController } from '../../application/ReleaseNotesController';
import { SettingsController } from '../../application/SettingsController';
import { EmailVerifyResult } from '../../models/profileRequests';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import type { VeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { keepRequestsLocal, profileOf, sessionKit } from '../testing/frameFixtures';
import type { SettingsPageServices } from './SettingsPageController';
import { SettingsScreen } from './SettingsScreen';

/**
 * Takes the locale from SettingsScope, so changing the settings changes the language and direction
 * of the rendered tree without mounting a new page. It therefore has to sit below
 * AppStateProviders.
 */
function Root({ services, children }: { services: VeskAppBarServices; children: ReactNode }) {
  const settings = SettingsScope.use();
  return (
    <VeskTestRoot locale={settings.locale} appBarServices={services}>
      {children}
    </VeskTestRoot>
  );
}

/**
 * Gives only the groups these tests exercise. The language tests use the SettingsController from
 * the providers instead.
 */
const pageServices: Partial<SettingsPageServices> = {
  auth: {
    currentLinkedGoogle: async () => 'sami.worker@example.com',
    verifyLinkedGoogle: async () => '',
  },
  diesel: {
    // A refused load is the normal case in these tests, and the reason the diesel card is expected
    // to be absent.
    load: async () => {
      throw new Error('refused');
    },
    addRule: async () => undefined,
  },
  profile: {
    requestEmailChangeVerification: async () => EmailVerifyResult.fromJson({ ok: true }),
    confirmEmailChange: async () => EmailVerifyResult.fromJson({ ok: true }),
  },
};

/**
 * Returns the recorded calls, in order, and the live settings object, so a test can compare both
 * with what is on the screen.
 */
async function renderSettings() {
  const calls: string[] = [];
  const kit = sessionKit();
  await act(async () => {
    // The load is started first, then its pending user request is answered, and only then is it
    // awaited; awaiting it before the answer would wait without end.
    const load = kit.session.load();
    kit.currentUser.answer(profileOf({ role: 'worker' }));
    await load;
  });
  const settings = await SettingsController.load();
  // Fixes the language before rendering, because the queries below look for English texts.
  settings.setLocale('en');
  const base = standInAppBarServices({ displayName: '' });
  const services: VeskAppBarServices = {
    ...base,
    navigator: {
      ...base.navigator,
      pushNamed: (route) => void calls.push(`push ${route}`),
      replaceAllWith: (route) => void calls.push(`replace ${route}`),
    },
    unregisterPushToken: async () => void calls.push('unregister'),
    signOut: async () => void calls.push('signOut'),
  };
  function Page() {
    // Keeps the same controllers across renders; new ones on each render would lose the state
    // under test.
    const objects = useMemo(
      () => ({
        settings,
        releaseNotes: ReleaseNotesController.disabled(),
        authSession: kit.session,
      }),
      [],
    );
    return (
      <AppStateProviders objects={objects}>
        <Root services={services}>
          <SettingsScreen services={pageServices} />
        </Root>
      </AppStateProviders>
    );
  }
  render(<Page />);
  // An empty act lets the promises started on mounting settle, so the linked address is there and
  // the pricing has failed before a test looks.
  await act(async () => undefined);
  return { calls, settings };
}

describe('SettingsScreen', () => {
  beforeAll(keepRequestsLocal);

  it('shows the role, no diesel section when pricing is refused, and the linked address', async () => {
    await renderSettings();
    expect(screen.getByTestId('settings-account-role-label')).toHaveTextContent('Employee account');
    // The role text is expected twice on the page, so the line above finds one of them by its id.
    expect(screen.getAllByText('Employee account')).toHaveLength(2);
    expect(screen.queryByTestId('settings-diesel-card')).toBeNull();
    expect(screen.getByText('sami.worker@example.com')).toBeTruthy();
  });

  it('switches to Arabic in place: the page turns right to left and keeps its state', async () => {
    const { settings } = await renderSettings();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'العربية' })));
    await waitFor(() => expect(settings.language).toBe('ar'));
    expect(await screen.findByText('الإعدادات')).toBeTruthy();
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' });
    // The address came from a load made on mounting; it is still there after the switch.
    expect(screen.getByText('sami.worker@example.com')).toBeTruthy();
  });

  it('reports the checked entry of the language and theme radio groups, following a press', async () => {
    await renderSettings();
    // Returns the labels of all checked entries in a group, so a group with two checked entries
    // would fail as well as one with none. The label is read from either of the two props that can
    // carry it.
    const checked = (group: string) =>
      within(screen.getByTestId(group))
        .getAllByRole('radio', { checked: true })
        .map((radio) => radio.props.accessibilityLabel ?? radio.props['aria-label']);
    expect(checked('settings-language')).toEqual(['English']);
    expect(screen.getByTestId('settings-language')).toHaveProp('role', 'radiogroup');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'العربية' })));
    expect(checked('settings-language')).toEqual(['العربية']);
    // Which theme is selected does not matter here, only that exactly one is.
    expect(checked('settings-theme')).toHaveLength(1);
  });

  it('signs out as the account menu does: push token, session, then the login page alone', async () => {
    const { calls } = await renderSettings();
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    // Compares the whole list, so the order counts and so does the absence of any other recorded
    // step. The login page is reached by replacing all pages, which leaves none to go back to.
    expect(calls).toEqual(['unregister', 'signOut', 'replace /login']);
  });

  it('runs the e-mail change through both dialogs', async () => {
    await renderSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-change-email')));
    // The outer spaces are removed by the dialog's field before the "@" test, so this counts as a
    // valid address.
    fireEvent.changeText(screen.getByTestId('settings-new-email'), ' new@vesk.local ');
    await act(async () => fireEvent.press(screen.getByText('Send verification code')));
    // The code field exists only once the request for a code was answered with ok, so this also
    // proves that the first step finished.
    fireEvent.changeText(screen.getByTestId('settings-email-code'), '123456');
    await act(async () => fireEvent.press(screen.getByText('Verify')));
    // Awaited with findByText, since the message appears after the confirmation's promise has
    // resolved.
    expect(await screen.findByText('Email address changed successfully')).toBeTruthy();
  });
});
