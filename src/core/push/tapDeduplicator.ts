import type { Clock } from '../../platform/types';
import { dataText, dataTextElse, type PushData } from './pushData';

const WINDOW_MS = 2000;

/** What makes two taps the same tap; an absent part is written "null". */
export function tapKey(data: PushData): string {
  return [
    dataText(data, 'route'),
    dataTextElse(data, 'doctype', 'source_doctype'),
    dataTextElse(data, 'name', 'source_name'),
    dataText(data, 'action'),
  ]
    .map((part) => part ?? 'null')
    .join('|');
}

/**
 * The same notification can reach the app through more than one path (the
 * local tap, the opened-app message, the launch message). A tap with the key
 * of the last one let through, less than 2 seconds after it, is dropped.
 */
export class TapDeduplicator {
  private _lastKey: string | null = null;
  private _lastAtMs = 0;

  constructor(private readonly _clock: Clock) {}

  isDuplicate(data: PushData): boolean {
    const key = tapKey(data);
    const now = this._clock().epochMs;
    if (key === this._lastKey && now - this._lastAtMs < WINDOW_MS) return true;
    this._lastKey = key;
    this._lastAtMs = now;
    return false;
  }
}
