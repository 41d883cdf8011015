/*
 * Tests the state classes behind the rental forms, and their wording helpers, without rendering
 * anything. The forms take the current time from the platform, so a fixed clock is installed
 * before each test, and `contract()` supplies the contract that the cases vary. Most form tests
 * set fields as typed text, call `confirm`, and then compare the draft, which is null when
 * refused, with the errors left behind. Others check dates: where a form starts, how a choice
 * moves it, and which range its picker offers.
 */
import { calendarDay } from '../../core/format/calendarDay';
import { VeskFormat } from '../../core/format/VeskFormat';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import {
  RentalBillingMethod,
  RentalDeductionType,
  RentalEquipmentContract,
  RentalEquipmentDeduction,
  RentalEquipmentPayment,
  RentalEquipmentUsage,
} from '../../models/rentalEquipment';
import { createMemoryPlatform, ManualClock } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { RentalContractForm } from './RentalContractForm';
import { RentalDeductionForm } from './RentalDeductionForm';
import { rentalFormErrorText } from './rentalFormRules';
import { RentalPaymentForm } from './RentalPaymentForm';
import { RentalUsageForm } from './RentalUsageForm';
import { editableNumber, initialUsageDate, rentalQuantityLabel, rentalUnit } from './rentalWords';

/**
 * 27 December 2026, as months count from 0. The 10:30 matters: a date that defaults to now keeps
 * it, while one read from a day in the JSON compares equal to local midnight, so the two can be
 * told apart.
 */
const NOW = new Date(2026, 11, 27, 10, 30);

beforeEach(() => {
  setPlatform(createMemoryPlatform({ clock: new ManualClock(NOW.getTime()).read }));
});

/**
 * `json` is spread last, so a case can replace any of these values. By default there is no end
 * date, the rate is 33.5 and 250.3 is outstanding; the costs and limits below are built on these
 * numbers.
 */
const contract = (json: Record<string, unknown> = {}) =>
  RentalEquipmentContract.fromJson({
    name: 'RENT-1',
    rental_name: 'Excavator',
    rate: 33.5,
    start_date: '2026-11-01',
    outstanding_amount: 250.3,
    ...json,
  });

