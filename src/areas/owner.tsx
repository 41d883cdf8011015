// The owner's pages: the command centre is the owner's home. Later screens
// join here. One chunk, loaded from the signed-in chunk only.
import { OwnerCommandCenterScreen } from '../features/owner/OwnerCommandCenterScreen';
import { plainPage, type RoutePage } from '../features/routing/plainPage';

export const OwnerHomePage: RoutePage = plainPage(OwnerCommandCenterScreen);
