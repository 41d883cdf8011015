// The owner's workforce, worker detail and performance summary. Read by the
// strict rules of the owner summary: a number field (also one read and then
// ignored) that holds anything but a JSON number or null makes the whole
// reply unreadable, and so does a strict object or list of another kind.
import { isWireMap, textForm, type WireMap } from '../core/network/wire';
import { DEFAULT_OWNER_CURRENCY, OwnerDashboardFormatError, ownerWire } from './ownerDashboard';
import { integerNumeral } from './wireNumbers';

const { text, optionalDecimal, decimal, whole, objects } = ownerWire;

/** True only for JSON true or the number 1. */
const flag = (row: WireMap, key: string): boolean => row[key] === true || row[key] === 1;

const optionalWhole = (row: WireMap, key: string): number | null => {
  const value = optionalDecimal(row, key);
  return value === null ? null : Math.trunc(value);
};

/** Checks members that are read and ignored: each must still be a number or null. */
function checkNumbers(row: WireMap, ...keys: string[]): void {
  for (const key of keys) optionalDecimal(row, key);
}

/** An object member that must be an object when present and not null; empty otherwise. */
function strictObject(row: WireMap, key: string): WireMap {
  const value = row[key];
  if (value === null || value === undefined) return {};
  if (!isWireMap(value)) throw new OwnerDashboardFormatError(key);
  return value;
}

/** A text member, or the text of `fallbackKey` when it is missing or null. */
function textOr(row: WireMap, key: string, fallbackKey: string): string {
  const value = row[key];
  return value === null || value === undefined ? text(row, fallbackKey) : textForm(value);
}

/** Payroll totals of the workforce reply. */
export interface OwnerPayrollSummary {
  readonly currency: string;
  readonly totalRegisteredSalary: number;
  readonly mudadSalary: number;
  readonly cashSalary: number;
  readonly totalDeductions: number;
  readonly missingSalaryCount: number;
}

export const OwnerPayrollSummary = {
  fromJson(row: WireMap): OwnerPayrollSummary {
    checkNumbers(row, 'employee_count', 'other_salary');
    return {
      currency: text(row, 'currency', DEFAULT_OWNER_CURRENCY),
      totalRegisteredSalary: decimal(row, 'total_registered_salary'),
      mudadSalary: decimal(row, 'mudad_salary'),
      cashSalary: decimal(row, 'cash_salary'),
      totalDeductions: decimal(row, 'total_deductions'),
      missingSalaryCount: whole(row, 'missing_salary_count'),
    };
  },
};

/** A crusher or generator unit the worker is assigned to. */
export interface OwnerCrusherUnit {
  readonly unitName: string;
  readonly crusherName: string;
  readonly generatorName: string;
}

export const OwnerCrusherUnit = {
  fromJson(row: WireMap): OwnerCrusherUnit {
    return {
      unitName: textOr(row, 'unit_name', 'name'),
      crusherName: text(row, 'crusher_name'),
      generatorName: text(row, 'generator_name'),
    };
  },
};

/** The payment methods the back end knows; any other text is kept as sent. */
export type OwnerPaymentMethod = 'mudad' | 'cash' | 'cheque' | 'unspecified' | (string & {});

/** One employee of the owner's workforce with today's attendance, salary and documents. */
export interface OwnerWorker {
  readonly employee: string;
  readonly employeeName: string;
  readonly status: string;
  readonly designation: string;
  readonly department: string;
  readonly project: string;
  readonly projectName: string;
  readonly locationName: string;
  readonly shiftType: string;
  /** Today's final attendance status as the back end names it. */
  readonly attendanceStatus: string;
  readonly workingHours: number;
  readonly lastLogType: string;
  readonly lastLogTime: string;
  /** Known values "on_duty" and "completed". */
  readonly liveAttendanceState: string;
  readonly liveWorkingHours: number;
  readonly crusherUnits: readonly OwnerCrusherUnit[];
  readonly hasImage: boolean;
  readonly branch: string;
  readonly employmentType: string;
  readonly dateOfJoining: string;
  readonly registeredSalary: number;
  readonly salaryCurrency: string;
  readonly paymentMethod: OwnerPaymentMethod;
  readonly deductions: number;
  readonly iqamaExpiryDate: string;
  readonly iqamaDaysRemaining: number | null;
  /** "valid", "expired", "expiring_soon", else "missing". */
  readonly iqamaStatus: string;
  readonly tuvStatus: string;
}

export const OwnerWorker = {
  fromJson(row: WireMap): OwnerWorker {
    checkNumbers(row, 'tuv_days_remaining');
    return {
      employee: text(row, 'employee'),
      employeeName: textOr(row, 'employee_name', 'employee'),
      status: text(row, 'status'),
      designation: text(row, 'designation'),
      department: text(row, 'department'),
      project: text(row, 'project'),
      projectName: text(row, 'project_name'),
      locationName: text(row, 'location_name'),
      shiftType: text(row, 'shift_type'),
      attendanceStatus: text(row, 'attendance_status'),
      workingHours: decimal(row, 'working_hours'),
      lastLogType: text(row, 'last_log_type'),
      lastLogTime: text(row, 'last_log_time'),
      liveAttendanceState: text(row, 'live_attendance_state'),
      liveWorkingHours: decimal(row, 'live_working_hours'),
      crusherUnits: objects(row['crusher_units']).map(OwnerCrusherUnit.fromJson),
      hasImage: flag(row, 'has_image'),
      branch: text(row, 'branch'),
      employmentType: text(row, 'employment_type'),
      dateOfJoining: text(row, 'date_of_joining'),
      registeredSalary: decimal(row, 'registered_salary'),
      salaryCurrency: text(row, 'salary_currency', DEFAULT_OWNER_CURRENCY),
      paymentMethod: text(row, 'payment_method', 'unspecified'),
      deductions: decimal(row, 'deductions'),
      iqamaExpiryDate: text(row, 'iqama_expiry_date'),
      iqamaDaysRemaining: optionalWhole(row, 'iqama_days_remaining'),
      iqamaStatus: text(row, 'iqama_status', 'missing'),
      tuvStatus: text(row, 'tuv_status', 'missing'),
    };
  },

  /** Whether today's final attendance is recorded (a status other than blanks). */
  hasFinalAttendance: (worker: OwnerWorker): boolean => worker.attendanceStatus.trim() !== '',

  /** The final attendance's hours once recorded, else the hours counted so far. */
  effectiveWorkingHours: (worker: OwnerWorker): number =>
    OwnerWorker.hasFinalAttendance(worker) ? worker.workingHours : worker.liveWorkingHours,
};

