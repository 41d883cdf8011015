// "vesk.api.reporting.generate_pdf": the owner's server-built monthly
// workforce report, a small real PDF whose descriptor travels in the header
// "x-vesk-report-descriptor" as unpadded base64url JSON. A switch in the
// module state sends the PDF without the header, with a blank one or with a
// descriptor of another content type; JSON errors and short bodies come from
// `backend.faults.add`.
import { frappeError, messageReply, type MethodReply } from '../frappe';
import { DEMO_COMPANY } from '../demoCompany';
import { onePagePdf } from '../pdf';
import type { LocalBackend, MethodContext } from '../server';
import { monthTotals } from './owner-attendance-details';

export const REPORT_GENERATE_METHOD = 'vesk.api.reporting.generate_pdf';

export type ReportDescriptorMode = 'normal' | 'missing' | 'blank' | 'otherContentType';

export interface ReportingState {
  descriptor: ReportDescriptorMode;
}

export function reportingState(backend: LocalBackend): ReportingState {
  return backend.moduleState<ReportingState>('reporting', () => ({ descriptor: 'normal' }));
}

/** A month's name in the report's language. */
const monthName = (month: number, arabic: boolean) =>
  new Intl.DateTimeFormat(arabic ? 'ar-EG' : 'en', { month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2000, month - 1, 1)),
  );

const hours = (value: number) => value.toLocaleString('en', { maximumFractionDigits: 2 });

/** Base64url without its padding, as the real server writes the header. */
const unpaddedBase64Url = (value: unknown) =>
  Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

function generatePdf({ params, account, backend }: MethodContext): MethodReply {
  if (account?.role !== 'owner') {
    return messageReply(403, { ok: false, error: 'Only the owner can generate reports' });
  }
  if (params['report_type'] !== 'owner_monthly_workforce') {
    return frappeError('ValidationError', 'Unknown report type');
  }
  const year = Number(params['year']);
  const month = Number(params['month']);
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    return frappeError('ValidationError', 'A report needs a year and a month');
  }
  const arabic = params['locale'] === 'ar';
  const mm = String(month).padStart(2, '0');
  const title = arabic
    ? `تقرير القوى العاملة الشهري - ${monthName(month, true)} ${year}`
    : `Monthly workforce report - ${monthName(month, false)} ${year}`;
  // The same totals as the month's summary and its lists.
  const totals = monthTotals(year, month);
  const bytes = onePagePdf(`Monthly workforce report ${year}-${mm}`, [
    DEMO_COMPANY.legalNameEn,
    `Period: ${monthName(month, false)} ${year} (final records only)`,
    `Present days: ${totals.present_days}   Absent days: ${totals.absent_days}   Late occurrences: ${totals.late_occurrences}`,
    `Total working hours: ${hours(totals.total_working_hours)}   Approved overtime hours: ${hours(totals.approved_overtime_hours)}`,
    `Language: ${arabic ? 'ar' : 'en'}`,
  ]);
  const mode = reportingState(backend).descriptor;
  const descriptor = {
    report_type: 'owner_monthly_workforce',
    file_name: `Owner Monthly Workforce ${year}/${mm}.pdf`,
    content_type: mode === 'otherContentType' ? 'text/html' : 'application/pdf',
    generated_at: new Date().toISOString(),
    company: DEMO_COMPANY.name,
    report_title: title,
    period: {
      year,
      month,
      from_date: `${year}-${mm}-01`,
      to_date: `${year}-${mm}-${String(new Date(year, month, 0).getDate()).padStart(2, '0')}`,
      timezone: 'Asia/Riyadh',
      state: 'closed_calendar_period',
      final_records_only: true,
    },
    applied_filters: { department: null },
  };
  const headers: Record<string, string> = {
    'access-control-expose-headers': 'x-vesk-report-descriptor',
  };
  if (mode === 'blank') headers['x-vesk-report-descriptor'] = '   ';
  else if (mode !== 'missing') headers['x-vesk-report-descriptor'] = unpaddedBase64Url(descriptor);
  return { status: 200, raw: { bytes, contentType: 'application/pdf' }, headers };
}

export function registerReportingMethods(backend: LocalBackend): void {
  backend.method(REPORT_GENERATE_METHOD, generatePdf, { requiresSession: true, methods: ['GET'] });
}
