import type { ComponentType } from 'react';

/** A named route's page; `argument` is what the route's argument rule read. */
export type RoutePage = ComponentType<{ readonly argument: unknown }>;

/** A page that takes no argument, as a route page. */
export function plainPage(Page: ComponentType): RoutePage {
  const Plain = () => <Page />;
  Plain.displayName = Page.displayName ?? Page.name;
  return Plain;
}
