import { useCallback } from 'react';

import type { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { CalendarDay, DatePickRequest } from '../../platform/types';
import { useVeskDatePicker } from '../../widgets/common/useVeskDatePicker';

/** Opens the date picker for a form; the picked day is applied only while the form is open. */
export function useRentalDatePick(form: ChangeNotifier) {
  const pickDate = useVeskDatePicker();
  return useCallback(
    async (request: DatePickRequest, apply: (day: CalendarDay) => void) => {
      const day = await pickDate(request);
      if (day && !form.disposed) apply(day);
    },
    [form, pickDate],
  );
}
