import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type axios from 'axios';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { createHttpClient, type HttpClientOptions } from '../core/functions/http_client';

// The RN preset gives axios no transport that reaches a socket under Node; its own http adapter does.
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof axios;
const httpAdapter = nodeAxios.getAdapter('http') as AxiosAdapter;

export interface FixtureServer {
  /** A client of the API on the server through the Node transport; usable once the tests run. */
  client(options?: Omit<HttpClientOptions, 'baseURL' | 'adapter'>): AxiosInstance;
}

/** Serves the handler on a loopback port from before the calling file's tests until after them. */
export function fixtureServer(handler: http.RequestListener): FixtureServer {
  const server = http.createServer(handler);
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return {
    client(options = {}) {
      const { port } = server.address() as AddressInfo;
      return createHttpClient({ ...options, baseURL: `http://127.0.0.1:${port}/api`, adapter: httpAdapter });
    },
  };
}
