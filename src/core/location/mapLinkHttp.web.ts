// The browser of the web preview.
import type { AxiosInstance } from 'axios';

interface MapLinkGetConfig {
  readonly timeout?: number;
  readonly validateStatus?: (status: number) => boolean;
}

// A browser follows redirects itself and hides those that cross origins, so
// short links do not resolve in the preview; typed pairs and full links still
// parse without the network. The one call the parser makes, over the
// browser's fetch, so the preview's bundle carries no HTTP library for it
// (and a browser sets its own User-Agent).
export function createMapLinkHttp(): AxiosInstance {
  const get = async (url: string, config: MapLinkGetConfig = {}) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), config.timeout ?? 15_000);
    try {
      const reply = await fetch(url, { credentials: 'omit', signal: abort.signal });
      const data = await reply.text();
      if (config.validateStatus && !config.validateStatus(reply.status)) {
        throw new Error(`map link answered ${reply.status}`);
      }
      return { status: reply.status, headers: { location: reply.headers.get('location') }, data };
    } finally {
      clearTimeout(timer);
    }
  };
  return { get } as unknown as AxiosInstance;
}
