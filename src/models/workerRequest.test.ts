/*
 * Checks both directions of the employee request models: replies read by WorkerRequest.fromJson,
 * and the payloads that the three input classes build. The reading half covers the choice of type
 * and status group, the trimming of texts and the allow-list that filters the details by type. The
 * writing half compares payloads as ordered entries, so a missing key, an extra key or a changed
 * order all fail.
 */
import {
  AttendanceCorrectionInput,
  OvertimeRequestInput,
  ShiftRequestInput,
  WorkerRequest,
  WorkerRequestStatusGroup,
  WorkerRequestType,
} from './workerRequest';

describe('WorkerRequest.fromJson', () => {
  // `request_type` is consulted only when `type` is null or missing. An empty `type` counts as
  // present, so "" beside "shift" still gives unknown. Blanks are trimmed but case is kept, which
  // is why "Shift" is not recognised.
  it.each<[Record<string, unknown>, WorkerRequestType]>([
    [{ type: 'shift' }, WorkerRequestType.shift],
    [{ type: ' overtime ' }, WorkerRequestType.overtime],
    [{ type: null, request_type: 'shift' }, WorkerRequestType.shift],
    [{ request_type: 'attendance_correction' }, WorkerRequestType.attendanceCorrection],
    [{ type: '', request_type: 'shift' }, WorkerRequestType.unknown],
    [{ type: 'Shift' }, WorkerRequestType.unknown],
    [{ type: 'unknown' }, WorkerRequestType.unknown],
    [{}, WorkerRequestType.unknown],
  ])('reads the type of %j', (json, type) => {
    expect(WorkerRequest.fromJson(json).type).toBe(type);
  });

  // Unlike the type, the group ignores case, and both spellings of cancelled lead to the same
  // member. Unlisted texts such as "draft" fall to `other`, as null does.
  it.each<[unknown, WorkerRequestStatusGroup]>([
    [' Canceled ', WorkerRequestStatusGroup.cancelled],
    ['CANCELLED', WorkerRequestStatusGroup.cancelled],
    ['approved', WorkerRequestStatusGroup.approved],
    [' Pending', WorkerRequestStatusGroup.pending],
    ['Completed', WorkerRequestStatusGroup.completed],
    ['draft', WorkerRequestStatusGroup.other],
    [null, WorkerRequestStatusGroup.other],
  ])('reads the status group %j', (group, expected) => {
    expect(WorkerRequest.fromJson({ status_group: group }).statusGroup).toBe(expected);
  });

  it('reads texts trimmed, empty optional texts as absent and mistyped keys as defaults', () => {
    // The two kinds of text field differ on missing input: a null `status` becomes "", while a
    // null `summary` or a blank `date` becomes null. The number 7 shows that a title need not
    // arrive as text.
    const request = WorkerRequest.fromJson({
      id: ' OT-1 ',
      title: 7,
      status: null,
      status_label: ' Pending ',
      date: '  ',
      approval_stage: ' HR ',
      summary: null,
      can_cancel: true,
    });
    expect(request).toMatchObject({
      id: 'OT-1',
      title: '7',
      status: '',
      statusLabel: 'Pending',
      date: null,
      approvalStage: 'HR',
      summary: null,
    });
    // With no `details` key the result is still an object, so callers can look up keys without a
    // null check.
    expect(request.details).toEqual({});
  });

  // A key that is present with null stays in the result, as `to_date` does; only keys outside the
  // list for the type are dropped. The last case needs JSON.parse because it creates an own key
  // named `__proto__`, whereas an object literal written that way would set the prototype instead.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a shift keeps its three keys only',
      { type: 'shift', details: { to_date: null, shift_type: 'Night', hours: 3, from_date: 'x' } },
      { shift_type: 'Night', from_date: 'x', to_date: null },
    ],
    [
      'an overtime drops canonical results',
      { type: 'overtime', details: { hours: 2.5, canonical_results: { attendance: 1 } } },
      { hours: 2.5 },
    ],
    [
      'a correction keeps three canonical results',
      {
        type: 'attendance_correction',
        details: {
          reason: 'r',
          canonical_results: { attendance: 'A', extra: 1, checkin_in: 'I', checkin_out: null },
        },
      },
      { reason: 'r', canonical_results: { checkin_in: 'I', checkin_out: null, attendance: 'A' } },
    ],
    [
      'a correction drops canonical results that are no map',
      { type: 'attendance_correction', details: { canonical_results: [1] } },
      {},
    ],
    ['an unknown type keeps nothing', { type: 'x', details: { reason: 'r' } }, {}],
    ['details that are no map give none', { type: 'shift', details: 'shift_type' }, {}],
    [
      'inherited names are not taken for keys',
      {
        type: 'shift',
        details: JSON.parse('{"__proto__": {"shift_type": "x"}}') as Record<string, unknown>,
      },
      {},
    ],
  ])('%s', (_, json, details) => {
    const request = WorkerRequest.fromJson(json);
    expect(request.details).toEqual(details);
    // toEqual does not look at frozenness, so it is asserted apart, for the empty results as well
    // as the filled ones.
    expect(Object.isFrozen(request.details)).toBe(true);
  });

  it('keeps the allow-list order', () => {
    const { details } = WorkerRequest.fromJson({
      type: 'shift',
      details: { to_date: 'b', from_date: 'a', shift_type: 's' },
    });
    // toEqual ignores key order, hence the comparison of key lists. The input is given in reverse,
    // so copying in the order of the reply would fail here.
    expect(Object.keys(details)).toEqual(['shift_type', 'from_date', 'to_date']);
  });
});

describe('create inputs', () => {
  // Optional times and end dates vanish from the payload when null or blank, but an empty `reason`
  // or `explanation` is still sent as "". The structural `toPayload` type lets the three unrelated
  // classes share one table.
  it.each<[string, { toPayload(): Record<string, string> }, Array<[string, string]>]>([
    [
      'a correction with both times',
      new AttendanceCorrectionInput(
        ' 2026-01-02 ',
        ' 2026-01-02 07:00:00',
        '2026-01-02 16:00:00 ',
        ' r ',
        ' e ',
      ),
      [
        ['attendance_date', '2026-01-02'],
        ['requested_in_time', '2026-01-02 07:00:00'],
        ['requested_out_time', '2026-01-02 16:00:00'],
        ['reason', 'r'],
        ['explanation', 'e'],
      ],
    ],
    [
      'a correction without times',
      new AttendanceCorrectionInput('2026-01-02', '  ', null, 'r', ''),
      [
        ['attendance_date', '2026-01-02'],
        ['reason', 'r'],
        ['explanation', ''],
      ],
    ],
    [
      'an open-ended shift',
      new ShiftRequestInput(' Night ', '2026-01-02', ' '),
      [
        ['shift_type', 'Night'],
        ['from_date', '2026-01-02'],
      ],
    ],
    [
      'a shift with an end',
      new ShiftRequestInput('Night', '2026-01-02', '2026-01-09'),
      [
        ['shift_type', 'Night'],
        ['from_date', '2026-01-02'],
        ['to_date', '2026-01-09'],
      ],
    ],
    [
      'an overtime',
      new OvertimeRequestInput('2026-01-02', ' 16:00', '19:00 ', ''),
      [
        ['ot_date', '2026-01-02'],
        ['from_time', '16:00'],
        ['to_time', '19:00'],
        ['reason', ''],
      ],
    ],
  ])('%s', (_, input, entries) => {
    // Comparing entries rather than objects makes the order of the keys part of the expectation.
    expect(Object.entries(input.toPayload())).toEqual(entries);
  });
});
