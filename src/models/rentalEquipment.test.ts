/*
 * Feeds small wire objects to the rental `fromJson` readers and the word converters and checks the
 * record that comes out, above all where a value is missing, mistyped or oddly written. Before
 * each test a platform in memory with a fixed clock is installed, because the contract and entry
 * readers ask that platform for the time when a date is absent. The cases move from single values
 * (flags, words, numbers) through contracts and entries to the whole dashboard, whose reader calls
 * the others. Most cases are tables of an input beside its expected reading.
 */
import { createMemoryPlatform, ManualClock } from '../platform/memory';
import { setPlatform } from '../platform/runtime';
import {
  RentalBillingMethod,
  RentalDeductionType,
  RentalEquipmentContract,
  RentalEquipmentDashboard,
  RentalEquipmentDeduction,
  RentalEquipmentPayment,
  RentalEquipmentUsage,
  rentalBillingMethodFromApi,
  rentalDeductionTypeFromApi,
} from './rentalEquipment';

/**
 * Months count from 0 in `Date`, so 11 is December: 27 December 2026, 10:30 local time, in
 * milliseconds.
 */
const NOW = new Date(2026, 11, 27, 10, 30).getTime();

// The clock has to be in place before `fromJson` runs. With the real time, the defaulted dates
// could not be compared exactly with `NOW`.
beforeEach(() => {
  const clock = new ManualClock(NOW);
  setPlatform(createMemoryPlatform({ clock: clock.read }));
});

describe('RentalEquipmentContract flags', () => {
  // "maybe" is in neither word list, so it shows the fallback, which is true for "active"; " YES "
  // shows that spaces and case are ignored.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['null', null, true],
    ['"No"', 'No', false],
    ['"off"', 'off', false],
    ['0', 0, false],
    ['false', false, false],
    ['"maybe"', 'maybe', true],
    ['" YES "', ' YES ', true],
    ['0.5', 0.5, true],
  ])('"active" %s is %p', (_, value, active) => {
    expect(RentalEquipmentContract.fromJson({ active: value }).active).toBe(active);
  });

  // Here the fallback is false, so the same "maybe" reads the other way round. The number 2 is
  // true because it is not 0.
  it.each<[unknown, boolean]>([
    ['YES', true],
    [undefined, false],
    ['maybe', false],
    [2, true],
  ])('"fuel_included" %p is %p', (value, fuel) => {
    expect(RentalEquipmentContract.fromJson({ fuel_included: value }).fuelIncluded).toBe(fuel);
  });
});

describe('rental wire words', () => {
  // The lower-case "daily" reads as hourly, not daily: the match is on the exact wire word.
  it.each<[unknown, RentalBillingMethod]>([
    ['Daily', RentalBillingMethod.daily],
    ['Trip', RentalBillingMethod.trip],
    ['daily', RentalBillingMethod.hourly],
    ['', RentalBillingMethod.hourly],
    [undefined, RentalBillingMethod.hourly],
  ])('billing method %p is %p', (value, method) => {
    expect(rentalBillingMethodFromApi(value)).toBe(method);
  });

  it.each<[unknown, RentalDeductionType]>([
    ['Fuel', RentalDeductionType.fuel],
    ['fuel', RentalDeductionType.other],
    [null, RentalDeductionType.other],
  ])('deduction type %p is %p', (value, type) => {
    expect(rentalDeductionTypeFromApi(value)).toBe(type);
  });
});

