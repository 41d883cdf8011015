import { useCallback } from 'react';

import { platform } from '../../platform/runtime';
import type { CalendarDay, DatePickRequest } from '../../platform/types';
import { useVeskBottomSheet } from '../vesk/VeskBottomSheet';
import { VeskCalendarPicker } from './VeskCalendarPicker';

export type PickVeskDate = (request: DatePickRequest) => Promise<CalendarDay | null>;

/**
 * Opens a date picker: the platform's own when it has one, otherwise the
 * app's calendar in a sheet over the current one. Resolves with the picked
 * day, or null when the picker was cancelled or dismissed.
 */
export function useVeskDatePicker(): PickVeskDate {
  const showSheet = useVeskBottomSheet();
  return useCallback<PickVeskDate>(
    async (request) => {
      const own = platform().datePicker;
      if (own) return own.pickDate(request);
      const picked = await showSheet<CalendarDay>((close) => (
        <VeskCalendarPicker request={request} onDone={(day) => close(day ?? undefined)} />
      ));
      return picked ?? null;
    },
    [showSheet],
  );
}
