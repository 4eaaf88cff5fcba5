/*
 * Tests the server as a whole: what survives a restart, bulk data, file addresses, and the
 * development host with the built module it serves. Each test starts its own server with the
 * options it needs through start, which notes it in a shared list; the hook after each test
 * disposes of those in the list. Module directories are made in temporary folders before the
 * server starts, so no real build is needed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { seedBulk } from './seed';
import {
  NOTICE_SHAPE,
  type Notice,
  type TestServer,
  expectShape,
  listNotices,
  rawRequest,
  startServer,
  temporaryDataDir,
  uploadFile,
} from './test-support';

/**
 * Servers started by the current test. A test that fails halfway still leaves its servers here, so
 * they are shut down all the same.
 */
const servers: TestServer[] = [];
async function start(options: Parameters<typeof startServer>[0] = {}): Promise<TestServer> {
  const server = await startServer(options);
  servers.push(server);
  return server;
}
afterEach(async () => {
  // splice(0) empties the list and hands back what was in it, so the next test begins with none
  // and no server is disposed of a second time.
  await Promise.all(servers.splice(0).map((server) => server.dispose()));
});

describe('storage', () => {
  it('keeps every row and stored file across a restart, and seeds only once', async () => {
    const first = await start();
    const uploaded = await uploadFile(first, new Blob(['第一次启动时上传']), '说明.txt');
    await first.post('api/evluation2/addEvaluationPjtg', {
      createBy: '252477',
      createByName: '青禾中学班主任23班',
      docContent: '重启前发布',
      docFooter: '',
      docHeader: '',
      docType: '建议',
      evaluationId: '12',
      status: 'A',
      title: '重启测试',
      type: '0',
      evaluationUid: '252477',
      evaluationPjtgFileList: [{ name: '说明.txt', uploadMobileId: '252477', url: uploaded.returnValue }],
      evaluationPjtgSpecifyUserList: [{ evaluationUid: '252477', evaluationUname: '青禾中学班主任23班' }],
    });
    // The id is taken from the first entry of the category; the title check after the restart
    // confirms that this entry is the notice just published.
    const notice = (await listNotices(first, '建议')).returnValue[0];
    await first.post('api/evluation2/addEvaluationPjtgFile', {
      evaluationUid: 252477,
      type: 3,
      pjtgId: String(notice.id),
      content: '已阅',
      updateDate: '2026-12-20',
    });
    const rows = first.snapshot();
    // Stopped and not disposed of, because the second server opens the same data directory. The
    // rows are recorded before this, while the database is still open.
    await first.stop();

    const second = await start({ dataDir: first.dataDir });
    // Equality also rules out a second seeding, which would add rows or change them.
    expect(second.snapshot()).toEqual(rows);
    // user_version is an integer SQLite keeps in the database file itself, so it can be read back
    // after the restart.
    expect(second.app.db.pragma('user_version', { simple: true })).toBe(1);
    const again = (await listNotices(second, '建议')).returnValue[0] as Notice;
    expect(again.title).toBe('重启测试');
    // The reply sent before the restart came from 252477, the one person the notice names, so that
    // person's entry is the one to be marked as completed.
    expect(again.evaluationPjtgSpecifyUserList[0].completedStatus).toBe('Y');
    // The first server no longer runs, so the listed address has to lead to the second one for the
    // file to be fetched.
    const file = await fetch(again.evaluationPjtgFileList[0].url);
    expect(await file.text()).toBe('第一次启动时上传');
  });
});

describe('bulk data for load measurements', () => {
  it('adds notices of one category and persons of one evaluation', async () => {
    const server = await start();
    // The result must equal the numbers asked for. Evaluation 90 is used so that the seeded
    // evaluation 12 can be checked for side effects at the end.
    expect(seedBulk(server.app.db, { evaluationId: 90, docType: '通告', notices: 50, persons: 30 })).toEqual({ notices: 50, persons: 30 });
    const notices = (await listNotices(server, '通告', { evaluationId: '90' })).returnValue;
    expect(notices).toHaveLength(50);
    notices.forEach((notice) => expectShape(notice, NOTICE_SHAPE));
    // Of 50 notices a fifth, 10, have files and a tenth, 5, name three persons. Load figures
    // measured on this data depend on that mix.
    expect(notices.filter((n) => n.evaluationPjtgFileList.length > 0)).toHaveLength(10);
    expect(notices.filter((n) => n.evaluationPjtgSpecifyUserList.length === 3)).toHaveLength(5);
    // The page size is above the 30 persons added, so one page holds them all and the length is
    // the full count.
    const persons = await server.get<{ listVo: unknown[] }>('api/evluation2/getAuthorityByEvluationId', { evluationId: 90, pageSize: 100 });
    expect(persons.returnValue.listVo).toHaveLength(30);
    // The seeded evaluation is untouched.
    expect((await listNotices(server, '通告')).returnValue).toHaveLength(4);
  });
});

describe('addresses', () => {
  it('gives stored files the public address when one is set', async () => {
    const server = await start({ publicBaseUrl: 'https://supervision.example.org' });
    const answer = await uploadFile(server, new Blob(['x']), 'a.png');
    expect(answer.returnValue).toMatch(/^https:\/\/supervision\.example\.org\/mirothalen\/files\/[0-9a-f]{32}\/a\.png$/);
  });

  it('answers an unknown API path with 404 in the envelope', async () => {
    const server = await start();
    const response = await fetch(`${server.api}api/evluation2/nothing`, { method: 'POST' });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ status: '0', code: '404' });
  });
});

