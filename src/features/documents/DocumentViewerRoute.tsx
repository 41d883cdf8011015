import { isDocumentRecord } from '../../models/documentRecord';
import { PlainRootRoute } from '../gate/RootRoute';
import { DocumentViewerScreen } from './DocumentViewerScreen';

/** The viewer of the document the route carries; any other argument gives the root gate. */
export function DocumentViewerRoute({ argument }: { readonly argument: unknown }) {
  return isDocumentRecord(argument) ? (
    <DocumentViewerScreen document={argument} />
  ) : (
    <PlainRootRoute />
  );
}
