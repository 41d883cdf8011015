import { OfflineOperationRules } from '../outbox/OfflineOperationRules';
import { attendanceCaptureRules } from '../producers/AttendanceCaptureOutbox';
import { notificationReadRules } from '../producers/NotificationReadOutbox';

/**
 * Every operation type the app delivers, with its producer's rules: the one
 * list the sync engine hands to the transport and the outbox. The transport
 * rejects any other type unsent. A producer of a new type joins here.
 */
export const SYNC_OPERATION_RULES = OfflineOperationRules.of([
  ...attendanceCaptureRules,
  ...notificationReadRules,
]);
