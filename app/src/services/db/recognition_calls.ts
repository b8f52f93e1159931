import { INSTALLATION_AUTHORIZATION_HEADER, KEY_EXCHANGE_PATH } from '@tonvera/contract';
import type { AxiosAdapter } from 'axios';
import { createHttpClient, type HttpClientOptions } from '../../core/functions/http_client';
import { isJsonMap } from '../../core/model/decode';
import { appValues } from '../../core/settings/app_values';
import { readDocumentBytes } from '../../platform/files/document_files';
import { base64ToBytes } from '../controller/base64';
import { extractTextFromAzureResponse, type RecognitionFile } from './recognition_reply';

export interface RecognitionOptions {
  adapter?: AxiosAdapter;
  delay?: (ms: number) => Promise<void>;
  readFile?: (path: string) => Promise<Uint8Array>;
  /** The installation credential; the platform's by default. */
  credential?: () => Promise<string>;
}

// Every request has a time limit, so that a service that stops answering ends in a failure.
const KEY_EXCHANGE_TIMEOUT_MS = 30_000;
const UPLOAD_TIMEOUT_MS = 120_000;
const POLL_ATTEMPTS = 10;
const POLL_WAIT_MS = 3000;
const POLL_TIME_LIMIT_MS = 10_000;
const ANALYZE_PATH = '/documentintelligence/documentModels/prebuilt-layout:analyze';
const API_VERSION = '2024-11-30';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The recognition service and the key exchange that unlocks it, each on a client of its own. */
export class RecognitionCalls {
  constructor(private readonly options: RecognitionOptions = {}) {}

  /** The key exchange; never fails. */
  async postLocalization(token: string): Promise<string | undefined> {
    try {
      // Authorization is the access token here, so the installation proves itself beside it.
      const client = this.ownClient(KEY_EXCHANGE_TIMEOUT_MS, {
        baseURL: appValues.keyServiceUrl,
        credentialHeader: INSTALLATION_AUTHORIZATION_HEADER,
      });
      const reply = await client.post(KEY_EXCHANGE_PATH, JSON.stringify({ key: token }), {
        headers: { Authorization: appValues.keyServiceToken, 'Content-Type': 'application/json' },
      });
      return reply.status === 200 && typeof reply.data === 'string' ? reply.data : undefined;
    } catch {
      return undefined;
    }
  }

  /** The text of a PDF file; a refused request or a network failure throws. */
  async analyzeDocument(key: string, file: RecognitionFile): Promise<string> {
    const bytes = await (this.options.readFile ?? readDocumentBytes)(file.path);
    return this.analyze(key, bytes, 'application/pdf');
  }

  /** The text of an image given in standard Base64; a refused request or a network failure throws. */
  analyzeDocumentFromBase64(key: string, base64: string): Promise<string> {
    return this.analyze(key, base64ToBytes(base64), 'application/octet-stream');
  }

  /** Polls the operation address: 10 attempts 3 seconds apart; unfinished gives the empty text. */
  async result(operationLocation: string, key: string): Promise<string> {
    const client = this.ownClient(POLL_TIME_LIMIT_MS);
    const delay = this.options.delay ?? wait;
    for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt += 1) {
      await delay(POLL_WAIT_MS);
      try {
        const reply = await client.get(operationLocation, { headers: { 'Ocp-Apim-Subscription-Key': key } });
        if (reply.status !== 200 || typeof reply.data !== 'string') continue;
        const body: unknown = JSON.parse(reply.data);
        if (!isJsonMap(body) || body.status !== 'succeeded') continue;
        return extractTextFromAzureResponse(body);
      } catch {
        // A failed attempt is only a missed one.
      }
    }
    return '';
  }

  private async analyze(key: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const client = this.ownClient(UPLOAD_TIMEOUT_MS);
    const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    const reply = await client.post(`${appValues.recognitionUrl}${ANALYZE_PATH}`, body, {
      params: { 'api-version': API_VERSION },
      headers: { 'Content-Type': contentType, 'Ocp-Apim-Subscription-Key': key },
    });
    if (reply.status !== 202) return '';
    const location: unknown = reply.headers['operation-location'];
    const first = Array.isArray(location) ? location[0] : location;
    if (typeof first !== 'string' || first === '') throw new Error('no operation-location');
    return this.result(first, key);
  }

  /**
   * A client apart from the speech service's, with the installation credential: a recognition key
   * is handed to one installation and works only with its credential.
   */
  private ownClient(
    timeoutMs: number,
    options: Pick<HttpClientOptions, 'baseURL' | 'credentialHeader'> = {},
  ) {
    const { adapter, credential } = this.options;
    return createHttpClient({
      ...options,
      timeoutMs,
      ...(adapter ? { adapter } : {}),
      ...(credential ? { credential } : {}),
    });
  }
}
