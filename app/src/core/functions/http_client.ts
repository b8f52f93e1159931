import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { getInstallationCredential } from '../../platform/installation_credential';
import { apiUrl } from '../settings/app_values';

/**
 * Every HTTP client of the app is made here: no time limit unless asked, the body handed over as text
 * whatever the declared content type (the records decode it themselves), every status outside
 * 200..299 a failure unless asked otherwise.
 */
export function createClient(config: AxiosRequestConfig = {}): AxiosInstance {
  return axios.create({
    timeout: 0,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
    ...config,
  });
}

export interface HttpClientOptions {
  baseURL: string;
  /** The platform's transport by default; tests on Node pass the http adapter. */
  adapter?: AxiosAdapter;
  credential?: () => Promise<string>;
}

/** A client of the speech service: every request carries the installation credential. */
export function createHttpClient({
  baseURL,
  adapter,
  credential = getInstallationCredential,
}: HttpClientOptions): AxiosInstance {
  const client = createClient({ baseURL, ...(adapter ? { adapter } : {}) });
  // The service tells installations apart by this credential; bodies and queries carry no identity.
  client.interceptors.request.use(async (config) => {
    config.headers.set('Authorization', `Bearer ${await credential()}`);
    return config;
  });
  return client;
}

let shared: AxiosInstance | undefined;

/** The process-wide client, created at first use with the configured service address. */
export function httpClient(): AxiosInstance {
  shared ??= createHttpClient({ baseURL: apiUrl() });
  return shared;
}

/** The text at an address outside the services (pictures, the public-address echo); fails unless 2xx. */
export async function getText(url: string): Promise<string> {
  const reply = await createClient().get<string>(url);
  return typeof reply.data === 'string' ? reply.data : '';
}
