/*
 * Checks reference search from the SearchReferenceList use case down to a local back end: the
 * query it sends, how pages follow each other, which error code each failure gives, and what is
 * answered when the connection drops. Most tests sign in a new client with searchList, call the
 * list and compare the result with the back end's recorded requests. The back end and its
 * reference lists are shared by the file, and only faults are reset between tests, so a test that
 * changes a list must put it back. The last test drives the memory cache alone.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import {
  REFERENCE_SEARCH_METHOD,
  referenceLists,
} from '../../local-backend/methods/reference-search';
import { SearchReferenceList } from '../../src/domain/SearchReferenceList';
import { ReferenceItem, ReferenceSearchError, ReferenceType } from '../../src/models/reference';
import {
  ApiReferenceSearchRepository,
  MemoryReferenceSearchCache,
} from '../../src/repositories/referenceSearchRepository';
import { clientKit, failureOf, SHORT_TIMEOUTS, signedIn } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
afterEach(() => backend.faults.clear());

async function searchList() {
  const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
  await signedIn(backend, store);
  return new SearchReferenceList(new ApiReferenceSearchRepository(api));
}

/**
 * Reads the latest recorded request of any kind, so it must be used right after the search it is
 * meant to inspect.
 */
const lastQuery = () => backend.requests.at(-1)!.query;
/**
 * The cast checks nothing at run time; an error of another class shows up as a code that does not
 * match.
 */
const codeOf = async (promise: Promise<unknown>) =>
  ((await failureOf(promise)) as ReferenceSearchError).code;