describe('rental numbers, texts and dates', () => {
  // A number loses its fraction towards zero (-2.9 gives -2), but the text "3.0" is not taken as a
  // whole number and gives 0.
  it.each<[unknown, number]>([
    ['3.0', 0],
    [3.7, 3],
    ['4', 4],
    [-2.9, -2],
    ['x', 0],
  ])('"usage_count" %p gives %p', (value, count) => {
    expect(RentalEquipmentContract.fromJson({ usage_count: value }).usageCount).toBe(count);
  });

  it('reads amounts leniently, names by their fallbacks and blank optional texts as none', () => {
    const contract = RentalEquipmentContract.fromJson({
      name: 'RENT-9',
      rate: '150.5',
      total_cost: 'n/a',
      supplier: '   ',
      description: ' Night ',
      start_date: '2026-03-05',
    });
    expect(contract).toMatchObject({
      id: 'RENT-9',
      rentalName: 'RENT-9',
      rate: 150.5,
      totalCost: 0,
      supplier: null,
      description: 'Night',
      endDate: null,
      currency: 'SAR',
    });
    // A date without a time is expected as local midnight; month 2 is March.
    expect(contract.startDate).toEqual(new Date(2026, 2, 5));
  });

  it('dates a contract or entry without its date now', () => {
    expect(RentalEquipmentContract.fromJson({}).startDate.getTime()).toBe(NOW);
    expect(RentalEquipmentUsage.fromJson({}).postingDate.getTime()).toBe(NOW);
  });

  it('names entries by "rental_name", else their contract; keeps reference and reason untrimmed', () => {
    // Without "rental_name" the contract's id serves as the name too, hence "RENT-1" twice.
    const usage = RentalEquipmentUsage.fromJson({ rental_equipment: 'RENT-1', quantity: '2.5' });
    expect([usage.rentalName, usage.contractId, usage.quantity, usage.notes]).toEqual([
      'RENT-1',
      'RENT-1',
      2.5,
      null,
    ]);
    const payment = RentalEquipmentPayment.fromJson({
      rental_name: 'Crane',
      rental_equipment: 'RENT-1',
      payment_reference: ' TRF ',
      payment_entry: '  ',
    });
    expect([payment.rentalName, payment.paymentReference, payment.paymentEntry]).toEqual([
      'Crane',
      ' TRF ',
      null,
    ]);
    // The reason mentions fuel, yet the type stays other: it is read from "deduction_type" alone,
    // which is absent here.
    expect(RentalEquipmentDeduction.fromJson({ reason: ' fuel ', amount: 12 })).toMatchObject({
      reason: ' fuel ',
      amount: 12,
      deductionType: RentalDeductionType.other,
    });
  });
});

describe('RentalEquipmentDashboard', () => {
  it('reads {"ok": true} alone as an empty dashboard in SAR', () => {
    const dashboard = RentalEquipmentDashboard.fromJson({ ok: true });
    expect(dashboard.currency).toBe('SAR');
    expect([
      dashboard.contracts,
      dashboard.usages,
      dashboard.deductions,
      dashboard.payments,
      dashboard.suppliers,
    ]).toEqual([[], [], [], [], []]);
    // No "costs" object was sent, so each figure comes from reading an empty map.
    expect(dashboard.costs).toMatchObject({
      standardProjectCost: 0,
      grossRentalCost: 0,
      rentalDeductions: 0,
      rentalEquipmentCost: 0,
      projectCostIncludingRentals: 0,
    });
  });

  // "usages" is a single map here, not a list of one, and so yields no entries; "B" and null drop
  // out of the contracts without disturbing A and C.
  it('keeps only the map elements of a list, in order, and no list from a map', () => {
    const dashboard = RentalEquipmentDashboard.fromJson({
      contracts: [{ name: 'A' }, 'B', null, { name: 'C' }],
      usages: { name: 'U' },
      suppliers: [{ name: 'SUP-1' }, { name: 'SUP-2', supplier_name: 'Gulf' }],
    });
    expect(dashboard.contracts.map((c) => c.id)).toEqual(['A', 'C']);
    expect(dashboard.usages).toEqual([]);
    expect(dashboard.suppliers.map((s) => [s.id, s.name])).toEqual([
      ['SUP-1', 'SUP-1'],
      ['SUP-2', 'Gulf'],
    ]);
  });
});
