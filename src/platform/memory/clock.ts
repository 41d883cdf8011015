import type { Clock, ClockReading } from '../types';

export const systemUtcClock: Clock = () => ({ epochMs: Date.now(), utc: true });

/** A clock that moves only when told to; `utc` can be turned off to test refusals. */
export class ManualClock {
  constructor(
    private _epochMs = Date.UTC(2025, 0, 1),
    public utc = true,
  ) {}

  /** The clock function to hand to services. */
  readonly read: Clock = (): ClockReading => ({ epochMs: this._epochMs, utc: this.utc });

  get epochMs(): number {
    return this._epochMs;
  }

  set(epochMs: number): void {
    this._epochMs = epochMs;
  }

  advance(ms: number): void {
    this._epochMs += ms;
  }
}
