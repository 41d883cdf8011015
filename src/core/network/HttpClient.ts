// Android: the client over axios and React Native's networking.
export { HttpClient } from './HttpClient.axios';
export * from './HttpClientTypes';
