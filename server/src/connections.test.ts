/*
 * Drives the server over raw sockets to check its time-outs, its rate floor for bodies, its cap on
 * uploads and its cap on connections. Raw connections are needed because the tests send unfinished
 * requests and watch when the server closes them. The time-out tests share one server with short
 * limits; the others start their own, so that only the limit under test can act, and dispose of it
 * in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Socket } from 'node:net';
import { type RawConnection, type TestServer, listNotices, parsedAnswer, rawConnection, startServer } from './test-support';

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

/**
 * Announces 1000 bytes but sends 11, so the server keeps waiting for the rest. The host is read
 * when this is called, after beforeAll has set it.
 */
const partialPost = (path: string, contentType: string) =>
  `POST ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ${contentType}\r\nContent-Length: 1000\r\n\r\n{"docType":`;

describe('time-outs', () => {
  it('cuts a body that stalls after the request time-out with 408 and the envelope, an upload only after its own', async () => {
    const before = { rows: server.snapshot(), files: server.storedFiles() };
    const api = rawConnection(server.origin, partialPost(LIST, 'application/json'));
    const upload = rawConnection(server.origin, partialPost(UPLOAD, 'multipart/form-data; boundary=b0undary'));
    let uploadClosed = false;
    // Records the closing without waiting for it, so the test can ask later whether the upload was
    // still open at that moment.
    void upload.closed.then(() => (uploadClosed = true));

    expect(parsedAnswer(await api.closed)).toEqual({
      status: 408,
      body: { status: '0', msg: '请求发送超时，连接已关闭', returnValue: null, code: '408' },
    });
    // Must directly follow the end of the API request, which is cut after about 200 ms; the upload
    // has 1500 ms.
    expect(uploadClosed).toBe(false);
    expect(parsedAnswer(await upload.closed).status).toBe(408);
    expect({ rows: server.snapshot(), files: server.storedFiles() }).toEqual(before);
  });

  it('cuts headers that stall after the headers time-out', async () => {
    // No blank line ends the headers, so the request never gets as far as a route.
    const stalled = rawConnection(server.origin, `GET /mirothalen/ HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `);
    expect(await stalled.closed).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes a kept-alive connection that sends nothing more after the keep-alive time-out', async () => {
    // Without a Connection: close header HTTP/1.1 keeps the connection open, so its end can only
    // come from the keep-alive time-out.
    const idle = rawConnection(server.origin, `GET /devhost-api/status HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    expect(await idle.closed).toMatch(/^HTTP\/1\.1 200[\s\S]*"moduleAvailable"/);
  });
});

describe('slow bodies', () => {
  it('cuts a body that trickles below the rate floor with 408, long before its time-out, while another client is served', async () => {
    // Both time-outs are a minute, which leaves the rate floor as the only limit that can cut this
    // body soon.
    const floored = await startServer({
      connections: { bodyRateWindowMs: 100, minBodyBytesPerSecond: 1_000, requestTimeoutMs: 60_000, uploadTimeoutMs: 60_000 },
    });
    try {
      const flooredHost = new URL(floored.origin).host;
      const trickling = rawConnection(
        floored.origin,
        `POST ${UPLOAD} HTTP/1.1\r\nHost: ${flooredHost}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n`,
      );
      // One byte every 20 ms is about 50 bytes a second, or 5 in a window of 100 ms, where the
      // floor of 1000 bytes a second asks for 100.
      const drip = setInterval(() => trickling.socket.write('-'), 20);
      const served = await listNotices(floored, '政策');
      expect(served.returnValue.length).toBeGreaterThan(0);
      expect(parsedAnswer(await trickling.closed)).toEqual({
        status: 408,
        body: { status: '0', msg: '请求发送超时，连接已关闭', returnValue: null, code: '408' },
      });
      clearInterval(drip);
    } finally {
      await floored.dispose();
    }
  });
});

describe('upload cap', () => {
  it('refuses at once with 503 an upload beyond the cap of one client or of all, and takes one again once another has ended', async () => {
    const capped = await startServer({ connections: { maxUploads: 3, maxUploadsPerClient: 2 } });
    try {
      const cappedHost = new URL(capped.origin).host;
      const FILE_PART = '--b\r\nContent-Disposition: form-data; name="files"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\n';
      // Opens a file part, sends one byte of it and stops, so the upload keeps its place until the
      // socket is destroyed.
      const stalledUpload = (from: string) =>
        rawConnection(
          capped.origin,
          `POST ${UPLOAD} HTTP/1.1\r\nHost: ${cappedHost}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n${FILE_PART}x`,
          from,
        );
      const wholeUpload = (from: string) => {
        // All ASCII, so the string's length equals the byte count that Content-Length needs.
        const body = `${FILE_PART}whole\r\n--b--\r\n`;
        return rawConnection(
          capped.origin,
          `POST ${UPLOAD} HTTP/1.1\r\nHost: ${cappedHost}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
          from,
        ).closed.then(parsedAnswer);
      };
      const seeded = capped.storedFiles().length;
      // Files of uploads still in progress are counted as well, which makes this the sign that the
      // server has taken an upload up.
      const partialFiles = () => capped.storedFiles().length - seeded;
      const busy = { status: 503, body: { status: '0', msg: '正在上传的文件过多，请稍后再试', returnValue: null, code: '503' } };

      const first = [stalledUpload('127.0.0.1'), stalledUpload('127.0.0.1')];
      // Without this wait the next upload could arrive before the first two hold their places.
      await expect.poll(partialFiles).toBe(2);
      // Two of three places are taken, so only the cap of two per client can refuse this one.
      expect(await wholeUpload('127.0.0.1')).toEqual(busy);
      const other = stalledUpload('127.0.0.2');
      await expect.poll(partialFiles).toBe(3);
      // This client has no upload of its own; the refusal comes from the total of three.
      expect(await wholeUpload('127.0.0.3')).toEqual(busy);

      other.socket.destroy();
      // Waits until the server has dropped the broken upload, after which one place is free.
      await expect.poll(partialFiles).toBe(2);
      expect(await wholeUpload('127.0.0.3')).toMatchObject({ status: 200, body: { status: '1', msg: '上传成功' } });
      first.forEach((connection) => connection.socket.destroy());
    } finally {
      await capped.dispose();
    }
  });
});

