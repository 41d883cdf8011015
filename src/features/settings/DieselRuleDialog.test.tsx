/*
 * Drives the diesel rule dialog through one refused and one accepted press of the activate button,
 * in English and in Arabic. It pins which message a bad number gets, that the messages follow the
 * typing after the first press, and that Arabic digits reach onClose as plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DieselPricingRule, DieselPricingSettings } from '../../models/dieselPricing';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { DieselRuleDialog } from './SettingsDialogs';

const PRICING = new DieselPricingSettings(
  new DieselPricingRule(new Date(0), 1.66, 35, 'November'),
  [],
);

describe('the diesel cost rule dialog', () => {
  it.each<['ar' | 'en', string, string, string, string]>([
    [
      'en',
      'Activate new price',
      'Enter a number using digits only',
      'Cannot be negative',
      'Enter a price above zero',
    ],
    [
      'ar',
      'تفعيل السعر الجديد',
      'أدخل رقمًا بالأرقام فقط',
      'لا يمكن أن تكون سالبة',
      'أدخل سعرًا أكبر من صفر',
    ],
  ])(
    'in %p names letters in the transport cost as no number and a negative one as negative',
    async (locale, activate, notNumber, negative, priceAboveZero) => {
      const onClose = jest.fn();
      render(
        <VeskTestRoot locale={locale}>
          <DieselRuleDialog current={PRICING} onClose={onClose} />
        </VeskTestRoot>,
      );
      // The two fields are wrong in different ways, so a single press must give transport the
      // not-a-number text and price the dialog's own above-zero text.
      fireEvent.changeText(screen.getByTestId('settings-diesel-transport'), 'abc');
      fireEvent.changeText(screen.getByTestId('settings-diesel-price'), '0');
      await act(async () => {
        fireEvent.press(screen.getByText(activate));
      });
      expect(screen.getByText(notNumber)).toBeTruthy();
      expect(screen.queryByText(negative)).toBeNull();
      expect(screen.getByText(priceAboveZero)).toBeTruthy();
      // No second press is needed: the first one left the checks switched on, so the message
      // changes with the text.
      fireEvent.changeText(screen.getByTestId('settings-diesel-transport'), '-٥');
      expect(screen.getByText(negative)).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('settings-diesel-transport'), '٠');
      fireEvent.changeText(screen.getByTestId('settings-diesel-price'), '١٫٧');
      await act(async () => {
        fireEvent.press(screen.getByText(activate));
      });
      // The reason was never typed and stays an empty string; ١٫٧, with the Arabic decimal mark,
      // arrives as 1.7.
      expect(onClose).toHaveBeenCalledWith({ unitPrice: 1.7, transportCost: 0, reason: '' });
    },
  );
});
