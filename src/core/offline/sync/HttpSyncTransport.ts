import type { ApiClient } from '../../network/ApiClient';
import type { ApiReply, ReplyHeaders } from '../../network/ApiReply';
import { CsrfFetchException } from '../../network/CsrfCoordinator';
import { jsonBody } from '../../network/HttpClient';
import { TransportFailure } from '../../network/TransportFailure';
import type { Clock } from '../../../platform/types';
import type { OutboxOperation } from '../db/schema';
import { isIdentifier, isIsoUtcInstant, OUTBOX_LIMITS, SAFE_CODE } from '../outbox/identity';
import type { OfflineOperationRules, ReceiptRule } from '../outbox/OfflineOperationRules';
import type { ClaimedOutboxOperation } from '../outbox/types';
import { isJsonObject, utf8JsonObject } from '../utf8Json';
import { retryAfterMs } from './retryAfter';
import { isServerMethodUnavailable, SERVER_METHOD_UNAVAILABLE } from './serverMethodUnavailable';
import {
  SyncDispatchReceipt,
  SyncTransportException,
  type DeliveryOptions,
  type JsonValue,
  type SyncFailureKind,
  type SyncTransport,
} from './SyncTransport';

export const SYNC_DISPATCH_PATH = '/api/method/vesk.api.sync.dispatch';

/** The code of an operation whose type this process has no rules for: rejected before sending. */
export const OPERATION_TYPE_NOT_SUPPORTED = 'operation_type_not_supported';

/** The code of a dispatch whose CSRF token the back end refused. */
export const CSRF_TOKEN_REFUSED = 'csrf_token_rejected';

const RECEIPT_KEYS: ReadonlySet<string> = new Set([
  'ok',
  'operation_id',
  'operation_type',
  'schema_version',
  'state',
  'result_code',
  'server_object_type',
  'server_object_id',
  'server_version',
  'metadata',
  'idempotent_replay',
]);

function fail(
  kind: SyncFailureKind,
  code: string,
  fromHttpStatus: boolean | null = null,
  retryAfter: number | null = null,
): SyncTransportException {
  return new SyncTransportException(kind, code, retryAfter, fromHttpStatus);
}

/** The reply object: the "message" member when it is an object, else the body; null when neither is. */
export function unwrapReply(body: unknown): Record<string, unknown> | null {
  if (!isJsonObject(body)) return null;
  const message = body['message'];
  return { ...(isJsonObject(message) ? message : body) };
}

/** The payload as the JSON object the producer wrote; anything else is refused before sending. */
export function decodeOperationPayload(bytes: Uint8Array): Record<string, unknown> {
  const payload = utf8JsonObject(bytes);
  if (!payload) throw fail('rejection', 'payload_json_invalid');
  return payload;
}

/**
 * The capture time as the dispatch's ISO 8601 UTC text. A stored time no such
 * text can carry (written before enqueue refused them) rejects the operation
 * before sending: retrying could never mend it.
 */
export function capturedAtText(operation: OutboxOperation): string | null {
  const captured = operation.capturedAtUtc;
  if (!captured) return null;
  if (!isIsoUtcInstant(captured.epochMs)) throw fail('rejection', 'captured_at_out_of_range');
  return new Date(captured.epochMs).toISOString();
}

/** The dispatch request of one operation; fails only with a rejection, before anything is sent. */
export function dispatchRequestBody(
  operation: OutboxOperation,
  payload: Record<string, unknown>,
): Record<string, unknown> {
  return {
    principal_id: operation.principalId,
    operation_id: operation.operationId,
    operation_type: operation.operationType,
    schema_version: operation.operationSchemaVersion,
    payload,
    captured_at_utc: capturedAtText(operation),
    expected_version: operation.expectedServerVersion ?? null,
  };
}

function hasExactlyReceiptKeys(reply: Record<string, unknown>): boolean {
  const keys = Object.keys(reply);
  return keys.length === RECEIPT_KEYS.size && keys.every((key) => RECEIPT_KEYS.has(key));
}

