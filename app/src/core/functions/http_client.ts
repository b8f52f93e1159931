import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { getInstallationCredential } from '../../platform/device/installation_credential';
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

/** How long any request to the speech service may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface HttpClientOptions {
  /** None: every request names its whole address. */
  baseURL?: string;
  /** REQUEST_TIMEOUT_MS by default. */
  timeoutMs?: number;
  /** The platform's transport by default; tests on Node pass the http adapter. */
  adapter?: AxiosAdapter;
  credential?: () => Promise<string>;
  /**
   * Where the credential goes: `Authorization`, unless the service keeps that header for another
   * scheme (the key exchange's access token).
   */
  credentialHeader?: string;
}

/**
 * A client of our services: every request carries the installation credential and has a time limit,
 * so that a service that stops answering ends in a failure the screens can recover from.
 */
export function createHttpClient({
  baseURL,
  adapter,
  credential = getInstallationCredential,
  credentialHeader = 'Authorization',
  timeoutMs = REQUEST_TIMEOUT_MS,
}: HttpClientOptions): AxiosInstance {
  const client = createClient({
    timeout: timeoutMs,
    ...(baseURL === undefined ? {} : { baseURL }),
    ...(adapter ? { adapter } : {}),
  });
  // The services tell installations apart by this credential; bodies and queries carry no identity.
  client.interceptors.request.use(async (config) => {
    config.headers.set(credentialHeader, `Bearer ${await credential()}`);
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
