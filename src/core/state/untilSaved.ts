import type { SaveFailure } from '../network/saveFailure';

/** What was typed in a form whose save failed, and why it failed. */
export interface KeptEntries<Entries> {
  readonly entries: Entries;
  readonly failure: SaveFailure;
}

/**
 * A form's round: `open` shows the form (again with the kept entries and the
 * failure after a failed save) and settles with its entries, or none when it
 * is dismissed; `save` sends them and settles with the failure, or null when
 * the round is over (saved, or given up without a failure to show).
 */
export async function untilSaved<Entries>(
  open: (kept: KeptEntries<Entries> | null) => Promise<Entries | undefined>,
  save: (entries: Entries) => Promise<SaveFailure | null>,
): Promise<void> {
  let kept: KeptEntries<Entries> | null = null;
  for (;;) {
    const entries = await open(kept);
    if (entries === undefined) return;
    const failure = await save(entries);
    if (failure === null) return;
    kept = { entries, failure };
  }
}
