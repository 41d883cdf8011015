import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { textForm, type WireMap } from '../../core/network/wire';
import { logFailure } from '../../platform/log';
import type { ApiPageVisibilityRepository } from '../../repositories/pageVisibilityRepository';
import { employeePageCatalog, employeePageToJson } from './employeePageCatalog';

export type PageVisibilityApi = Pick<
  ApiPageVisibilityRepository,
  'syncCatalog' | 'listEmployees' | 'getVisibility' | 'setVisibility' | 'setAllVisibility'
>;

/** One page's setting for the chosen employee; only the boolean true counts as on. */
export interface PageSetting {
  readonly key: string;
  readonly enabled: boolean;
  readonly isProtected: boolean;
}

export const pageSettingOf = (map: WireMap): PageSetting => ({
  key: map['key'] === null || map['key'] === undefined ? '' : textForm(map['key']),
  enabled: map['enabled'] === true,
  isProtected: map['protected'] === true,
});

/** At least one optional page, and every optional page on. */
export function allOptionalOn(settings: readonly PageSetting[]): boolean {
  const optional = settings.filter((s) => !s.isProtected);
  return optional.length > 0 && optional.every((s) => s.enabled);
}

export interface EmployeeChoice {
  readonly id: string;
  readonly label: string;
}

/** Which optional pages the chosen employee sees, written one switch at a time. */
export class PageVisibilityController extends ChangeNotifier {
  employees: readonly EmployeeChoice[] = [];
  settings: readonly PageSetting[] = [];
  chosen: string | null = null;
  busy = true;
  /** The two texts the back end's failures show, in Arabic in both languages. */
  error: string | null = null;
  private loads = 0;

  constructor(private readonly api: PageVisibilityApi) {
    super();
  }

  /** Tells the back end the catalog, lists the employees and loads the first one's pages. */
  async open(): Promise<void> {
    try {
      await this.api.syncCatalog(employeePageCatalog.map(employeePageToJson));
      const employees = await this.api.listEmployees();
      this.employees = employees.map((e) => {
        const id = e['name'] === null || e['name'] === undefined ? '' : textForm(e['name']);
        const name = e['employee_name'];
        const shown = name === null || name === undefined || name === '' ? id : textForm(name);
        return { id, label: `${shown} — ${id}` };
      });
      const first = employees[0];
      if (first) {
        this.chosen =
          first['name'] === null || first['name'] === undefined ? null : textForm(first['name']);
        await this.loadVisibility();
      }
    } catch (error) {
      logFailure('pageVisibility', 'employees_failed', error);
      this.error = 'تعذر تحميل الموظفين';
    }
    this.busy = false;
    this.notify();
  }

  choose(id: string): Promise<void> {
    this.chosen = id;
    return this.loadVisibility();
  }

  /** A reply for an employee no longer chosen (or after a newer load) is dropped. */
  async loadVisibility(): Promise<void> {
    const employee = this.chosen;
    if (employee === null) return;
    const load = ++this.loads;
    this.busy = true;
    this.notify();
    try {
      const features = await this.api.getVisibility(employee);
      if (load !== this.loads) return;
      this.settings = features.map(pageSettingOf);
      this.error = null;
    } catch (error) {
      if (load !== this.loads) return;
      logFailure('pageVisibility', 'settings_failed', error);
      this.error = 'تعذر تحميل إعدادات الصفحات';
    }
    this.busy = false;
    this.notify();
  }

  /** Shows the new position at once; a failed write puts the old one back. */
  async toggle(index: number, enabled: boolean): Promise<void> {
    const setting = this.settings[index];
    const employee = this.chosen;
    if (!setting || setting.isProtected || employee === null) return;
    this.replace(setting, { ...setting, enabled });
    try {
      await this.api.setVisibility(employee, setting.key, enabled);
    } catch (error) {
      logFailure('pageVisibility', 'switch_failed', error);
      if (this.chosen !== employee) return;
      const now = this.settings.find((s) => s.key === setting.key);
      if (now) this.replace(now, { ...now, enabled: setting.enabled });
    }
  }

  /** True when every optional page was switched and the switches reloaded. */
  async setAll(enabled: boolean): Promise<boolean> {
    const employee = this.chosen;
    if (employee === null) return false;
    this.busy = true;
    this.notify();
    try {
      await this.api.setAllVisibility(employee, enabled);
    } catch (error) {
      logFailure('pageVisibility', 'set_all_failed', error);
      this.busy = false;
      this.notify();
      return false;
    }
    await this.loadVisibility();
    return true;
  }

  private replace(old: PageSetting, next: PageSetting): void {
    this.settings = this.settings.map((s) => (s === old ? next : s));
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
