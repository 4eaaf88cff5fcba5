/*
 * Runs HttpClient against a recording server on the local machine and checks what a caller gets
 * back: the plain answer, the failures, a body handed on in pieces and the order in which
 * interceptors run. One server starts before the cases and closes after them, and the path of a
 * request picks how it behaves, from a normal reply to one that never ends. Each case makes its
 * own client, so interceptors and time-outs do not carry over between cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerJson, startRecordingServer } from '../testing/recording_server';
import { HttpClient, HttpFailure, type HttpAnswer, type HttpRequest, type Interceptor } from './http_client';

// The cases of a time-out wait this long; a request the local server answers gets far longer, since
// a busy machine can hold a local answer back for more than a second.
const TIMEOUT_MS = 300;
const ANSWERED_WITHIN_MS = 30_000;

// Three-byte characters, so that slices of the body end inside one.
const LARGE_BODY = JSON.stringify({ returnValue: Array.from({ length: 20000 }, (_, index) => `通告${index}`) });

describe('HttpClient', () => {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;

  beforeAll(async () => {
    server = await startRecordingServer((request, response) => {
      switch (request.path) {
        case '/json':
          return answerJson(response, { seen: request.body });
        case '/500':
          response.writeHead(500, { 'content-type': 'text/plain' });
          return response.end('broken');
        case '/silent':
          return; // never answers
        case '/large':
          response.writeHead(200, { 'content-type': 'application/json' });
          // About 269,000 bytes in UTF-8, a little over four slices of 64 KiB, so the client hands
          // on several pieces even if the body arrives as one chunk.
          return response.end(LARGE_BODY);
        case '/trickle':
          // The status and the first bytes arrive at once; the rest never does.
          response.writeHead(200, { 'content-type': 'application/json' });
          // fetch resolves once the headers are in, so here the time-out strikes while the body is
          // being read.
          return response.write('{"status":');
        default:
          response.writeHead(404);
          return response.end();
      }
    });
  });
  afterAll(() => server.close());

  const post = (path: string): HttpRequest<'text'> => ({ method: 'POST', url: server.origin + path, body: 'x', responseType: 'text' });

  it('answers with the status, content type and body text', async () => {
    const answer = await new HttpClient(ANSWERED_WITHIN_MS).send(post('/json'));
    expect(answer).toEqual({ status: 200, contentType: 'application/json;charset=UTF-8', body: '{"seen":"x"}' });
  });

  // The URLs are functions because the table is built while the cases are collected, before
  // beforeAll has set `server`.
  it.each([
    ['a status outside 200–299', () => server.origin + '/500', 'status', 500],
    ['a refused connection', () => 'http://127.0.0.1:9/x', 'network', undefined],
    ['no answer within the time-out', () => server.origin + '/silent', 'timeout', undefined],
    ['a body still arriving at the time-out', () => server.origin + '/trickle', 'timeout', undefined],
  ])('fails on %s', async (_, url, reason, status) => {
    const client = new HttpClient(reason === 'timeout' ? TIMEOUT_MS : ANSWERED_WITHIN_MS);
    // The catch turns the rejection into a value; an answer that wrongly succeeded would then fail
    // the instanceof check.
    const failure = await client.send({ ...post(''), url: url() }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ reason, answer: status === undefined ? undefined : { status, body: 'broken' } });
  });

  it('hands a long body on piece by piece, each once the one before has settled', async () => {
    const pieces: string[] = [];
    // Set by the listener at the first piece, so it may be called only after the poll below has
    // seen that piece.
    let settleFirst!: () => void;
    const answer = new HttpClient(ANSWERED_WITHIN_MS).send({
      ...post('/large'),
      onBodyText: (piece) => {
        pieces.push(piece);
        // Only the first piece returns a promise; while it is pending the client must not hand on
        // a second.
        if (pieces.length === 1) return new Promise<void>((resolve) => (settleFirst = resolve));
      },
    });
    await expect.poll(() => pieces.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pieces).toHaveLength(1);
    settleFirst();
    expect((await answer).body).toBe(LARGE_BODY);
    expect(pieces.length).toBeGreaterThan(1);
    // A character cut by a slice waits in the decoder for its remaining bytes, so the joined
    // pieces match exactly.
    expect(pieces.join('')).toBe(LARGE_BODY);
  });

  describe('interceptors', () => {
    /** Records each hook it runs as "<name>.<hook>" and hands on what `change` makes of it. */
    function recorder(name: string, log: string[], change: Partial<Interceptor> = {}): Interceptor {
      return {
        onRequest: (request) => (log.push(`${name}.request`), change.onRequest?.(request) ?? request),
        onResponse: (answer) => (log.push(`${name}.response`), change.onResponse?.(answer) ?? answer),
        onError: (failure) => (log.push(`${name}.error`), change.onError?.(failure) ?? failure),
      };
    }

    it('run in the order added, each passing on what the one before it handed over', async () => {
      const log: string[] = [];
      const client = new HttpClient(ANSWERED_WITHIN_MS);
      client.interceptors.push(
        recorder('first', log, { onRequest: (request) => ({ ...request, body: `${request.body as string}y` }) }),
        recorder('second', log, {
          onRequest: (request) => ({ ...request, body: `${request.body as string}z` }),
          onResponse: (answer: HttpAnswer) => ({ ...answer, body: `[${answer.body as string}]` }),
        }),
      );
      const answer = await client.send(post('/json'));
      // The body goes from x to xy in the first hook and to xyz in the second; the other order
      // would give xzy.
      expect(server.received.at(-1)?.body).toBe('xyz');
      expect(answer.body).toBe('[{"seen":"xyz"}]');
      expect(log).toEqual(['first.request', 'second.request', 'first.response', 'second.response']);
    });

    it.each([
      ['a failed status', '/500'],
      ['a time-out', '/silent'],
    ])('see %s in the error hooks only, and the caller gets the failure the last one handed on', async (_, path) => {
      const log: string[] = [];
      const replaced = new HttpFailure('cancelled');
      // The short time-out suits both rows: should the 500 come too late, the request fails with a
      // time-out and runs through the same error hooks.
      const client = new HttpClient(TIMEOUT_MS);
      client.interceptors.push(recorder('first', log, { onError: () => replaced }), recorder('second', log));
      await expect(client.send(post(path))).rejects.toBe(replaced);
      expect(log).toEqual(['first.request', 'second.request', 'first.error', 'second.error']);
    });

    it('let a fault of a hook reach the caller as it is', async () => {
      const fault = new TypeError('bad hook');
      const client = new HttpClient(TIMEOUT_MS);
      // Request hooks run before `send` enters its try block, so this rejection meets no error
      // hook and no request goes out.
      client.interceptors.push({ onRequest: () => Promise.reject(fault) });
      await expect(client.send(post('/json'))).rejects.toBe(fault);
    });
  });
});