describe('rental form helpers', () => {
  it.each<[number, string]>([
    [150.0, '150'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
  ])('editableNumber(%p) is %p', (value, text) => {
    // The text holds the number in full, without rounding: 0.1 + 0.2 keeps its long tail, and
    // 150.0 gets no decimal point.
    expect(editableNumber(value)).toBe(text);
  });

  it('starts a usage now, or at the end of a contract that has ended', () => {
    // `toBe` asks for the very same Date object, so the time of day is kept too. The ended
    // contract below gives midnight of its last day, 20 December, a week before now.
    expect(initialUsageDate(contract(), NOW)).toBe(NOW);
    expect(initialUsageDate(contract({ end_date: '2027-01-10' }), NOW)).toBe(NOW);
    expect(initialUsageDate(contract({ end_date: '2026-12-20' }), NOW)).toEqual(
      new Date(2026, 11, 20),
    );
  });

  it('names quantities and units per billing method in both languages', () => {
    const ar = new AppLocalizations('ar');
    const en = new AppLocalizations('en');
    expect(rentalQuantityLabel(en, RentalBillingMethod.trip)).toBe('Number of trips');
    expect(rentalUnit(ar, RentalBillingMethod.daily)).toBe('يوم');
    expect(rentalFormErrorText(ar, 'referenceRequired')).toBe('اكتب مرجع السداد');
    expect(rentalFormErrorText(en, 'referenceRequired')).toBe('Enter a payment reference');
    // "negative" has no entry in the rental error table; its words come from the shared texts for
    // typed numbers.
    expect(rentalFormErrorText(ar, 'negative')).toBe('لا يمكن أن تكون سالبة');
    expect(rentalFormErrorText(en, 'negative')).toBe('Cannot be negative');
  });
});

describe('RentalUsageForm', () => {
  // Digits become ASCII and a leading minus sign (U+2212) becomes a hyphen; then the longest
  // beginning that fits is kept. "1.2.3" stops before its second point and leaves "1.2", while
  // "a1" fits nothing from its first character and leaves an empty text.
  it.each<[string, string]>([
    ['1.2345', '1.234'],
    ['12', '12'],
    ['٣٫٥', '3.5'], // the Arabic decimal sign becomes the point
    ['٢.٥', '2.5'],
    ['1.2.3', '1.2'],
    ['a1', ''],
    ['.', '.'],
    ['-3', '-3'], // the sign stays, so that the field can say it is negative
    ['−٣', '-3'],
  ])('typing %p leaves %p', (typed, kept) => {
    const form = new RentalUsageForm([contract()]);
    form.setQuantity(typed);
    expect(form.quantity).toBe(kept);
  });

  // The number check comes before the whole-trip check, so "-2.5" on a trip contract is "negative"
  // and not "tripsWhole". A lone "." is allowed while typing but is not a number at confirm, and 0
  // fails because the quantity has to be above it.
  it.each<[RentalBillingMethod, string, string | null]>([
    [RentalBillingMethod.trip, '2.5', 'tripsWhole'],
    [RentalBillingMethod.trip, '3', null],
    [RentalBillingMethod.hourly, '2.5', null],
    [RentalBillingMethod.hourly, '.', 'invalidQuantity'],
    [RentalBillingMethod.hourly, '', 'invalidQuantity'],
    [RentalBillingMethod.daily, '0', 'invalidQuantity'],
    [RentalBillingMethod.hourly, '-3', 'negative'],
    [RentalBillingMethod.trip, '-2.5', 'negative'],
  ])('a %s contract with quantity %p: %p', (method, typed, error) => {
    const form = new RentalUsageForm([contract({ billing_method: method })]);
    form.setQuantity(typed);
    form.setNotes('  ');
    const draft = form.confirm();
    expect(form.errors.quantity ?? null).toBe(error);
    // A draft comes back exactly when there is no error, so a caller may rely on null alone.
    expect(draft === null).toBe(error !== null);
    if (draft) expect(draft.notes).toBe('');
  });

  it('previews rate × quantity to the cent', () => {
    const form = new RentalUsageForm([contract()]);
    // An empty quantity counts as 0 in the preview instead of showing an error.
    expect(VeskFormat.formatVeskMoney(form.calculatedCost)).toBe('0.00');
    form.setQuantity('3');
    expect(VeskFormat.formatVeskMoney(form.calculatedCost)).toBe('100.50');
    form.setQuantity('0.015');
    // 33.5 × 0.015 = 0.5025 → 0.50; 1.005 (rate) × 1 keeps its half cent upward.
    expect(form.calculatedCost).toBe(0.5);
    const halves = new RentalUsageForm([contract({ rate: 1.005 })]);
    halves.setQuantity('1');
    // In floating point 1.005 × 100 falls just short of 100.5 and would round down to 100.
    // `toCents` first cuts the product to 15 significant digits, which gives 100.5, so it rounds
    // to 101 cents.
    expect(halves.calculatedCost).toBe(1.01);
  });

  it('a new contract choice resets the date and empties the quantity; the notes stay', () => {
    // Ended on 20 December, a week before the fixed now, so both the starting date and the
    // picker's last day come from its end and not from today.
    const ended = contract({ name: 'RENT-2', end_date: '2026-12-20', start_date: '2026-12-01' });
    const form = new RentalUsageForm([contract(), ended]);
    form.setQuantity('4');
    form.setNotes('night');
    // `calendarDay` counts months from 1, unlike `Date`: 12 here and 11 in the expected date below
    // both mean December. The 5th is set first so that the reset to the 20th can be seen.
    form.setDate(calendarDay(2026, 12, 5));
    form.chooseContract(ended);
    expect([form.contract.id, form.date, form.quantity, form.notes]).toEqual([
      'RENT-2',
      new Date(2026, 11, 20),
      '',
      'night',
    ]);
    // It ended before today: its picker ends on its last day.
    expect(form.pickerRequest()).toEqual({
      initial: calendarDay(2026, 12, 20),
      first: calendarDay(2026, 12, 1),
      last: calendarDay(2026, 12, 20),
    });
  });

  it('keeps the contract while editing and starts from the entry', () => {
    const usage = RentalEquipmentUsage.fromJson({
      quantity: 150.0,
      posting_date: '2026-12-03',
      notes: 'x',
    });
    // With null for the contract the form takes the first of the list, and the entry supplies
    // quantity, notes and date.
    const form = new RentalUsageForm([contract(), contract({ name: 'RENT-2' })], null, usage);
    // Returns without a change while editing; otherwise the quantity would be emptied and the date
    // moved.
    form.chooseContract(form.contracts[1]!);
    expect([form.contract.id, form.quantity, form.notes, form.date]).toEqual([
      'RENT-1',
      '150',
      'x',
      new Date(2026, 11, 3),
    ]);
  });

  it('opens the picker at the nearest allowed day for a date before the contract', () => {
    // 1 October lies before the contract's start on 1 November, so the picker opens on the start.
    // The form's own date is not changed by this. With no end date, the last day is today.
    const usage = RentalEquipmentUsage.fromJson({ quantity: 1, posting_date: '2026-10-01' });
    expect(new RentalUsageForm([contract()], null, usage).pickerRequest()).toEqual({
      initial: calendarDay(2026, 11, 1),
      first: calendarDay(2026, 11, 1),
      last: calendarDay(2026, 12, 27),
    });
  });
});

describe('RentalPaymentForm and RentalDeductionForm', () => {
  // The limit itself is allowed: 250.3 equals the outstanding amount and passes, one cent more
  // does not. "0x10" is refused although JavaScript's `Number` would read it as 16, and Arabic
  // digits are read like ASCII ones.
  it.each<[string, string | null]>([
    ['250.3', null],
    ['250.31', 'paymentOverOutstanding'],
    ['0', 'invalidAmount'],
    ['abc', 'invalidAmount'],
    ['-5', 'negative'],
    ['0x10', 'invalidAmount'],
    ['١٠٠', null],
  ])('a cash payment of %p: %p', (typed, error) => {
    const form = new RentalPaymentForm(contract());
    form.setAmount(typed);
    // A valid reference keeps the amount as the only thing that can be refused.
    form.setReference('TRF-1');
    form.confirm();
    expect(form.errors.amount ?? null).toBe(error);
  });

  it('frees the edited payment’s own amount', () => {
    const payment = RentalEquipmentPayment.fromJson({ amount: 100, payment_reference: 'R' });
    // Nothing is outstanding, yet 0 plus the payment's own 100 leaves 100 available. Without
    // adding it back, saving the entry unchanged would be refused.
    const form = new RentalPaymentForm(contract({ outstanding_amount: 0 }), payment);
    expect([form.amount, form.available]).toEqual(['100', 100]);
    form.setAmount('100.01');
    // One cent above the 100 that is available.
    expect(form.confirm()).toBeNull();
    form.setAmount('100');
    expect(form.confirm()).toMatchObject({ amount: 100, paymentReference: 'R' });
  });

  it('needs a reference that is not blank; the optional texts come back trimmed', () => {
    const form = new RentalPaymentForm(contract());
    form.setAmount('20');
    form.setReference('   ');
    expect(form.confirm()).toBeNull();
    // The whole object is compared, which also shows that the amount of 20 left no error.
    expect(form.errors).toEqual({ reference: 'referenceRequired' });
    form.setReference(' TRF-9 ');
    form.setPaymentEntry('  ');
    form.setNotes(' paid ');
    // The date was not set, so it is now with its time. Optional texts that were blank come back
    // as empty strings, not as null.
    expect(form.confirm()).toEqual({
      postingDate: NOW,
      amount: 20,
      paymentReference: 'TRF-9',
      paymentEntry: '',
      notes: 'paid',
    });
  });

  it('a rental-account payment needs its details and stays within the rent', () => {
    const form = new RentalDeductionForm(contract());
    expect(form.type).toBe(RentalDeductionType.fuel);
    form.setAmount('250.31');
    form.setReason('  ');
    expect(form.confirm()).toBeNull();
    // Both fields are reported after one confirm; a wrong amount does not hide the missing
    // details.
    expect(form.errors).toEqual({ amount: 'deductionOverRent', reason: 'detailsRequired' });
    // A hyphen before Arabic digits still reads as minus 25, so the error names the sign instead
    // of calling the amount invalid.
    form.setAmount('-٢٥');
    expect(form.confirm()).toBeNull();
    expect(form.errors.amount).toBe('negative');
    // Exactly the 250.3 limit, typed with a trailing zero; the draft carries it as the number
    // 250.3.
    form.setAmount('250.30');
    form.setReason(' Diesel 100 L ');
    form.setType(RentalDeductionType.other);
    expect(form.confirm()).toEqual({
      postingDate: NOW,
      deductionType: RentalDeductionType.other,
      amount: 250.3,
      reason: 'Diesel 100 L',
    });
    // The edited entry's 12.5 is added back to the 10 outstanding, which makes 22.5 available. The
    // picker ends today, as the contract has no end date.
    const edited = new RentalDeductionForm(
      contract({ outstanding_amount: 10 }),
      RentalEquipmentDeduction.fromJson({ amount: 12.5, deduction_type: 'Fuel', reason: 'r' }),
    );
    expect([edited.available, edited.amount, edited.pickerRequest().last]).toEqual([
      22.5,
      '12.5',
      calendarDay(2026, 12, 27),
    ]);
  });
});

describe('RentalContractForm', () => {
  it('starts from the contract: rate 150 as "150", 12.5 as "12.5"', () => {
    // The form keeps the rate as text for its field, so a whole rate must appear without decimals.
    expect(new RentalContractForm([], 'SAR', contract({ rate: 150 })).rate).toBe('150');
    expect(new RentalContractForm([], 'SAR', contract({ rate: 12.5 })).rate).toBe('12.5');
  });

  // An end may fall on the same day as the start but not before it. Moving the start past 15
  // January clears the end instead of moving it along.
  it.each<[string, boolean]>([
    ['2027-01-20', false], // after the end: the end goes
    ['2027-01-15', true], // on the end day: it stays
    ['2026-12-01', true],
  ])('a start of %s keeps the end of 15 January: %p', (start, kept) => {
    const form = new RentalContractForm([], 'SAR', contract({ end_date: '2027-01-15' }));
    // The month stays counted from 1, as `calendarDay` expects, so nothing is subtracted as it
    // would be for a `Date`.
    const [y, m, d] = start.split('-').map(Number) as [number, number, number];
    form.setStart(calendarDay(y, m, d));
    expect(form.end !== null).toBe(kept);
  });

  it('validates name and rate together and trims the draft', () => {
    const form = new RentalContractForm([], 'SAR');
    form.setRate('0');
    expect(form.confirm()).toBeNull();
    expect(form.errors).toEqual({ name: 'nameRequired', rate: 'invalidRate' });
    form.setRate('-150');
    expect(form.confirm()).toBeNull();
    // The rate's error was replaced and not added to: a confirm reports the state of the fields at
    // that moment.
    expect(form.errors).toEqual({ name: 'nameRequired', rate: 'negative' });
    form.setName(' Crane ');
    form.setRate('٢٢٠٠');
    form.setDescription('  ');
    // Untouched fields keep their starting values: hourly billing, fuel not included, and a start
    // of now with its time. A missing supplier or end date is null, whereas a blank description
    // becomes an empty string.
    expect(form.confirm()).toEqual({
      rentalName: 'Crane',
      billingMethod: RentalBillingMethod.hourly,
      rate: 2200,
      startDate: NOW,
      fuelIncluded: false,
      endDate: null,
      supplier: null,
      description: '',
    });
    // With no end chosen, the picker opens on 27 December, which is both today and the start. Its
    // bounds are the fixed days of the contract pickers, so unlike a usage date an end may lie in
    // the future.
    expect(form.pickerRequest('end')).toEqual({
      initial: calendarDay(2026, 12, 27),
      first: calendarDay(2020, 1, 1),
      last: calendarDay(2100, 1, 1),
    });
  });
});
