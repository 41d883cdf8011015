/*
 * Tests the profile edit sheet through its rendered output, with a scripted repository in place of
 * the back end. A test queues the profiles to load, opens the sheet inside VeskTestRoot, and then
 * works it by test ID. Results are read from the screen, from the array of recorded submissions,
 * or from the promise that settles when the sheet closes. The helpers wrap their events in an
 * awaited act, so they must be awaited in order for the next check to see the updated sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ProfileEditRepository } from '../../application/ProfileEditForm';
import { EmployeeProfile } from '../../models/employeeProfile';
import type { ProfileUpdateRequestResult } from '../../models/profileRequests';
import { showVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { showProfileEditSheet } from './ProfileEditSheet';

/**
 * Only the editable list varies. The fixed cell_number is the one field value given, so choosing
 * that field brings 0501234567 while choosing custom_iqama_number brings an empty text.
 */
const profileWith = (editable: string[]) =>
  EmployeeProfile.fromJson({
    ok: true,
    employee: { name: 'Sami' },
    contact: { cell_number: '0501234567' },
    permissions: { editable_fields: editable },
  });

/**
 * An accepted request unless overridden: result({ ok: false }) is a refusal whose error stays
 * null.
 */
const result = (over: Partial<ProfileUpdateRequestResult> = {}): ProfileUpdateRequestResult => ({
  ok: true,
  requestIds: ['PUR-1'],
  status: 'Pending',
  message: null,
  error: null,
  ...over,
});

