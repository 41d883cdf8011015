import { ApiClient } from '../../core/network/ApiClient';
import type { ApiReply } from '../../core/network/ApiReply';
import { multipartBody } from '../../core/network/HttpClient';
import type { FieldValue } from '../../core/network/httpEnvironmentTypes';
import { isWireMap, type WireMap } from '../../core/network/wire';
import {
  DeviceActionOutcome,
  DeviceListOutcome,
  type DeviceActionResult,
  type DeviceListResult,
  type DeviceManagementRepository,
  type DeviceUpdate,
} from '../../domain/repositories/DeviceManagementRepository';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import { DeviceNetworkException, deviceReplyOf } from '../datasources/deviceReplyOf';
import {
  ManagedDeviceDto,
  ManagedDeviceFormatError,
  ManagedDeviceStatus,
} from '../dto/ManagedDeviceDto';
import { resolveEnvelope } from '../dto/resolveEnvelope';

export const LIST_DEVICES_PATH = '/api/method/vesk.api.list_devices';
export const SET_DEVICE_STATUS_PATH = '/api/method/vesk.api.set_device_status';
export const DELETE_DEVICE_PATH = '/api/method/vesk.api.delete_device';

const FEATURE_MISSING_CODES = new Set(['NOT_FOUND', 'METHOD_NOT_ALLOWED']);
const TRANSITION_CODES = new Set(['BAD_STATUS', 'MISSING_REASON', 'NO_CHANGES']);

interface Unwrapped {
  readonly payload: WireMap;
  readonly code: string | null;
  readonly message: string | null;
}

/** The method's answer (the "message" map, else the body) with its code and message. */
function unwrap(data: unknown): Unwrapped {
  const body = isWireMap(data) ? data : {};
  const payload = isWireMap(body['message']) ? body['message'] : body;
  const { code, message } = resolveEnvelope(body, payload);
  return { payload, code, message };
}

const isRefusal = (status: number) => status === 401 || status === 403;

function listOutcomeFor(status: number, code: string | null): DeviceListOutcome {
  if (status === 404 || (code !== null && FEATURE_MISSING_CODES.has(code))) {
    return DeviceListOutcome.featureUnavailable;
  }
  if (status === 0) return DeviceListOutcome.networkError;
  if (isRefusal(status)) return DeviceListOutcome.unauthorized;
  return DeviceListOutcome.serverError;
}

function actionOutcomeFor(status: number, code: string | null): DeviceActionOutcome {
  if (status === 404 || code === 'NOT_FOUND') return DeviceActionOutcome.notFound;
  if (status === 400 && code !== null && TRANSITION_CODES.has(code)) {
    return DeviceActionOutcome.invalidTransition;
  }
  if (status === 0) return DeviceActionOutcome.networkError;
  if (isRefusal(status)) return DeviceActionOutcome.unauthorized;
  if (code === 'METHOD_NOT_ALLOWED') return DeviceActionOutcome.featureUnavailable;
  return DeviceActionOutcome.serverError;
}

/** A list reply of any status. */
export function mapListReply(status: number, data: unknown): DeviceListResult {
  const { payload, code, message } = unwrap(data);
  const result = (outcome: DeviceListOutcome, devices: readonly ManagedDeviceDto[] = []) => ({
    outcome,
    devices,
    message,
  });
  if (isRefusal(status)) return result(DeviceListOutcome.unauthorized);
  if (payload['ok'] === true) {
    const inner = isWireMap(payload['data']) ? payload['data'] : {};
    const devices = inner['devices'];
    if (!Array.isArray(devices)) return result(DeviceListOutcome.serverError);
    try {
      return result(DeviceListOutcome.success, ManagedDeviceDto.listFrom(devices));
    } catch (error) {
      if (!(error instanceof ManagedDeviceFormatError)) throw error;
      return result(DeviceListOutcome.serverError);
    }
  }
  return result(listOutcomeFor(status, code));
}

/** An action reply of any status. */
export function mapActionReply(status: number, data: unknown): DeviceActionResult {
  const { payload, code, message } = unwrap(data);
  if (isRefusal(status)) return { outcome: DeviceActionOutcome.unauthorized, message };
  if (payload['ok'] === true) return { outcome: DeviceActionOutcome.success, message };
  return { outcome: actionOutcomeFor(status, code), message };
}

/**
 * The three device administration methods over one client. Every status is
 * a reply; no reply at all is a network error, and nothing throws.
 */
export class DeviceManagementRepositoryImpl implements DeviceManagementRepository {
  constructor(
    private readonly api: ApiClient = new ApiClient(),
    private readonly nowMs: () => number = () => platform().clock().epochMs,
  ) {}

  listDevices(status?: ManagedDeviceStatus): Promise<DeviceListResult> {
    const query: Record<string, FieldValue> = {};
    if (status === ManagedDeviceStatus.pending) query['status'] = 'Pending';
    query['_ts'] = String(Math.trunc(this.nowMs()));
    return this.call(
      () => this.api.get(LIST_DEVICES_PATH, { query, headers: { 'Cache-Control': 'no-cache' } }),
      mapListReply,
      (outcome) => ({ outcome, devices: [], message: null }),
      DeviceListOutcome,
    );
  }

  approve(name: string): Promise<DeviceActionResult> {
    return this.setStatus({ device_name: name, status: 'Approved' });
  }

  reject(name: string, reason: string): Promise<DeviceActionResult> {
    return this.setStatus({ device_name: name, status: 'Blocked', reason });
  }

  updateDevice({ name, deviceLabel, notes }: DeviceUpdate): Promise<DeviceActionResult> {
    const fields: Record<string, FieldValue> = { device_name: name };
    if (deviceLabel !== undefined && deviceLabel !== null) fields['device_label'] = deviceLabel;
    if (notes !== undefined && notes !== null) fields['notes'] = notes;
    return this.setStatus(fields);
  }

  delete(name: string): Promise<DeviceActionResult> {
    return this.action(DELETE_DEVICE_PATH, { device_name: name });
  }

  /** Fields in the order device_name, status, reason, device_label, notes. */
  private setStatus(fields: Record<string, FieldValue>): Promise<DeviceActionResult> {
    return this.action(SET_DEVICE_STATUS_PATH, fields);
  }

  private action(path: string, fields: Record<string, FieldValue>): Promise<DeviceActionResult> {
    return this.call(
      () => this.api.post(path, multipartBody(fields)),
      mapActionReply,
      (outcome) => ({ outcome, message: null }),
      DeviceActionOutcome,
    );
  }

  private async call<R, O extends string>(
    send: () => Promise<ApiReply>,
    map: (status: number, data: unknown) => R,
    failed: (outcome: O) => R,
    outcomes: { readonly networkError: O; readonly serverError: O },
  ): Promise<R> {
    try {
      const reply = await deviceReplyOf(send);
      return map(reply.status || 0, reply.data);
    } catch (error) {
      if (error === DeviceNetworkException.instance) return failed(outcomes.networkError);
      logFailure('deviceManagement', 'call_failed', error);
      return failed(outcomes.serverError);
    }
  }
}
