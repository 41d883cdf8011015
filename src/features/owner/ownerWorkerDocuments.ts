// The documents a worker's detail lists: the worker's own Iqama first, the
// back end's documents except its Iqama entries, and a missing TUV entry
// when none is listed.
import { OwnerEmployeeDocument, type OwnerWorker } from '../../models/ownerWorkforce';

export function ownerWorkerDocuments(
  worker: OwnerWorker,
  documents: readonly OwnerEmployeeDocument[],
): OwnerEmployeeDocument[] {
  const entries = [
    new OwnerEmployeeDocument(
      '',
      'Iqama',
      '',
      worker.iqamaExpiryDate,
      worker.iqamaStatus,
      false,
      worker.iqamaDaysRemaining,
    ),
    ...documents.filter((document) => document.documentType !== 'Iqama'),
  ];
  if (!entries.some((entry) => entry.documentType === 'TUV')) {
    entries.push(new OwnerEmployeeDocument('', 'TUV', '', '', 'missing', false, null));
  }
  return entries;
}
