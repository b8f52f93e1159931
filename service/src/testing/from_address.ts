import http from 'node:http';

export interface PlainReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * A request sent from another loopback address (127.0.0.0/8 is all ours on Linux), so a test can be
 * several clients; also sends headers fetch would not let through, such as Host.
 */
export function requestFrom(
  localAddress: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Uint8Array } = {},
): Promise<PlainReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers, localAddress });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    request.end(init.body);
  });
}
