/*
 * Sends requests to running servers and checks who gets an answer: which Host names and page
 * origins are accepted, how a request must be framed, and which address uploaded files are given.
 * The first three groups share one server with one configured origin and two further host names;
 * the last starts its own with a public address. The helpers fill in a Host the server answers to,
 * so a test changes just the header it is about. Refusal tests check the status and the JSON
 * envelope, and those that could store something also compare the server's state before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTICE_SHAPE, type TestServer, expectShape, parsedAnswer, rawConnection, rawRequest, startServer } from './test-support';

// Who may reach the server: requests must name it in their Host, and browser pages may call it
// only from its own origin or a configured one.

const MODULE_ORIGIN = 'http://127.0.0.1:4173';
const LIST = '/mirothalen/api/evluation2/getEvaluationPjtg';
const ADD = '/mirothalen/api/evluation2/addEvaluationPjtg';
const UPLOAD = '/mirothalen/api/evluation/uploadFile';
const LIST_BODY = JSON.stringify({ docType: '通告', type: '1', evaluationId: '12', evaluationUid: '252477' });
/**
 * Complete enough to be sent to ADD. If the origin check ran after the handler, this notice could
 * turn up as a new row in the snapshot comparison.
 */
const NOTICE_BODY = JSON.stringify({ createBy: '252477', docType: '通告', evaluationId: '12', title: '外来网页发布' });
const BOUNDARY = 'b0undary';
/**
 * Multipart lines end in CRLF, each part opens with two dashes and the boundary, and the last
 * boundary has two more dashes behind it. The same BOUNDARY must stand in the content-type header,
 * or the body cannot be split. The file name a.txt comes back at the end of the returned address.
 */