/** A repository that answers the profile from a queue and records each submission. */
function repository(
  profiles: Array<EmployeeProfile | Error>,
  reply: () => Promise<ProfileUpdateRequestResult> = () => Promise.resolve(result()),
) {
  // Handed out by reference, so a test that took it before submitting still sees later entries.
  const sent: Array<{ changes: Record<string, string>; reason: string; truth?: boolean }> = [];
  const repo: ProfileEditRepository = {
    getEmployeeProfile: () => {
      // Each load takes one entry from the front, and an Error entry becomes a rejected load. Once
      // the queue is empty, further loads get a profile with an empty editable list.
      const next = profiles.shift() ?? profileWith([]);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    submitProfileUpdateRequest: (changes, reason, truth) => {
      // Recorded before the reply is made, so refused and failed submissions leave an entry too.
      // The changes are copied, so later edits to that object cannot alter the record.
      sent.push({ changes: { ...changes }, reason, truth });
      return reply();
    },
  };
  return { repo, sent };
}

/**
 * The root is rendered first because it hosts the sheet. The promise is assigned inside the act
 * callback, which the compiler cannot follow, hence the "!" on its declaration.
 */
async function open(repo: ProfileEditRepository) {
  render(<VeskTestRoot locale="en" />);
  let closed!: Promise<boolean>;
  await act(async () => {
    closed = showProfileEditSheet(showVeskBottomSheet, repo);
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and open() would not finish until the sheet closed.
  return { closed };
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The option is pressed by its own test ID, which needs the list to be open, so the field itself
 * is pressed first.
 */
async function choose(name: string) {
  await press('profile-edit-field');
  await press(`profile-edit-field-${name}`);
}

/**
 * Replaces the whole text of the input; it does not append.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

const valueText = () => screen.getByTestId('profile-edit-value').props.value as string;

describe('profile edit sheet fields', () => {
  it('only "personal_email" leaves no field to edit', async () => {
    // A list holding only this name is not treated like an empty list: it gives no fields at all,
    // while [] in the next test gives the six defaults.
    await open(repository([profileWith(['personal_email'])]).repo);
    expect(screen.getByText('No editable fields are available')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit-submit')).toBeNull();
  });

  it('an empty list offers the six defaults, the first selected without a value', async () => {
    await open(repository([profileWith([])]).repo);
    expect(screen.getByTestId('profile-edit-field')).toHaveTextContent(
      /^Field to update\s*Mobile number/,
    );
    // The profile does hold a cell number, but the field selected at opening starts blank. The
    // current value comes in only through an actual choice.
    expect(valueText()).toBe('');
    await press('profile-edit-field');
    // Compares the complete list in order, so a moved, added or dropped default fails the test.
    expect(screen.getAllByRole('radio').map((item) => item.props.testID)).toEqual([
      'profile-edit-field-cell_number',
      'profile-edit-field-emergency_phone',
      'profile-edit-field-custom_iqama_number',
      'profile-edit-field-custom_iqama_expiry',
      'profile-edit-field-passport_number',
      'profile-edit-field-valid_upto',
    ]);
  });

  it('lists an unknown name with blanks and a repeated one once, at its first place', async () => {
    await open(repository([profileWith(['home_address', 'cell_number', 'home_address'])]).repo);
    await press('profile-edit-field');
    // Three names go in and two options come out, since home_address is given twice.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getAllByText('home address').length).toBeGreaterThan(0);
  });

  it('a chosen field brings its current value; a sensitive one the note, and the tick is cleared on a new field', async () => {
    await open(repository([profileWith([])]).repo);
    // The field was already selected at opening; choosing it again is what fills in the value.
    await choose('cell_number');
    expect(valueText()).toBe('0501234567');
    expect(screen.queryByTestId('profile-edit-confirm')).toBeNull();

    await choose('custom_iqama_number');
    expect(valueText()).toBe('');
    expect(screen.getByText('The value will be masked in request history')).toBeTruthy();
    await press('profile-edit-confirm');
    expect(screen.getByTestId('profile-edit-confirm').props.accessibilityState.checked).toBe(true);

    // Both fields are sensitive, so the checkbox stays on screen and the check shows that its tick
    // was cleared, not merely hidden.
    await choose('passport_number');
    expect(screen.getByTestId('profile-edit-confirm').props.accessibilityState.checked).toBe(false);
  });

  it('a failed load offers Retry, which loads again', async () => {
    // The first load takes the Error and the second the usable profile, so the field can appear
    // only if Retry really loads again.
    await open(repository([new Error('offline'), profileWith(['cell_number'])]).repo);
    expect(screen.getByText('Could not load profile data')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(screen.getByTestId('profile-edit-field')).toBeTruthy();
  });
});

describe('profile edit sheet submission', () => {
  it('blanks fail validation and nothing is sent', async () => {
    const { repo, sent } = repository([profileWith([])]);
    await open(repo);
    // The error must be absent before submitting, so that its later appearance is known to come
    // from the press.
    expect(screen.queryByText('Enter the new value')).toBeNull();
    await type('profile-edit-value', '   ');
    await press('profile-edit-submit');
    expect(screen.getByText('Enter the new value')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('a sensitive field without the tick sends nothing; with it, the request carries the confirmation', async () => {
    const { repo, sent } = repository([profileWith([])]);
    const { closed } = await open(repo);
    await choose('passport_number');
    await type('profile-edit-value', 'A1234567');
    await press('profile-edit-submit');
    expect(screen.getByText('Confirm the data is correct first')).toBeTruthy();
    // Still empty after the first press, so the single entry expected below comes from the second
    // press alone.
    expect(sent).toEqual([]);

    await press('profile-edit-confirm');
    await type('profile-edit-reason', '  renewed  ');
    await press('profile-edit-submit');
    // The blanks around the typed reason are gone, so the form trims it before sending.
    expect(sent).toEqual([
      { changes: { passport_number: 'A1234567' }, reason: 'renewed', truth: true },
    ]);
    await expect(closed).resolves.toBe(true);
  });

  // A refusal with its own text shows that text; a refusal without one and a rejected promise
  // share the general line.
  it.each([
    [
      'a refusal with its text',
      () => Promise.resolve(result({ ok: false, error: 'Duplicate request' })),
      'Duplicate request',
    ],
    [
      'a refusal without text',
      () => Promise.resolve(result({ ok: false })),
      'Could not submit the update request',
    ],
    [
      'a transport failure',
      () => Promise.reject(new Error('offline')),
      'Could not submit the update request',
    ],
  ])('%s keeps the sheet open with its input', async (_, reply, message) => {
    const { repo, sent } = repository([profileWith([])], reply);
    await open(repo);
    await type('profile-edit-value', '0509999999');
    await press('profile-edit-submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(valueText()).toBe('0509999999');
    // The request did go out, although the sheet stayed open. An untouched reason is sent as an
    // empty string, and truth is false for a field that needs no confirmation.
    expect(sent[0]).toEqual({ changes: { cell_number: '0509999999' }, reason: '', truth: false });
  });

  it('the close button resolves false', async () => {
    const { closed } = await open(repository([profileWith([])]).repo);
    await press('profile-edit-close');
    await expect(closed).resolves.toBe(false);
  });
});
