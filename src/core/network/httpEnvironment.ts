// React Native (Android).
import { appendFields, type HttpEnvironment } from './httpEnvironmentTypes';
import { wireProgressSignals } from './progressSignals';

export const httpEnvironment: HttpEnvironment = {
  configureRequest(config, signals) {
    config.adapter = 'xhr';
    // With credentials off, React Native's Android networking gives the request
    // no cookie jar: it neither adds stored cookies nor keeps those a reply
    // sets. The only cookie that goes out is the one the client sets itself.
    config.withCredentials = false;
    wireProgressSignals(config, signals);
  },

  async multipartForm(fields, files) {
    const form = new FormData();
    appendFields(form, fields);
    for (const { field, file } of files) {
      // React Native's FormData streams a file from its URI.
      const part = { uri: file.uri, name: file.name, type: file.mimeType };
      form.append(field, part as unknown as Blob, file.name);
    }
    return form;
  },
};
