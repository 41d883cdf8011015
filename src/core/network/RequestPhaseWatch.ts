import type { TimeoutKind } from './TransportFailure';

export interface PhaseTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export const DEFAULT_TIMEOUTS: PhaseTimeouts = {
  connectMs: 20_000,
  sendMs: 20_000,
  receiveMs: 20_000,
};

/** What the HTTP stack tells us about the progress of one request. */
export interface PhaseSignals {
  /** The connection is open (TCP, and TLS where used). */
  connected(): void;
  /** The whole request body has been handed to the network. */
  sent(): void;
  /** Reply headers or a piece of the reply body arrived. */
  received(): void;
}

type Phase = 'idle' | 'connecting' | 'sending' | 'receiving' | 'done';

/**
 * Gives each phase of a request its own time limit, since the HTTP library
 * only has one overall limit. The receive limit runs from the end of sending
 * and starts again with every piece of the reply, so a slow but steady
 * download is not cut off. Fires at most once.
 *
 * A phase change only moves the deadline: the one timer is set again only
 * when it would ring too late, and when it rings early it waits for the rest,
 * so a request costs one timer however many pieces its reply has.
 */
export class RequestPhaseWatch implements PhaseSignals {
  private phase: Phase = 'idle';
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the timer rings and when the current phase's limit runs out (monotonic ms). */
  private ringsAt = 0;
  private deadline = 0;
  private kind: TimeoutKind = 'connectionTimeout';
  private _fired: TimeoutKind | null = null;

  constructor(
    private readonly timeouts: PhaseTimeouts,
    private readonly onTimeout: (kind: TimeoutKind) => void,
  ) {}

  /** The limit that ran out, if one did. */
  get fired(): TimeoutKind | null {
    return this._fired;
  }

  start(): void {
    if (this.phase !== 'idle') return;
    this.enter('connecting', this.timeouts.connectMs, 'connectionTimeout');
  }

  connected(): void {
    if (this.phase !== 'connecting') return;
    this.enter('sending', this.timeouts.sendMs, 'sendTimeout');
  }

  sent(): void {
    if (this.phase !== 'connecting' && this.phase !== 'sending') return;
    this.enter('receiving', this.timeouts.receiveMs, 'receiveTimeout');
  }

  received(): void {
    if (this.phase === 'idle' || this.phase === 'done') return;
    this.enter('receiving', this.timeouts.receiveMs, 'receiveTimeout');
  }

  finish(): void {
    this.phase = 'done';
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private enter(phase: Phase, ms: number, kind: TimeoutKind): void {
    const now = performance.now();
    this.phase = phase;
    this.kind = kind;
    this.deadline = now + ms;
    if (this.timer === null || this.deadline < this.ringsAt) this.ring(now, ms);
  }

  private ring(now: number, ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.ringsAt = now + ms;
    this.timer = setTimeout(() => this.check(), ms);
  }

  private check(): void {
    this.timer = null;
    if (this.phase === 'done') return;
    const now = performance.now();
    if (now < this.deadline) {
      this.ring(now, this.deadline - now);
      return;
    }
    this.phase = 'done';
    this._fired = this.kind;
    this.onTimeout(this.kind);
  }
}
