export type TableUpdateKind = 'insert' | 'update' | 'delete' | 'unspecified';

export interface TableUpdate {
  readonly table: string;
  readonly kind: TableUpdateKind;
}

export type TableUpdateListener = (updates: readonly TableUpdate[]) => void;

/**
 * Deleting an operation deletes its attachment rows by cascade, without a
 * write of their own, so watchers of the attachments are told as well.
 */
function propagate(updates: readonly TableUpdate[]): TableUpdate[] {
  const seen = new Map<string, TableUpdate>();
  const add = (update: TableUpdate) => {
    const key = `${update.table}/${update.kind}`;
    if (seen.has(key)) return false;
    seen.set(key, update);
    return true;
  };
  updates.forEach(add);
  let grew = true;
  while (grew) {
    grew = false;
    for (const update of [...seen.values()]) {
      const cascades =
        update.table === 'outbox_operations' &&
        (update.kind === 'delete' || update.kind === 'unspecified');
      if (cascades && add({ table: 'outbox_attachments', kind: 'delete' })) grew = true;
    }
  }
  return [...seen.values()];
}

/** Tells watchers which tables changed after each committed write. */
export class TableUpdateHub {
  private readonly _listeners = new Set<TableUpdateListener>();

  listen(listener: TableUpdateListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispatch(updates: readonly TableUpdate[]): void {
    // Nobody listening: nothing to work out.
    if (updates.length === 0 || this._listeners.size === 0) return;
    const delivered = propagate(updates);
    for (const listener of [...this._listeners]) listener(delivered);
  }
}
