import { ApiClient, originOf } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { HttpClient, multipartBody } from '../core/network/HttpClient';
import type { FieldValue } from '../core/network/httpEnvironmentTypes';
import { TransportFailure } from '../core/network/TransportFailure';
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
import {
  DocumentRecord,
  MISSING_DOCUMENT_PREFIX,
  requiredDocuments,
} from '../models/documentRecord';
import { platform } from '../platform/runtime';
import type { PlatformFileRef } from '../platform/types';

const PROFILE_METHOD = '/api/method/vesk.api.profile.';

export const DOCUMENT_PATHS = {
  list: `${PROFILE_METHOD}get_employee_documents`,
  upload: `${PROFILE_METHOD}upload_employee_document`,
  update: `${PROFILE_METHOD}update_employee_document`,
  delete: `${PROFILE_METHOD}delete_employee_document`,
} as const;

const NO_CACHE_HEADERS = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
} as const;

export type DocumentWriteFallback = 'upload_failed' | 'update_failed' | 'delete_failed';

/**
 * A write the back end refused: `reason` (also the message) is its "error"
 * text, or the call's fallback code when it gave none.
 */
export class DocumentWriteError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'DocumentWriteError';
  }
}

export interface DocumentsRepository {
  /** Always the five required documents, in order; never fails. */
  documents(): Promise<DocumentRecord[]>;
  upload(
    documentType: string,
    file: PlatformFileRef,
    documentName: string,
    documentNumber: string,
    expiryDate: string,
  ): Promise<void>;
  update(documentName: string, documentNumber: string, expiryDate: string): Promise<void>;
  delete(documentName: string): Promise<void>;
  /** The file's bytes, or null when the reply has no body. */
  fileBytes(address: string): Promise<Uint8Array | null>;
}

/** The body's "message" when both are JSON objects, else an empty object. */
function messageOf(reply: ApiReply): WireMap {
  const message = isWireMap(reply.data) ? reply.data['message'] : undefined;
  return isWireMap(message) ? message : {};
}

/** A path without a scheme or host; "//host/x" names a host and is not one. */
const isRelative = (address: string) =>
  !/^[a-z][a-z\d+\-.]*:/i.test(address) && !address.startsWith('//');

/** The last segment of a file's path, its own name. */
function fileNameOf(file: PlatformFileRef): string {
  const segment = file.uri.split(/[/\\]/).pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(segment) ? segment : file.name || segment || 'card.jpg';
}

/** The employee's official documents, straight from the back end; nothing is cached. */
export class ApiDocumentsRepository implements DocumentsRepository {
  private readonly foreign: HttpClient;

  constructor(
    private readonly api: ApiClient = new ApiClient(),
    /** For files on other origins: no interceptor, so never the session. */
    foreign?: HttpClient,
  ) {
    this.foreign =
      foreign ??
      new HttpClient({ baseUrl: api.client.baseUrl, httpSession: platform().httpSession });
  }

  async documents(): Promise<DocumentRecord[]> {
    const read: DocumentRecord[] = [];
    try {
      const reply = await this.api.get(DOCUMENT_PATHS.list, {
        query: { _refresh: platform().clock().epochMs * 1000 },
        headers: NO_CACHE_HEADERS,
      });
      const list = messageOf(reply)['documents'];
      if (Array.isArray(list)) {
        for (const element of list)
          if (isWireMap(element)) read.push(DocumentRecord.fromJson(element));
      }
    } catch {
      // Listing never fails: what was read stays, the rest counts as not sent.
    }
    return requiredDocuments(read);
  }

  upload(
    documentType: string,
    file: PlatformFileRef,
    documentName: string,
    documentNumber: string,
    expiryDate: string,
  ): Promise<void> {
    const fields: Record<string, FieldValue> = { document_type: documentType };
    if (!documentName.startsWith(MISSING_DOCUMENT_PREFIX)) fields['document_name'] = documentName;
    if (documentNumber !== '') fields['document_number'] = documentNumber;
    if (expiryDate !== '') fields['expiry_date'] = expiryDate;
    return this.write(DOCUMENT_PATHS.upload, fields, 'upload_failed', [
      { field: 'file', file: { ...file, name: fileNameOf(file) } },
    ]);
  }

  update(documentName: string, documentNumber: string, expiryDate: string): Promise<void> {
    return this.write(
      DOCUMENT_PATHS.update,
      { document_name: documentName, document_number: documentNumber, expiry_date: expiryDate },
      'update_failed',
    );
  }

  delete(documentName: string): Promise<void> {
    return this.write(DOCUMENT_PATHS.delete, { document_name: documentName }, 'delete_failed');
  }

  /**
   * A path, or a full address on the back end's own origin (scheme, host and
   * port alike), goes through the client with the session; any other address
   * goes out through a client that never adds it.
   */
  async fileBytes(address: string): Promise<Uint8Array | null> {
    if (address === '') return null;
    const base = this.api.client.baseUrl;
    let reply: ApiReply;
    if (isRelative(address)) {
      reply = await this.api.get(address.startsWith('/') ? address : `/${address}`, {
        responseType: 'bytes',
      });
    } else if (!address.startsWith('//') && originOf(address) === originOf(base)) {
      reply = await this.api.get(address, { responseType: 'bytes' });
    } else {
      const absolute = address.startsWith('//') ? new URL(address, base).href : address;
      // Only web addresses are fetched; a file or app link from a reply is not.
      if (originOf(absolute) === null) throw new TransportFailure('unknown', 'request_url_invalid');
      reply = await this.foreign.get(absolute, { responseType: 'bytes' });
    }
    const bytes = reply.data;
    return bytes instanceof Uint8Array && bytes.length > 0 ? bytes : null;
  }

  private async write(
    path: string,
    fields: Record<string, FieldValue>,
    fallback: DocumentWriteFallback,
    files: Parameters<typeof multipartBody>[1] = [],
  ): Promise<void> {
    const message = messageOf(await this.api.post(path, multipartBody(fields, files)));
    if (message['ok'] === true) return;
    const error = presentText(message['error']);
    throw new DocumentWriteError(error ? error : fallback);
  }
}

export function createDocumentsRepository(): DocumentsRepository {
  return new ApiDocumentsRepository(new ApiClient());
}
