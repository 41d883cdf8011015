import { presentText, textForm, type WireMap } from '../core/network/wire';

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
    return new OvertimeRecord(
      presentText(json['name']) ?? '',
      presentText(json['employee']),
      presentText(json['employee_name']),
      presentText(json['ot_date']),
      presentText(json['from_time']),
      presentText(json['to_time']),
      OvertimeRecord.number(json['ot_hours']),
      presentText(json['reason']),
    );
  }

  /** A number as it comes; else its text as a number; 0 when absent or not one. */
  private static number(value: unknown): number {
    if (typeof value === 'number') return value;
    if (value === null || value === undefined) return 0;
    const text = textForm(value).trim();
    const parsed = text === '' ? NaN : Number(text);
    return Number.isFinite(parsed) ? parsed : 0;
  }
}