const UPLOAD_BODY = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n--${BOUNDARY}--\r\n`;

/**
 * Both are set in beforeAll, but the tables given to it.each are built earlier, while the tests
 * are collected. That is why table entries are functions: they read the port when the test runs.
 */
let server: TestServer;
let port: string;
beforeAll(async () => {
  // The two host names cover both forms of the setting: the one without a port matches on any
  // port, the one with 9443 matches only as written.
  server = await startServer({ corsOrigins: [MODULE_ORIGIN], allowedHosts: ['module.school.example', 'files.school.example:9443'] });
  port = new URL(server.origin).port;
});
afterAll(() => server.dispose());

const hostOf = () => `127.0.0.1:${port}`;

/**
 * The given headers are spread last, so a test can replace the default Host by passing its own.
 */
function post(path: string, headers: Record<string, string>, body: string, contentType = 'application/json') {
  return rawRequest(server.origin, { method: 'POST', path, headers: { host: hostOf(), 'content-type': contentType, ...headers }, body });
}

/**
 * The question a browser asks before a cross-origin POST with a JSON body. It carries no body and
 * no content type of its own, only the method and header the page wants to use.
 */
function preflight(origin: string, host = hostOf()) {
  return rawRequest(server.origin, {
    method: 'OPTIONS',
    path: LIST,
    headers: { host, origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });
}

describe('page origins', () => {
  it.each([
    ['the server’s own origin', () => `http://127.0.0.1:${port}`, hostOf],
    ['its own origin under the name localhost', () => `http://localhost:${port}`, hostOf],
    [
      'its own origin under a configured host name, as the request names it',
      () => `http://module.school.example:${port}`,
      () => `module.school.example:${port}`,
    ],
    [
      'a configured host with its own port, as the request names it',
      () => 'http://files.school.example:9443',
      () => 'files.school.example:9443',
    ],
    ['a configured origin', () => MODULE_ORIGIN, hostOf],
  ])('allows %s to read and write', async (_label, originOf, hostFor) => {
    const origin = originOf();
    // The preflight comes first, as in a browser, and both answers must carry the allowance: a
    // page whose preflight passes still cannot read an answer without it.
    const before = await preflight(origin, hostFor());
    expect(before.status).toBe(204);
    expect(before.headers['access-control-allow-origin']).toBe(origin);
    expect(before.headers['access-control-allow-methods']).toBe('GET, HEAD, POST, OPTIONS');

    const answer = await post(LIST, { origin, host: hostFor() }, LIST_BODY);
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    // The answer differs by Origin, so a cache has to keep one per origin; otherwise it could hand
    // one page the allowance made out to another.
    expect(answer.headers.vary).toContain('Origin');
    const notices = JSON.parse(answer.text).returnValue as unknown[];
    expectShape(notices[0], NOTICE_SHAPE);
  });

  it.each([
    ['a foreign origin', () => 'https://attacker.example'],
    ['the origin of a sandboxed or local page', () => 'null'],
    ['a look-alike ending in the configured one', () => 'http://evil127.0.0.1:4173'],
    ['a configured host under a foreign one', () => 'http://127.0.0.1:4173.attacker.example'],
    ['the configured origin on another port', () => 'http://127.0.0.1:41730'],
    ['the configured origin over https', () => 'https://127.0.0.1:4173'],
    ['a configured host name as a subdomain', () => 'http://evil.module.school.example'],
    ['the own host behind a user part', () => `http://attacker.example@127.0.0.1:${port}`],
    ['the own origin with a path', () => `http://127.0.0.1:${port}/module`],
    ['a loopback name on another port', () => 'http://localhost:1'],
    ['the own origin over https, which the server does not speak', () => `https://127.0.0.1:${port}`],
    ['a configured name without a port, on port 80', () => 'http://module.school.example'],
    ['a configured name without a port, over https', () => 'https://module.school.example'],
    ['a configured name on the server’s port when the request names the loopback', () => `http://module.school.example:${port}`],
    ['a configured host with its own port when the request names the loopback', () => 'http://files.school.example:9443'],
  ])('refuses %s before reading or storing anything', async (_label, originOf) => {
    const origin = originOf();
    // Rows and files are recorded separately because the two writes below would leave different
    // traces: ADD a row, UPLOAD a stored file.
    const before = { rows: server.snapshot(), files: server.storedFiles() };
    // The requests run one after another and cover a preflight, a read, two writes and a route
    // outside the API, since the check is a hook ahead of all routes and not part of one handler.
    const answers = [
      await preflight(origin),
      await post(LIST, { origin }, LIST_BODY),
      await post(ADD, { origin }, NOTICE_BODY),
      await post(UPLOAD, { origin }, UPLOAD_BODY, `multipart/form-data; boundary=${BOUNDARY}`),
      await rawRequest(server.origin, { path: '/devhost-api/users', headers: { host: hostOf(), origin } }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      // The envelope's code is '400' although the HTTP status is 403, so a caller cannot tell the
      // refusals apart by that code.
      expect(JSON.parse(answer.text)).toEqual({ status: '0', msg: '不接受来自该网页来源的请求', returnValue: null, code: '400' });
    }
    expect({ rows: server.snapshot(), files: server.storedFiles() }).toEqual(before);
  });

  // Without an Origin header the origin check is skipped and the Host alone decides. The CORS
  // options then get origin false, which leaves the allowance header out.
  it('answers requests without an origin, as the host app and same-origin reads send them, without an allowance', async () => {
    const answer = await post(LIST, {}, LIST_BODY);
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('host names', () => {
  // Loopback names count only with the port the server listens on. The configured name without a
  // port is accepted bare and with any port of one to five digits, so module.school.example:9999
  // passes although nothing was configured for 9999.
  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${port}`],
    ['localhost with the port', () => `localhost:${port}`],
    ['localhost in capitals', () => `LOCALHOST:${port}`],
    ['::1 with the port', () => `[::1]:${port}`],
    ['a configured name without a port', () => 'module.school.example'],
    ['a configured name with the server’s port', () => `module.school.example:${port}`],
    ['a configured name with its own port', () => 'files.school.example:9443'],
    ['a configured name without a port, on any port', () => 'module.school.example:9999'],
  ])('serves a request naming %s', async (_label, host) => {
    const answer = await rawRequest(server.origin, {
      method: 'POST',
      path: LIST,
      headers: { host: host(), 'content-type': 'application/json' },
      body: LIST_BODY,
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({ status: '1', code: '200' });
  });

  it.each([
    ['a foreign name with the port', () => `attacker.example:${port}`],
    ['a foreign name', () => 'attacker.example'],
    ['a name that rebinds to loopback', () => `127.0.0.1.nip.io:${port}`],
    ['127.0.0.1 without the port', () => '127.0.0.1'],
    ['localhost on another port', () => 'localhost:1'],
    ['a configured name under a foreign one', () => 'module.school.example.attacker.example'],
    ['a configured name as a subdomain', () => `evil.module.school.example:${port}`],
    ['a configured name on another port', () => 'files.school.example:9444'],
    ['nothing', () => ''],
  ])('refuses a request naming %s, returning nothing', async (_label, host) => {
    // An API call, the start page and the user list: the Host is checked for pages and data alike,
    // so a foreign name cannot be used to read either.
    for (const [method, path, body] of [
      ['POST', LIST, LIST_BODY],
      ['GET', '/', undefined],
      ['GET', '/devhost-api/users', undefined],
    ] as const) {
      const answer = await rawRequest(server.origin, { method, path, headers: { host: host(), 'content-type': 'application/json' }, body });
      expect(answer.status).toBe(421);
      expect(JSON.parse(answer.text)).toEqual({ status: '0', msg: '请求的主机名不是本服务器的名称', returnValue: null, code: '400' });
    }
  });

  it('builds file addresses from the address the connection reached, never from the Host', async () => {
    const answer = await post(UPLOAD, { host: `localhost:${port}` }, UPLOAD_BODY, `multipart/form-data; boundary=${BOUNDARY}`);
    expect(JSON.parse(answer.text).returnValue).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/mirothalen/files/[0-9a-f]{32}/a\\.txt$`),
    );
  });
});

