/*
 * Lets a caller open a rental form in a bottom sheet and await the entered draft as a promise.
 * Each method hands the caller's props to its sheet and connects the sheet's onDone to the close
 * function from useVeskBottomSheet, so finishing the form both closes the sheet and delivers the
 * draft. Nothing is saved here; that is left to the caller.
 */
import { useMemo } from 'react';

import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import type { RentalContractDraft } from './RentalContractForm';
import { RentalContractSheet, type RentalContractSheetProps } from './RentalContractSheet';
import type { RentalDeductionDraft } from './RentalDeductionForm';
import { RentalDeductionSheet, type RentalDeductionSheetProps } from './RentalDeductionSheet';
import type { RentalPaymentDraft } from './RentalPaymentForm';
import { RentalPaymentSheet, type RentalPaymentSheetProps } from './RentalPaymentSheet';
import type { RentalUsageDraft } from './RentalUsageForm';
import { RentalUsageSheet, type RentalUsageSheetProps } from './RentalUsageSheet';

/**
 * Callers cannot pass onDone, because the hook supplies it to end the sheet.
 */
type Args<P> = Omit<P, 'onDone'>;

/** Opens a rental form in a sheet; resolves with its draft, or undefined when dismissed. */
export interface RentalFormSheets {
  contract(args: Args<RentalContractSheetProps>): Promise<RentalContractDraft | undefined>;
  usage(args: Args<RentalUsageSheetProps>): Promise<RentalUsageDraft | undefined>;
  payment(args: Args<RentalPaymentSheetProps>): Promise<RentalPaymentDraft | undefined>;
  deduction(args: Args<RentalDeductionSheetProps>): Promise<RentalDeductionDraft | undefined>;
}

export function useRentalFormSheets(): RentalFormSheets {
  const show = useVeskBottomSheet();
  // The object stays the same as long as show does, so effects and callbacks can list it as a
  // dependency.
  return useMemo<RentalFormSheets>(
    () => ({
      contract: (args) =>
        show<RentalContractDraft>((close) => <RentalContractSheet {...args} onDone={close} />),
      usage: (args) =>
        show<RentalUsageDraft>((close) => <RentalUsageSheet {...args} onDone={close} />),
      payment: (args) =>
        show<RentalPaymentDraft>((close) => <RentalPaymentSheet {...args} onDone={close} />),
      deduction: (args) =>
        show<RentalDeductionDraft>((close) => <RentalDeductionSheet {...args} onDone={close} />),
    }),
    [show],
  );
}
