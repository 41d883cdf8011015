// React Native (Android).
import axios, { type AxiosInstance } from 'axios';
import { fetch as expoFetch } from 'expo/fetch';

// A client of its own for public map sites: no base URL, no session cookie, no
// interceptors. The XHR adapter cannot stop OkHttp from following redirects;
// the native fetch can ('manual' hands back the 3xx reply with its headers).
// Both options are forced here because axios drops credentials from what it
// passes on, and the native fetch would otherwise use the cookie jar.
const manualRedirectFetch = (input: Parameters<typeof expoFetch>[0], init?: object) =>
  expoFetch(input, { ...init, redirect: 'manual', credentials: 'omit' });

export function createMapLinkHttp(): AxiosInstance {
  return axios.create({
    adapter: 'fetch',
    env: { fetch: manualRedirectFetch as unknown as typeof fetch },
    withCredentials: false,
  });
}