describe('connection cap', () => {
  it('makes the connection that has moved least give way to a newcomer, and keeps those that moved since', async () => {
    const capped = await startServer({ connections: { maxConnections: 3 } });
    try {
      const cappedHost = new URL(capped.origin).host;
      const accepted: Socket[] = [];
      // Collects the server's side of each connection, whose bytesRead tells what has really
      // arrived.
      capped.app.server.on('connection', (socket: Socket) => accepted.push(socket));
      const held: RawConnection[] = [];
      for (let index = 0; index < 3; index++) {
        held.push(rawConnection(capped.origin, `GET / HTTP/1.1\r\nHost: ${cappedHost}\r\nX-Held: `));
        // Waiting for each connection's bytes before opening the next keeps both arrays in the
        // same order and makes the first the one idle longest.
        await expect.poll(() => accepted[index]?.bytesRead ?? 0).toBeGreaterThan(0);
      }
      const [a, b, c] = held as [RawConnection, RawConnection, RawConnection];
      const readByA = accepted[0]!.bytesRead;
      // Moves the oldest connection to the front, so the second is now the one that has been still
      // longest.
      a.socket.write('still-here');
      await expect.poll(() => accepted[0]!.bytesRead).toBeGreaterThan(readByA);

      const newcomer = rawConnection(capped.origin, `GET /devhost-api/status HTTP/1.1\r\nHost: ${cappedHost}\r\nConnection: close\r\n\r\n`);
      // Closed without any answer, as its request was never complete.
      expect(await b.closed).toBe('');
      expect(await newcomer.closed).toMatch(/^HTTP\/1\.1 200/);
      expect([a.socket.destroyed, c.socket.destroyed]).toEqual([false, false]);
      [a, c].forEach((connection) => connection.socket.destroy());
    } finally {
      await capped.dispose();
    }
  });
});
