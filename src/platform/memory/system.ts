/*
 * Plays the system services (URL opening, app info, orientation, lifecycle) in memory, so that
 * tests can set their state and read back what was asked of them. Nothing here reaches a device:
 * results come from fields, rules or queued answers.
 */
import type {
  AppInfo,
  AppLifecycle,
  AppLifecycleState,
  ScreenOrientation,
  UrlOpener,
} from '../types';
import { AnswerQueue } from './script';

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: { url: string; external: boolean }[] = [];
  /** Which URLs have a handler; by default web and map links. */
  canOpenRule: (url: string) => boolean = (url) => /^(https?|geo|mailto|tel):/i.test(url);
  /** Whether `open` succeeds; by default what `canOpenRule` says. */
  readonly openResults = new AnswerQueue<boolean | undefined>(() => undefined);

  async canOpen(url: string): Promise<boolean> {
    return this.canOpenRule(url);
  }

  async open(url: string, options: { external?: boolean } = {}): Promise<boolean> {
    // Takes one queued step per call; a queued failure rejects here, before anything is recorded.
    const scripted = await this.openResults.next();
    // `??` and not `||`: a scripted `false` must stand, and only `undefined` falls through to the
    // rule.
    const ok = scripted ?? this.canOpenRule(url);
    if (ok) this.opened.push({ url, external: options.external ?? false });
    return ok;
  }
}

export class MemoryAppInfo implements AppInfo {
  constructor(
    public versionName = '1.0.0',
    public build = '1',
    public supportDir = '/memory/support',
  ) {}

  async version(): Promise<string> {
    return this.versionName;
  }

  async buildNumber(): Promise<string> {
    return this.build;
  }

  async supportDirectory(): Promise<string> {
    return this.supportDir;
  }
}

export class MemoryScreenOrientation implements ScreenOrientation {
  lockedPortrait = false;

  async lockPortrait(): Promise<void> {
    this.lockedPortrait = true;
  }
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private _state: AppLifecycleState = 'resumed') {}

  current(): AppLifecycleState {
    return this._state;
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    // A set, so the same function added twice is called once and its first unsubscribe removes it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Moves the app to `state`; listeners hear only real changes. */
  moveTo(state: AppLifecycleState): void {
    if (state === this._state) return;
    // Set before the listeners run, so one that calls `current()` sees the new state.
    this._state = state;
    // Loops over a copy, so subscribing or unsubscribing inside a listener doesn't change the
    // round under way.
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