function correlates(reply: Record<string, unknown>, operation: OutboxOperation): boolean {
  return (
    reply['operation_id'] === operation.operationId &&
    reply['operation_type'] === operation.operationType &&
    reply['schema_version'] === operation.operationSchemaVersion
  );
}

/** The metadata of a receipt, held to its type's one key; null when it breaks the rule. */
export function validatedMetadata(
  rule: ReceiptRule,
  metadata: unknown,
): Record<string, JsonValue> | null {
  if (!isJsonObject(metadata)) return null;
  const key = rule.metadataKey;
  const keys = Object.keys(metadata);
  if (keys.length !== 1 || keys[0] !== key || !rule.validMetadata(metadata[key])) return null;
  return { [key]: metadata[key] as JsonValue };
}

/** The store's own rule for a receipt value, so a receipt accepted here is one the store can record. */
const isServerValue = (value: unknown, limit: number) =>
  value === null || isIdentifier(value, limit);

/** A 2xx reply, trusted only when every part of it checks out against the type's rule. */
export function parseSuccessReply(
  reply: Record<string, unknown> | null,
  operation: OutboxOperation,
  rule: ReceiptRule,
): SyncDispatchReceipt {
  if (!reply || !hasExactlyReceiptKeys(reply)) throw fail('transient', 'response_shape_invalid');
  if (!correlates(reply, operation)) throw fail('conflict', 'receipt_correlation_mismatch');
  if (
    reply['ok'] !== true ||
    reply['state'] !== 'Succeeded' ||
    typeof reply['idempotent_replay'] !== 'boolean'
  ) {
    throw fail('transient', 'success_response_invalid');
  }
  const resultCode = reply['result_code'];
  if (typeof resultCode !== 'string' || !SAFE_CODE.test(resultCode)) {
    throw fail('transient', 'result_code_invalid');
  }
  if (rule.resultCode !== resultCode) throw fail('transient', 'result_code_mismatch');
  const metadata = validatedMetadata(rule, reply['metadata']);
  if (!metadata) throw fail('transient', 'metadata_invalid');
  const objectType = reply['server_object_type'];
  const objectId = reply['server_object_id'];
  const version = reply['server_version'];
  if (
    !isServerValue(objectType, OUTBOX_LIMITS.serverObjectType) ||
    !isServerValue(objectId, OUTBOX_LIMITS.serverValue) ||
    !isServerValue(version, OUTBOX_LIMITS.serverValue)
  ) {
    throw fail('transient', 'receipt_value_invalid');
  }
  const objectRule = rule.serverObject;
  if (objectRule && !objectRule.valid(objectType as string | null, objectId as string | null)) {
    throw fail('transient', objectRule.failureCode);
  }
  return new SyncDispatchReceipt(
    resultCode,
    metadata,
    objectType as string | null,
    objectId as string | null,
    version as string | null,
  );
}

function isRejectionReceipt(
  reply: Record<string, unknown> | null,
  operation: OutboxOperation,
): boolean {
  return (
    reply !== null &&
    hasExactlyReceiptKeys(reply) &&
    reply['ok'] === false &&
    reply['state'] === 'Rejected' &&
    correlates(reply, operation) &&
    typeof reply['idempotent_replay'] === 'boolean'
  );
}

/**
 * A non-2xx reply, classed by its status first. A reply that may have come
 * from something other than the dispatch method (a redirect, a captive
 * portal, no status, a refused CSRF token) is never a final rejection: the
 * operation goes again later under the same id.
 */
