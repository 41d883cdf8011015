/*
 * Tests the choice fields of the usage, contract and deduction sheets through what is rendered:
 * roles, labels, texts and test ids. A test draws one sheet with a mock in place of `onDone`,
 * opens a field, compares the offered choices and their ticks, and, where the field is enabled,
 * picks one and reads the result from the field or the saved draft. A choice's test id is the
 * field's id, a hyphen and the choice's own ending, which `offered` cuts out again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  RentalEquipmentContract,
  RentalEquipmentUsage,
  RentalSupplier,
} from '../../models/rentalEquipment';
import { createMemoryPlatform, ManualClock } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { RentalContractSheet } from './RentalContractSheet';
import { RentalDeductionSheet } from './RentalDeductionSheet';
import { RentalUsageSheet } from './RentalUsageSheet';

beforeEach(() => {
  // Months count from 0 here, so this is 27 December 2026. With the clock fixed, the contracts
  // that start on 1 November have begun whatever the real date is.
  const clock = new ManualClock(new Date(2026, 11, 27, 10, 0).getTime());
  setPlatform(createMemoryPlatform({ clock: clock.read }));
});

/**
 * The JSON `name` becomes the id that ends a test id, as in "RENT-2", while `rental_name` is the
 * text the field shows, as in "Wheel loader".
 */
const contract = (id: string, name: string) =>
  RentalEquipmentContract.fromJson({
    name: id,
    rental_name: name,
    rate: 10,
    start_date: '2026-11-01',
    outstanding_amount: 500,
  });
const EXCAVATOR = contract('RENT-1', 'Excavator');
const LOADER = contract('RENT-2', 'Wheel loader');

/** Draws a sheet's body on its own; `done` receives what it closes with. */
function draw(sheet: (done: jest.Mock) => React.ReactElement, locale = 'en') {
  // The mock only records the call. Nothing closes the sheet, so it stays rendered after a save.
  const done = jest.fn();
  render(<VeskTestRoot locale={locale}>{sheet(done)}</VeskTestRoot>);
  return done;
}