describe('request framing', () => {
  // Writes the request out byte by byte, so that a test can send two Host lines or a full address
  // as target. The lines passed in must bring their own CRLF. The length is counted in bytes
  // because each Chinese character takes three in UTF-8, and Connection: close ends the connection
  // after the one answer.
  const request = (target: string, hostLines: string) =>
    `POST ${target} HTTP/1.1\r\n${hostLines}Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(LIST_BODY)}\r\nConnection: close\r\n\r\n${LIST_BODY}`;

  // Node keeps just the first of several Host headers in its parsed headers, so the third entry
  // would pass the host check alone. The raw header names are counted instead, ignoring case,
  // which is why even two equal Host lines are refused.
  it.each([
    ['a target in absolute form naming a foreign host', () => request(`http://attacker.example${LIST}`, `Host: ${hostOf()}\r\n`)],
    ['a target in absolute form naming another port', () => request(`http://127.0.0.1:1${LIST}`, `Host: ${hostOf()}\r\n`)],
    ['two Host headers, the server’s first', () => request(LIST, `Host: ${hostOf()}\r\nHost: attacker.example\r\n`)],
    ['two Host headers, both the server’s', () => request(LIST, `Host: ${hostOf()}\r\nhost: ${hostOf()}\r\n`)],
  ])('answers %s with 400 and the envelope, changing nothing', async (_label, bytes) => {
    const before = server.snapshot();
    const answer = parsedAnswer(await rawConnection(server.origin, bytes()).closed);
    expect(answer.status).toBe(400);
    // The message is left out of the comparison because the two kinds of fault, a repeated Host
    // and a target that disagrees with it, have different texts.
    expect(answer.body).toMatchObject({ status: '0', returnValue: null, code: '400' });
    expect(server.snapshot()).toEqual(before);
  });

  it('serves a target in absolute form naming the Host it is sent with', async () => {
    // The host and port in the target equal the Host header, so the framing check passes and the
    // request still has to find its route by the path behind them.
    const answer = parsedAnswer(await rawConnection(server.origin, request(`http://${hostOf()}${LIST}`, `Host: ${hostOf()}\r\n`)).closed);
    expect(answer).toMatchObject({ status: 200, body: { status: '1', code: '200' } });
  });
});

describe('a configured public address', () => {
  let behindProxy: TestServer;
  beforeAll(async () => {
    // The setting ends in a slash, while the expected addresses have a single slash before the
    // path, so the two must not simply be joined.
    behindProxy = await startServer({ publicBaseUrl: 'https://supervision.example.org/' });
  });
  afterAll(() => behindProxy.dispose());

  it('is a host name and an origin of the server, and every file address is built from it', async () => {
    // The connection is plain HTTP to a loopback port, but Host and Origin are what a client of
    // the public address sends. Both pass because the host and the origin of that address join the
    // accepted names.
    const answer = await rawRequest(behindProxy.origin, {
      method: 'POST',
      path: UPLOAD,
      headers: {
        host: 'supervision.example.org',
        origin: 'https://supervision.example.org',
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
      body: UPLOAD_BODY,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('https://supervision.example.org');
    expect(JSON.parse(answer.text).returnValue).toMatch(/^https:\/\/supervision\.example\.org\/mirothalen\/files\/[0-9a-f]{32}\/a\.txt$/);
    // Reads through the loopback name this time, to show that the listed addresses follow the
    // setting and not the Host of the reading request.
    const list = await rawRequest(behindProxy.origin, {
      method: 'POST',
      path: LIST,
      headers: { host: `127.0.0.1:${new URL(behindProxy.origin).port}`, 'content-type': 'application/json' },
      body: JSON.stringify({ docType: '政策', evaluationId: '12' }),
    });
    const notices = JSON.parse(list.text).returnValue as { topImgUrl: string | null }[];
    // At least one notice must have an image: if none did, the value would be undefined and the
    // match would fail, so the check cannot pass on an empty list.
    expect(notices.find((notice) => notice.topImgUrl !== null)?.topImgUrl).toMatch(
      /^https:\/\/supervision\.example\.org\/mirothalen\/files\//,
    );
  });
});
