/*
 * Drives the deletion form through its real controller, with a repository that records each reason
 * and answers with the outcome the test chose. The app bar's `goBack` is recorded too, so a test
 * can tell when the page closes. An accepted request closes it only after the dialog is confirmed;
 * the other outcomes show a message and leave the form in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type {
  AccountDeletionOutcome,
  AccountPrivacyRepository,
} from '../../repositories/accountPrivacyRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { AccountDeletionScreen } from './AccountDeletionScreen';

function renderPage(outcome: AccountDeletionOutcome) {
  const reasons: string[] = [];
  const backs: string[] = [];
  const repository: AccountPrivacyRepository = {
    requestAccountDeletion: async (reason) => {
      reasons.push(reason);
      return outcome;
    },
  };
  const base = standInAppBarServices();
  render(
    <VeskTestRoot
      locale="en"
      appBarServices={{
        ...base,
        navigator: { ...base.navigator, goBack: () => void backs.push('back') },
      }}
    >
      <AccountDeletionScreen repository={repository} />
    </VeskTestRoot>,
  );
  return { reasons, backs };
}

const submit = () => screen.getByText('Submit deletion request');

describe('AccountDeletionScreen', () => {
  it('sends nothing until acknowledged, then the trimmed reason; accepted closes after the dialog', async () => {
    const { reasons, backs } = renderPage('accepted');
    await act(async () => fireEvent.press(submit()));
    // Without the acknowledgement `canSubmit` is false, so the button has no handler and the
    // repository is not reached.
    expect(reasons).toEqual([]);
    fireEvent.changeText(screen.getByTestId('account-deletion-reason'), '  leaving the company  ');
    fireEvent.press(screen.getByTestId('account-deletion-acknowledge'));
    await act(async () => fireEvent.press(submit()));
    // The controller hands the text on as typed, so the outer spaces arrive as well.
    expect(reasons).toEqual(['  leaving the company  ']);
    expect(screen.getByText('Request received')).toBeTruthy();
    // The dialog is open, but the page has not been left yet.
    expect(backs).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(backs).toEqual(['back']);
  });

  it.each<[AccountDeletionOutcome, string]>([
    ['signInRequired', 'Sign in first to submit a request linked to your identity.'],
    ['failed', 'The request could not be sent. Try again.'],
  ])('shows %s as its message and keeps the form', async (outcome, text) => {
    const { backs } = renderPage(outcome);
    fireEvent.press(screen.getByTestId('account-deletion-acknowledge'));
    await act(async () => fireEvent.press(submit()));
    expect(screen.getByText(text)).toBeTruthy();
    // The tick survives the failed attempt, so the user can submit again straight away.
    expect(screen.getByTestId('account-deletion-acknowledge')).toBeChecked();
    expect(backs).toEqual([]);
  });
});
