import { useEffect } from 'react';

import type { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { checkInRejectionMessage } from '../attendance/checkInStateMessage';

/**
 * Tells the user, once and in their language, of a stored check-in the back
 * end rejected after it had been shown on its way. The bar stays until it
 * is dismissed: the user may not be looking when the phone delivers.
 */
export function useCheckInRejectionNotice(vm: HomeSummaryViewModel): void {
  const l10n = useL10n();
  const showSnackBar = useVeskSnackBar();
  useEffect(() => {
    const showRejections = () => {
      const messages: string[] = [];
      for (let rejected = vm.takeCheckInRejection(); rejected; rejected = vm.takeCheckInRejection())
        messages.push(checkInRejectionMessage(l10n, rejected.errorCode));
      if (messages.length === 0) return;
      // One bar: a second would replace the first before it is read.
      showSnackBar({
        message: [...new Set(messages)].join('\n'),
        persistent: true,
        action: { label: l10n.t('حسنًا', 'OK'), onPress: () => undefined },
      });
    };
    showRejections();
    return vm.addListener(showRejections);
  }, [vm, l10n, showSnackBar]);
}
