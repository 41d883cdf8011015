import { logFailure } from '../../platform/log';
import type { PreferenceStore } from '../../platform/types';

/** Where the ids of the rejected check-ins the user has been shown are kept. */
export const SHOWN_CHECK_IN_REJECTIONS_KEY = 'vesk_check_in_rejections_shown_v1';

/** How many ids are kept; the oldest are forgotten first. */
export const SHOWN_CHECK_IN_REJECTIONS_KEPT = 200;

const CAPTURE_ID = /^[0-9a-f]{32}$/;

/**
 * The rejected check-ins the user has been shown, by capture id: by the
 * check-in sheet that delivered them, or by the home that told of them
 * later. With a preference store the ids outlive the process, so a rejection
 * is told once across restarts; without one, once in this process.
 */
export class CheckInRejectionNotices {
  private readonly ids = new Set<string>();
  private loaded: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: PreferenceStore | null = null) {}

  /** The ids shown so far; a record that cannot be read counts as none. */
  async shown(): Promise<ReadonlySet<string>> {
    await this.load();
    return this.ids;
  }

  /** Records `captureId` as shown at once; the record is written behind it. Never throws. */
  markShown(captureId: string): void {
    if (this.ids.has(captureId)) return;
    this.ids.add(captureId);
    this.forgetOldest();
    const preferences = this.preferences;
    if (!preferences) return;
    // Written after the stored ids are read in, so none of them is lost.
    this.writing = this.writing
      .then(() => this.load())
      .then(() =>
        preferences.setString(SHOWN_CHECK_IN_REJECTIONS_KEY, JSON.stringify([...this.ids])),
      )
      .catch((error: unknown) => logFailure('checkInNotices', 'shown_write_failed', error));
  }

  private load(): Promise<void> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<void> {
    if (!this.preferences) return;
    let stored: unknown;
    try {
      const text = await this.preferences.getString(SHOWN_CHECK_IN_REJECTIONS_KEY);
      stored = text === null ? [] : JSON.parse(text);
    } catch (error) {
      logFailure('checkInNotices', 'shown_read_failed', error);
      return;
    }
    if (!Array.isArray(stored)) return;
    // Read ids go before those marked meanwhile: they are older.
    const marked = [...this.ids];
    this.ids.clear();
    for (const id of stored) if (typeof id === 'string' && CAPTURE_ID.test(id)) this.ids.add(id);
    for (const id of marked) {
      this.ids.delete(id);
      this.ids.add(id);
    }
    this.forgetOldest();
  }

  private forgetOldest(): void {
    for (const id of this.ids) {
      if (this.ids.size <= SHOWN_CHECK_IN_REJECTIONS_KEPT) return;
      this.ids.delete(id);
    }
  }
}
