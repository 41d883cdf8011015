/** The navigator's own routes beside the named routes of the table. */
export const ROOT_ROUTE = '/root';
export const LOGIN_ROUTE = '/login';
/** The argument of "/login" that shows the expired-session notice. */
export const SESSION_EXPIRED = 'session_expired';

/** The navigator's page for any name outside the table; its argument is the name asked for. */
export const UNKNOWN_ROUTE = 'vesk:unknown-route';
/** The navigator's page for a page pushed as it is (not by name). */
export const PUSHED_PAGE_ROUTE = 'vesk:page';
