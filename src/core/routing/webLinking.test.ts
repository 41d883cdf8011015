/*
 * Checks the web address mapping in each direction on its own and then chained: an address becomes
 * a navigation state, and a state becomes the address of its focused page.
 */
import { PUSHED_PAGE_ROUTE, UNKNOWN_ROUTE } from './routeNames';
import { pathFromState, stateFromPath } from './webLinking';

describe('web addresses of the named routes', () => {
  // Matching is exact, so a capital letter or a trailing slash makes the path unknown, and the
  // path is then carried along as the argument. A query without "argument", such as "?x=1", is
  // dropped.
  it.each([
    ['/', undefined],
    ['', undefined],
    ['/login', { routes: [{ name: '/login', params: undefined }] }],
    [
      '/login?argument=session_expired',
      { routes: [{ name: '/login', params: { argument: 'session_expired' } }] },
    ],
    ['/admin/center?x=1', { routes: [{ name: '/admin/center', params: undefined }] }],
    ['/Settings', { routes: [{ name: UNKNOWN_ROUTE, params: { argument: '/Settings' } }] }],
    ['/settings/', { routes: [{ name: UNKNOWN_ROUTE, params: { argument: '/settings/' } }] }],
  ])('%p opens %j', (path, state) => {
    expect(stateFromPath(path)).toEqual(state);
  });

  // The last route is the focused one: two routes give index 1 and the keys k0 and k1.
  const stateOf = (...routes: { name: string; params?: object }[]) => ({
    index: routes.length - 1,
    routes: routes.map((r, i) => ({ key: `k${i}`, ...r })),
  });

  it.each([
    ['a named route', stateOf({ name: '/root' }), '/root'],
    [
      'a text argument',
      stateOf({ name: '/login', params: { argument: 'session_expired' } }),
      '/login?argument=session_expired',
    ],
    [
      'an argument that is not a text',
      stateOf({ name: '/notifications/detail', params: { argument: { id: 'N-1' } } }),
      '/notifications/detail',
    ],
    [
      'an unknown name',
      stateOf({ name: UNKNOWN_ROUTE, params: { argument: '/Settings' } }),
      '/Settings',
    ],
    [
      'a page pushed as it is: the address below it',
      stateOf({ name: '/requests' }, { name: PUSHED_PAGE_ROUTE, params: { argument: 'page-1' } }),
      '/requests',
    ],
  ])('writes %s as its address', (_, state, path) => {
    // The cast stands in for the other NavigationState fields; pathFromState reads just index and
    // routes.
    expect(pathFromState(state as never)).toBe(path);
  });

  // The address must already be in the form URLSearchParams writes: "HR+LAP%2F1" is read as "HR
  // LAP/1", and writing turns the blank into "+" and the slash into "%2F" again.
  it.each([
    '/login?argument=session_expired',
    '/leave-review?argument=HR+LAP%2F1',
    '/system/states',
  ])('reads back what it writes: %s', (path) => {
    const state = stateFromPath(path)!;
    expect(pathFromState({ index: 0, routes: state.routes } as never)).toBe(path);
  });
});
