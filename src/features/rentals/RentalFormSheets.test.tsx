/*
 * Drives the usage and payment sheets as a user would: each test opens a sheet in a rendered root,
 * types, presses and reads the screen. The platform is an in-memory one with a fixed clock and a
 * date picker whose answers are queued, so the days are the same on any run. A confirmed draft is
 * read either from the promise that resolves when the sheet closes or from a mock handed in as
 * `onDone`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { calendarDay } from '../../core/format/calendarDay';
import { RentalEquipmentContract } from '../../models/rentalEquipment';
import { createMemoryPlatform, ManualClock, MemoryDatePicker } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { showVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { RentalPaymentSheet } from './RentalPaymentSheet';
import { RentalUsageSheet } from './RentalUsageSheet';

let picker: MemoryDatePicker;
beforeEach(() => {
  picker = new MemoryDatePicker();
  // `Date` counts months from zero, so 11 is December. `calendarDay` counts from one, which is why
  // the same day appears below as 2026, 12, 27.
  const clock = new ManualClock(new Date(2026, 11, 27, 10, 0).getTime());
  setPlatform(createMemoryPlatform({ datePicker: picker, clock: clock.read }));
});

/**
 * The numbers carry the tests: 3 × 33.5 gives the 100.50 preview, and 100.01 is just over the
 * outstanding 100.
 */
const HOURLY = RentalEquipmentContract.fromJson({
  name: 'RENT-1',
  rental_name: 'Excavator',
  rate: 33.5,
  start_date: '2026-11-01',
  outstanding_amount: 100,
});

async function open<T>(build: (close: (value: T) => void) => React.ReactNode, locale = 'en') {
  render(<VeskTestRoot locale={locale} />);
  let closed!: Promise<T | undefined>;
  await act(async () => {
    closed = showVeskBottomSheet<T>((close) => build(close));
  });
  // Wrapped, so that awaiting the opening does not wait for the sheet to close.
  return { closed };
}

/**
 * The async `act` lets promises started by the handler, such as the picker's answer, settle before
 * the next assertion.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('rental form sheets', () => {
  it('the usage sheet previews the cost, takes a picked day, keeps it on a dismissal and closes with its draft', async () => {
    const { closed } = await open((close) => (
      <RentalUsageSheet contracts={[HOURLY]} onDone={close} />
    ));
    // An Arabic-Indic three, which must be read as the number 3.
    fireEvent.changeText(screen.getByTestId('rental-usage-quantity'), '٣');
    expect(screen.getByTestId('rental-usage-cost')).toHaveTextContent('Calculated cost100.50 SAR');

    picker.answer(calendarDay(2026, 12, 5));
    await press('rental-usage-date');
    // The picker opens on the clock's day and is bounded by the contract's start and that same
    // day.
    expect(picker.requests.at(-1)).toEqual({
      initial: calendarDay(2026, 12, 27),
      first: calendarDay(2026, 11, 1),
      last: calendarDay(2026, 12, 27),
    });
    expect(screen.getByTestId('rental-usage-date')).toHaveTextContent('Usage date05/12/2026');
    await press('rental-usage-date'); // no answer queued: dismissed
    expect(screen.getByTestId('rental-usage-date')).toHaveTextContent('Usage date05/12/2026');

    await press('rental-usage-save');
    expect(await closed).toMatchObject({
      quantity: 3,
      postingDate: new Date(2026, 11, 5),
      notes: '',
    });
  });

  it('the payment sheet shows each failing field in Arabic and stays open', async () => {
    const done = jest.fn();
    await open(() => <RentalPaymentSheet contract={HOURLY} onDone={done} />, 'ar');
    expect(screen.getByTestId('rental-payment-available')).toHaveTextContent(
      'Excavator — المتاح 100.00 SAR',
    );
    fireEvent.changeText(screen.getByTestId('rental-payment-amount'), '100.01');
    await press('rental-payment-save');
    expect(screen.getByText('المبلغ أكبر من الرصيد المتبقي')).toBeTruthy();
    expect(screen.getByText('اكتب مرجع السداد')).toBeTruthy();
    expect(done).not.toHaveBeenCalled();
    // Exactly the outstanding amount is accepted, and the reference comes back trimmed.
    fireEvent.changeText(screen.getByTestId('rental-payment-amount'), '100');
    fireEvent.changeText(screen.getByTestId('rental-payment-reference'), ' TRF ');
    await press('rental-payment-save');
    expect(done).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 100, paymentReference: 'TRF' }),
    );
  });

  it.each([
    ['en', 'Cannot be negative'],
    ['ar', 'لا يمكن أن تكون سالبة'],
  ])(
    'the usage sheet in %p refuses a negative quantity as negative and closes with nothing',
    async (locale, text) => {
      const done = jest.fn();
      await open(() => <RentalUsageSheet contracts={[HOURLY]} onDone={done} />, locale);
      fireEvent.changeText(screen.getByTestId('rental-usage-quantity'), '-3');
      // A pattern, since the label in front of the amount changes with the locale.
      expect(screen.getByTestId('rental-usage-cost')).toHaveTextContent(/0\.00 SAR/);
      await press('rental-usage-save');
      expect(screen.getByText(text)).toBeTruthy();
      expect(done).not.toHaveBeenCalled();
    },
  );
});
