import '../producers/AttendanceCaptureOutbox';
import '../producers/NotificationReadOutbox';
import { OfflineOperationPolicyRegistry, OfflineWriteFlow } from './OfflineOperationPolicy';

describe('OfflineOperationPolicyRegistry', () => {
  it.each([
    [OfflineWriteFlow.attendanceCapture, 'W06', 'durable', ['attendance.capture.v1']],
    [
      OfflineWriteFlow.notificationRead,
      'W05',
      'durable',
      ['notification.read.one.v1', 'notification.read.all.v1', 'notification.read.source.v1'],
    ],
    [OfflineWriteFlow.logout, 'W03', 'onlineOnly', []],
    [OfflineWriteFlow.localSettings, 'W32', 'localOnly', []],
  ])('defines %s as %s, %s', (flow, code, disposition, types) => {
    expect(OfflineOperationPolicyRegistry.definitionFor(flow)).toEqual({
      code,
      disposition,
      operationTypes: new Set(types),
      version: 1,
    });
  });

  it('defines every flow, coded W01 to W32 in declaration order', () => {
    const definitions = [...OfflineOperationPolicyRegistry.definitions];
    expect(definitions.map(([flow]) => flow)).toEqual(Object.values(OfflineWriteFlow));
    expect(definitions.map(([, d]) => d.code)).toEqual(
      Array.from({ length: 32 }, (_, i) => `W${String(i + 1).padStart(2, '0')}`),
    );
    const byDisposition = (kind: string) =>
      definitions.filter(([, d]) => d.disposition === kind).length;
    expect([
      byDisposition('durable'),
      byDisposition('onlineOnly'),
      byDisposition('localOnly'),
    ]).toEqual([13, 18, 1]);
    for (const [, d] of definitions) {
      expect(d.operationTypes.size > 0).toBe(d.disposition === 'durable');
    }
  });
});

describe('operation rules registered by the producers', () => {
  const rule = { receipt: { resultCode: 'x', metadataKey: 'k', validMetadata: () => true } };

  it('gives each producer type its result code and metadata member, and nothing to the others', () => {
    const receipts = [...OfflineOperationPolicyRegistry.definitions.values()]
      .flatMap((d) => [...d.operationTypes])
      .map((type) => {
        const registered = OfflineOperationPolicyRegistry.rulesFor(type)?.receipt;
        return [type, registered ? `${registered.resultCode}/${registered.metadataKey}` : null];
      })
      .filter(([, receipt]) => receipt !== null);
    expect(receipts).toEqual([
      ['notification.read.one.v1', 'notification_read/unread_count'],
      ['notification.read.all.v1', 'notifications_read_all/unread_count'],
      ['notification.read.source.v1', 'notifications_read_source/marked'],
      ['attendance.capture.v1', 'attendance_captured/log_type'],
    ]);
    expect(OfflineOperationPolicyRegistry.rulesFor('leave.apply.v1')).toBeNull();
    expect(OfflineOperationPolicyRegistry.resumableConflicts()).toEqual([
      ['attendance.capture.v1', 'attendance_sequence_conflict'],
    ]);
  });

  it.each<[string, OfflineWriteFlow, string]>([
    ['a type of another flow', OfflineWriteFlow.notificationRead, 'attendance.capture.v1'],
    ['a type the table does not list', OfflineWriteFlow.leaveRequest, 'leave.cancel.v1'],
    ['a flow that is not durable', OfflineWriteFlow.logout, 'logout.v1'],
    ['a type that has other rules', OfflineWriteFlow.attendanceCapture, 'attendance.capture.v1'],
  ])('refuses rules for %s', (_, flow, type) => {
    expect(() => OfflineOperationPolicyRegistry.registerOperationRules(flow, type, rule)).toThrow(
      type,
    );
  });
});
