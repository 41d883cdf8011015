/*
 * Renders the filter bar with a scripted source and checks what its chips show and what they
 * write. `renderBar` builds a new `OwnerGlobalFilters` for every test and plays the host: its
 * `chosen` mock passes the project id on to the filters, so a choice comes back to the bar as a
 * new filter value. The context reply and the search's rows come from `ScriptedBar`, which also
 * records what was asked of it. The search tests run inside `PushedPagesHarness`, where the pushed
 * project page can open and close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OwnerDomainPage } from '../../models/ownerDomainPage';
import { ownerRecordsQuery, type OwnerRecordsOptions } from '../../repositories/ownerRecordsQuery';
import { PushedPagesHarness } from '../testing/PushedPagesHarness';
import { OwnerFilterBar, type OwnerFilterBarSource } from './OwnerFilterBar';
import {
  OwnerGlobalFilters,
  OwnerGlobalFilterValue,
  OwnerPeriodPreset,
} from './ownerGlobalFilters';

/** The context answered as given; the project search's queries kept as they would go out. */
class ScriptedBar implements OwnerFilterBarSource {
  /**
   * Goes up once per request, so a test can tell that a new filter value made the bar ask again.
   */
  contextCalls = 0;
  readonly searches: Record<string, string | number>[] = [];
  constructor(
    private readonly context: () => Promise<Record<string, unknown>>,
    private readonly projects: unknown[] = [],
  ) {}
  /**
   * Counted before the reply is made, so a context that rejects counts as well.
   */
  loadOwnerContext = () => {
    this.contextCalls += 1;
    return this.context();
  };
  /**
   * Runs the arguments through the real `ownerRecordsQuery`, so tests compare the finished query
   * and not the raw options. The same rows come back whatever was asked.
   */
  loadDomainRecords = async (domain: string, search: string, options?: OwnerRecordsOptions) => {
    this.searches.push(ownerRecordsQuery(domain, search, options));
    return OwnerDomainPage.fromJson({ items: this.projects });
  };
}

/**
 * Takes `unknown` so that a case can send 0 or null as the company, not just text.
 */
const company = (value: unknown) => async () => ({ ok: true, company: value });

/**
 * Resolves once the first context request has settled. By default the picker is shown and no
 * project is chosen.
 */
async function renderBar(
  source: ScriptedBar,
  options: { showProject?: boolean; project?: string; locale?: 'ar' | 'en' } = {},
) {
  // Passed to the bar explicitly, since its default is one filter object shared by the whole
  // process and a choice would carry over into the next test.
  const filters = new OwnerGlobalFilters(
    new OwnerGlobalFilterValue(OwnerPeriodPreset.all, options.project ?? ''),
  );
  // The mock records the call and also applies it; without the second part the bar would go on
  // showing the old project.
  const chosen = jest.fn((id: string) => filters.chooseProject(id));
  render(
    <PushedPagesHarness locale={options.locale}>
      <OwnerFilterBar
        showProject={options.showProject ?? true}
        repository={source}
        onProjectChanged={chosen}
        filters={filters}
      />
    </PushedPagesHarness>,
  );
  // An empty async act lets the context promise settle and its state update render before the test
  // looks at the screen.
  await act(async () => undefined);
  return { filters, chosen };
}

describe('OwnerFilterBar company chip', () => {
  // The 0 case guards the bar's test for null and undefined: a plain truthiness test would drop
  // the chip, where "0" must show. A missing, null or failed company gives no chip.
  it.each<[string, () => Promise<Record<string, unknown>>, string | null]>([
    ['a company', company('Vesk Contracting'), 'Vesk Contracting'],
    ['a company of 0 as "0"', company(0), '0'],
    ['no company', async () => ({ ok: true }), null],
    ['a null company', company(null), null],
    ['a failed context', () => Promise.reject(new Error('owner_context_failed')), null],
  ])('%s', async (_, context, shown) => {
    await renderBar(new ScriptedBar(context));
    const chip = screen.queryByTestId('owner-filter-company');
    if (shown === null) expect(chip).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
    // The periods show whatever the context did.
    expect(screen.getByText('All periods')).toBeTruthy();
  });
});

