import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { createHttpClient } from '../core/functions/http_client';
import { registry } from '../core/registry';
import { AppController } from '../services/controller/app_controller';
import { ApiDB } from '../services/db/api_db';

// The RN preset gives axios no transport that reaches a socket under Node; its own http adapter does.
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof axios;
const httpAdapter = nodeAxios.getAdapter('http') as AxiosAdapter;

export interface VoiceRequestBody {
  language: string[] | null;
  gender: string[] | null;
  mood: string[] | null;
  search: string;
  page: string;
}

export interface Reply {
  status: number;
  body: string;
}

/**
 * A speech service on a loopback port that answers the two catalogue requests with the replies a
 * test sets, and keeps what it was sent. A held reply waits until the test releases it.
 */
export class CatalogueServer {
  voicesReply: Reply = { status: 200, body: '{"status":"1","result":[]}' };
  filtersReply: Reply = { status: 200, body: '{"status":"1","result":[]}' };
  voiceRequests: VoiceRequestBody[] = [];
  filterRequests = 0;
  private holding = false;
  private held: (() => void)[] = [];
  private readonly server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      const send = (reply: Reply) => {
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        res.end(reply.body);
      };
      if (req.url?.startsWith('/api/tts-voices')) {
        this.voiceRequests.push(JSON.parse(body) as VoiceRequestBody);
        const reply = this.voicesReply;
        if (this.holding) this.held.push(() => send(reply));
        else send(reply);
      } else if (req.url?.startsWith('/api/tts-filters')) {
        this.filterRequests += 1;
        send(this.filtersReply);
      } else {
        send({ status: 404, body: '' });
      }
    });
  });

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    this.release();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  /** A fresh registry whose service facade talks to this server. */
  register({ timeoutMs }: { timeoutMs?: number } = {}): void {
    const { port } = this.server.address() as AddressInfo;
    registry.reset();
    registry.put(
      AppController,
      new AppController(
        new ApiDB({
          client: createHttpClient({
            baseURL: `http://127.0.0.1:${port}/api`,
            adapter: httpAdapter,
            credential: async () => 'test-credential',
            ...(timeoutMs === undefined ? {} : { timeoutMs }),
          }),
        }),
      ),
    );
    this.voiceRequests = [];
    this.filterRequests = 0;
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const send of this.held.splice(0)) send();
  }

  /** Resolves once the server holds `count` catalogue requests. */
  async waitForVoiceRequests(count: number): Promise<void> {
    while (this.voiceRequests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export interface VoiceFields {
  id: string;
  title?: string;
  titleLanguage?: string;
  moods?: string[];
  quality?: 'natural' | 'standard';
  engine?: string;
}

/** A catalogue reply holding the given voices. */
export const voicesBody = (voices: VoiceFields[]): string => JSON.stringify({ status: '1', result: voices });
