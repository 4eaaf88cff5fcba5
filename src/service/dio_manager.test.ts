import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Settings } from '../config/settings';
import { answerJson, startRecordingServer } from '../testing/recording_server';
import { DioManager, HttpResponse, PrintInterceptor } from './dio_manager';
import { NETWORK_ERROR_MESSAGE } from './error_data';

// The one client is created below with this time-out: the hanging request ends, and a busy machine
// still answers the others within it.
Settings.httpTimeoutMs = 2_000;

describe('DioManager', () => {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;

  beforeAll(async () => {
    server = await startRecordingServer((request, response) => {
      switch (request.path) {
        case '/json':
          return answerJson(response, { status: '1', code: '200' });
        case '/text':
          response.writeHead(200, { 'content-type': 'text/html' });
          return response.end('<p>hi</p>');
        case '/hang':
          // The response stays open, so the client's time-out ends the request. There is no status
          // to report then, hence code "-1".
          return; // never answers
        default:
          // "/500" becomes Number('500') and answers 500; a path that is not a number gives NaN
          // and falls back to 404.
          response.writeHead(Number(request.path.slice(1)) || 404);
          return response.end('failed');
      }
    });
  });
  afterAll(() => server.close());

  it('is one instance, whose client holds one PrintInterceptor, at the end of its chain', () => {
    expect(DioManager.get()).toBe(DioManager.get());
    const chain = DioManager.get().client.interceptors;
    // The interceptor is added only while the instance is built, so repeated get() calls must not
    // lengthen the chain.
    expect(chain.filter((interceptor) => interceptor instanceof PrintInterceptor)).toHaveLength(1);
    expect(chain.at(-1)).toBeInstanceOf(PrintInterceptor);
  });

  it.each([
    ['/500', { code: '500', msg: NETWORK_ERROR_MESSAGE }],
    ['/404', { code: '404', msg: NETWORK_ERROR_MESSAGE }],
    ['/hang', { code: '-1', msg: NETWORK_ERROR_MESSAGE }],
  ])('maps the failure of %s to the error map', async (path, expected) => {
    // The promise resolves even for a failure; callers tell the error map from an HttpResponse by
    // its class.
    const result = await DioManager.get().post({ a: 1 }, server.origin + path);
    expect(result).not.toBeInstanceOf(HttpResponse);
    expect(result).toEqual(expected);
  });

  it('maps a refused connection to code -1', async () => {
    const result = await DioManager.get().get('http://127.0.0.1:9/x');
    expect(result).toEqual({ code: '-1', msg: NETWORK_ERROR_MESSAGE });
  });

  it('decodes a JSON body and leaves any other body as text', async () => {
    const json = await DioManager.get().get(server.origin + '/json');
    const text = await DioManager.get().get(server.origin + '/text');
    // The content type decides: "/json" is parsed, while the text/html body comes back as it was
    // sent.
    expect(json).toEqual(new HttpResponse({ status: '1', code: '200' }, 200));
    expect(text).toEqual(new HttpResponse('<p>hi</p>', 200));
  });

  it('sends GET parameters as the query string, texts unchanged and absent values as "null"', async () => {
    // The server reads a bare plus in a query as a space, so "a+b" arrives whole only if the
    // client escapes the plus.
    await DioManager.get().get(server.origin + '/json', { page: 1, userName: '青禾 a+b', sort: null });
    expect(server.received.at(-1)?.query).toEqual({ page: '1', userName: '青禾 a+b', sort: 'null' });
  });

  it('sends a POST map as JSON with the given content type', async () => {
    await DioManager.get().post({ title: '通告' }, server.origin + '/json', {
      contentType: 'application/json;charset=UTF-8',
    });
    const request = server.received.at(-1)!;
    expect(request.contentType).toBe('application/json;charset=UTF-8');
    expect(JSON.parse(request.body)).toEqual({ title: '通告' });
  });

  it('posts one file part "files" under its base name as application/octet-stream', async () => {
    // Both the folder in the name and the PDF type are there to be replaced: the part should carry
    // the base name and the generic type.
    const file = new File(['hello'], 'folder/报告.pdf', { type: 'application/pdf' });
    await DioManager.get().postFile({ files: [file] }, server.origin + '/json');
    const request = server.received.at(-1)!;
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Cuts the body at its boundary lines and keeps the pieces that have a part header, which
    // drops the empty start and the closing dashes.
    const parts = request.body.split(/--[-\w]+/).filter((part) => part.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('name="files"; filename="报告.pdf"');
    expect(parts[0]).toContain('Content-Type: application/octet-stream');
    expect(parts[0]).toContain('hello');
  });
});
