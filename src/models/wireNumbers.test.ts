/*
 * Pins down how loosely typed reply values turn into numbers, both through the readers in
 * wireNumbers and through the model fields built on such readers. The first table sends one input
 * through nine readers at once, so a row shows where they agree and where they part. The second
 * checks the two numeral parsers on text alone. The last block goes through whole models and
 * asserts that hexadecimal, binary, octal and out-of-range numerals end in the field's own
 * fallback, while a plain "12" is still read.
 */
import { _d, _i } from '../data/dto/wireConversions';
import { DieselFinanceTotals } from './dieselFinance';
import { DieselPricingRule } from './dieselPricing';
import { LeaveBalanceItem } from './leaveSummary';
import { OwnerPerformanceMetric } from './ownerWorkforce';
import { Project } from './project';
import { ProjectEquipmentHoursSummary } from './projectEquipmentHours';
import { RentalEquipmentContract } from './rentalEquipment';
import { physicalBalance } from './warehouseInventory';
import {
  decimalNumeral,
  integerNumeral,
  lenientDecimal,
  lenientInteger,
  wireAmount,
  wireOptionalNumber,
  wireWholeNumber,
} from './wireNumbers';

/**
 * A 1 followed by 400 zeros. It is digits only, so it passes both the decimal and the integer
 * pattern; Number() turns it into Infinity, and the finite check alone rejects it.
 */
const HUGE = '1'.padEnd(401, '0');

// The readers side by side: each column keeps its own fallback (0 or none).
const readers = {
  wireAmount,
  wireOptionalNumber,
  lenientDecimal,
  lenientInteger,
  wireWholeNumber,
  // Reads through the model rather than a bare function; its expected column equals that of
  // wireAmount in each row, so 12.5 stays 12.5 and unreadable input gives 0.
  dieselPrice: (value: unknown) => DieselPricingRule.fromJson({ unit_price: value }).unitPrice,
  // Stricter than wireWholeNumber on JSON numbers: 12.5 gives 0 here instead of the truncated 12,
  // and 1e300 gives 0 as well.
  performanceCount: (value: unknown) => OwnerPerformanceMetric.fromJson({ count: value }).count,
  deviceDecimal: _d,
  deviceWhole: _i,
};
/**
 * The input comes first, then one expected result per reader, in the key order of `readers`. A
 * reader added there needs its column at the same position here.
 */
type Row = [
  unknown,
  number, // wireAmount
  number | null, // wireOptionalNumber
  number | null, // lenientDecimal
  number | null, // lenientInteger
  number, // wireWholeNumber
  number, // diesel price
  number, // performance count
  number | null, // device decimal
  number | null, // device whole number
];

