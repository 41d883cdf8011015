// The settings page's three dialogs; each resolves the flow's question.
import { useState } from 'react';
import { View } from 'react-native';

import { typedNumberValue } from '../../core/format/typedNumber';
import { VeskFormat } from '../../core/format/VeskFormat';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';
import type { DieselPricingSettings } from '../../models/dieselPricing';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import {
  DIESEL_PRICE,
  DIESEL_TRANSPORT,
  dieselRuleErrors,
  type DieselRuleInput,
} from './SettingsPageController';

/**
 * Enforced only by the reason field's maxLength; dieselRuleErrors looks at the two numbers and not
 * at the reason.
 */
export const DIESEL_REASON_LIMIT = 240;

export function NewEmailDialog({
  onClose,
}: {
  readonly onClose: (address: string | null) => void;
}) {
  const l10n = useL10n();
  const [address, setAddress] = useState('');
  return (
    <VeskDialog
      testID="settings-email-dialog"
      icon="alternate-email"
      title={l10n.t('تغيير البريد الإلكتروني', 'Change email address')}
      onDismiss={() => onClose(null)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => onClose(null) },
        {
          label: l10n.t('إرسال رمز التحقق', 'Send verification code'),
          primary: true,
          // Without "@" the dialog closes and nothing is sent.
          onPress: () => onClose(address.includes('@') ? address : null),
        },
      ]}
    >
      <VeskTextField
        testID="settings-new-email"
        label={l10n.t('البريد الإلكتروني الجديد', 'New email address')}
        value={address}
        onChangeText={(text) => setAddress(text.trim())}
        keyboardType="email-address"
        autoComplete="email"
      />
    </VeskDialog>
  );
}

/**
 * Follows the same contract as the address dialog: the answer is the trimmed text, or null. An
 * empty field becomes null on Verify, so confirmEmail stops there instead of sending an empty
 * code.
 */
export function VerificationCodeDialog({
  address,
  onClose,
}: {
  /**
   * Only displayed, so the user can see which mailbox to look in; it is written left to right on
   * an Arabic page too.
   */
  readonly address: string;
  readonly onClose: (code: string | null) => void;
}) {
  const l10n = useL10n();
  const [code, setCode] = useState('');
  return (
    <VeskDialog
      testID="settings-code-dialog"
      icon="verified-user"
      title={l10n.t('تأكيد البريد الإلكتروني', 'Verify email')}
      onDismiss={() => onClose(null)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => onClose(null) },
        { label: l10n.t('تأكيد', 'Verify'), primary: true, onPress: () => onClose(code || null) },
      ]}
    >
      <VeskTextField
        testID="settings-email-code"
        label={l10n.t('رمز التحقق', 'Verification code')}
        value={code}
        onChangeText={(text) => setCode(text.trim())}
        keyboardType="number-pad"
      />
      <VeskText style={{ writingDirection: 'ltr' }}>{address}</VeskText>
    </VeskDialog>
  );
}

/**
 * Collects a new rule as text and returns numbers only once both number fields pass. Keeping the
 * raw text in state lets the user type through unfinished input such as "1." without it being
 * rewritten; parsing for the answer waits until activation. A null answer means cancelled.
 */
export function DieselRuleDialog({
  current,
  onClose,
}: {
  readonly current: DieselPricingSettings;
  readonly onClose: (rule: DieselRuleInput | null) => void;
}) {
  const l10n = useL10n();
  // Both number fields start from the rule in force, with two decimals: 1.66 gives "1.66" and 35
  // gives "35.00". useState reads this only on mounting, so a later change of current does not
  // overwrite what was typed.
  const [price, setPrice] = useState(VeskFormat.formatVeskNumber(current.current.unitPrice, 2));
  const [transport, setTransport] = useState(
    VeskFormat.formatVeskNumber(current.current.transportCost, 2),
  );
  const [reason, setReason] = useState('');
  // Stays false until the first press of the activate button, so a form still being filled in
  // shows no errors. It is not reset afterwards, so from then on the messages follow each change.
  const [checked, setChecked] = useState(false);
  // Worked out again on each render, so activate judges the same texts the fields are showing.
  const errors = dieselRuleErrors(price, transport);
  const activate = () => {
    // Has to come before the early return: a refused press is what makes the messages visible.
    setChecked(true);
    if (errors.price || errors.transport) return;
    // The non-null assertions hold because the errors above are exactly the cases where
    // typedNumberValue gives null for the same text and rules. Checking and parsing must keep
    // using the same two constants. A transport cost of 0 passes, a price of 0 does not get here.
    onClose({
      unitPrice: typedNumberValue(price, DIESEL_PRICE)!,
      transportCost: typedNumberValue(transport, DIESEL_TRANSPORT)!,
      reason,
    });
  };
  return (
    <VeskDialog
      testID="settings-diesel-dialog"
      title={l10n.t('قاعدة تكلفة ديزل جديدة', 'New diesel cost rule')}
      message={l10n.t(
        'يبدأ السعر الجديد وقت الحفظ فقط، ولن تتغير أي تعبئة سابقة.',
        'The new price starts when saved. Previous fillings will not change.',
      )}
      onDismiss={() => onClose(null)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => onClose(null) },
        {
          label: l10n.t('تفعيل السعر الجديد', 'Activate new price'),
          primary: true,
          onPress: activate,
        },
      ]}
    >
      <View style={{ gap: 12 }}>
        <VeskTextField
          testID="settings-diesel-price"
          label={l10n.t('سعر اللتر (ر.س)', 'Price per litre (SAR)')}
          value={price}
          onChangeText={setPrice}
          keyboardType="decimal-pad"
          errorText={
            checked
              ? typedNumberMessage(
                  l10n,
                  price,
                  DIESEL_PRICE,
                  l10n.t('أدخل سعرًا أكبر من صفر', 'Enter a price above zero'),
                )
              : null
          }
        />
        <VeskTextField
          testID="settings-diesel-transport"
          label={l10n.t('تكلفة النقل للتعبئة', 'Transport cost per filling')}
          value={transport}
          onChangeText={setTransport}
          keyboardType="decimal-pad"
          errorText={checked ? typedNumberMessage(l10n, transport, DIESEL_TRANSPORT) : null}
        />
        <VeskTextField
          testID="settings-diesel-reason"
          label={l10n.t('سبب التغيير', 'Reason for change')}
          value={reason}
          onChangeText={setReason}
          maxLength={DIESEL_REASON_LIMIT}
        />
      </View>
    </VeskDialog>
  );
}