describe('reference search', () => {
  it('sends the type, the trimmed query, the offset, 25 and the cleaned context in order', async () => {
    const list = await searchList();
    const page = await list.call(ReferenceType.project, '  Ring ', 0, { company: '' });
    // Comparing entries rather than the object also fixes their order. The blank company is
    // dropped, which leaves no context entry at all.
    expect(Object.entries(lastQuery())).toEqual([
      ['reference_type', 'project'],
      ['search', 'Ring'],
      ['offset', '0'],
      ['limit', '25'],
    ]);
    expect(page.items.map((item) => item.label)).toEqual(['Riyadh Ring Road']);
    await list.call(ReferenceType.equipment, '', 0, { company: 'TC', project: 'PROJ-1' });
    expect(lastQuery()['context']).toBe('{"company":"TC","project":"PROJ-1"}');
    // A company with 30 projects: two pages.
    const projects = referenceLists(backend)['project']!;
    // Tops the list up to 30 whatever the seed holds: 4 seeded projects would get 26 more.
    const extra = Array.from({ length: 30 - projects.length }, (_, i) => ({
      id: `PROJ-${String(100 + i)}`,
      label: `Branch site ${i + 1}`,
    }));
    projects.push(...extra);
    const first = await list.call(ReferenceType.project, '', 0);
    // Of 30 projects the first page takes 25 and points to offset 25; the second takes the
    // remaining 5 and has no next offset.
    expect([first.items.length, first.hasMore, first.nextOffset]).toEqual([25, true, 25]);
    const second = await list.call(ReferenceType.project, '', 25);
    expect([second.items.length, second.hasMore, second.nextOffset]).toEqual([5, false, null]);
    // Removes just the added entries from the end of the shared list, so later tests see the
    // seeded projects again.
    projects.splice(projects.length - extra.length);
  });

  // Columns are the name, the arrange step, the type, the context, the offset and the expected
  // code. In the first row the project value is blank, yet the key itself is still refused for
  // this type.
  it.each<[string, () => void, ReferenceType, Record<string, string>, number, string]>([
    [
      'a context key not allowed',
      () => undefined,
      ReferenceType.project,
      { project: '' },
      0,
      'reference_context_invalid',
    ],
    [
      'a negative offset',
      () => undefined,
      ReferenceType.project,
      {},
      -1,
      'reference_pagination_invalid',
    ],
    [
      'a 204',
      () => backend.faults.add({ path: REFERENCE_SEARCH_METHOD, kind: 'status', status: 204 }),
      ReferenceType.project,
      {},
      0,
      'reference_search_failed',
    ],
    [
      'a 403',
      () =>
        backend.faults.add({
          path: REFERENCE_SEARCH_METHOD,
          kind: 'status',
          status: 403,
          body: { exc_type: 'PermissionError' },
        }),
      ReferenceType.project,
      {},
      0,
      'reference_search_failed',
    ],
    [
      'no items list',
      () =>
        backend.faults.add({
          path: REFERENCE_SEARCH_METHOD,
          kind: 'status',
          status: 200,
          body: { message: { items: 'x' } },
        }),
      ReferenceType.project,
      {},
      0,
      'reference_page_invalid',
    ],
    [
      'an id of blanks',
      () =>
        backend.faults.add({
          path: REFERENCE_SEARCH_METHOD,
          kind: 'status',
          status: 200,
          body: { items: [{ id: ' ', label: 'A' }] },
        }),
      ReferenceType.project,
      {},
      0,
      'reference_item_invalid',
    ],
  ])('fails on %s', async (_, arrange, type, context, offset, code) => {
    const list = await searchList();
    arrange();
    const before = backend.requests.length;
    expect(await codeOf(list.call(type, '', offset, context))).toBe(code);
    // Bad context and bad pagination are caught before anything is sent, so the request count must
    // not move. The page and item codes also end in '_invalid' but come from judging a reply, so
    // they are left out.
    if (
      code.endsWith('_invalid') &&
      code !== 'reference_page_invalid' &&
      code !== 'reference_item_invalid'
    ) {
      expect(backend.requests.length).toBe(before);
    }
  });

  it('answers a first page from what it saw when the network is down, never a later page', async () => {
    const list = await searchList();
    // This online search has to come before the fault, as its result is what the offline answer is
    // drawn from.
    await list.call(ReferenceType.expenseClaimType, '', 0);
    list.remember(ReferenceType.costCenter, new ReferenceItem('CC-1', 'Picked Centre'));
    backend.faults.add({ path: REFERENCE_SEARCH_METHOD, kind: 'drop' });
    // ' FU ' still finds 'Fuel', so offline matching trims the query and ignores case.
    const offline = await list.call(ReferenceType.expenseClaimType, ' FU ', 0);
    expect([offline.offline, offline.items.map((i) => i.id), offline.hasMore]).toEqual([
      true,
      ['Fuel'],
      false,
    ]);
    // Cost centres were never searched here, so this hit comes from remember alone.
    expect((await list.call(ReferenceType.costCenter, 'picked', 0)).items[0]?.id).toBe('CC-1');
    await expect(list.call(ReferenceType.expenseClaimType, '', 25)).rejects.toMatchObject({
      kind: 'connectionError',
    });
    // With no remembered match, the connection error passes through instead of an empty page.
    await expect(list.call(ReferenceType.project, 'none', 0)).rejects.toMatchObject({
      kind: 'connectionError',
    });
  });

  it('keeps the newest 50 items a type, a hit seen again moving to the end', () => {
    const cache = new MemoryReferenceSearchCache();
    const item = (n: number) => new ReferenceItem(`id-${n}`, `Item ${n}`);
    // Writing id-0 to id-50 is one item over the limit, so id-0 falls out.
    cache.write(ReferenceType.supplier, {
      items: Array.from({ length: 51 }, (_, i) => item(i)),
      hasMore: false,
      nextOffset: null,
      offline: false,
    });
    // Remembering id-1 again replaces its label and moves it behind id-50, leaving id-2 as the
    // oldest; the limit is 50, but a read gives a page of 25.
    cache.remember(ReferenceType.supplier, new ReferenceItem('id-1', 'Renamed'));
    const page = cache.read(ReferenceType.supplier, '')!;
    expect(page.items).toHaveLength(25);
    expect(page.items[0]?.id).toBe('id-2');
    // Only the dropped id-0 had a label containing 'item 0'; no match reads as null, not as an
    // empty page.
    expect(cache.read(ReferenceType.supplier, 'item 0')).toBeNull();
    expect(cache.read(ReferenceType.supplier, 'renamed')?.items.map((i) => i.id)).toEqual(['id-1']);
  });
});
