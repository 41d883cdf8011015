// The browser of the web preview.
import { appendFields, type HttpEnvironment } from './httpEnvironmentTypes';

export const httpEnvironment: HttpEnvironment = {
  configureRequest(config, signals) {
    // fetch with credentials omitted: the browser's own cookie jar must not
    // send or keep the session cookie, even on the preview's own origin.
    config.adapter = 'fetch';
    config.withCredentials = false;
    // No upload progress here: to report it, axios streams the request body,
    // and Chromium sends streamed bodies only over HTTP/2, so every POST to an
    // HTTP/1.1 server failed (ERR_ALPN_NEGOTIATION_FAILED). Without it the
    // request counts as connecting until the reply's first bytes arrive.
    config.onDownloadProgress = () => signals.received();
  },

  async multipartForm(fields, files) {
    const form = new FormData();
    appendFields(form, fields);
    for (const { field, file } of files) {
      const blob = file.bytes
        ? new Blob([file.bytes as BlobPart], { type: file.mimeType })
        : await (await fetch(file.uri)).blob();
      form.append(field, blob, file.name);
    }
    return form;
  },
};
