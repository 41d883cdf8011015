// The diesel account's period report: fillings, costs per project and day,
// and the supplier account week by week. Read leniently; nothing here fails.
import { isWireMap, textForm, type WireMap } from '../core/network/wire';
import { wireAmount, wireWholeNumber } from './wireNumbers';

/** Text, trimmed; "" for absent or null. */
const s = (value: unknown): string =>
  value === undefined || value === null ? '' : textForm(value).trim();
const d = wireAmount;
const i = wireWholeNumber;
const map = (value: unknown): WireMap => (isWireMap(value) ? { ...value } : {});
function list<T>(value: unknown, parse: (json: WireMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isWireMap).map((item) => parse({ ...item })) : [];
}

export interface DieselFinanceTotals {
  readonly fuelQty: number;
  readonly fillCount: number;
  readonly dieselCost: number;
  readonly transportCost: number;
  readonly totalCost: number;
  readonly payments: number;
  readonly closingBalance: number;
}

export const DieselFinanceTotals = {
  fromJson(json: WireMap): DieselFinanceTotals {
    return {
      fuelQty: d(json['fuel_qty']),
      fillCount: i(json['fill_count']),
      dieselCost: d(json['diesel_cost']),
      transportCost: d(json['transport_cost']),
      totalCost: d(json['total_cost']),
      payments: d(json['payments']),
      closingBalance: d(json['closing_balance']),
    };
  },
};

/** The cost of one project in the period. */
export interface DieselCostBreakdown {
  readonly projectName: string;
  readonly fuelQty: number;
  readonly fillCount: number;
  readonly dieselCost: number;
  readonly transportCost: number;
  readonly totalCost: number;
}

export const DieselCostBreakdown = {
  fromJson(json: WireMap): DieselCostBreakdown {
    return {
      projectName: s(json['project_name']),
      fuelQty: d(json['fuel_qty']),
      fillCount: i(json['fill_count']),
      dieselCost: d(json['diesel_cost']),
      transportCost: d(json['transport_cost']),
      totalCost: d(json['total_cost']),
    };
  },
};

/** The cost of one day for one project; an empty `projectName` is unassigned. */
export interface DieselDailyCost extends DieselCostBreakdown {
  readonly date: string;
}

export const DieselDailyCost = {
  fromJson(json: WireMap): DieselDailyCost {
    return { ...DieselCostBreakdown.fromJson(json), date: s(json['date']) };
  },
};

/** One week of the supplier account. */
export interface DieselWeekClose {
  readonly weekStart: string;
  readonly weekEnd: string;
  readonly openingBalance: number;
  readonly totalCost: number;
  readonly payments: number;
  readonly closingBalance: number;
  /** True only for the boolean true or the number 1. */
  readonly closed: boolean;
}

export const DieselWeekClose = {
  fromJson(json: WireMap): DieselWeekClose {
    const closed = json['closed'];
    return {
      weekStart: s(json['week_start']),
      weekEnd: s(json['week_end']),
      openingBalance: d(json['opening_balance']),
      totalCost: d(json['total_cost']),
      payments: d(json['payments']),
      closingBalance: d(json['closing_balance']),
      closed: closed === true || closed === 1,
    };
  },
};

/** One supplier payment of the period (read, not kept by the report). */
export interface DieselPayment {
  readonly name: string;
}

export const DieselPayment = {
  fromJson(json: WireMap): DieselPayment {
    return { name: s(json['name']) };
  },
};

export interface DieselFinanceReport {
  readonly fromDate: string;
  readonly toDate: string;
  readonly unitPrice: number;
  readonly transportPerFill: number;
  /** The supplier a weekly close applies to; "" when the back end names none. */
  readonly supplier: string;
  readonly totals: DieselFinanceTotals;
  readonly projects: readonly DieselCostBreakdown[];
  readonly daily: readonly DieselDailyCost[];
  readonly weeks: readonly DieselWeekClose[];
}

export const DieselFinanceReport = {
  /** From the reply's "message" object, once its "ok" was found true. */
  fromJson(json: WireMap): DieselFinanceReport {
    return {
      fromDate: s(json['from_date']),
      toDate: s(json['to_date']),
      unitPrice: d(json['unit_price']),
      transportPerFill: d(json['transport_per_fill']),
      supplier: s(json['supplier']),
      totals: DieselFinanceTotals.fromJson(map(json['totals'])),
      projects: list(json['projects'], DieselCostBreakdown.fromJson),
      daily: list(json['daily'], DieselDailyCost.fromJson),
      weeks: list(json['weeks'], DieselWeekClose.fromJson),
    };
  },
};
