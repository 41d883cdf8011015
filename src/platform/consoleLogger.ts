import type { LogEntry, Logger } from './types';

declare const __DEV__: boolean | undefined;

/** Development builds write each entry to the console as "[vesk] tag code (cause)". */
export class ConsoleLogger implements Logger {
  log(entry: LogEntry): void {
    const cause = entry.cause === undefined ? '' : ` (${entry.cause})`;
    const line = `[vesk] ${entry.tag} ${entry.code}${cause}`;
    if (entry.level === 'error') console.error(line);
    else console.warn(line);
  }
}

/** Release builds keep nothing. */
export class SilentLogger implements Logger {
  log(): void {}
}

/** The console form under development, the silent form in a release build. */
export function buildLogger(): Logger {
  const development = typeof __DEV__ !== 'undefined' && __DEV__;
  return development ? new ConsoleLogger() : new SilentLogger();
}
