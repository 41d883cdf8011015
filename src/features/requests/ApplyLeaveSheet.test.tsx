/*
 * Opens the leave request sheet with showApplyLeaveSheet and works it as a user would, from
 * choosing a type and dates to submitting. Both outer ends are replaced: a MemoryDatePicker gives
 * the days a test queues and records each request, and an applier records what is sent and gives
 * the reply a test chooses. The promise returned on opening ties the tests together: it resolves
 * to true once a request is accepted and to false when the sheet is dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { calendarDay } from '../../core/format/calendarDay';
import { veskStringPairs } from '../../core/l10n/VeskStrings';
import type { ApplyLeaveResult } from '../../models/leaveResults';
import { LeaveBalanceItem } from '../../models/leaveSummary';
import { createMemoryPlatform, MemoryDatePicker } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { ApplyLeaveInput, LeaveApplier } from '../../repositories/leaveRepository';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { showApplyLeaveSheet } from './ApplyLeaveSheet';

/**
 * Only the type differs between balances; the numbers are fixed because these tests do not depend
 * on them.
 */
const balance = (type: string | null) => new LeaveBalanceItem(type, 0, 0, 30);
const TWO_TYPES = [balance('Annual Leave'), balance('Sick Leave')];
/**
 * A day in February 2027. Months count from one here, unlike in Date: D(9) is sent as 2027-02-09.
 */
const D = (day: number) => calendarDay(2027, 2, day);

/**
 * The accepted reply. Failure cases spread it and change only the fields that matter to them.
 */
const RESULT: ApplyLeaveResult = {
  ok: true,
  authorized: true,
  name: 'HR-LAP-2027-00001',
  status: 'Open',
  docstatus: 0,
  totalLeaveDays: 1,
  error: null,
};

/**
 * Renewed for each test, so both the queued answers and the recorded requests start out empty.
 */
let picker: MemoryDatePicker;
beforeEach(() => {
  picker = new MemoryDatePicker();
  setPlatform(createMemoryPlatform({ datePicker: picker }));
});

/**
 * The input is recorded before the answer is made, so attempts that fail, throw or never finish
 * are counted too. Without an argument, each request is accepted.
 */
function applier(answer: () => Promise<ApplyLeaveResult> = () => Promise.resolve(RESULT)) {
  const sent: ApplyLeaveInput[] = [];
  const repository: LeaveApplier = {
    applyLeave: (input) => {
      sent.push(input);
      return answer();
    },
  };
  return { repository, sent };
}

