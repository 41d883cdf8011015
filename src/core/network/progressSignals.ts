import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import type { PhaseSignals } from './RequestPhaseWatch';

/**
 * Phase signals from upload and download progress, for stacks that do not
 * show the connection itself (XMLHttpRequest, fetch). Until a request has
 * begun to upload or to receive, it counts as still connecting; a finished
 * upload means the request was sent; any reply progress means receiving.
 */
export function wireProgressSignals(config: AxiosRequestConfig, signals: PhaseSignals): void {
  config.onUploadProgress = (event: AxiosProgressEvent) => {
    signals.connected();
    if (event.total !== undefined && event.loaded >= event.total) signals.sent();
  };
  config.onDownloadProgress = () => signals.received();
}
