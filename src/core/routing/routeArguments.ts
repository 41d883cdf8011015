/** Reads a route's raw argument; `undefined` means no argument. */
export type ArgumentRule = (raw: unknown) => unknown;

/** The argument is not read. */
export const ignored: ArgumentRule = () => undefined;

/** A text of any kind, else none. */
export const anyText: ArgumentRule = (raw) => (typeof raw === 'string' ? raw : undefined);

/** An instance whose class is exactly `type`: no subclass, no map, no text; else none. */
export function exactly(type: abstract new (...args: never[]) => unknown): ArgumentRule {
  return (raw) =>
    raw !== null && typeof raw === 'object' && Object.getPrototypeOf(raw) === type.prototype
      ? raw
      : undefined;
}

/** Taken as given; the page reads it itself. */
export const passed: ArgumentRule = (raw) => raw;
