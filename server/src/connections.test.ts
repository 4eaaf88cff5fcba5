import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, parsedAnswer, rawConnection, startServer } from './test-support';

// Clients that stall or hoard connections are cut off; short time-outs stand in for the defaults.

const LIST = '/mirothalen/api/evluation2/getEvaluationPjtg';
const UPLOAD = '/mirothalen/api/evluation/uploadFile';

let server: TestServer;
let host: string;
beforeAll(async () => {
  server = await startServer({
    connections: { requestTimeoutMs: 200, uploadTimeoutMs: 1_500, headersTimeoutMs: 300, keepAliveTimeoutMs: 200, maxConnections: 8 },
  });
  host = new URL(server.origin).host;
});
afterAll(() => server.dispose());

const partialPost = (path: string, contentType: string) =>
  `POST ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ${contentType}\r\nContent-Length: 1000\r\n\r\n{"docType":`;

describe('time-outs', () => {
  it('cuts a body that stalls after the request time-out with 408 and the envelope, an upload only after its own', async () => {
    const before = { rows: server.snapshot(), files: server.storedFiles() };
    const api = rawConnection(server.origin, partialPost(LIST, 'application/json'));
    const upload = rawConnection(server.origin, partialPost(UPLOAD, 'multipart/form-data; boundary=b0undary'));
    let uploadClosed = false;
    void upload.closed.then(() => (uploadClosed = true));

    expect(parsedAnswer(await api.closed)).toEqual({
      status: 408,
      body: { status: '0', msg: '请求发送超时，连接已关闭', returnValue: null, code: '408' },
    });
    expect(uploadClosed).toBe(false);
    expect(parsedAnswer(await upload.closed).status).toBe(408);
    expect({ rows: server.snapshot(), files: server.storedFiles() }).toEqual(before);
  });

  it('cuts headers that stall after the headers time-out', async () => {
    const stalled = rawConnection(server.origin, `GET /mirothalen/ HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `);
    expect(await stalled.closed).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes a kept-alive connection that sends nothing more after the keep-alive time-out', async () => {
    const idle = rawConnection(server.origin, `GET /devhost-api/status HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    expect(await idle.closed).toMatch(/^HTTP\/1\.1 200[\s\S]*"moduleAvailable"/);
  });
});

describe('connection cap', () => {
  it('closes connections beyond the cap as they come and serves again once one is freed', async () => {
    const capped = await startServer({ connections: { maxConnections: 3 } });
    try {
      const cappedHost = new URL(capped.origin).host;
      let accepted = 0;
      capped.app.server.on('connection', () => accepted++);
      const held = Array.from({ length: 3 }, () => rawConnection(capped.origin, `GET / HTTP/1.1\r\nHost: ${cappedHost}\r\nX-Held: `));
      await expect.poll(() => accepted).toBe(3);

      const dropped = new Promise((resolve) => capped.app.server.once('drop', resolve));
      const refused = rawConnection(capped.origin, `GET /devhost-api/status HTTP/1.1\r\nHost: ${cappedHost}\r\n\r\n`);
      await dropped;
      expect(await refused.closed).toBe('');

      held.forEach((connection) => connection.socket.destroy());
      await Promise.all(held.map((connection) => connection.closed));
      const status = `GET /devhost-api/status HTTP/1.1\r\nHost: ${cappedHost}\r\nConnection: close\r\n\r\n`;
      await expect.poll(async () => rawConnection(capped.origin, status).closed).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await capped.dispose();
    }
  });
});
