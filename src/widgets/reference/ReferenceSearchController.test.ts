/*
 * Drives the search controller against a repository whose replies the test settles by hand, so
 * replies can arrive in any chosen order. A test starts loads without awaiting them, settles one
 * of the recorded calls, lets pending microtasks run and then reads the controller's fields. Fake
 * timers stand in for the typing pause, and the controller's version shows whether listeners were
 * told of a change.
 */
import { SearchReferenceList } from '../../domain/SearchReferenceList';
import { ReferenceItem, ReferenceType, type ReferenceSearchPage } from '../../models/reference';
import type { ReferenceSearchRepository } from '../../repositories/referenceSearchRepository';
import { ReferenceSearchController } from './ReferenceSearchController';

/**
 * One recorded search with the two functions that settle its promise.
 */
type Call = {
  query: string;
  offset: number;
  resolve: (page: ReferenceSearchPage) => void;
  reject: (error: Error) => void;
};

/**
 * Searches are recorded in the order they are issued, so calls[1] is the second one. Nothing
 * completes until the test calls resolve or reject on it.
 */
function scriptedSearch() {
  const calls: Call[] = [];
  const repository: ReferenceSearchRepository = {
    search: (_type, query, offset) =>
      new Promise((resolve, reject) => calls.push({ query, offset, resolve, reject })),
    remember: () => undefined,
  };
  return { calls, list: new SearchReferenceList(repository) };
}

/**
 * A page has more exactly when it is given a next offset: page(['b', 'c'], 2) promises another
 * page at 2, page(['old']) is the last one.
 */
const page = (ids: string[], nextOffset: number | null = null): ReferenceSearchPage => ({
  items: ids.map((id) => new ReferenceItem(id, `Label ${id}`)),
  hasMore: nextOffset !== null,
  nextOffset,
  offline: false,
});

describe('ReferenceSearchController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('searches once per 300 ms pause, for the whole text', () => {
    const { calls, list } = scriptedSearch();
    const controller = new ReferenceSearchController(list, ReferenceType.project);
    // Each edit restarts the timer with 1 ms left on it, so 897 ms pass in three steps without a
    // search. The single extra millisecond after the loop completes the pause after 'abc'.
    for (const text of ['a', 'ab', 'abc']) {
      const before = controller.version;
      controller.changed(text);
      // The box is redrawn with each edit, long before its search runs.
      expect(controller.version).toBeGreaterThan(before);
      jest.advanceTimersByTime(299);
    }
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.query)).toEqual(['abc']);
  });

  it('drops a superseded reply, appends a next page by id and resets the highlight', async () => {
    const { calls, list } = scriptedSearch();
    const controller = new ReferenceSearchController(list, ReferenceType.project);
    void controller.load(false);
    void controller.load(false);
    calls[1]!.resolve(page(['b', 'c'], 2));
    await Promise.resolve();
    // The first load's reply comes last. Its generation is 1 while the controller is at 2, so
    // 'old' must not replace the newer rows.
    calls[0]!.resolve(page(['old']));
    await Promise.resolve();
    expect(controller.items.map((i) => i.id)).toEqual(['b', 'c']);
    // Five rows down from row 0 in a list of two stops at index 1.
    controller.move(5);
    expect(controller.highlighted).toBe(1);
    void controller.load(true);
    expect(calls[2]?.offset).toBe(2);
    // 'c' comes in both pages. Merging by id keeps it once, in its first place.
    calls[2]!.resolve(page(['c', 'd']));
    await Promise.resolve();
    expect(controller.items.map((i) => i.id)).toEqual(['b', 'c', 'd']);
    expect([controller.highlighted, controller.nextOffset, controller.loading]).toEqual([
      0,
      null,
      false,
    ]);
    controller.move(-3);
    expect(controller.highlighted).toBe(0);
  });

  it.each<[string, (call: Call) => void]>([
    ['reply', (call) => call.resolve(page(['stale']))],
    ['failure', (call) => call.reject(new Error('offline'))],
  ])('a superseded %s arriving before the newer reply changes nothing', async (_name, settle) => {
    const { calls, list } = scriptedSearch();
    const controller = new ReferenceSearchController(list, ReferenceType.equipment);
    void controller.load(false);
    calls[0]!.resolve(page(['a', 'b']));
    await Promise.resolve();
    controller.move(1);
    void controller.load(false);
    void controller.load(false);
    // Read after both loads have announced themselves, so a later difference could only come from
    // the superseded call.
    const before = controller.version;
    settle(calls[1]!);
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.version).toBe(before);
    // Loading stays true because only the newest load may end it.
    expect([controller.items.map((i) => i.id), controller.loading, controller.error]).toEqual([
      ['a', 'b'],
      true,
      null,
    ]);
    // What Enter returns while the newer page loads: the highlighted row of the list before it.
    expect(controller.highlightedItem?.id).toBe('b');
    calls[2]!.resolve(page(['c']));
    await Promise.resolve();
    expect([controller.items.map((i) => i.id), controller.loading]).toEqual([['c'], false]);
  });

  it('moves no highlight and tells no one while the list is empty', async () => {
    const { calls, list } = scriptedSearch();
    const controller = new ReferenceSearchController(list, ReferenceType.equipment);
    void controller.load(false);
    calls[0]!.resolve(page([]));
    await Promise.resolve();
    // Taken after the empty reply has been announced, so it isolates the two moves.
    const before = controller.version;
    controller.move(1);
    controller.move(-1);
    expect([controller.highlighted, controller.version, controller.highlightedItem]).toEqual([
      0,
      before,
      null,
    ]);
  });
});
