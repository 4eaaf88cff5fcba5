import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { envelope, Paths } from './host';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/**
 * A real server for the list answers, so that an answer can really arrive in parts: each list
 * request takes the next scripted answer, whole, or its first half at once and the rest (or a cut
 * connection) when the test says.
 */
export async function listServer() {
  const answers: ((response: ServerResponse) => void)[] = [];
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') return void response.writeHead(204, CORS).end();
    request.resume();
    const answer = request.url?.endsWith(Paths.noticeList) ? answers.shift() : undefined;
    if (!answer) return void response.writeHead(404, CORS).end();
    response.writeHead(200, { ...CORS, 'content-type': 'application/json;charset=UTF-8' });
    answer(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    whole(body: string) {
      answers.push((response) => response.end(body));
    },
    /** The next answer's first part goes out once it is asked for; `finish` sends the rest, or cuts it. */
    inHalves(first: string) {
      let finish!: (rest: string | 'cut') => void;
      const finished = new Promise<string | 'cut'>((resolve) => (finish = resolve));
      answers.push((response) => {
        response.write(first);
        void finished.then((rest) => (rest === 'cut' ? response.destroy() : response.end(rest)));
      });
      return { finish };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An answer's text, cut in the middle of the text `within`. */
export function cutWithin(body: string, within: string): [string, string] {
  const at = body.indexOf(within) + 2;
  return [body.slice(0, at), body.slice(at)];
}

/** The answer's text, cut in the middle of the notice titled `within`. */
export function splitWithin(list: Record<string, unknown>[], within: string): [string, string] {
  return cutWithin(JSON.stringify(envelope.ok(list).json), within);
}
