import type { AnalyzeOperation } from '@tonvera/contract';
import { bearer, type RunningService } from './start_service.ts';

export const analyzeUrl = (base: string, version = '2024-11-30'): string =>
  `${base}/recognition/documentintelligence/documentModels/prebuilt-layout:analyze?api-version=${version}`;

/**
 * The recognition service as the official client uses it: analyze, then poll the operation. With an
 * installation's key, `credential` is that installation's, sent as the app sends it.
 */
export function recognitionClient(
  service: RunningService,
  key = service.config.keys.recognitionKey,
  credential?: string,
) {
  const own = credential === undefined ? {} : bearer(credential);
  const submit = (body: Uint8Array, headers: Record<string, string> = {}) =>
    fetch(analyzeUrl(service.url), {
      method: 'POST',
      headers: {
        'content-type': 'application/octet-stream',
        'ocp-apim-subscription-key': key,
        ...own,
        ...headers,
      },
      body,
    });

  const pollReply = (location: string) =>
    fetch(location, { headers: { 'ocp-apim-subscription-key': key, ...own } });

  const poll = async (location: string): Promise<AnalyzeOperation> => {
    const response = await pollReply(location);
    if (response.status !== 200) throw new Error(`poll answered ${response.status}`);
    return (await response.json()) as AnalyzeOperation;
  };

  /**
   * Polls until the analysis has ended (ten times a second, and after the Retry-After of a poll
   * refused for its rate, as the official client does); the test's own timeout bounds the wait.
   */
  const finished = async (location: string): Promise<AnalyzeOperation> => {
    for (;;) {
      const response = await pollReply(location);
      let waitMs = 100;
      if (response.status === 429) waitMs = Number(response.headers.get('retry-after') ?? 1) * 1000;
      else if (response.status !== 200) throw new Error(`poll answered ${response.status}`);
      else {
        const operation = (await response.json()) as AnalyzeOperation;
        if (operation.status === 'succeeded' || operation.status === 'failed') return operation;
      }
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
  };

  const analyze = async (body: Uint8Array): Promise<AnalyzeOperation> => {
    const response = await submit(body);
    const location = response.headers.get('operation-location');
    if (response.status !== 202 || location === null) throw new Error(`analyze answered ${response.status}`);
    return finished(location);
  };

  return { submit, poll, finished, analyze };
}

export const textOf = (operation: AnalyzeOperation): string =>
  (operation.analyzeResult?.pages ?? []).flatMap((page) => page.lines.map((line) => line.content)).join(' ');