async function openSheet(
  balances: LeaveBalanceItem[] = TWO_TYPES,
  repository: LeaveApplier = applier().repository,
  locale = 'ar',
) {
  // The root is rendered first and without children, since the sheet is opened by a function call
  // and needs a mounted root to appear in.
  render(<VeskTestRoot locale={locale} />);
  let closed!: Promise<boolean>;
  await act(async () => {
    closed = showApplyLeaveSheet(balances, repository);
  });
  // Wrapped, so that awaiting the opening does not wait for the sheet to close.
  return { closed };
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Picks a day in a date row through the platform's picker. */
async function pickIn(testID: string, day: ReturnType<typeof calendarDay>) {
  // The answer has to be queued before the press, because the press opens the picker, which then
  // takes the answer.
  picker.answer(day);
  await press(testID);
}

async function chooseType(type = 'Annual Leave') {
  await press('apply-leave-type');
  await press(`apply-leave-type-${type}`);
}

/**
 * Does not check the order of the days, so fillRange(4, 3) can build a reversed range on purpose.
 */
async function fillRange(from: number, to: number) {
  await chooseType();
  await pickIn('apply-leave-from', D(from));
  await pickIn('apply-leave-to', D(to));
}

async function setHalfDay(on: boolean) {
  await act(async () => {
    // Sends the switch's own change event with the wanted value, so the call sets a state rather
    // than flipping whichever one is current.
    fireEvent(screen.getByTestId('apply-leave-half-day'), 'valueChange', on);
  });
}

const snackBar = () => screen.queryByTestId('vesk-snack-bar');
/**
 * Positions within each entry of veskStringPairs: Arabic first, then English.
 */
const [AR, EN] = [0, 1] as const;

describe('showApplyLeaveSheet validation', () => {
  // The rows follow the order of the checks: type, from date, to date, range, half-day date. Only
  // the first problem is reported, so each row fills in everything the earlier checks need. The
  // steps are functions because the table is built before any sheet or picker exists.
  it.each<[string, () => Promise<void>, keyof typeof veskStringPairs]>([
    ['nothing filled in', async () => undefined, 'selectLeaveType'],
    [
      'only the dates',
      async () => {
        await pickIn('apply-leave-from', D(1));
        await pickIn('apply-leave-to', D(2));
      },
      'selectLeaveType',
    ],
    ['a type only', () => chooseType(), 'selectFromDate'],
    [
      'no to date',
      async () => {
        await chooseType();
        await pickIn('apply-leave-from', D(3));
      },
      'selectToDate',
    ],
    [
      'from one day after to, with half day on',
      async () => {
        // Two things are wrong here: 4 is after 3, and half day is on without a date. The range
        // message must win, which shows that the range is checked first.
        await fillRange(4, 3);
        await setHalfDay(true);
      },
      'invalidDateRange',
    ],
    [
      'half day on without a date',
      async () => {
        await fillRange(3, 5);
        await setHalfDay(true);
      },
      'halfDayDateOutOfRange',
    ],
    [
      'a half-day date after the range',
      async () => {
        await fillRange(3, 5);
        await setHalfDay(true);
        // Day 6 is one past the range of 3 to 5. The memory picker hands it over although the
        // sheet asks for days within the range, so this reaches the form's own check.
        await pickIn('apply-leave-half-day-date', D(6));
      },
      'halfDayDateOutOfRange',
    ],
    [
      'a half-day date cleared by turning half day off and on',
      async () => {
        await fillRange(3, 5);
        await setHalfDay(true);
        // Day 4 lies inside 3 to 5 and would pass if it were kept. The out-of-range message
        // therefore proves that switching half day off dropped the date.
        await pickIn('apply-leave-half-day-date', D(4));
        await setHalfDay(false);
        await setHalfDay(true);
      },
      'halfDayDateOutOfRange',
    ],
  ])('%s fails with its message and sends nothing', async (_, fill, key) => {
    const { repository, sent } = applier();
    await openSheet(TWO_TYPES, repository);
    await fill();
    await press('apply-leave-submit');
    expect(screen.getByText(veskStringPairs[key][AR])).toBeTruthy();
    expect(sent).toEqual([]);
    expect(screen.getByTestId('apply-leave-sheet')).toBeTruthy();
  });

  it('asks for the leave type in English too', async () => {
    await openSheet(TWO_TYPES, applier().repository, 'en');
    await press('apply-leave-submit');
    expect(screen.getByText('Select leave type')).toBeTruthy();
  });

  it("passes equal dates and a half-day date on the range's ends, sending the formatted form", async () => {
    const { repository, sent } = applier();
    // No type is chosen in this test: a single type is preselected, and its surrounding spaces
    // must be gone from what is sent.
    const { closed } = await openSheet([balance(' Annual Leave ')], repository);
    // From, to and half-day date are all day 9, so the test fails if either end of the range is
    // treated as exclusive.
    await pickIn('apply-leave-from', D(9));
    await pickIn('apply-leave-to', D(9));
    await setHalfDay(true);
    await pickIn('apply-leave-half-day-date', D(9));
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('apply-leave-description'), '  Clinic  ');
    });
    await press('apply-leave-submit');
    // Comparing the whole array also proves that exactly one request was sent. The description
    // loses its outer spaces, like the type.
    expect(sent).toEqual([
      {
        leaveType: 'Annual Leave',
        fromDate: '2027-02-09',
        toDate: '2027-02-09',
        halfDay: true,
        halfDayDate: '2027-02-09',
        description: 'Clinic',
      },
    ]);
    await expect(closed).resolves.toBe(true);
    expect(
      screen.getByText(`${veskStringPairs.leaveRequestSubmitted[AR]}: HR-LAP-2027-00001`),
    ).toBeTruthy();
    expect(screen.queryByTestId('apply-leave-sheet')).toBeNull();
  });
});

