import { APP_BAR_HEIGHT } from '../../core/theme/componentTheme';

/** The breadcrumb row under a titled home-style bar. */
export const APP_BAR_HEADING_HEIGHT = 48;

function hasTitle(title: string): boolean {
  return title.trim() !== '';
}

/** 68, plus 48 for the heading row of a home-style bar with a title. */
export function veskAppBarHeight(options: { readonly title: string; readonly plain?: boolean }) {
  if (options.plain) return APP_BAR_HEIGHT;
  return APP_BAR_HEIGHT + (hasTitle(options.title) ? APP_BAR_HEADING_HEIGHT : 0);
}

/** Whether the heading row hangs under the bar. */
export function veskAppBarHasHeading(title: string, plain = false): boolean {
  return !plain && hasTitle(title);
}

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The breadcrumb path of a page: `breadcrumbs` when given, else Home and the
 * title (Home alone when the title is Home); blank entries are dropped. A path
 * of just Home on the home page is not shown (an empty list).
 */
export function veskBreadcrumbPath(
  title: string,
  breadcrumbs: readonly string[] | undefined,
  home: string,
): string[] {
  const titleIsHome = sameText(title, home);
  const raw = breadcrumbs ?? (titleIsHome ? [home] : [home, title]);
  const path = raw.map((entry) => entry.trim()).filter((entry) => entry !== '');
  return path.length === 1 && titleIsHome ? [] : path;
}
