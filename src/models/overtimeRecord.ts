/*
 * Reads one raw overtime row into a read-only record: the texts go through presentText, the hours
 * through wireAmount, and only the name swaps a null for an empty text.
 */
import { presentText, type WireMap } from '../core/network/wire';
import { wireAmount } from './wireNumbers';

/** One overtime request as a reviewer sees it. Texts are kept as sent, untrimmed. */
export class OvertimeRecord {
  constructor(
    readonly name: string,
    readonly employee: string | null,
    readonly employeeName: string | null,
    readonly otDate: string | null,
    readonly fromTime: string | null,
    readonly toTime: string | null,
    readonly hours: number,
    readonly reason: string | null,
  ) {}

  static fromJson(json: WireMap): OvertimeRecord {
    // Arguments go by position and most are nullable texts, so a swapped pair would still compile.
    return new OvertimeRecord(
      presentText(json['name']) ?? '',
      presentText(json['employee']),
      presentText(json['employee_name']),
      presentText(json['ot_date']),
      presentText(json['from_time']),
      presentText(json['to_time']),
      wireAmount(json['ot_hours']),
      presentText(json['reason']),
    );
  }
}