describe('showApplyLeaveSheet form', () => {
  it('offers distinct trimmed types, preselecting a lone one', async () => {
    // Four balances leave one choice: the second equals the first once trimmed, and the empty and
    // null types are dropped.
    await openSheet([balance('Sick Leave'), balance(' Sick Leave '), balance(''), balance(null)]);
    expect(screen.getByText(veskStringPairs.fromDate[AR])).toBeTruthy();
    // Submitting without touching the type asks for the from date, not for the type, which shows
    // that the lone type was already selected.
    await press('apply-leave-submit');
    expect(screen.getByText(veskStringPairs.selectFromDate[AR])).toBeTruthy();
    await press('apply-leave-type');
    expect(screen.getAllByRole('radio')).toHaveLength(1);
  });

  it('shows only the title and a notice without leave types', async () => {
    // Spaces alone count as no type, so nothing remains to choose and the form, including its
    // submit button, is left out.
    await openSheet([balance('  '), balance(null)]);
    expect(screen.getByText('طلب إجازة')).toBeTruthy();
    expect(screen.getByText(veskStringPairs.noLeaveTypesAvailable[AR])).toBeTruthy();
    expect(screen.queryByTestId('apply-leave-submit')).toBeNull();
  });

  it('opens each picker on its range, and a new from date leaves the others', async () => {
    await openSheet();
    await pickIn('apply-leave-from', D(10));
    await pickIn('apply-leave-to', D(12));
    await setHalfDay(true);
    await pickIn('apply-leave-half-day-date', D(11));
    await pickIn('apply-leave-from', D(5));
    // A null answer stands for a cancelled picker; the to date must keep its earlier value.
    picker.answer(null);
    await press('apply-leave-to');
    // The requests come in the order the pickers were opened: from, to, half day, from again, and
    // the cancelled to.
    const [from, to, half, from2, cancelled] = picker.requests;
    // Taken from the real clock, because the outer limits move with the current year: in 2027 they
    // would be 1 January 2026 and 1 January 2029. The picked days do not depend on this, as the
    // memory picker returns whatever is queued.
    const year = new Date().getFullYear();
    expect(from).toMatchObject({
      first: calendarDay(year - 1, 1, 1),
      last: calendarDay(year + 2, 1, 1),
    });
    // With no to date yet, the picker starts on the from date, day 10, and allows nothing earlier.
    expect(to).toMatchObject({ initial: D(10), first: D(10), last: calendarDay(year + 2, 1, 1) });
    expect(half).toEqual({ initial: D(10), first: D(10), last: D(12) });
    expect(from2!.initial).toEqual(D(10));
    // After the from date moved to day 5, the lower limit follows it while the starting day is
    // still the earlier choice, 12.
    expect(cancelled).toMatchObject({ initial: D(12), first: D(5) });
    expect(screen.getByText('2027-02-12')).toBeTruthy();
    expect(screen.getByText('2027-02-11')).toBeTruthy();
    expect(screen.getByText('2027-02-05')).toBeTruthy();
  });
});

