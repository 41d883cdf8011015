/** The navigator's own routes beside the named routes of the table. */
export const ROOT_ROUTE = '/root';
export const LOGIN_ROUTE = '/login';
/** The argument of "/login" that shows the expired-session notice. */
export const SESSION_EXPIRED = 'session_expired';

/** The navigator's page for any name outside the table; its argument is the name asked for. */
export const UNKNOWN_ROUTE = 'vesk:unknown-route';
/** The navigator's page for a page pushed as it is (not by name). */
export const PUSHED_PAGE_ROUTE = 'vesk:page';

/**
 * Every named page of the app, in the route table's order: the table gives
 * each one its guard, argument rule and page. A name joins here and there.
 */
export const ROUTE_NAMES = [
  '/login',
  '/login/google-enrollment',
  '/forgot-password',
  '/root',
  '/employee/profile',
  '/device-registration',
  '/settings',
  '/legal',
  '/legal/privacy',
  '/legal/terms',
  '/legal/account-deletion',
  '/notifications',
  '/notifications/detail',
  '/notifications/source',
  '/notifications/source/summary',
  '/leave-review',
  '/profile-review',
  '/device-management',
  '/admin/overtime',
  '/salary',
  '/employee/expenses',
  '/requests',
  '/equipment/daily',
  '/admin/equipment/operations',
  '/admin/center',
  '/worker/check-in',
  '/worker/attendance',
  '/worker/attendance/day',
  '/worker/leaves/apply',
  '/admin/projects/details',
  '/admin/workers/details',
  '/admin/attendance/today',
  '/admin/attendance/absence-late',
  '/admin/leaves',
  '/worker/documents/viewer',
  '/worker/my-devices',
  '/worker/requests/detail',
  '/worker/documents',
  '/system/states',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

const NAMES: ReadonlySet<string> = new Set(ROUTE_NAMES);

/** Exact, case-sensitive: no trimming, no trailing slash, no query part. */
export function isRouteName(name: string): name is RouteName {
  return NAMES.has(name);
}

/** The navigator route that shows `name`: itself when it is a route name, else the unknown page. */
export function navigatorRouteName(name: string): string {
  return isRouteName(name) ? name : UNKNOWN_ROUTE;
}
