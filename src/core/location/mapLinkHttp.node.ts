// Node (tests and tools): the http adapter honours `maxRedirects: 0`.
import axios, { type AxiosInstance } from 'axios';

export function createMapLinkHttp(): AxiosInstance {
  return axios.create({ adapter: 'http' });
}
