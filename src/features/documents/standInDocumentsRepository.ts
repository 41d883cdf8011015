// A documents source held in memory, for the development preview and
// component tests: it keeps what is uploaded and records every call.
import { DocumentRecord, requiredDocuments } from '../../models/documentRecord';
import type { PlatformFileRef } from '../../platform/types';
import {
  DocumentWriteError,
  type DocumentsRepository,
} from '../../repositories/documentsRepository';

/** A small blue card, 86 by 54 pixels. */
const DEMO_CARD_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAFYAAAA2CAIAAADSwPn6AAAAW0lEQVR42u3QQQ0AAAgEoCtjMuNbwg5+ZSMBqZ7nokCBAgUKFChQoECBAgUKFChQoECBAgUKFChQoECBAgUKFChQoECBAgUKFChQoECBAgUKFChQoECBAgUKLhZgdkuz54trvQAAAABJRU5ErkJggg==';

/**
 * Decodes by collecting six bits per character and writing a byte as soon as eight are waiting.
 * The text may hold only alphabet characters before its padding: indexOf gives -1 for others,
 * which would set all bits of the value.
 */
function bytesOfBase64(text: string): Uint8Array {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const clean = text.replace(/=+$/, '');
  // Four characters carry three bytes, and a shorter tail rounds down: "TQ==" loses its padding,
  // and two characters give floor(6 / 4) = 1 byte.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of clean) {
    // Bits already written are not cleared; the shift pushes them up and the mask below ignores
    // them. At most 12 bits are pending here, so 32-bit overflow does no harm.
    value = (value << 6) | alphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // For "TQ" the value is 19 * 64 + 16 = 1232 with 12 bits; 4 stay behind, and 1232 >> 4 gives
      // the byte 77.
      out[index++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

/**
 * Decodes anew on each call, so no two callers share an array.
 */
export const demoCardBytes = (): Uint8Array => bytesOfBase64(DEMO_CARD_PNG);

type Call =
  | { readonly kind: 'documents' }
  | {
      readonly kind: 'upload';
      readonly documentType: string;
      readonly file: PlatformFileRef;
      readonly documentName: string;
      readonly documentNumber: string;
      readonly expiryDate: string;
    }
  | {
      readonly kind: 'update';
      readonly documentName: string;
      readonly documentNumber: string;
      readonly expiryDate: string;
    }
  | { readonly kind: 'delete'; readonly documentName: string }
  | { readonly kind: 'fileBytes'; readonly address: string };

export class StandInDocumentsRepository implements DocumentsRepository {
  /**
   * Writes are recorded before they can fail, so a refused one is listed too.
   */
  readonly calls: Call[] = [];
  /** The next write fails with this, once. */
  failNextWrite: Error | null = null;
  /**
   * Keyed by file address. Deleting or replacing a record leaves its bytes here, so its old
   * address still answers.
   */
  private readonly files = new Map<string, Uint8Array>();
  private records: DocumentRecord[];
  private next = 1;

  constructor(records?: readonly DocumentRecord[]) {
    // The copy keeps later changes to the caller's array out. An empty array is truthy, so it
    // starts the store empty instead of with the demo record.
    this.records = records
      ? [...records]
      : [
          DocumentRecord.fromJson({
            name: 'DOC-LICENCE',
            document_type: 'Driving License',
            document_number: '4412098',
            expiry_date: '2032-02-28',
            app_status: 'valid',
            file_url: '/private/files/licence.png',
          }),
        ];
    for (const record of this.records) {
      if (record.fileUrl) this.files.set(record.fileUrl, demoCardBytes());
    }
  }

  async documents(): Promise<DocumentRecord[]> {
    this.calls.push({ kind: 'documents' });
    return requiredDocuments(this.records);
  }

  async upload(
    documentType: string,
    file: PlatformFileRef,
    documentName: string,
    documentNumber: string,
    expiryDate: string,
  ): Promise<void> {
    this.calls.push({
      kind: 'upload',
      documentType,
      file,
      documentName,
      documentNumber,
      expiryDate,
    });
    this.failIfAsked();
    const url = `/private/files/upload-${this.next}.jpg`;
    // Bytes carried by the file win, even an empty array; the URI is read only when they are null
    // or undefined.
    this.files.set(url, file.bytes ?? (await readUri(file.uri)));
    // A placeholder name becomes a numbered one that matches the file: the first upload as
    // "missing-x" is stored as DOC-1 at upload-1.jpg. Other names are kept.
    const name = documentName.startsWith('missing-') ? `DOC-${this.next}` : documentName;
    this.next += 1;
    this.replace(documentType, name, documentNumber, expiryDate, url);
  }

  async update(documentName: string, documentNumber: string, expiryDate: string): Promise<void> {
    this.calls.push({ kind: 'update', documentName, documentNumber, expiryDate });
    this.failIfAsked();
    const record = this.records.find((r) => r.name === documentName);
    if (!record) throw new DocumentWriteError('document_not_found');
    // Type, name and file carry over from the found record, so an update changes just the number
    // and the expiry date.
    this.replace(record.docType, record.name, documentNumber, expiryDate, record.fileUrl);
  }

  async delete(documentName: string): Promise<void> {
    this.calls.push({ kind: 'delete', documentName });
    this.failIfAsked();
    // An unknown name removes nothing and raises no error, unlike in update.
    this.records = this.records.filter((r) => r.name !== documentName);
  }

  async fileBytes(address: string): Promise<Uint8Array | null> {
    this.calls.push({ kind: 'fileBytes', address });
    return this.files.get(address) ?? null;
  }

  /**
   * Keeps one record per written type: those of the same type go, whatever their names, and the
   * new one is added at the end as valid.
   */
  private replace(
    type: string,
    name: string,
    number: string,
    expiry: string,
    fileUrl: string | null,
  ): void {
    this.records = this.records.filter((r) => r.docType !== type);
    this.records.push(
      DocumentRecord.fromJson({
        name,
        document_type: type,
        document_number: number,
        expiry_date: expiry,
        app_status: 'valid',
        file_url: fileUrl,
      }),
    );
  }

  private failIfAsked(): void {
    // Cleared before the throw, so the write after the failed one goes through.
    const failure = this.failNextWrite;
    this.failNextWrite = null;
    if (failure) throw failure;
  }
}

/** The bytes behind a URI the browser can read (the crop screen's output there). */
async function readUri(uri: string): Promise<Uint8Array> {
  // Both awaits sit inside the try, so a failed request and a failed body read end alike in an
  // empty array.
  try {
    return new Uint8Array(await (await fetch(uri)).arrayBuffer());
  } catch {
    // A file the preview cannot read shows as a broken image on its card.
    return new Uint8Array(0);
  }
}
