import { useCallback } from 'react';

import { platform } from '../../platform/runtime';
import type { TimeOfDay } from '../../platform/types';
import { useVeskBottomSheet } from '../vesk/VeskBottomSheet';
import { VeskTimeDial } from './VeskTimeDial';

export type PickVeskTime = (initial: TimeOfDay) => Promise<TimeOfDay | null>;

/**
 * Opens a time picker at `initial`: the platform's own when it has one,
 * otherwise the app's dial in a sheet over the current one. Resolves with the
 * picked time, or null when the picker was cancelled or dismissed.
 */
export function useVeskTimePicker(): PickVeskTime {
  const showSheet = useVeskBottomSheet();
  return useCallback<PickVeskTime>(
    async (initial) => {
      const own = platform().timePicker;
      if (own) return own.pickTime(initial);
      const picked = await showSheet<TimeOfDay>((close) => (
        <VeskTimeDial initial={initial} onDone={(time) => close(time ?? undefined)} />
      ));
      return picked ?? null;
    },
    [showSheet],
  );
}
