// The browser of the web preview.
import axios, { type AxiosInstance } from 'axios';

// A browser follows redirects itself and hides those that cross origins, so
// short links do not resolve in the preview; typed pairs and full links still
// parse without the network.
export function createMapLinkHttp(): AxiosInstance {
  return axios.create({ adapter: 'fetch', withCredentials: false });
}
