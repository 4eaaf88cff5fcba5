/*
 * Starts a real HTTP server for tests, which records each request once its body has been read and
 * then lets a callback write the answer. Recording comes first, so a request is kept even when the
 * callback never answers. The caller has to close the server when its tests are done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  /**
   * A key given twice keeps its last value: a=1&a=2 becomes { a: '2' }.
   */
  query: Record<string, string>;
  contentType: string;
  body: string;
}

export type Responder = (request: ReceivedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 (port 0) that records every request and answers with `respond`. */
export async function startRecordingServer(respond: Responder) {
  const received: ReceivedRequest[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    // Chunks stay bytes until they are joined, since a multi-byte character may be split between
    // two of them.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const entry: ReceivedRequest = {
        method: request.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        contentType: request.headers['content-type'] ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      respond(entry, response);
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so a request left unanswered would otherwise keep
        // the promise pending.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function answerJson(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, { 'content-type': 'application/json;charset=UTF-8' });
  response.end(JSON.stringify(body));
}
