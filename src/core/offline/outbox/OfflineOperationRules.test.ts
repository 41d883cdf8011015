/*
 * Checks the table of per-operation-type rules in two ways. The list the app composes is compared
 * with the policy table's durable types, and small hand-made lists are passed to the factory to
 * see which it accepts. Lookups on an accepted list answer with a rule or null, while a bad list
 * makes the factory throw before any table exists.
 */
import { attendanceCaptureRules } from '../producers/AttendanceCaptureOutbox';
import { SYNC_OPERATION_RULES } from '../sync/syncOperationRules';
import { OfflineOperationPolicyRegistry, OfflineWriteFlow } from './OfflineOperationPolicy';
import { OfflineOperationRules, type OfflineOperationRule } from './OfflineOperationRules';

describe('OfflineOperationRules', () => {
  it('gives the app’s list each producer type its result code and metadata member, and nothing to the others', () => {
    const rules = SYNC_OPERATION_RULES;
    // Walking the policy table rather than the rules also covers types without a rule; they map to
    // null and are filtered out. The expected order is therefore the policy table's order.
    const receipts = [...OfflineOperationPolicyRegistry.definitions.values()]
      .flatMap((d) => [...d.operationTypes])
      .map((type) => {
        const receipt = rules.rulesFor(type)?.receipt;
        return [type, receipt ? `${receipt.resultCode}/${receipt.metadataKey}` : null];
      })
      .filter(([, receipt]) => receipt !== null);
    expect(receipts).toEqual([
      ['notification.read.one.v1', 'notification_read/unread_count'],
      ['notification.read.all.v1', 'notifications_read_all/unread_count'],
      ['notification.read.source.v1', 'notifications_read_source/marked'],
      ['attendance.capture.v1', 'attendance_captured/log_type'],
    ]);
    expect(rules.rulesFor('leave.apply.v1')).toBeNull();
    expect(rules.resumableConflicts()).toEqual([
      ['attendance.capture.v1', 'attendance_sequence_conflict'],
    ]);
  });

  it('knows only the rules it is given', () => {
    expect(OfflineOperationRules.none.rulesFor('attendance.capture.v1')).toBeNull();
    expect(OfflineOperationRules.none.resumableConflicts()).toEqual([]);
    // A list built from one producer's rules answers null for another producer's type, so leaving
    // a producer out of the composition removes its types.
    const captures = OfflineOperationRules.of(attendanceCaptureRules);
    expect(captures.rulesFor('attendance.capture.v1')?.receipt.resultCode).toBe(
      'attendance_captured',
    );
    expect(captures.rulesFor('notification.read.one.v1')).toBeNull();
  });

  const receipt = { resultCode: 'x', metadataKey: 'k', validMetadata: () => true };
  it.each<[string, readonly OfflineOperationRule[], string]>([
    [
      'a type of another flow',
      [
        {
          flow: OfflineWriteFlow.notificationRead,
          operationType: 'attendance.capture.v1',
          receipt,
        },
      ],
      'attendance.capture.v1',
    ],
    [
      'a type the table does not list',
      [{ flow: OfflineWriteFlow.leaveRequest, operationType: 'leave.cancel.v1', receipt }],
      'leave.cancel.v1',
    ],
    [
      'a flow that is not durable',
      [{ flow: OfflineWriteFlow.logout, operationType: 'logout.v1', receipt }],
      'logout.v1',
    ],
    [
      'a type listed twice',
      [
        ...attendanceCaptureRules,
        {
          flow: OfflineWriteFlow.attendanceCapture,
          operationType: 'attendance.capture.v1',
          receipt,
        },
      ],
      'attendance.capture.v1',
    ],
  ])('refuses %s', (_, list, type) => {
    // The thrown text starts with the operation type in both failures, wrong flow or duplicate, so
    // one substring check serves all four cases.
    expect(() => OfflineOperationRules.of(list)).toThrow(type);
  });
});
