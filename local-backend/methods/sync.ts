// "vesk.api.sync.dispatch": delivery of outbox operations. Idempotent by
// operation id: a replay answers with the first receipt and creates nothing.

import { messageReply, type MethodReply } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';
import type { DemoAccount } from '../seed';
import { attendanceState, captureRefusal } from './attendanceRules';
import { applyNotificationReadMark, inboxOf, unreadOf } from './notificationInbox';

export const DISPATCH_METHOD = 'vesk.api.sync.dispatch';

export interface CreatedCheckin {
  name: string;
  user: string;
  operationId: string;
  logType: string;
  deviceUid: string;
  latitude: number;
  longitude: number;
  accuracy: number;
  capturedAtUtc: string | null;
  /** When it counts, for the day's sequence: the capture time, else its arrival. */
  atMs: number;
}

/** What a test can ask the dispatch method to answer for the next deliveries. */
export type ForcedOutcome =
  | { kind: 'conflict'; resultCode?: string }
  | { kind: 'rejection'; resultCode?: string }
  | { kind: 'transient'; status?: number; retryAfter?: string }
  /** Record the next check-in without the attendance checks (device, sites, geofence, sequence). */
  | { kind: 'unchecked' }
  /** Any reply at all, built from the request (a broken receipt, a redirect, an HTML page). */
  | { kind: 'reply'; reply: (dispatch: Dispatch) => MethodReply };

export interface SyncState {
  receipts: Map<string, { payloadKey: string; user: string; receipt: Record<string, unknown> }>;
  checkins: CreatedCheckin[];
  /** Check-ins created so far, for their names (tests may empty the list). */
  created: number;
  readMarks: Array<{ user: string; operationType: string; payload: Record<string, unknown> }>;
  forced: ForcedOutcome[];
}

export function syncState(backend: LocalBackend): SyncState {
  return backend.moduleState<SyncState>('sync', () => ({
    receipts: new Map(),
    checkins: [],
    created: 0,
    readMarks: [],
    forced: [],
  }));
}

const EXPECTED: Record<string, string> = {
  'attendance.capture.v1': 'attendance_captured',
  'notification.read.one.v1': 'notification_read',
  'notification.read.all.v1': 'notifications_read_all',
  'notification.read.source.v1': 'notifications_read_source',
};

export interface Dispatch {
  principal_id: string;
  operation_id: string;
  operation_type: string;
  schema_version: number;
  payload: Record<string, unknown>;
  captured_at_utc: string | null;
}

/** A receipt of the dispatch method for `d`, with `over` replacing members. */
export function receiptFor(
  d: Dispatch,
  over: Partial<Record<string, unknown>>,
): Record<string, unknown> {
  return {
    ok: true,
    operation_id: d.operation_id,
    operation_type: d.operation_type,
    schema_version: d.schema_version,
    state: 'Succeeded',
    result_code: EXPECTED[d.operation_type] ?? 'unknown',
    server_object_type: null,
    server_object_id: null,
    server_version: null,
    metadata: {},
    idempotent_replay: false,
    ...over,
  };
}

function recordCheckin(state: SyncState, user: string, d: Dispatch, atMs: number) {
  const p = d.payload;
  state.created += 1;
  const checkin: CreatedCheckin = {
    name: `EMP-CKIN-${String(state.created).padStart(5, '0')}`,
    user,
    operationId: d.operation_id,
    logType: String(p['log_type']),
    deviceUid: String(p['device_uid']),
    latitude: Number(p['latitude']),
    longitude: Number(p['longitude']),
    accuracy: Number(p['accuracy']),
    capturedAtUtc: d.captured_at_utc,
    atMs,
  };
  state.checkins.push(checkin);
  return receiptFor(d, {
    server_object_type: 'Employee Checkin',
    server_object_id: checkin.name,
    metadata: { log_type: checkin.logType },
  });
}

/** A check-in the server records, or its refusal as the sync protocol's conflict or rejection. */
function applyCapture(
  backend: LocalBackend,
  account: DemoAccount,
  d: Dispatch,
  checked: boolean,
): { receipt: Record<string, unknown> } | { refusal: MethodReply } {
  const state = syncState(backend);
  const attendance = attendanceState(backend);
  const captured = d.captured_at_utc === null ? NaN : Date.parse(d.captured_at_utc);
  const atMs = Number.isFinite(captured) ? captured : attendance.now();
  const refused = checked
    ? captureRefusal(attendance, account, d.payload, atMs, state.checkins)
    : null;
  if (refused) return { refusal: refusalReply(refused.kind, refused.code, d) };
  return { receipt: recordCheckin(state, account.user, d, atMs) };
}

