// Server-built reports: what the app asks for, and the descriptor the back
// end sends beside the PDF bytes in the "x-vesk-report-descriptor" header.
import { isWireMap, textForm, type WireMap } from '../core/network/wire';

/** The report types, by the name the back end knows each by. */
export const VESK_REPORT_TYPE_WIRE = { ownerMonthlyWorkforce: 'owner_monthly_workforce' } as const;
export type VeskReportType = keyof typeof VESK_REPORT_TYPE_WIRE;

export type VeskReportLocale = 'arabic' | 'english';
const LOCALE_WIRE: Readonly<Record<VeskReportLocale, string>> = { arabic: 'ar', english: 'en' };

export type ReportGenerationStatus = 'idle' | 'generating' | 'generated' | 'failed';

export interface ReportRequest {
  readonly type: VeskReportType;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly locale: VeskReportLocale;
}

export const ReportRequest = {
  /** The query, in order: "report_type", "year", "month", "locale". */
  toApiParameters(request: ReportRequest): Record<string, string | number> {
    return {
      report_type: VESK_REPORT_TYPE_WIRE[request.type],
      year: request.year,
      month: request.month,
      locale: LOCALE_WIRE[request.locale],
    };
  },
};

/** A descriptor without a known report type or without its period object. */
export class ReportDescriptorFormatError extends Error {
  constructor() {
    super('invalid_report_descriptor');
    this.name = 'ReportDescriptorFormatError';
  }
}

/** What the back end says of the PDF it produced; the app keeps three of its texts. */
export interface ReportDescriptor {
  readonly reportType: VeskReportType;
  /** The name the PDF is saved and shared under. */
  readonly fileName: string;
  readonly contentType: string;
  /** Shown as the preview's crumb. */
  readonly reportTitle: string;
}

const trimmedText = (row: WireMap, key: string): string => {
  const value = row[key];
  return value === null || value === undefined ? '' : textForm(value).trim();
};

export const ReportDescriptor = {
  /** Fails with `ReportDescriptorFormatError`; the period and the other objects are not kept. */
  fromJson(row: WireMap): ReportDescriptor {
    const wireType = trimmedText(row, 'report_type');
    const reportType = (Object.keys(VESK_REPORT_TYPE_WIRE) as VeskReportType[]).find(
      (type) => VESK_REPORT_TYPE_WIRE[type] === wireType,
    );
    if (reportType === undefined || !isWireMap(row['period'])) {
      throw new ReportDescriptorFormatError();
    }
    return {
      reportType,
      fileName: trimmedText(row, 'file_name'),
      contentType: trimmedText(row, 'content_type'),
      reportTitle: trimmedText(row, 'report_title'),
    };
  },
};

export interface GeneratedReport {
  readonly descriptor: ReportDescriptor;
  readonly bytes: Uint8Array;
}