describe('the reply number readers', () => {
  // Whole-number readers judge a text by its form, not its value: "1e3" and "3.0" are 1000 and 3
  // as decimals but no integers, so lenientInteger gives null and wireWholeNumber 0. A JSON number
  // takes the other path and is truncated, so the number 12.5 gives 12 while the text " 12.5 "
  // gives null.
  it.each<Row>([
    ['0x10', 0, null, null, null, 0, 0, 0, null, null],
    ['0b11', 0, null, null, null, 0, 0, 0, null, null],
    ['0o7', 0, null, null, null, 0, 0, 0, null, null],
    ['0X1F', 0, null, null, null, 0, 0, 0, null, null],
    [HUGE, 0, null, null, null, 0, 0, 0, null, null],
    [`-${HUGE}`, 0, null, null, null, 0, 0, 0, null, null],
    ['-1e999', 0, null, null, null, 0, 0, 0, null, null],
    ['1e999', 0, null, null, null, 0, 0, 0, null, null],
    ['Infinity', 0, null, null, null, 0, 0, 0, null, null],
    ['NaN', 0, null, null, null, 0, 0, 0, null, null],
    [Infinity, 0, null, null, null, 0, 0, 0, null, null], // a JSON numeral beyond the range decodes so
    [-Infinity, 0, null, null, null, 0, 0, 0, null, null],
    ['', 0, null, null, null, 0, 0, 0, null, null],
    ['  ', 0, null, null, null, 0, 0, 0, null, null],
    ['abc', 0, null, null, null, 0, 0, 0, null, null],
    ['12abc', 0, null, null, null, 0, 0, 0, null, null],
    ['1,000', 0, null, null, null, 0, 0, 0, null, null],
    [true, 0, null, null, null, 0, 0, 0, null, null],
    [false, 0, null, null, null, 0, 0, 0, null, null],
    [null, 0, null, null, null, 0, 0, 0, null, null],
    [undefined, 0, null, null, null, 0, 0, 0, null, null],
    ['1e3', 1000, 1000, 1000, null, 0, 1000, 0, 1000, null],
    [' 12.5 ', 12.5, 12.5, 12.5, null, 0, 12.5, 0, 12.5, null],
    ['.5', 0.5, 0.5, 0.5, null, 0, 0.5, 0, 0.5, null],
    [' 12 ', 12, 12, 12, 12, 12, 12, 12, 12, 12],
    ['+7', 7, 7, 7, 7, 7, 7, 7, 7, 7],
    ['-3', -3, -3, -3, -3, -3, -3, -3, -3, -3],
    ['3.0', 3, 3, 3, null, 0, 3, 0, 3, null],
    [12.5, 12.5, 12.5, 12.5, 12, 12, 12.5, 0, 12.5, 12],
    [-7, -7, -7, -7, -7, -7, -7, -7, -7, -7],
    [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    [1e300, 1e300, 1e300, 1e300, 1e300, 1e300, 1e300, 0, 1e300, 1e300],
  ])('%p reads %p, %p, %p, %p, %p, %p, %p, %p, %p', (value, ...expected) => {
    // Object.values follows the insertion order of `readers`, which is what lines the results up
    // with the columns.
    const read = Object.values(readers).map((reader) => reader(value));
    expect(read).toEqual(expected);
  });

  // " -2.5e1 " is the whole value -25, yet the integer parser refuses its point and exponent. "4
  // 2" fails in both, since trimming removes only the outer blanks.
  it.each<[string, number | null, number | null]>([
    ['0x10', null, null],
    ['-1e999', null, null],
    [HUGE, null, null],
    [' -2.5e1 ', -25, null],
    [' 42 ', 42, 42],
    ['4 2', null, null],
  ])('the numeral %p is the decimal %p and the integer %p', (text, decimal, integer) => {
    expect(decimalNumeral(text)).toBe(decimal);
    expect(integerNumeral(text)).toBe(integer);
  });
});

describe('the fields read through them take their fallback for a hexadecimal or unbounded numeral', () => {
  // Each entry holds the test title, a reader for one field and the fallback expected of it. The
  // radius takes its fallback from an empty Project, so the default is not repeated here, and the
  // typed balance needs String() because its function accepts only text.
  const fields: [string, (value: unknown) => unknown, unknown][] = [
    [
      'rental outstanding amount',
      (v) => RentalEquipmentContract.fromJson({ outstanding_amount: v }).outstandingAmount,
      0,
    ],
    [
      'diesel transport cost',
      (v) => DieselFinanceTotals.fromJson({ transport_cost: v }).transportCost,
      0,
    ],
    ['diesel fill count', (v) => DieselFinanceTotals.fromJson({ fill_count: v }).fillCount, 0],
    [
      'pricing transport cost',
      (v) => DieselPricingRule.fromJson({ transport_cost: v }).transportCost,
      0,
    ],
    [
      'equipment-hours count',
      (v) => ProjectEquipmentHoursSummary.fromJson({ completed_count: v }).completedCount,
      0,
    ],
    [
      'equipment meter hours',
      (v) => ProjectEquipmentHoursSummary.fromJson({ actual_meter_hours: v }).actualMeterHours,
      null,
    ],
    ['leave days remaining', (v) => LeaveBalanceItem.fromJson({ remaining: v }).remaining, null],
    ['project latitude', (v) => Project.fromJson({ custom_latitude: v }).latitude, null],
    [
      'project radius',
      (v) => Project.fromJson({ custom_allowed_radius_meters: v }).radiusMeters,
      Project.fromJson({}).radiusMeters,
    ],
    ['performance count', (v) => OwnerPerformanceMetric.fromJson({ count: v }).count, 0],
    ['typed warehouse balance', (v) => physicalBalance(String(v)), null],
  ];

  it.each(fields)('%s', (_, read, fallback) => {
    for (const value of ['0x10', '0b11', '0o7', HUGE, '-1e999']) {
      // The numeral is compared along with the result so that a failure shows which of the five
      // inputs broke.
      expect([value, read(value)]).toEqual([value, fallback]);
    }
    // Guards against an empty pass: with a misspelt key the field would give its fallback for all
    // the inputs above, and only this line would fail.
    expect(read('12')).toBe(12);
  });
});
