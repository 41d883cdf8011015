import { parseWireDate } from '../../core/format/parseWireDate';
import type { ProjectProfitability } from '../../models/ownerDashboard';

/** 0 open or active, 1 anything else, 2 completed (100 % or more counts first). */
export function projectDisplayState(row: ProjectProfitability): number {
  if (row.percentComplete >= 100) return 2;
  const status = row.status.trim().toLowerCase();
  if (status === 'completed') return 2;
  return status === 'open' || status === 'active' ? 0 : 1;
}

/** Character-code order, no locale collation. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The display order of project rows, each rule deciding only on a tie of the
 * one before: open or active first and completed last; the later expected
 * start first, undated rows after dated ones; more open maintenance and
 * spare parts first; then the lower-cased name by character codes.
 */
export function compareOwnerProjectsForDisplay(
  first: ProjectProfitability,
  second: ProjectProfitability,
): number {
  const state = projectDisplayState(first) - projectDisplayState(second);
  if (state !== 0) return state;
  const a = parseWireDate(first.expectedStartDate)?.getTime() ?? null;
  const b = parseWireDate(second.expectedStartDate)?.getTime() ?? null;
  if (a !== null && b === null) return -1;
  if (a === null && b !== null) return 1;
  if (a !== null && b !== null && a !== b) return b - a;
  const work =
    second.openMaintenance + second.openSpareParts - (first.openMaintenance + first.openSpareParts);
  if (work !== 0) return work;
  return byCodes(first.projectName.toLowerCase(), second.projectName.toLowerCase());
}
