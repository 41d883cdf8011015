// Node (tests and tools): the client over axios and Node's sockets.
export { HttpClient } from './HttpClient.axios';
export * from './HttpClientTypes';
