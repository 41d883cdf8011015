// "vesk.api.reference_search.search": paged search of the reference lists the
// forms pick from (expense claim types, projects, cost centres, ...).
import { frappeError, ok } from '../frappe';
import { companyAccount, DEMO_COMPANY, runningProjects } from '../demoCompany';
import type { LocalBackend } from '../server';
import { projectManagementState } from './project-management';

export const REFERENCE_SEARCH_METHOD = 'vesk.api.reference_search.search';

export type ReferenceRow = { id: string; label: string; subtitle?: string };
type Row = ReferenceRow;

/** The company's reference lists, as the forms pick from them. */
function seedLists(): Record<string, Row[]> {
  return {
    expense_claim_type: [
      { id: 'Fuel', label: 'Fuel', subtitle: 'وقود' },
      { id: 'Travel', label: 'Travel', subtitle: 'سفر' },
      { id: 'Meals', label: 'Meals', subtitle: 'وجبات' },
      { id: 'Site Supplies', label: 'Site Supplies', subtitle: 'مستلزمات الموقع' },
      { id: 'Tools', label: 'Tools', subtitle: 'أدوات' },
    ],
    // Costs and receipts are booked to the projects still running.
    project: runningProjects().map((project) => ({
      id: project.name,
      label: project.project_name,
      subtitle: DEMO_COMPANY.name,
    })),
    cost_center: [
      { id: companyAccount('Main'), label: 'Main', subtitle: DEMO_COMPANY.name },
      {
        id: companyAccount('Site Operations'),
        label: 'Site Operations',
        subtitle: DEMO_COMPANY.name,
      },
    ],
    supplier: [{ id: 'SUP-0001', label: 'Gulf Diesel Supply' }],
  };
}

/** The lists the search answers from; tests may add rows to them. */
export function referenceLists(backend: LocalBackend): Record<string, Row[]> {
  return backend.moduleState('reference-search', seedLists);
}

/** The "project" member of the JSON "context" parameter; none when absent or unreadable. */
function contextProject(raw: string | undefined): string | null {
  if (!raw) return null;
  try {
    const context: unknown = JSON.parse(raw);
    if (typeof context !== 'object' || context === null) return null;
    const project = (context as Record<string, unknown>)['project'];
    return typeof project === 'string' && project !== '' ? project : null;
  } catch {
    return null;
  }
}

/** The equipment list is the project-management assets, those of the context's project when it names one. */
function equipmentRows(backend: LocalBackend, context: string | undefined): Row[] {
  const project = contextProject(context);
  return projectManagementState(backend)
    .assets.filter((asset) => project === null || asset.custom_project === project)
    .map((asset) => ({ id: asset.name, label: asset.asset_name, subtitle: asset.asset_category }));
}

export function registerReferenceSearchMethods(backend: LocalBackend): void {
  backend.method(
    REFERENCE_SEARCH_METHOD,
    ({ params }) => {
      const type = params['reference_type'] ?? '';
      const list =
        type === 'equipment'
          ? equipmentRows(backend, params['context'])
          : referenceLists(backend)[type];
      if (!list) return frappeError('ValidationError', 'Unknown reference type');
      const search = (params['search'] ?? '').trim().toLowerCase();
      const offset = Math.max(0, Number(params['offset'] ?? '0') || 0);
      const limit = Math.max(1, Math.min(100, Number(params['limit'] ?? '25') || 25));
      const hits = list.filter(
        (r) => r.id.toLowerCase().includes(search) || r.label.toLowerCase().includes(search),
      );
      const items = hits.slice(offset, offset + limit);
      const hasMore = offset + items.length < hits.length;
      return ok({
        items,
        has_more: hasMore,
        next_offset: hasMore ? offset + items.length : null,
        offline_complete: !hasMore && offset === 0,
      });
    },
    { requiresSession: true },
  );
}
