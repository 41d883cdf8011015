/*
 * Renders the system views inside the test root and checks what a user would find: texts in both
 * languages, the button's behaviour and the layout direction. Version tests steer the result
 * through the in-memory platform's app info, which the component reads when it mounts, so they
 * change it before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryAppInfo } from '../../platform/memory';
import { platform } from '../../platform/runtime';
import type { MemoryPlatform } from '../../platform/memory';
import { VeskGlyphs } from '../../widgets/common/VeskIcon';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { appBarServicesOf } from '../../VeskAttendanceApp';
import { sessionKit } from '../testing/frameFixtures';
import { AppVersionInfo, packageVersionWithBuild } from './AppVersionInfo';
import { SystemStateLibraryScreen } from './SystemStateLibraryScreen';
import { WhatsNewScreen } from './WhatsNewScreen';

// The result is returned so that Jest waits for it, if it is a promise, before the first test.
beforeAll(() => VeskGlyphs.loadFont());

describe('WhatsNewScreen', () => {
  it.each([
    ['ar', 'ما الجديد في فيسك؟', 'تمام، فهمت', 'تحسينات عامة على تجربة الاستخدام.'],
    ['en', "What's new in VESK?", 'Got it', 'General usability improvements.'],
  ] as const)(
    'in %s shows the title, the highlights and the button',
    (locale, title, button, line) => {
      const acknowledge = jest.fn();
      render(
        <VeskTestRoot locale={locale}>
          <WhatsNewScreen onAcknowledge={acknowledge} saving={false} />
        </VeskTestRoot>,
      );
      expect(screen.getByTestId('whats-new-title')).toHaveTextContent(title);
      expect(screen.getByText(line)).toBeTruthy();
      // Looks the button up by its accessible name, so this covers the label as well as the press.
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(acknowledge).toHaveBeenCalledTimes(1);
    },
  );

  it('while saving, is disabled and shows a ring instead of its label', () => {
    const acknowledge = jest.fn();
    render(
      <VeskTestRoot locale="en">
        <WhatsNewScreen onAcknowledge={acknowledge} saving />
      </VeskTestRoot>,
    );
    const button = screen.getByTestId('whats-new-acknowledge');
    expect(button).toBeDisabled();
    // Only text content is searched here; the accessibility label still says "Got it" while
    // saving.
    expect(screen.queryByText('Got it')).toBeNull();
    fireEvent.press(button);
    expect(acknowledge).not.toHaveBeenCalled();
  });
});

describe('AppVersionInfo', () => {
  // A function, so the platform is looked up when a test runs and not while the suite is being
  // collected. The casts hold only if the runtime's platform is the in-memory one.
  const appInfo = () => (platform() as MemoryPlatform).memory.appInfo as MemoryAppInfo;

  it('joins version and build as "2.1.0 (Build 40)" in every language', () => {
    expect(packageVersionWithBuild({ version: '2.1.0', buildNumber: '40' })).toBe(
      '2.1.0 (Build 40)',
    );
  });

  it.each([
    ['ar', ['VESK', 'الإصدار 2.1.0', 'البنية 40']],
    ['en', ['VESK', 'Version 2.1.0', 'Build 40']],
  ] as const)('in %s shows three lines laid out left to right', async (locale, lines) => {
    appInfo().versionName = '2.1.0';
    appInfo().build = '40';
    render(
      <VeskTestRoot locale={locale}>
        <AppVersionInfo textAlign="center" />
      </VeskTestRoot>,
    );
    // The read is asynchronous, so the lines appear only after a later render and have to be
    // awaited.
    const info = await screen.findByTestId('app-version-info');
    expect(info).toHaveStyle({ direction: 'ltr' });
    for (const line of lines) expect(screen.getByText(line)).toHaveStyle({ textAlign: 'center' });
  });

  it('shows nothing while pending and the bilingual notice when the version is unavailable', async () => {
    // Rejecting the version is enough: it is awaited first, so the build number is never asked
    // for.
    appInfo().version = async () => {
      throw new Error('app_version_unavailable');
    };
    render(
      <VeskTestRoot locale="en">
        <AppVersionInfo />
      </VeskTestRoot>,
    );
    // The pattern matches any visible character, so null means no text at all. It has to run
    // before the await below, while the request is still pending.
    expect(screen.queryByText(/\S/)).toBeNull();
    expect(await screen.findByText('Version information unavailable')).toBeTruthy();
  });
});

describe('SystemStateLibraryScreen', () => {
  it('lists the five standard states under its heading', () => {
    // The app bar's services are built on a scripted session whose profile requests this test
    // never answers.
    render(
      <VeskTestRoot locale="en" appBarServices={appBarServicesOf(sessionKit().session)}>
        <SystemStateLibraryScreen />
      </VeskTestRoot>,
    );
    expect(screen.getByText('Interface state library')).toBeTruthy();
    for (const title of [
      'Empty state',
      'Offline',
      'Permission denied',
      'Success',
      'Error — Retry',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });
});
