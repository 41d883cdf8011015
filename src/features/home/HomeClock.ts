import { ChangeNotifier } from '../../core/state/ChangeNotifier';

/**
 * The home tab's time of day. It is told the time once a second; only the
 * views that show the time listen to it, so the rest of the tab stays still.
 */
export class HomeClock extends ChangeNotifier {
  constructor(private _now: Date) {
    super();
  }

  get now(): Date {
    return this._now;
  }

  tell(now: Date): void {
    this._now = now;
    this.notifyListeners();
  }
}