describe('development host', () => {
  it('serves its page with a policy that allows no inline script, and the seeded users', async () => {
    // The directory does not exist, as when the module has not been built. The server must still
    // start and serve its own page, with the status reporting false and the module's path giving
    // 404.
    const server = await start({ moduleDir: join(temporaryDataDir(), 'missing') });
    const page = await fetch(`${server.origin}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await page.text();
    expect(html).toContain('开发宿主');
    // The policy blocks inline code, so a script tag without src, or an onclick-like attribute as
    // in the next check, would not run in the browser. Both patterns look for such code in the
    // page.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/);
    expect((await fetch(`${server.origin}/devhost.js`)).status).toBe(200);
    expect(await (await fetch(`${server.origin}/devhost-api/status`)).json()).toEqual({ moduleAvailable: false });
    expect((await fetch(`${server.origin}/module/index.html`)).status).toBe(404);

    const users = (await (await fetch(`${server.origin}/devhost-api/users`)).json()) as Record<string, unknown>[];
    const fallback = users.find((user) => user.mobileId === 252477)!;
    expect(fallback).toMatchObject({ userName: '青禾中学班主任23班', schoolName: '青禾中学' });
    // Comparing the key list fixes names and order together, and an added field fails the test
    // just as a missing one does.
    expect(Object.keys(fallback)).toEqual([
      'mobileId',
      'schoolUserId',
      'userPhone',
      'parentId',
      'attendanceType',
      'hasBranch',
      'userName',
      'schoolId',
      'schoolName',
      'studentId',
      'roleList',
      'teacherSclassVos',
    ]);
  });

  it('serves the built module under /module/', async () => {
    const moduleDir = join(temporaryDataDir(), 'dist');
    mkdirSync(moduleDir);
    const moduleHtml =
      '<!doctype html><html><head><title>模块</title><script type="module" src="./assets/m.js"></script></head><body></body></html>';
    writeFileSync(join(moduleDir, 'index.html'), moduleHtml);
    const server = await start({ moduleDir });
    const response = await fetch(`${server.origin}/module/index.html`);
    // The page comes back exactly as written to disk; the channel script goes into webview.html
    // alone.
    expect(await response.text()).toBe(moduleHtml);
    expect(await (await fetch(`${server.origin}/devhost-api/status`)).json()).toEqual({ moduleAvailable: true });

    // As the app's WebView shows it: the channel object is defined before the module's scripts run.
    const inApp = await (await fetch(`${server.origin}/module/webview.html`)).text();
    // The channel script stands after the module script, yet runs first: a browser defers
    // type="module" scripts until the page is parsed, while a plain script runs where it stands.
    expect(inApp).toMatch(
      /<script type="module" src="\.\/assets\/m\.js"><\/script>\s*<script src="\/webview_channel\.js"><\/script>\s*<\/head>/,
    );
    expect((await fetch(`${server.origin}/webview_channel.js`)).status).toBe(200);
  });

  it('lets only the server’s own pages frame the module', async () => {
    const moduleDir = join(temporaryDataDir(), 'dist');
    mkdirSync(join(moduleDir, 'assets'), { recursive: true });
    writeFileSync(join(moduleDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    writeFileSync(join(moduleDir, 'assets', 'm.js'), 'export {};');
    const server = await start({ moduleDir });
    // A file, the page with the added script, the bare directory and an asset: the framing headers
    // must be on each of them, not just on HTML files. The path is passed to expect so that a
    // failure names it.
    for (const path of ['/module/index.html', '/module/webview.html', '/module/', '/module/assets/m.js']) {
      const response = await fetch(`${server.origin}${path}`);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-security-policy'), path).toBe("frame-ancestors 'self'");
      expect(response.headers.get('x-frame-options'), path).toBe('SAMEORIGIN');
    }
  });

  // %2f is a slash, %2e a dot and %5c a backslash. Encoded like this, the climb out of the
  // directory shows up only once the server decodes the path.
  it.each([
    ['/module/..%2f..%2fpackage.json'],
    ['/module/%2e%2e/%2e%2e/package.json'],
    ['/..%2fpackage.json'],
    ['/%2e%2e/server/src/app.ts'],
    ['/module/..%5c..%5cpackage.json'],
  ])('refuses the traversal %s on a static route with a 4xx status and the envelope', async (path) => {
    const moduleDir = join(temporaryDataDir(), 'dist');
    mkdirSync(moduleDir);
    writeFileSync(join(moduleDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    const server = await start({ moduleDir });
    // Sent raw because fetch would resolve %2e%2e as a parent directory and shorten the path
    // before sending it. The Host must be the server's own, or the request would end in a 421,
    // which is also a 4xx status and would hide what the static route does.
    const answer = await rawRequest(server.origin, { path, headers: { host: new URL(server.origin).host } });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // The exact status is left open, but the envelope's code has to repeat it.
    expect(JSON.parse(answer.text)).toMatchObject({ status: '0', returnValue: null, code: String(answer.status) });
    expect(answer.text).not.toContain('notice-task-module');
  });
});
