// The owner's pages; the command centre is not built yet, so the owner's home
// is the page of a screen to come. Later screens join here. One chunk, loaded
// from the signed-in chunk only.
import { NotBuiltRoutePage } from '../features/routing/NotBuiltRoutePage';
import type { RoutePage } from '../features/routing/plainPage';

export const OwnerHomePage: RoutePage = NotBuiltRoutePage;
