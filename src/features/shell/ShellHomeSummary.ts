/**
 * What the shell host holds of the home summary shared by its tabs: a return
 * to the foreground reloads it, the host's removal disposes it.
 */
export interface ShellHomeSummary {
  load(): Promise<void>;
  dispose(): void;
}

/**
 * The home summary of a new shell. Until the home tab's view model lands there
 * is no summary to load, so this one holds nothing.
 */
export function createShellHomeSummary(): ShellHomeSummary {
  return {
    load: async () => undefined,
    dispose: () => undefined,
  };
}