describe('OwnerFilterBar periods and project', () => {
  // "All periods" is already selected, yet pressing it stores a fresh copy of the value. The bar's
  // effect depends on that object, so the context is requested a second time although nothing in
  // it differs.
  it('a tap on the selected period writes a new value, keeps the project and asks for the context again', async () => {
    const source = new ScriptedBar(company('Vesk'));
    const { filters } = await renderBar(source, { project: 'PROJ-0002' });
    const listener = jest.fn();
    filters.addListener(listener);
    const before = filters.value;
    fireEvent.press(screen.getByTestId('owner-filter-period-all'));
    await act(async () => undefined);
    expect(listener).toHaveBeenCalledTimes(1);
    // Identity is the point here: the bar shows a company only while the reply belongs to the very
    // value object now in the filters.
    expect(filters.value).not.toBe(before);
    expect(filters.value.period).toBe(OwnerPeriodPreset.all);
    expect(filters.value.project).toBe('PROJ-0002');
    // One request on mount and one after the press.
    expect(source.contextCalls).toBe(2);
    fireEvent.press(screen.getByTestId('owner-filter-period-week'));
    await act(async () => undefined);
    expect(filters.value.period).toBe(OwnerPeriodPreset.week);
    expect(filters.value.project).toBe('PROJ-0002');
    expect(screen.getByTestId('owner-filter-period-week').props['aria-pressed']).toBe(true);
  });

  // The project chip depends on the filter alone, so it shows even when `showProject` is false.
  // Its delete sends "" to the host, and the chip goes once the host has written that back.
  it('without the picker, a project chosen elsewhere shows as a chip whose delete clears it', async () => {
    const { filters, chosen } = await renderBar(new ScriptedBar(company('Vesk')), {
      showProject: false,
      project: 'PROJ-0003',
    });
    expect(screen.queryByTestId('owner-filter-project-button')).toBeNull();
    expect(screen.getByText('PROJ-0003')).toBeTruthy();
    fireEvent.press(screen.getByTestId('owner-filter-project-delete'));
    await act(async () => undefined);
    expect(chosen).toHaveBeenCalledWith('');
    expect(filters.value.project).toBe('');
    expect(screen.queryByTestId('owner-filter-project')).toBeNull();
  });

  it.each([
    ['en', '', 'Project'],
    ['ar', '', 'المشروع'],
    ['en', 'PROJ-0001', 'PROJ-0001'],
  ] as const)('in %s with project "%s" the picker reads "%s"', async (locale, project, label) => {
    await renderBar(new ScriptedBar(company('Vesk')), { locale, project });
    const button = screen.getByTestId('owner-filter-project-button');
    // With a project chosen its id appears twice, in the picker and in the deletable chip, so it
    // is enough that one match lies inside the picker.
    expect(screen.getAllByText(label).some((node) => isInside(node, button))).toBe(true);
  });
});

/** Whether `node` lies under `ancestor` in the rendered tree. */
function isInside(node: { parent: unknown } | null, ancestor: unknown): boolean {
  // Starts at the node itself, so a node counts as inside itself; the walk ends without a match
  // when the root's parent is null.
  for (let at = node; at; at = at.parent as { parent: unknown } | null) {
    if (at === ancestor) return true;
  }
  return false;
}

describe('OwnerFilterBar project search', () => {
  // One row with both fields, one whose project name is only spaces, and one with no id.
  const projects = [
    { name: 'PROJ-0001', project_name: 'Riyadh Metro Depot' },
    { name: 'PROJ-0002', project_name: '  ' },
    { project_name: 'Unnamed site' },
  ];

  it.each([
    ['a row with a name gives its id', 'Riyadh Metro Depot', 'PROJ-0001'],
    ['a blank project name falls back to the id', 'PROJ-0002', 'PROJ-0002'],
    ['a row without a name gives the empty text, which clears the project', 'Unnamed site', ''],
  ])('%s', async (_, row, id) => {
    const source = new ScriptedBar(company('Vesk'), projects);
    // Starts from an id that none of the rows has, so each case, the clearing one included, has to
    // change the value.
    const { chosen, filters } = await renderBar(source, { project: 'PROJ-0009' });
    fireEvent.press(screen.getByTestId('owner-filter-project-button'));
    expect(await screen.findByTestId('owner-project-search')).toBeTruthy();
    const rows = screen.getAllByTestId('owner-project-row');
    // Rows share one test id, so the wanted one is found by the text inside it.
    const target = rows.find((r) => screen.getAllByText(row).some((n) => isInside(n, r)))!;
    fireEvent.press(target);
    await act(async () => undefined);
    expect(chosen).toHaveBeenCalledWith(id);
    expect(filters.value.project).toBe(id);
    expect(screen.queryByTestId('owner-project-search')).toBeNull();
    // The search asked for the projects alone: no period, no project.
    expect(source.searches[0]).toEqual({ domain: 'projects', limit: 25, offset: 0 });
  });

  // Leaving with Back must not look like the empty id, which clears the project: the bar calls
  // `onProjectChanged` for "" but not for undefined.
  it('Back closes the search without changing the project', async () => {
    const { chosen, filters } = await renderBar(new ScriptedBar(company('Vesk'), projects), {
      project: 'PROJ-0009',
    });
    fireEvent.press(screen.getByTestId('owner-filter-project-button'));
    fireEvent.press(await screen.findByTestId('owner-project-search-back'));
    await act(async () => undefined);
    expect(screen.queryByTestId('owner-project-search')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
    expect(filters.value.project).toBe('PROJ-0009');
  });
});
