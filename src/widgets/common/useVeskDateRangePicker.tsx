import { useCallback } from 'react';

import { platform } from '../../platform/runtime';
import type { DateRange, DateRangePickRequest } from '../../platform/types';
import { useVeskBottomSheet } from '../vesk/VeskBottomSheet';
import { VeskCalendarPicker } from './VeskCalendarPicker';

export type PickVeskDateRange = (request: DateRangePickRequest) => Promise<DateRange | null>;

/**
 * Opens a date range picker: the platform's own when it has one, otherwise
 * the app's calendar in range mode in a sheet. Resolves with the picked range,
 * or null when the picker was cancelled or dismissed.
 */
export function useVeskDateRangePicker(): PickVeskDateRange {
  const showSheet = useVeskBottomSheet();
  return useCallback<PickVeskDateRange>(
    async (request) => {
      const own = platform().datePicker;
      if (own?.pickDateRange) return own.pickDateRange(request);
      const picked = await showSheet<DateRange>((close) => (
        <VeskCalendarPicker
          rangeRequest={request}
          onRangeDone={(range) => close(range ?? undefined)}
        />
      ));
      return picked ?? null;
    },
    [showSheet],
  );
}