/** One page of the workforce list. */
export interface OwnerWorkforcePage {
  readonly employees: readonly OwnerWorker[];
  readonly hasMore: boolean;
  readonly asOf: string;
  readonly payroll: OwnerPayrollSummary;
}

export const OwnerWorkforcePage = {
  fromJson(message: WireMap): OwnerWorkforcePage {
    const page = message['page'];
    const payroll = message['payroll'];
    return {
      employees: objects(message['employees']).map(OwnerWorker.fromJson),
      // Only the JSON boolean: 1 does not count here.
      hasMore: isWireMap(page) && page['has_more'] === true,
      asOf: text(message, 'as_of'),
      payroll: OwnerPayrollSummary.fromJson(isWireMap(payroll) ? payroll : {}),
    };
  },
};

/** One submitted salary slip. */
export interface OwnerSalarySlip {
  readonly startDate: string;
  readonly endDate: string;
  readonly currency: string;
  readonly grossPay: number;
  readonly totalDeduction: number;
  readonly netPay: number;
}

export const OwnerSalarySlip = {
  fromJson(row: WireMap): OwnerSalarySlip {
    return {
      startDate: text(row, 'start_date'),
      endDate: text(row, 'end_date'),
      currency: text(row, 'currency', DEFAULT_OWNER_CURRENCY),
      grossPay: decimal(row, 'gross_pay'),
      totalDeduction: decimal(row, 'total_deduction'),
      netPay: decimal(row, 'net_pay'),
    };
  },
};

/** One identity or licence document; its status and days come from the back end as they are. */
export class OwnerEmployeeDocument {
  constructor(
    readonly name: string,
    readonly documentType: string,
    readonly issueDate: string,
    readonly expiryDate: string,
    readonly status: string,
    readonly hasFile: boolean,
    readonly daysRemaining: number | null,
  ) {}

  static fromJson(row: WireMap): OwnerEmployeeDocument {
    return new OwnerEmployeeDocument(
      text(row, 'name'),
      text(row, 'document_type'),
      text(row, 'issue_date'),
      text(row, 'expiry_date'),
      text(row, 'status', 'missing'),
      flag(row, 'has_file'),
      optionalWhole(row, 'days_remaining'),
    );
  }
}

/** One worker's detail: the worker, salary slips, documents, advances and custody. */
export interface OwnerWorkerDetail {
  readonly employee: OwnerWorker;
  readonly salarySlips: readonly OwnerSalarySlip[];
  readonly documents: readonly OwnerEmployeeDocument[];
  /** As sent: "totals" and "rows". */
  readonly advances: WireMap;
  /** As sent: "assets". */
  readonly custody: WireMap;
}

export const OwnerWorkerDetail = {
  fromJson(message: WireMap): OwnerWorkerDetail {
    const salary = message['salary'];
    const advances = message['advances'];
    const custody = message['custody'];
    return {
      employee: OwnerWorker.fromJson(strictObject(message, 'employee')),
      salarySlips: isWireMap(salary) ? objects(salary['slips']).map(OwnerSalarySlip.fromJson) : [],
      documents: objects(message['documents']).map(OwnerEmployeeDocument.fromJson),
      advances: isWireMap(advances) ? advances : {},
      custody: isWireMap(custody) ? custody : {},
    };
  },
};

/** One counted performance figure and the records domain that lists it. */
export interface OwnerPerformanceMetric {
  readonly key: string;
  readonly count: number;
  readonly domain: string;
}

export const OwnerPerformanceMetric = {
  fromJson(row: WireMap): OwnerPerformanceMetric {
    strictObject(row, 'filters');
    // The count is read from its text form, so the text "7" reads 7 and "5.5"
    // reads 0. A decoded JSON number has lost its spelling: 7.0 arrives as 7
    // and reads 7 here too.
    const value = row['count'];
    const count = value === null || value === undefined ? '0' : textForm(value).trim();
    return {
      key: text(row, 'key'),
      count: integerNumeral(count) ?? 0,
      domain: text(row, 'domain'),
    };
  },
};

/** The company's performance summary. */
export interface OwnerPerformanceSummary {
  readonly metrics: readonly OwnerPerformanceMetric[];
}

export const OwnerPerformanceSummary = {
  fromJson(message: WireMap): OwnerPerformanceSummary {
    strictObject(message, 'pending_appraisal_workspace_metric');
    strictObject(message, 'privacy');
    const metrics = message['metrics'];
    if (metrics !== null && metrics !== undefined && !Array.isArray(metrics)) {
      throw new OwnerDashboardFormatError('metrics');
    }
    return { metrics: objects(metrics).map(OwnerPerformanceMetric.fromJson) };
  },
};
