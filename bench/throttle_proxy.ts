import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createGzip, gzipSync } from 'node:zlib';

/** A slow mobile link: round trip, and one shared bandwidth per direction. */
export interface LinkProfile {
  readonly rttMs: number;
  readonly downBytesPerSecond: number;
  readonly upBytesPerSecond: number;
}

export const MOBILE_LINK: LinkProfile = {
  rttMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Bytes leave one after another at the link's rate, whatever connection they belong to. */
class SharedLink {
  private freeAt = 0;

  constructor(private readonly bytesPerSecond: number) {}

  async transfer(bytes: number): Promise<void> {
    const start = Math.max(Date.now(), this.freeAt);
    this.freeAt = start + (bytes / this.bytesPerSecond) * 1000;
    await sleep(this.freeAt - Date.now());
  }
}

const CHUNK = 8 * 1024;

async function readAll(source: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const data of source) chunks.push(data as Buffer);
  return Buffer.concat(chunks);
}

async function sendThrottled(buffer: Buffer, link: SharedLink, write: (chunk: Buffer) => void): Promise<void> {
  for (let offset = 0; offset < buffer.length; offset += CHUNK) {
    const chunk = buffer.subarray(offset, offset + CHUNK);
    await link.transfer(chunk.length);
    write(chunk);
  }
}

const COMPRESSIBLE = /javascript|css|html|json|svg|text/;

/**
 * An HTTP proxy in front of the origin that `targetOf` picks for a path; it delays and throttles like the link: a new connection
 * costs one round trip for its handshake, every request half a round trip each way, and bodies go
 * through the shared up and down bandwidth.
 */
export async function startThrottleProxy(targetOf: (path: string) => string, profile: LinkProfile = MOBILE_LINK) {
  const down = new SharedLink(profile.downBytesPerSecond);
  const up = new SharedLink(profile.upBytesPerSecond);
  const freshSockets = new WeakSet<Socket>();

  const server = createServer((request, response: ServerResponse) => {
    // A page closed mid-request aborts its connection; that ends the request, not the benchmark.
    relay(request, response).catch(() => response.destroy());
  });
  const relay = async (request: IncomingMessage, response: ServerResponse) => {
    if (freshSockets.has(request.socket)) {
      freshSockets.delete(request.socket);
      await sleep(profile.rttMs); // the connection's handshake
    }
    const requestBody = await readAll(request);
    await sendThrottled(requestBody, up, () => undefined);
    await sleep(profile.rttMs / 2);
    const answer = await new Promise<IncomingMessage>((resolve, reject) => {
      const targetUrl = new URL(targetOf(request.url ?? '/'));
      const upstream = httpRequest(
        {
          hostname: targetUrl.hostname,
          port: targetUrl.port,
          method: request.method,
          path: request.url,
          headers: { ...request.headers, host: targetUrl.host },
        },
        resolve,
      );
      upstream.on('error', reject);
      upstream.end(requestBody);
    });
    const headers = { ...answer.headers };
    // Compressed on the way, as any web server or CDN in front of the files would.
    const accepts = String(request.headers['accept-encoding'] ?? '').includes('gzip');
    const compressed = accepts && !headers['content-encoding'] && COMPRESSIBLE.test(String(headers['content-type'] ?? ''));
    if (compressed) headers['content-encoding'] = 'gzip';
    const send = (chunk: Buffer) => response.write(chunk);
    // An answer the origin streams (no length given) goes on as it comes, as such a server passes it on.
    if (headers['content-length'] === undefined) {
      await sleep(profile.rttMs / 2);
      response.writeHead(answer.statusCode ?? 502, headers);
      for await (const data of compressed ? answer.pipe(createGzip()) : answer) await sendThrottled(data as Buffer, down, send);
      response.end();
      return;
    }
    let body = await readAll(answer);
    if (compressed) body = gzipSync(body);
    delete headers['transfer-encoding'];
    headers['content-length'] = String(body.length);
    await sleep(profile.rttMs / 2);
    response.writeHead(answer.statusCode ?? 502, headers);
    await sendThrottled(body, down, send);
    response.end();
  };
  server.on('connection', (socket) => freshSockets.add(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
