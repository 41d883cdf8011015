// The owner dashboard summary. Unlike most replies it is read strictly: a
// number field that holds anything but a JSON number or null makes the whole
// summary unreadable.
import { isWireMap, textForm, type WireMap } from '../core/network/wire';

/** A member of an owner reply (the summary, the workforce) whose JSON type is not the one it must have. */
export class OwnerDashboardFormatError extends Error {
  readonly code = 'owner_dashboard_unreadable';

  constructor(readonly key: string) {
    super('owner_dashboard_unreadable');
    this.name = 'OwnerDashboardFormatError';
  }
}

function text(row: WireMap, key: string, fallback = ''): string {
  const value = row[key];
  return value === null || value === undefined ? fallback : textForm(value);
}

function optionalDecimal(row: WireMap, key: string): number | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new OwnerDashboardFormatError(key);
  return value;
}

const decimal = (row: WireMap, key: string): number => optionalDecimal(row, key) ?? 0;
const whole = (row: WireMap, key: string): number => Math.trunc(decimal(row, key));

function objects(value: unknown): WireMap[] {
  return Array.isArray(value) ? value.filter(isWireMap) : [];
}

/** One named figure: a count, and an amount where the server sends one. */
export interface OwnerMetric {
  readonly count: number;
  readonly amount: number | null;
}

export const OwnerMetric = {
  fromJson(value: unknown, key = 'metric'): OwnerMetric {
    if (value === null || value === undefined) return { count: 0, amount: null };
    if (typeof value === 'number') return { count: Math.trunc(value), amount: null };
    if (!isWireMap(value)) throw new OwnerDashboardFormatError(key);
    return { count: whole(value, 'count'), amount: optionalDecimal(value, 'amount') };
  },
};

/** One project's finance and operations row. */
export interface ProjectProfitability {
  readonly project: string;
  readonly projectName: string;
  readonly customer: string;
  readonly revenue: number;
  readonly expenses: number;
  readonly profit: number;
  readonly marginPercent: number | null;
  readonly status: string;
  readonly percentComplete: number;
  readonly expectedStartDate: string;
  readonly activeWorkers: number;
  readonly equipmentCount: number;
  readonly equipmentUnits: number;
  readonly openMaintenance: number;
  readonly openSpareParts: number;
}

export const ProjectProfitability = {
  fromJson(row: WireMap): ProjectProfitability {
    const project = text(row, 'project');
    return {
      project,
      projectName: text(row, 'project_name', project),
      customer: text(row, 'customer'),
      revenue: decimal(row, 'revenue'),
      expenses: decimal(row, 'expenses'),
      profit: decimal(row, 'profit'),
      marginPercent: optionalDecimal(row, 'margin_percent'),
      status: text(row, 'status'),
      percentComplete: decimal(row, 'percent_complete'),
      expectedStartDate: text(row, 'expected_start_date'),
      activeWorkers: whole(row, 'active_workers'),
      equipmentCount: whole(row, 'equipment_count'),
      equipmentUnits: whole(row, 'equipment_units'),
      openMaintenance: whole(row, 'open_maintenance'),
      openSpareParts: whole(row, 'open_spare_parts'),
    };
  },
};

/** One dashboard alert; "critical" is drawn apart from every other severity. */
export interface OwnerAlert {
  readonly title: string;
  readonly subtitle: string;
  readonly severity: string;
}

export const OwnerAlert = {
  fromJson(row: WireMap): OwnerAlert {
    return {
      title: text(row, 'title'),
      subtitle: text(row, 'subtitle'),
      severity: text(row, 'severity', 'info'),
    };
  },
};

/** The whole summary of "vesk.api.owner_dashboard.summary". */
export interface OwnerDashboard {
  readonly ownerName: string;
  readonly asOf: string;
  readonly currency: string;
  readonly metrics: ReadonlyMap<string, OwnerMetric>;
  readonly alerts: readonly OwnerAlert[];
  readonly projectProfitability: readonly ProjectProfitability[];
}

export const DEFAULT_OWNER_CURRENCY = 'SAR';

export const OwnerDashboard = {
  /** Fails with `OwnerDashboardFormatError` when a member has the wrong type. */
  fromJson(message: WireMap): OwnerDashboard {
    const metrics = new Map<string, OwnerMetric>();
    const wireMetrics = message['metrics'];
    if (isWireMap(wireMetrics)) {
      for (const [name, value] of Object.entries(wireMetrics)) {
        metrics.set(name, OwnerMetric.fromJson(value, `metrics.${name}`));
      }
    }
    return {
      ownerName: text(message, 'owner_name').trim(),
      asOf: text(message, 'as_of'),
      currency: text(message, 'currency', DEFAULT_OWNER_CURRENCY),
      metrics,
      alerts: objects(message['alerts']).map(OwnerAlert.fromJson),
      projectProfitability: objects(message['project_profitability']).map(
        ProjectProfitability.fromJson,
      ),
    };
  },

  onDutyNow: (dashboard: OwnerDashboard): number =>
    dashboard.metrics.get('on_duty_now')?.count ?? 0,
  completedToday: (dashboard: OwnerDashboard): number =>
    dashboard.metrics.get('completed_today')?.count ?? 0,
};

/** The strict readers of this file, for the other owner replies read by the same rules. */
export const ownerWire = { text, optionalDecimal, decimal, whole, objects };
