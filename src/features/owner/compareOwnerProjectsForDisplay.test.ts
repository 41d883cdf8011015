/*
 * Checks the display order of project rows rule by rule, then on a whole list. Rows are built from
 * wire maps through fromJson, so the reading of missing and odd fields is covered along with the
 * comparison.
 */
import { ProjectProfitability } from '../../models/ownerDashboard';
import { compareOwnerProjectsForDisplay } from './compareOwnerProjectsForDisplay';

/**
 * The defaults give two rows the same state and name and no start date, so a case overrides just
 * the fields of the rule it tests.
 */
const row = (over: Record<string, unknown>) =>
  ProjectProfitability.fromJson({ project: 'P', project_name: 'p', status: 'Open', ...over });
const sign = (n: number) => Math.sign(n);

describe('compareOwnerProjectsForDisplay', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['100 % with "Open" sorts after an open project', { percent_complete: 100 }, {}, 1],
    ['130 % counts as completed too', { percent_complete: 130 }, { status: 'Paused' }, 1],
    [
      '" Active " counts as active, before another status',
      { status: ' Active ' },
      { status: 'Paused' },
      -1,
    ],
    ['"COMPLETED" sorts last', { status: 'COMPLETED' }, { status: 'Paused' }, 1],
    [
      'the later start first',
      { expected_start_date: '2026-05-01' },
      { expected_start_date: '2026-03-01' },
      -1,
    ],
    [
      'a dated row before an undated one',
      { expected_start_date: '2026-01-01' },
      { expected_start_date: '' },
      -1,
    ],
    [
      'an unreadable date counts as none',
      { expected_start_date: 'soon' },
      { expected_start_date: '2026-01-01' },
      1,
    ],
    [
      'on the same start, more open work first',
      { expected_start_date: '2026-03-01', open_maintenance: 1 },
      { expected_start_date: '2026-03-01', open_maintenance: 1, open_spare_parts: 2 },
      1,
    ],
    ['"a…" before "B…"', { project_name: 'alpha' }, { project_name: 'Beta' }, -1],
    ['names differing only in case tie', { project_name: 'Tower' }, { project_name: 'tOWER' }, 0],
    [
      'two undated rows fall to the next rule',
      { open_spare_parts: 3 },
      { open_spare_parts: 1 },
      -1,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(sign(compareOwnerProjectsForDisplay(row(a), row(b)))).toBe(expected);
    // Swapping the rows must flip the sign, which sort relies on. For a tie, -expected is -0,
    // which toBe tells apart from 0, so the || 0 turns it into a plain zero.
    expect(sign(compareOwnerProjectsForDisplay(row(b), row(a)))).toBe(-expected || 0);
  });

  it('orders a mixed list', () => {
    // The expected order follows from the states: late, alpha and Beta are open (0), On Hold is 1
    // and the row at 100 % is 2. Among the open ones the dated row leads, and the two undated ones
    // fall through to their names.
    const rows = [
      row({ project_name: 'done', percent_complete: 100 }),
      row({ project_name: 'Beta', expected_start_date: '' }),
      row({ project_name: 'alpha', expected_start_date: '' }),
      row({ project_name: 'late', expected_start_date: '2026-09-01' }),
      row({ project_name: 'other', status: 'On Hold' }),
    ];
    expect([...rows].sort(compareOwnerProjectsForDisplay).map((r) => r.projectName)).toEqual([
      'late',
      'alpha',
      'Beta',
      'other',
      'done',
    ]);
  });
});
