import { useEffect, useState } from 'react';

import type { DocumentsRepository } from '../../repositories/documentsRepository';

export type DocumentBytes =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly bytes: Uint8Array }
  /** No bytes came, or the fetch failed. */
  | { readonly state: 'failed' };

/** A document file's bytes, fetched when the address changes; a late reply is dropped. */
export function useDocumentBytes(repository: DocumentsRepository, address: string): DocumentBytes {
  const [result, setResult] = useState<{ address: string; bytes: DocumentBytes }>({
    address,
    bytes: { state: 'loading' },
  });
  useEffect(() => {
    let live = true;
    repository.fileBytes(address).then(
      (bytes) =>
        live &&
        setResult({ address, bytes: bytes ? { state: 'shown', bytes } : { state: 'failed' } }),
      // Any failure shows as "no image"; nothing else is reported.
      () => live && setResult({ address, bytes: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [repository, address]);
  return result.address === address ? result.bytes : { state: 'loading' };
}
