/*
 * Draws the card of one contract purely from its props, holding no state of its own. The
 * contract's totals become a row of chips and also decide which buttons are enabled, while presses
 * leave through the callbacks in `actions`. Two values from the page cut across all cards:
 * `saving` blocks every action on the card, and `statementContractId` blocks the statement button
 * on each card while marking with a spinner the one it belongs to.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { RentalEquipmentContract } from '../../models/rentalEquipment';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { rentalMoney } from './RentalFormFields';
import { VeskPopoverMenu } from '../../widgets/vesk/VeskPopoverMenu';
import { rentalUnit } from './rentalWords';

/** The card's actions, as the page's controller runs them. */
export interface RentalContractActions {
  /**
   * None of these callbacks takes the contract, so the caller must build a separate set for each
   * card.
   */
  readonly edit: () => void;
  readonly usage: () => void;
  /**
   * Records an amount paid from the rental account; `payment` below records a direct one. Both
   * reduce to the same condition on the card, an amount still outstanding.
   */
  readonly accountPayment: () => void;
  readonly payment: () => void;
  readonly statement: () => void;
  /**
   * Receives the state to change to, not the present one.
   */
  readonly setActive: (active: boolean) => void;
  readonly remove: () => void;
}

/**
 * The key serves as React key and as the end of the chip's test id, so it must be unique within a
 * card. Chips with two forms, such as active and paused, share one key because only one of them is
 * ever present.
 */
type Chip = { readonly key: string; readonly icon: VeskIconName; readonly label: string };

/** The settlement chip: "Paid" only when nothing is outstanding and there is a cost. */
export function rentalSettled(contract: RentalEquipmentContract): boolean {
  // With a cost of 1000 and nothing outstanding this is true. A new contract with cost 0 and
  // outstanding 0 gives false, so it shows 0 as due instead of claiming to be paid. An outstanding
  // amount below zero counts as nothing outstanding.
  return contract.outstandingAmount <= 0 && contract.totalCost > 0;
}

/**
 * Builds the chips in a fixed order. It reads the language through a hook, so it must itself be
 * called as a hook, on every render and outside conditions. The status, fuel and settlement chips
 * switch between two forms, while the account and credit chips appear only for amounts above zero.
 */
function useChips(contract: RentalEquipmentContract): Chip[] {
  const l10n = useL10n();
  // Ties each amount on the card to the contract's own currency.
  const money = (value: number) => rentalMoney(value, contract.currency);
  const chips: (Chip | null)[] = [
    contract.active
      ? { key: 'status', icon: 'check-circle', label: l10n.t('نشطة', 'Active') }
      : { key: 'status', icon: 'pause-circle-outline', label: l10n.t('موقوفة', 'Paused') },
    {
      key: 'rate',
      icon: 'calculate',
      label: `${money(contract.rate)} / ${rentalUnit(l10n, contract.billingMethod)}`,
    },
    {
      key: 'entries',
      icon: 'receipt-long',
      label: `${contract.usageCount}${l10n.t(' حركة', ' entries')}`,
    },
    { key: 'cost', icon: 'payments', label: money(contract.totalCost) },
    contract.fuelIncluded
      ? { key: 'fuel', icon: 'local-gas-station', label: l10n.t('شامل الديزل', 'Fuel included') }
      : { key: 'fuel', icon: 'oil-barrel', label: l10n.t('غير شامل الديزل', 'Fuel excluded') },
    contract.totalDeductions > 0
      ? {
          key: 'account',
          icon: 'remove-circle-outline',
          label: `${l10n.t('من حساب الإيجار', 'Rental account')} ${money(contract.totalDeductions)}`,
        }
      : null,
    rentalSettled(contract)
      ? { key: 'settlement', icon: 'verified', label: l10n.t('مسدد', 'Paid') }
      : {
          key: 'settlement',
          icon: 'pending',
          label: `${l10n.t('متبقي', 'Due')} ${money(contract.outstandingAmount)}`,
        },
    contract.creditAmount > 0
      ? {
          key: 'credit',
          icon: 'savings',
          label: `${l10n.t('رصيد دائن', 'Credit')} ${money(contract.creditAmount)}`,
        }
      : null,
  ];
  // Chips that do not apply are null in the list above, which keeps the order readable in one
  // place; this drops them, and the type guard tells TypeScript that only real chips remain.
  return chips.filter((chip): chip is Chip => chip !== null);
}

