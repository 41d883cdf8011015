/*
 * Checks what the drop-down exposes to assistive technology: the closed field's name comes from
 * its visible text, and the opened choices are radios with the current one checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropdownField } from './DropdownField';
import { VeskTestRoot } from './VeskTestRoot';

/**
 * Selecting does nothing here, so the value stays whatever the test passes in.
 */
const ui = (value: string | null) => (
  <VeskTestRoot locale="en">
    <DropdownField
      testID="employee"
      label="Employee"
      items={['HR-EMP-00001', 'HR-EMP-00002']}
      value={value}
      labelOf={(id) => (id === 'HR-EMP-00001' ? 'Sami Worker' : 'Khalid Al-Harbi')}
      onSelect={() => undefined}
    />
  </VeskTestRoot>
);

describe('DropdownField', () => {
  // The second case has no value, where a dash stands in the place of the choice.
  it.each([
    ['HR-EMP-00002', /^Employee\s*Khalid Al-Harbi/],
    [null, /^Employee\s*—/],
  ])('with %p is a button named by the label and choice it shows', (value, shown) => {
    render(ui(value));
    const field = screen.getByRole('button');
    // No name of its own: a screen reader and a speech user meet what is drawn.
    expect(field.props.accessibilityLabel).toBeUndefined();
    expect(field).toHaveTextContent(shown);
  });

  it('opens its choices as radios, the current one checked', () => {
    render(ui('HR-EMP-00002'));
    fireEvent.press(screen.getByTestId('employee'));
    // Each choice's test id is the field's id, a hyphen and the item.
    expect(screen.getByTestId('employee-HR-EMP-00001')).not.toBeChecked();
    expect(screen.getByTestId('employee-HR-EMP-00002')).toBeChecked();
  });
});