async function press(testID: string) {
  // The async `act` lets the updates started by the press settle before the next query reads the
  // tree.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * A component and the host element it renders can both carry the same `role`. Keeping only nodes
 * whose type is a string counts such a pair once.
 */
const hostsWith = (role: string) =>
  screen.root.findAll((node) => node.props.role === role && typeof node.type === 'string');
/** The open choice list, or none. */
const radioGroup = () => hostsWith('radiogroup')[0] ?? null;

/** The choices the open list offers, each as [test id's end, checked]. */
const offered = (testID: string) =>
  radioGroup()!
    .findAll((node) => node.props.role === 'radio' && typeof node.type === 'string')
    .map((radio) => [
      radio.props.testID.slice(testID.length + 1),
      radio.props.accessibilityState?.checked as boolean,
    ]);

/** A choice field has no name of its own: it is named by the label and the choice it shows. */
function expectShows(field: ReturnType<typeof screen.getByTestId>, label: string, choice: string) {
  expect(field.props.accessibilityLabel).toBeUndefined();
  // Labels can contain pattern characters: the parentheses in the Arabic supplier label would
  // otherwise form a group and not match themselves.
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Anchored at the start only: the label has to come first and the choice right after it, with or
  // without space, while further text may follow.
  expect(field).toHaveTextContent(new RegExp(`^${literal(label)}\\s*${literal(choice)}`));
}

describe('the rental forms’ choice fields', () => {
  it('the usage sheet offers its contracts as a radio group and saves the one picked', async () => {
    const done = draw((onDone) => (
      <RentalUsageSheet contracts={[EXCAVATOR, LOADER]} onDone={onDone} />
    ));
    const field = screen.getByTestId('rental-usage-contract');
    expectShows(field, 'Rental equipment', 'Excavator');
    expect(field).toBeCollapsed();
    expect(radioGroup()).toBeNull();

    await press('rental-usage-contract');
    expect(screen.getByTestId('rental-usage-contract')).toBeExpanded();
    expect(radioGroup()).toHaveProp('aria-label', 'Rental equipment');
    expect(offered('rental-usage-contract')).toEqual([
      ['RENT-1', true],
      ['RENT-2', false],
    ]);
    expect(screen.getByTestId('rental-usage-contract-RENT-2')).toHaveTextContent('Wheel loader');

    // Picking closes the list as well, which is why no radio group is expected next.
    await press('rental-usage-contract-RENT-2');
    expect(radioGroup()).toBeNull();
    expectShows(screen.getByTestId('rental-usage-contract'), 'Rental equipment', 'Wheel loader');
    // Typed after the pick on purpose: choosing a contract empties the quantity, and an empty
    // quantity would make Save refuse, leaving `done` uncalled.
    fireEvent.changeText(screen.getByTestId('rental-usage-quantity'), '4');
    await press('rental-usage-save');
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ contract: LOADER }));
  });

  it('editing a usage keeps its contract: the field is disabled and opens nothing', async () => {
    const usage = RentalEquipmentUsage.fromJson({
      name: 'USE-1',
      rental_equipment: 'RENT-2',
      posting_date: '2026-12-20',
      quantity: 3,
    });
    // Passing `usage` is what puts the form in editing mode and so disables the field; the
    // contract alone would only set the starting choice.
    draw((onDone) => (
      <RentalUsageSheet contracts={[LOADER]} contract={LOADER} usage={usage} onDone={onDone} />
    ));
    expect(screen.getByTestId('rental-usage-contract')).toBeDisabled();
    await press('rental-usage-contract');
    expect(radioGroup()).toBeNull();
  });

  it('the contract sheet names "no supplier" in Arabic and saves the supplier and method picked', async () => {
    const suppliers = [new RentalSupplier('SUP-9', 'مؤسسة النخبة')];
    const done = draw(
      (onDone) => <RentalContractSheet suppliers={suppliers} currency="SAR" onDone={onDone} />,
      'ar',
    );
    expectShows(
      screen.getByTestId('rental-contract-supplier'),
      'المورد (اختياري)',
      'بدون مورد محدد',
    );
    await press('rental-contract-supplier');
    // Having no supplier is a choice of its own with the ending "none", and it is ticked until
    // another is picked.
    expect(offered('rental-contract-supplier')).toEqual([
      ['none', true],
      ['SUP-9', false],
    ]);
    await press('rental-contract-supplier-SUP-9');
    await press('rental-contract-method');
    // Hourly is ticked without anyone having picked it, so the later "Trip" in the draft must come
    // from the press.
    expect(offered('rental-contract-method')).toEqual([
      ['Hourly', true],
      ['Daily', false],
      ['Trip', false],
    ]);
    await press('rental-contract-method-Trip');
    expectShows(screen.getByTestId('rental-contract-method'), 'طريقة الحساب', 'بالرد');

    // Name and rate are both required; without them the form would give no draft and the mock
    // would not be called.
    fireEvent.changeText(screen.getByTestId('rental-contract-name'), 'Crane');
    fireEvent.changeText(screen.getByTestId('rental-contract-rate'), '250');
    await press('rental-contract-save');
    // Only the two picked values are compared; the draft's other fields are left open.
    expect(done).toHaveBeenCalledWith(
      expect.objectContaining({ supplier: 'SUP-9', billingMethod: 'Trip' }),
    );
  });

  it('the account payment sheet picks its payment type', async () => {
    draw((onDone) => <RentalDeductionSheet contract={EXCAVATOR} onDone={onDone} />);
    await press('rental-deduction-type');
    const types = offered('rental-deduction-type');
    // Exactly one type is ticked at the start. The test then takes the first unticked one by its
    // position, so it does not depend on which type is the default, only on there being at least
    // two.
    expect(types.filter(([, checked]) => checked)).toHaveLength(1);
    const other = types.find(([, checked]) => !checked)![0] as string;
    await press(`rental-deduction-type-${other}`);
    // The list is opened a second time because the tick can be read only while the choices are
    // shown.
    await press('rental-deduction-type');
    expect(offered('rental-deduction-type').find(([, checked]) => checked)![0]).toBe(other);
  });
});