describe('showApplyLeaveSheet controls', () => {
  it('closes an open leave-type list on back, leaving the sheet, and the next back closes the sheet', async () => {
    const { closed } = await openSheet();
    await press('apply-leave-type');
    expect(screen.getByTestId('apply-leave-type').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    // Looked up again at each use, so the handler called belongs to the latest render. React
    // Native calls onRequestClose for the Android back button, so calling it directly stands for
    // pressing back.
    const modal = () => screen.UNSAFE_getByType(Modal);
    await act(async () => modal().props.onRequestClose());
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByTestId('apply-leave-type').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    expect(screen.getByTestId('apply-leave-sheet')).toBeTruthy();
    await act(async () => modal().props.onRequestClose());
    expect(screen.queryByTestId('apply-leave-sheet')).toBeNull();
    await expect(closed).resolves.toBe(false);
  });

  it('draws the half-day switch with a track when off and reports its checked state after a press', async () => {
    await openSheet();
    const half = () => screen.getByTestId('apply-leave-half-day');
    expect(half()).toHaveProp('aria-checked', false);
    // Accepts any hex or rgb colour and fails when the prop is missing, so the theme's colour can
    // change without breaking the test.
    expect(half().props.trackColorForFalse).toEqual(expect.stringMatching(/^#|^rgba?\(/));
    await setHalfDay(true);
    expect(half()).toHaveProp('aria-checked', true);
  });
});

describe('showApplyLeaveSheet outcomes', () => {
  async function fillAndSubmit() {
    // Days 1 to 2 with a type pass validation, so what follows depends only on the applier's
    // answer.
    await fillRange(1, 2);
    await press('apply-leave-submit');
  }

  // The rows separate four kinds of failure: readable server text is shown as it is, a known code
  // such as network gets its own sentence, other codes, empty errors and thrown errors get the
  // general text, and a reply with authorized false gets the permission text even though its error
  // is null.
  it.each<[string, () => Promise<ApplyLeaveResult>, string]>([
    [
      "the server's text verbatim",
      async () => ({ ...RESULT, ok: false, error: 'Overlaps HR-LAP-1' }),
      'Overlaps HR-LAP-1',
    ],
    [
      'the text of a known code, never the code',
      async () => ({ ...RESULT, ok: false, error: 'network' }),
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'the generic text for any other code',
      async () => ({ ...RESULT, ok: false, error: 'http_502' }),
      veskStringPairs.applyLeaveFailed[EN],
    ],
    [
      'the generic text for an empty error',
      async () => ({ ...RESULT, ok: false, error: '' }),
      veskStringPairs.applyLeaveFailed[EN],
    ],
    [
      'the generic text for a throw',
      () => Promise.reject(new Error('boom')),
      veskStringPairs.applyLeaveFailed[EN],
    ],
    [
      'the not-authorized text',
      async () => ({ ...RESULT, ok: false, authorized: false }),
      'You are not authorized to perform this action',
    ],
  ])('a failure shows %s and keeps the sheet open for another try', async (_, answer, message) => {
    const { repository, sent } = applier(answer);
    await openSheet(TWO_TYPES, repository, 'en');
    await fillAndSubmit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('apply-leave-submit')).toBeTruthy();
    // Pressed again without refilling anything: a second request goes out only if the sheet kept
    // its entries and made the button usable again.
    await press('apply-leave-submit');
    expect(sent).toHaveLength(2);
  });

  it('says "submitted" without a colon when the reply names nothing', async () => {
    // Without a name there is nothing to put after the colon, so the bare sentence is expected,
    // although the request still counts as accepted.
    const { repository } = applier(async () => ({ ...RESULT, name: null }));
    const { closed } = await openSheet(TWO_TYPES, repository, 'en');
    await fillAndSubmit();
    await expect(closed).resolves.toBe(true);
    expect(screen.getByText('Leave request submitted')).toBeTruthy();
  });

  it('shows progress while sending and, dismissed in flight, reports false and drops the late reply', async () => {
    let answer!: (result: ApplyLeaveResult) => void;
    // The reply is left pending and its resolve function kept, so the test decides when it
    // arrives. The function is set only once the sheet has called applyLeave, so it cannot be used
    // before the submit.
    const { repository } = applier(() => new Promise((resolve) => (answer = resolve)));
    const { closed } = await openSheet(TWO_TYPES, repository, 'en');
    await fillAndSubmit();
    expect(screen.getByText('Sending...')).toBeTruthy();
    // While the request runs, the submit button is gone and the from date is locked, so it cannot
    // be sent twice or have that date changed underway.
    expect(screen.queryByTestId('apply-leave-submit')).toBeNull();
    expect(screen.getByTestId('apply-leave-from')).toBeDisabled();
    await press('vesk-sheet-barrier');
    await expect(closed).resolves.toBe(false);
    // The late reply is a success, yet no snack bar may appear: the caller has already been told
    // false, and a message now would contradict that.
    await act(async () => answer(RESULT));
    expect(snackBar()).toBeNull();
  });
});
