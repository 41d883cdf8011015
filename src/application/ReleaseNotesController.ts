import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { platform } from '../platform/runtime';
import type { PreferenceStore } from '../platform/types';

export const LAST_SEEN_RELEASE_NOTES_KEY = 'last_seen_release_notes_version';

/** Remembers the last version whose notes the user acknowledged. */
export interface ReleaseNotesRepository {
  readLastSeenVersion(): Promise<string | null>;
  markVersionSeen(version: string): Promise<void>;
}

export class PreferenceStoreReleaseNotesRepository implements ReleaseNotesRepository {
  constructor(private readonly preferences: PreferenceStore = platform().preferences) {}

  readLastSeenVersion(): Promise<string | null> {
    return this.preferences.getString(LAST_SEEN_RELEASE_NOTES_KEY);
  }

  async markVersionSeen(version: string): Promise<void> {
    try {
      await this.preferences.setString(LAST_SEEN_RELEASE_NOTES_KEY, version);
    } catch {
      throw new Error('Release notes acknowledgement could not be saved.');
    }
  }
}

/** The build's identity for release notes: version and build number joined by "+". */
export function releaseVersionText(version: string, buildNumber: string): string {
  return `${version}+${buildNumber}`;
}

/**
 * Whether the what's-new screen is due for this build. The build's identity is
 * `releaseVersion` (`version` is the notifier's change counter).
 */
export class ReleaseNotesController extends ChangeNotifier {
  private _loaded = false;
  private _shouldShow = false;
  private _saving = false;

  constructor(
    readonly releaseVersion: string,
    private readonly repository: ReleaseNotesRepository | null,
  ) {
    super();
  }

  /** Decided from the start never to show notes (the app's version could not be read). */
  static disabled(): ReleaseNotesController {
    const controller = new ReleaseNotesController('', null);
    controller._loaded = true;
    return controller;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get shouldShow(): boolean {
    return this._shouldShow;
  }

  get saving(): boolean {
    return this._saving;
  }

  /** Never fails; a store that cannot be read means no notes on this start. */
  async load(): Promise<void> {
    if (this._loaded) return;
    if (this.repository && this.releaseVersion.trim()) {
      try {
        this._shouldShow = (await this.repository.readLastSeenVersion()) !== this.releaseVersion;
      } catch {
        this._shouldShow = false;
      }
    } else {
      this._shouldShow = false;
    }
    this._loaded = true;
    this.notifyListeners();
  }

  /** Hides the notes for this run even when the acknowledgement cannot be saved. */
  async acknowledge(): Promise<void> {
    if (!this._loaded || !this._shouldShow || this._saving) return;
    this._saving = true;
    this.notifyListeners();
    try {
      await this.repository?.markVersionSeen(this.releaseVersion);
    } catch {
      // Shown again on the next start.
    }
    this._shouldShow = false;
    this._saving = false;
    this.notifyListeners();
  }
}