export function classifyFailureReply(
  status: number,
  reply: Record<string, unknown> | null,
  headers: ReplyHeaders,
  operation: OutboxOperation,
  nowMs: number,
): SyncTransportException {
  const replyCode = reply?.['result_code'];
  const code =
    typeof replyCode === 'string' && SAFE_CODE.test(replyCode) ? replyCode : `http_${status}`;
  const transient = (resultCode = code) =>
    fail('transient', resultCode, true, retryAfterMs(headers, nowMs));

  // The framework's own answer when the method is missing: never the operation's fault.
  if (isServerMethodUnavailable(status, reply)) return transient(SERVER_METHOD_UNAVAILABLE);
  if (status === 401 || status === 403) return fail('authentication', code, true);
  if (status === 408 || status === 425 || status === 429 || status >= 500) return transient();
  if (status === 0 || (status >= 300 && status < 400)) return transient();
  if (status === 400 && reply?.['exc_type'] === 'CSRFTokenError') {
    return transient(CSRF_TOKEN_REFUSED);
  }
  if (
    status === 409 ||
    status === 412 ||
    code.includes('conflict') ||
    code === 'operation_payload_mismatch'
  ) {
    return fail('conflict', code, true);
  }
  if (status === 404 || status === 422) {
    return isRejectionReceipt(reply, operation)
      ? fail('rejection', code, true)
      : fail('transient', 'rejection_receipt_invalid', true);
  }
  return fail('rejection', code, true);
}

const TIMEOUTS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout']);

/** Anything but a classed failure: the request got no reply, or something unexpected broke. */
function failureWithoutReply(error: unknown): SyncTransportException {
  if (error instanceof SyncTransportException) return error;
  if (!(error instanceof TransportFailure)) return fail('transient', 'transport_unexpected', false);
  if (TIMEOUTS.has(error.kind)) return fail('transient', 'network_timeout', false);
  if (error.kind === 'connectionError') return fail('transient', 'network_unreachable', false);
  if (error.cause instanceof CsrfFetchException && error.cause.sessionGone) {
    return fail('authentication', 'session_expired', false);
  }
  return fail('transient', 'transport_unavailable', false);
}

export type DispatchClient = Pick<ApiClient, 'post' | 'csrf'>;

/**
 * One POST per operation to the dispatch method, over the runtime's `ApiClient`.
 * It delivers only the operation types of its rules: a receipt of any other
 * type could never be checked, so such an operation is rejected unsent.
 */
export class HttpSyncTransport implements SyncTransport {
  constructor(
    private readonly api: DispatchClient,
    private readonly clock: Clock,
    private readonly rules: OfflineOperationRules,
  ) {}

  async deliver(
    claimed: ClaimedOutboxOperation,
    options: DeliveryOptions = {},
  ): Promise<SyncDispatchReceipt> {
    try {
      return await this.deliverOnce(claimed, options);
    } catch (error) {
      throw failureWithoutReply(error);
    }
  }

  private async deliverOnce(
    claimed: ClaimedOutboxOperation,
    options: DeliveryOptions,
  ): Promise<SyncDispatchReceipt> {
    const operation = claimed.operation;
    if (claimed.attachments.length > 0) throw fail('rejection', 'attachments_not_supported');
    const rule = this.rules.rulesFor(operation.operationType);
    if (!rule) throw fail('rejection', OPERATION_TYPE_NOT_SUPPORTED);
    const payload = decodeOperationPayload(operation.payload);

    let reply: ApiReply;
    try {
      reply = await this.api.post(
        SYNC_DISPATCH_PATH,
        jsonBody(dispatchRequestBody(operation, payload)),
        { signal: options.signal },
      );
    } catch (error) {
      // The client raises replies of 500 and more; they are replies all the same.
      if (!(error instanceof TransportFailure && error.reply)) throw error;
      reply = error.reply;
    }

    const status = reply.status || 0;
    const body = unwrapReply(reply.data);
    if (status >= 200 && status < 300) return parseSuccessReply(body, operation, rule.receipt);
    const failure = classifyFailureReply(
      status,
      body,
      reply.headers,
      operation,
      this.clock().epochMs,
    );
    // The cached token is no good any more; the next attempt fetches a fresh one.
    if (failure.resultCode === CSRF_TOKEN_REFUSED) this.api.csrf.invalidate();
    throw failure;
  }
}
