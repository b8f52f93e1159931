import OpenAI from 'openai';
import { speechClient } from './speech_client.ts';
import type { RunningService } from './start_service.ts';

/** The official OpenAI client pointed at a test service's /v1, with a fresh member's credential. */
export async function openAIClient(service: RunningService, apiKey?: string): Promise<OpenAI> {
  const key = apiKey ?? (await speechClient(service).register()).credential;
  // No retries: a test sees each refusal as it is sent.
  return new OpenAI({ apiKey: key, baseURL: `${service.url}/v1`, maxRetries: 0 });
}

export async function bytesOf(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}
