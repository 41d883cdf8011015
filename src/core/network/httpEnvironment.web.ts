// The browser of the web preview.
import { appendFields, type HttpEnvironment } from './httpEnvironmentTypes';
import { wireProgressSignals } from './progressSignals';

export const httpEnvironment: HttpEnvironment = {
  configureRequest(config, signals) {
    // fetch with credentials omitted: the browser's own cookie jar must not
    // send or keep the session cookie, even on the preview's own origin.
    config.adapter = 'fetch';
    config.withCredentials = false;
    wireProgressSignals(config, signals);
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
