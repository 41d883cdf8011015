import type { TimeOfDay } from '../platform/types';
import type { WorkerRequestsResult } from '../repositories/workerRequestsRepository';
import { safeWorkerRequestServerDetail } from '../repositories/safeWorkerRequestServerDetail';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "HH:mm", 24-hour. */
export const formatTimeOfDay = (time: TimeOfDay) => `${pad2(time.hour)}:${pad2(time.minute)}`;

export const minutesOfDay = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** A reason or explanation counts once it holds more than four characters. */
export const isClearText = (text: string) => text.trim().length > 4;

/** A refused or failed create, as the sheets show it: who refused, and the server's safe line. */
export type RequestSubmitFailure = {
  readonly kind: 'failed';
  readonly authorized: boolean;
  readonly detail: string | null;
};

export function submitFailureOf(result: WorkerRequestsResult): RequestSubmitFailure {
  return {
    kind: 'failed',
    authorized: result.authorized,
    detail: safeWorkerRequestServerDetail(result.error),
  };
}
