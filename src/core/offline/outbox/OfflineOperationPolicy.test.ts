/*
 * Checks the policy table in two ways: some flows are compared in full with what the registry
 * returns, then the whole map is held against OfflineWriteFlow for order, codes and counts.
 * Adding, moving or reclassifying a flow fails the second test until its figures are changed too.
 */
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
    // Index 0 gives W01 and index 31 gives W32, so a gap, a repeat or a swap of codes fails.
    expect(definitions.map(([, d]) => d.code)).toEqual(
      Array.from({ length: 32 }, (_, i) => `W${String(i + 1).padStart(2, '0')}`),
    );
    const byDisposition = (kind: string) =>
      definitions.filter(([, d]) => d.disposition === kind).length;
    // The three counts add up to the 32 flows.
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