/** Marks the user's inbox; the receipt of a single or a whole mark carries the inbox's unread count after it. */
function applyReadMark(
  backend: LocalBackend,
  state: SyncState,
  user: string,
  d: Dispatch,
): Record<string, unknown> {
  state.readMarks.push({ user, operationType: d.operation_type, payload: d.payload });
  applyNotificationReadMark(backend, user, d.operation_type, d.payload);
  if (d.operation_type === 'notification.read.source.v1')
    return receiptFor(d, { metadata: { marked: 1 } });
  return receiptFor(d, { metadata: { unread_count: unreadOf(inboxOf(backend, user)) } });
}

function forcedReply(
  outcome: Exclude<ForcedOutcome, { kind: 'unchecked' }>,
  d: Dispatch,
): MethodReply {
  if (outcome.kind === 'reply') return outcome.reply(d);
  if (outcome.kind === 'transient') {
    return {
      status: outcome.status ?? 503,
      body: { message: { ok: false, result_code: 'temporarily_unavailable' } },
      headers: outcome.retryAfter ? { 'retry-after': outcome.retryAfter } : {},
    };
  }
  const code =
    outcome.resultCode ??
    (outcome.kind === 'conflict' ? 'attendance_sequence_conflict' : 'operation_rejected');
  return refusalReply(outcome.kind, code, d);
}

/** A conflict (409) or a rejection (422), each with a receipt of state Rejected. */
function refusalReply(kind: 'conflict' | 'rejection', code: string, d: Dispatch): MethodReply {
  return messageReply(
    kind === 'conflict' ? 409 : 422,
    receiptFor(d, { ok: false, state: 'Rejected', result_code: code }),
  );
}

function parseDispatch(json: unknown): Dispatch | null {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
  const d = json as Record<string, unknown>;
  if (typeof d['operation_id'] !== 'string' || typeof d['operation_type'] !== 'string') return null;
  if (!d['payload'] || typeof d['payload'] !== 'object' || Array.isArray(d['payload'])) return null;
  return {
    principal_id: String(d['principal_id'] ?? ''),
    operation_id: d['operation_id'],
    operation_type: d['operation_type'],
    schema_version: Number(d['schema_version']),
    payload: d['payload'] as Record<string, unknown>,
    captured_at_utc: typeof d['captured_at_utc'] === 'string' ? d['captured_at_utc'] : null,
  };
}

export function registerSyncMethods(backend: LocalBackend): void {
  backend.method(
    DISPATCH_METHOD,
    ({ request, session, account }: MethodContext): MethodReply => {
      const state = syncState(backend);
      const d = parseDispatch(request.json);
      if (!d) return messageReply(400, { ok: false, result_code: 'request_invalid' });
      const user = session!.user;
      // The server binds every operation to the session's user, never to what the phone claims.
      if (d.principal_id !== user)
        return messageReply(403, { ok: false, result_code: 'principal_mismatch' });

      const payloadKey = JSON.stringify([
        d.operation_type,
        d.schema_version,
        d.payload,
        d.captured_at_utc,
      ]);
      const earlier = state.receipts.get(d.operation_id);
      if (earlier) {
        if (earlier.payloadKey !== payloadKey || earlier.user !== user) {
          return messageReply(
            409,
            receiptFor(d, {
              ok: false,
              state: 'Rejected',
              result_code: 'operation_payload_mismatch',
            }),
          );
        }
        return messageReply(200, { ...earlier.receipt, idempotent_replay: true });
      }
      const forced = state.forced.shift();
      if (forced && forced.kind !== 'unchecked') return forcedReply(forced, d);
      if (!(d.operation_type in EXPECTED)) {
        return refusalReply('rejection', 'operation_type_unknown', d);
      }
      let receipt: Record<string, unknown>;
      if (d.operation_type === 'attendance.capture.v1') {
        const applied = applyCapture(backend, account!, d, forced?.kind !== 'unchecked');
        if ('refusal' in applied) return applied.refusal;
        receipt = applied.receipt;
      } else {
        receipt = applyReadMark(backend, state, user, d);
      }
      state.receipts.set(d.operation_id, { payloadKey, user, receipt });
      return messageReply(200, receipt);
    },
    { requiresSession: true, methods: ['POST'] },
  );
}