/** One rental contract: its totals as chips, the statement and the three entry buttons. */
export function RentalContractCard({
  contract,
  saving,
  statementContractId,
  actions,
  supplierName,
}: {
  /**
   * Source of all figures on the card; totals are shown as given and not added up here.
   */
  readonly contract: RentalEquipmentContract;
  /** The supplier's name, when the page's supplier list knows the contract's supplier. */
  readonly supplierName?: string | null;
  /**
   * One flag for the whole page, so a save on one contract also disables the buttons and the menu
   * on the others.
   */
  readonly saving: boolean;
  /**
   * The id of the contract whose statement is in progress, or null when there is none.
   */
  readonly statementContractId: string | null;
  readonly actions: RentalContractActions;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const chips = useChips(contract);
  // True on one card only, where it shows the spinner. The statement button itself is disabled on
  // all cards as long as any id is set, so a second statement cannot be started from another card.
  const fetching = statementContractId === contract.id;
  // Opens the two payment buttons. It is not the opposite of `rentalSettled`: with cost 0 and
  // nothing outstanding, a contract is neither settled nor owed. Being active plays no part, so a
  // paused contract with 200 outstanding can still take a payment, while its usage button is off.
  const owed = contract.outstandingAmount > 0;
  // Prefix of every test id on the card, so contract `7` has `rental-contract-7-edit`,
  // `rental-contract-7-chip-cost` and so on.
  const id = `rental-contract-${contract.id}`;
  // The heading row sits at `zIndex` 2 so that its menu can open over the chips and buttons drawn
  // after it. The supplier line uses `||` and not `??`, so an empty name falls through to the
  // contract's supplier value, and an empty value there to the "not selected" text.
  return (
    <VeskCard testID={id}>
      <View style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, zIndex: 2 }}>
          <View
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(
                contract.active ? colors.secondaryContainer : colors.surfaceContainerHighest,
              ),
            }}
          >
            <VeskIcon name="precision-manufacturing" size={22} color={colors.onSurface} />
          </View>
          <View style={{ flex: 1 }}>
            <VeskText weight={700} numberOfLines={2}>
              {contract.rentalName}
            </VeskText>
            <VeskText numberOfLines={1} color={colors.onSurfaceVariant}>
              {supplierName ||
                contract.supplier ||
                l10n.t('المورد غير محدد', 'Supplier not selected')}
            </VeskText>
          </View>
          <Pressable
            testID={`${id}-edit`}
            accessibilityRole="button"
            accessibilityLabel={l10n.t('تعديل بيانات الإيجار', 'Edit rental')}
            aria-disabled={saving}
            disabled={saving}
            onPress={actions.edit}
            style={{ padding: 8, opacity: saving ? 0.4 : 1 }}
          >
            <VeskIcon name="edit" size={22} color={colors.onSurfaceVariant} />
          </Pressable>
          <VeskPopoverMenu
            testID={`${id}-menu`}
            tooltip={l10n.t('إجراءات المعدة', 'Rental actions')}
            disabled={saving}
            items={[
              contract.active
                ? {
                    key: 'pause',
                    icon: 'pause',
                    label: l10n.t('إيقاف المعدة', 'Pause rental'),
                    // The menu offers only the opposite of the current state: an active contract
                    // can be paused.
                    onPress: () => actions.setActive(false),
                  }
                : {
                    key: 'activate',
                    icon: 'play-arrow',
                    label: l10n.t('تفعيل المعدة', 'Activate rental'),
                    // A paused contract gets this item in the same place, which is also the way to
                    // get its usage button back.
                    onPress: () => actions.setActive(true),
                  },
              {
                key: 'delete',
                icon: 'delete-outline',
                label: l10n.t('حذف المعدة', 'Delete rental'),
                danger: true,
                dividerBefore: true,
                onPress: actions.remove,
              },
            ]}
          />
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {chips.map((chip) => (
            <View
              key={chip.key}
              testID={`${id}-chip-${chip.key}`}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 4,
                paddingHorizontal: 10,
                paddingVertical: 4,
                borderRadius: 999,
                backgroundColor: argbColor(colors.surfaceContainerHighest),
              }}
            >
              <VeskIcon name={chip.icon} size={16} color={colors.onSurfaceVariant} />
              <VeskText variant="labelMedium">{chip.label}</VeskText>
            </View>
          ))}
        </View>
        <View>
          <VeskButton
            testID={`${id}-statement`}
            icon="picture-as-pdf"
            label={l10n.t('عرض كشف الحساب', 'View statement')}
            onPressed={!saving && statementContractId === null ? actions.statement : undefined}
          />
          {fetching ? (
            <ActivityIndicator
              testID={`${id}-statement-spinner`}
              size="small"
              style={{ position: 'absolute', start: 16, top: 14 }}
            />
          ) : null}
        </View>
        {/* The three wrap onto a second line on a phone rather than cut their labels short. */}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {[
            {
              key: 'usage',
              icon: 'addchart' as const,
              label: l10n.t('تشغيل', 'Usage'),
              enabled: contract.active && !saving,
              onPress: actions.usage,
            },
            {
              key: 'account-payment',
              icon: 'remove-circle-outline' as const,
              label: l10n.t('دفعة إيجار', 'Account payment'),
              enabled: !saving && owed,
              onPress: actions.accountPayment,
            },
            {
              key: 'payment',
              icon: 'account-balance-wallet' as const,
              label: l10n.t('سداد', 'Payment'),
              enabled: !saving && owed,
              onPress: actions.payment,
            },
          ].map((button) => (
            <View key={button.key} style={{ flexGrow: 1 }}>
              <VeskButton
                testID={`${id}-${button.key}`}
                variant={VeskButtonVariant.outlined}
                icon={button.icon}
                label={button.label}
                onPressed={button.enabled ? button.onPress : undefined}
              />
            </View>
          ))}
        </View>
      </View>
    </VeskCard>
  );
}
