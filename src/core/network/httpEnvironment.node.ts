// Node (tests and tools): the sockets are visible, so every phase is exact.
// The axios form runs on it here as on no phone; the Node form of the client
// (`HttpClient.node.ts`) shares its phase signals and multipart bodies.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { fileURLToPath } from 'node:url';

import { appendFields, type HttpEnvironment } from './httpEnvironmentTypes';
import type { PhaseSignals } from './RequestPhaseWatch';

/** Signals the phases of one request as Node's socket shows them. */
export function watchNodeRequest(
  req: http.ClientRequest,
  secure: boolean,
  signals: PhaseSignals,
): void {
  req.once('socket', (socket) => {
    // A kept-alive socket is already open.
    if (!socket.connecting) signals.connected();
    else socket.once(secure ? 'secureConnect' : 'connect', () => signals.connected());
  });
  req.once('finish', () => signals.sent());
  req.once('response', (res) => {
    signals.received();
    res.on('data', () => signals.received());
  });
}

async function fileBytes(uri: string): Promise<Uint8Array> {
  return readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}

export const httpEnvironment: HttpEnvironment = {
  configureRequest(config, signals) {
    config.adapter = 'http';
    config.transport = {
      request(options: http.RequestOptions, onResponse: (res: http.IncomingMessage) => void) {
        const secure = options.protocol === 'https:';
        const req = (secure ? https : http).request(options, onResponse);
        watchNodeRequest(req, secure, signals);
        return req;
      },
    };
  },

  async multipartForm(fields, files) {
    const form = new FormData();
    appendFields(form, fields);
    for (const { field, file } of files) {
      const bytes = file.bytes ?? (await fileBytes(file.uri));
      form.append(field, new Blob([bytes as BlobPart], { type: file.mimeType }), file.name);
    }
    return form;
  },
};
