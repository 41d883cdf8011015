import { getTableColumns } from 'drizzle-orm';
import { getTableConfig, type SQLiteColumn } from 'drizzle-orm/sqlite-core';

import { OfflineInvalidDataError, OfflineRowReadError, type FieldFailure } from './dataErrors';
import { LENGTH_BOUNDS, type OfflineTable } from './schema';
import type { SqlValue } from './sqlDriver';
import type { StepRef } from './statementBatch';

interface FieldInfo {
  readonly field: string;
  readonly column: SQLiteColumn;
  readonly notNull: boolean;
  readonly requiredOnInsert: boolean;
  readonly length?: readonly [number, number];
}

interface TableInfo {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  /** The fields by their column names, for rows read back from raw values. */
  readonly byColumn: ReadonlyMap<string, FieldInfo>;
  readonly createStatement: string;
}

const cache = new Map<OfflineTable, TableInfo>();

function referenceClause(table: OfflineTable, column: SQLiteColumn): string {
  for (const foreignKey of getTableConfig(table).foreignKeys) {
    const reference = foreignKey.reference();
    if (reference.columns.length === 1 && reference.columns[0] === column) {
      const target = getTableConfig(reference.foreignTable).name;
      const targetColumns = reference.foreignColumns.map((c) => c.name).join(', ');
      const onDelete = foreignKey.onDelete ? ` ON DELETE ${foreignKey.onDelete.toUpperCase()}` : '';
      return ` REFERENCES ${target} (${targetColumns})${onDelete}`;
    }
  }
  return '';
}

function describe(table: OfflineTable): TableInfo {
  const config = getTableConfig(table);
  const bounds = LENGTH_BOUNDS.get(table) ?? {};
  const fields = Object.entries(getTableColumns(table)).map(([field, column]) => ({
    field,
    column,
    notNull: column.notNull,
    requiredOnInsert: column.notNull && !column.hasDefault,
    length: bounds[field],
  }));
  const definitions = fields.map(({ column }) => {
    const nullability = column.notNull ? 'NOT NULL' : 'NULL';
    const defaultClause = column.hasDefault ? ` DEFAULT ${String(column.default)}` : '';
    return `${column.name} ${column.getSQLType().toUpperCase()} ${nullability}${defaultClause}${referenceClause(table, column)}`;
  });
  const primaryKey = config.primaryKeys[0]?.columns.map((c) => c.name) ?? [];
  definitions.push(`PRIMARY KEY (${primaryKey.join(', ')})`);
  return {
    name: config.name,
    fields,
    byColumn: new Map(fields.map((info) => [info.column.name, info])),
    createStatement: `CREATE TABLE IF NOT EXISTS ${config.name} (${definitions.join(', ')})`,
  };
}

export function tableInfo(table: OfflineTable): TableInfo {
  let info = cache.get(table);
  if (!info) {
    info = describe(table);
    cache.set(table, info);
  }
  return info;
}

/**
 * The check before each write: every present member is tested, and on an
 * insert every column required on insert must be present. The state column
 * is left to its NOT NULL constraint.
 */
export function validateIntegrity(
  table: OfflineTable,
  row: Readonly<Record<string, unknown>>,
  isInsert: boolean,
): void {
  const info = tableInfo(table);
  const failures: FieldFailure[] = [];
  for (const { field, notNull, requiredOnInsert, length } of info.fields) {
    if (field === 'state') continue;
    const value = row[field];
    if (value === undefined) {
      if (isInsert && requiredOnInsert) failures.push({ field, reason: 'is required' });
      continue;
    }
    if (value === null) {
      if (notNull) failures.push({ field, reason: 'must not be null' });
      continue;
    }
    if (length && typeof value === 'string') {
      const [min, max] = length;
      if (value.length < min || value.length > max) {
        failures.push({ field, reason: `length ${value.length} outside ${min}..${max}` });
      }
    }
  }
  if (failures.length > 0) throw new OfflineInvalidDataError(info.name, failures);
}

/** A NULL in a NOT NULL column makes the row unreadable. */
export function checkReadableRow(
  table: OfflineTable,
  row: Readonly<Record<string, unknown>>,
): void {
  const info = tableInfo(table);
  for (const { field, notNull } of info.fields) {
    if (notNull && row[field] === null) {
      throw new OfflineRowReadError(`${info.name}.${field} is NULL`);
    }
  }
}

/** A row read back from raw values (a RETURNING clause), mapped and checked as a select maps it. */
export function rowFromValues<T extends OfflineTable>(
  table: T,
  columns: readonly string[],
  values: readonly unknown[],
): T['$inferSelect'] {
  const { byColumn, name: tableName } = tableInfo(table);
  const row: Record<string, unknown> = {};
  columns.forEach((name, i) => {
    const info = byColumn.get(name);
    if (!info) throw new OfflineRowReadError(`${tableName} has no column ${name}`);
    const value = values[i] ?? null;
    row[info.field] = value === null ? null : info.column.mapFromDriverValue(value);
  });
  checkReadableRow(table, row);
  return row as T['$inferSelect'];
}

/** Every column of `table`, in declaration order, for a RETURNING clause. */
export function columnList(table: OfflineTable): string {
  return tableInfo(table)
    .fields.map(({ column }) => column.name)
    .join(', ');
}

type StatementParam = SqlValue | StepRef;
const isStepRef = (value: unknown): value is StepRef =>
  typeof value === 'object' && value !== null && 'ref' in value;

/**
 * An INSERT of the present members of `row`, checked first as every insert
 * is; a member may be a reference to an earlier step of a batch. With
 * `onlyIf`, the row is inserted only when that condition holds.
 */
export function insertStatement(
  table: OfflineTable,
  row: Readonly<Record<string, unknown>>,
  {
    onlyIf,
    suffix = '',
  }: { onlyIf?: { sql: string; params: readonly StatementParam[] }; suffix?: string } = {},
): { sql: string; params: StatementParam[] } {
  validateIntegrity(table, row, true);
  const info = tableInfo(table);
  const present = info.fields.filter(({ field }) => row[field] !== undefined);
  const params = present.map(({ field, column }): StatementParam => {
    const value = row[field];
    if (value === null || isStepRef(value)) return value;
    return column.mapToDriverValue(value) as SqlValue;
  });
  const names = present.map(({ column }) => column.name).join(', ');
  const marks = present.map(() => '?').join(', ');
  const source = onlyIf ? `SELECT ${marks} WHERE ${onlyIf.sql}` : `VALUES (${marks})`;
  return {
    sql: `INSERT INTO ${info.name} (${names}) ${source}${suffix}`,
    params: onlyIf ? [...params, ...onlyIf.params] : params,
  };
}
