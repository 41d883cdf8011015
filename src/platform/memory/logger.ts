import type { LogEntry, Logger } from '../types';

/** Keeps every entry, in order, for tests to read. */
export class MemoryLogger implements Logger {
  readonly entries: LogEntry[] = [];

  log(entry: LogEntry): void {
    this.entries.push({ ...entry });
  }

  /** The entries as "tag code" or "tag code cause" lines. */
  lines(): string[] {
    return this.entries.map((entry) =>
      [entry.tag, entry.code, entry.cause].filter((part) => part !== undefined).join(' '),
    );
  }

  clear(): void {
    this.entries.length = 0;
  }
}
