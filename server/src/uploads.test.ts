/*
 * Runs the upload endpoint, the serving of stored files and their clean-up over real HTTP against
 * servers started in this same process. One server is shared by the suites down to the one on
 * grace periods, so those tests compare the uploads folder and the database rows before and after
 * a step instead of expecting them empty. Tests that need a restart, a shifted clock, short timers
 * or extra host names start a server of their own and dispose of it. Many tests follow one path:
 * upload a file, publish its address in a notice, delete the notice, then check address, folder
 * and row together.
 */
import { readdirSync, readlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT_BYTES, recordUpload, storedNameFor } from './files';
import {
  type Envelope,
  type Notice,
  type RawConnection,
  type TestServer,
  listNotices,
  parsedAnswer,
  rawConnection,
  rawRequest,
  startServer,
  uploadFile,
} from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

/**
 * Builds the form by hand so that a test can send wrong field names, plain text or two files. A
 * refusal also arrives as HTTP 200, its outcome standing in the envelope: a missing file gives
 * status 200 with code '400' inside.
 */
async function upload(parts: [field: string, content: Blob | string, fileName?: string][]): Promise<Envelope<string>> {
  const form = new FormData();
  for (const [field, content, fileName] of parts) {
    // The three-argument append accepts a Blob only and throws on a string, so text parts take the
    // two-argument form.
    if (typeof content === 'string') form.append(field, content);
    else form.append(field, content, fileName);
  }
  // No content type is set here: fetch derives it from the form, with the boundary that it
  // generated for this body. A header set by hand would lack that boundary.
  const response = await fetch(`${server.api}api/evluation/uploadFile`, { method: 'POST', body: form });
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope<string>;
}

/**
 * Reads the variable at call time, because the server is assigned only once beforeAll has run.
 */
const storedFiles = () => server.storedFiles();

/** Uploads one file and gives its address with the name it got in the uploads folder. */
async function uploaded(content: string, fileName: string): Promise<{ url: string; storedName: string }> {
  // The stored name is not part of the answer, so it is found as the name that the folder gained.
  // This holds only while one upload at a time reaches the shared server.
  const before = storedFiles();
  const answer = await uploadFile(server, new Blob([content]), fileName);
  expect(answer).toMatchObject({ status: '1', code: '200' });
  const [storedName] = storedFiles().filter((name) => !before.includes(name));
  return { url: answer.returnValue, storedName: storedName! };
}

describe('upload', () => {
  it('stores the part "files" under a name of its own and serves it back byte for byte', async () => {
    // Random bytes are not valid text, so a decoding to a string anywhere on the way would change
    // them and fail the comparison below.
    const bytes = randomBytes(300_000);
    const answer = await upload([['files', new Blob([bytes], { type: 'application/octet-stream' }), '督导 报告(终稿).PDF']]);
    expect(answer).toMatchObject({ status: '1', code: '200' });
    // The address is a folder of 32 hex digits followed by the percent-encoded original name.
    // Parentheses stay bare in this encoding; the backslashes only escape them for the pattern.
    // The capitals of ".PDF" are kept.
    expect(answer.returnValue).toMatch(
      new RegExp(`^${server.api}files/[0-9a-f]{32}/%E7%9D%A3%E5%AF%BC%20%E6%8A%A5%E5%91%8A\\(%E7%BB%88%E7%A8%BF\\)\\.PDF$`),
    );

    const response = await fetch(answer.returnValue);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
    // The served type follows the extension, in any case, and not what the client declared: the
    // part was sent as application/octet-stream.
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The plain filename replaces each Chinese character with an underscore, as a fallback in
    // ASCII, while filename* carries the real name in UTF-8. Here the parentheses are encoded as
    // %28 and %29, unlike in the address, since the header's syntax does not allow them bare.
    expect(response.headers.get('content-disposition')).toBe(
      `inline; filename="__ __(__).PDF"; filename*=UTF-8''%E7%9D%A3%E5%AF%BC%20%E6%8A%A5%E5%91%8A%28%E7%BB%88%E7%A8%BF%29.PDF`,
    );
  });

  it('never takes a folder from the client’s file name', async () => {
    const before = storedFiles();
    const answer = await upload([['files', new Blob(['#!/bin/sh']), '../../module.db']]);
    expect(answer.code).toBe('200');
    const added = storedFiles().filter((name) => !before.includes(name));
    expect(added).toHaveLength(1);
    // Only the extension of the client's name reaches the disk. "../../module.db" becomes 32 hex
    // digits and ".db", while the download name checked below is its last segment, "module.db".
    expect(added[0]).toMatch(/^[0-9a-f]{32}\.db$/);
    const response = await fetch(answer.returnValue);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get('content-disposition')).toContain(`filename*=UTF-8''module.db`);
  });

  // The slashes are percent-encoded so that fetch does not resolve the dot segments itself and
  // sends the name as written. The third name has the right shape but was never stored, so shape
  // alone must not be enough.
  it.each([['..%2Fmodule.db'], ['%2E%2E%2F%2E%2E%2Fpackage.json'], ['0123456789abcdef0123456789abcdef.png'], ['module.db']])(
    'answers 404 for the file name %s that it did not store',
    async (name) => {
      const response = await fetch(`${server.api}files/${name}`);
      expect(response.status).toBe(404);
    },
  );

  // The first case exceeds the limit by a single byte, the smallest size that must fail. The case
  // with two files also shows that the first one does not stay behind when the second causes the
  // refusal.
  it.each([
    {
      label: 'a file larger than the limit',
      parts: [['files', new Blob([Buffer.alloc(UPLOAD_LIMIT_BYTES + 1)]), 'big.mp4']],
      msg: '文件超过 50 MB 上限',
    },
    { label: 'no file part', parts: [['note', 'text only']], msg: '缺少文件部分 files' },
    { label: 'a file under another name', parts: [['file', new Blob(['x']), 'a.png']], msg: '文件部分必须名为 files，收到的是 file' },
    {
      label: 'two files',
      parts: [
        ['files', new Blob(['a']), 'a.png'],
        ['files', new Blob(['b']), 'b.png'],
      ],
      msg: '一次只能上传一个文件',
    },
  ] as { label: string; parts: [string, Blob | string, string?][]; msg: string }[])(
    'refuses $label and keeps nothing',
    async ({ parts, msg }) => {
      // Files and rows are captured together, because a refused upload could leave a file without
      // a row or a row without a file.
      const before = { files: storedFiles(), rows: server.snapshot() };
      const answer = await upload(parts);
      expect(answer).toEqual({ status: '0', msg, returnValue: null, code: '400' });
      expect({ files: storedFiles(), rows: server.snapshot() }).toEqual(before);
    },
  );

  it('refuses a request that is not a multipart form', async () => {
    const answer = await server.post('api/evluation/uploadFile', { files: 'x' });
    expect(answer).toMatchObject({ status: '0', code: '400', msg: '上传请求必须是 multipart/form-data 表单' });
  });
});

describe('file names', () => {
  it('ends each address in the uploader’s name, made safe, and keeps same-named files apart by their folder', async () => {
    const first = await uploaded('第一份', '计划 表.pdf');
    const second = await uploaded('第二份', '计划 表.pdf');
    // The name starts with dots and holds a right-to-left override, which makes "gpj.exe" display
    // as "exe.jpg". Both are dropped from the address, so the true extension shows.
    const hidden = await uploaded('隐藏', '..\u202Egpj.exe');
    for (const { url } of [first, second]) {
      expect(url).toMatch(new RegExp(`^${server.api}files/[0-9a-f]{32}/%E8%AE%A1%E5%88%92%20%E8%A1%A8\\.pdf$`));
    }
    expect(first.url).not.toBe(second.url);
    expect(hidden.url).toMatch(/\/files\/[0-9a-f]{32}\/gpj\.exe$/);
    expect(await (await fetch(first.url)).text()).toBe('第一份');
    expect(await (await fetch(second.url)).text()).toBe('第二份');
  });

  // Each function alters one part of a valid address. The file name has to match exactly, even in
  // case, whereas the folder is also accepted in capitals, as a later suite checks.
  it.each([
    ['another name in the folder', (url: string) => url.replace(/[^/]+$/, 'other.pdf')],
    ['the name in another case', (url: string) => url.replace(/\.pdf$/, '.PDF')],
    ['a folder that was never made', (url: string) => url.replace(/files\/[0-9a-f]{32}/, `files/${'0'.repeat(32)}`)],
    ['a folder that is not a stored one', (url: string) => url.replace(/files\/[0-9a-f]{32}/, 'files/..')],
  ])('answers 404 for a stored file’s address with %s', async (_label, change) => {
    const { url } = await uploaded('内容', '名单.pdf');
    expect((await fetch(change(url))).status).toBe(404);
  });

  // Emoji and CJK Extension B take two UTF-16 units each: names are bounded in units, as served.
  const EXT_B = '\u{20000}';
  // The limit is 100 units with the extension included, and the stem is what gets cut. 49 emoji
  // and ".txt" make 98 + 4 = 102 units, so 48 emoji remain: 96 + 4 = 100. For 120 CJK characters
  // of one unit each and ".docx", 95 + 5 = 100 remain. Names of exactly 100 units pass unchanged.
  it.each([
    { label: '49 emoji and ".txt"', given: `${'😀'.repeat(49)}.txt`, kept: `${'😀'.repeat(48)}.txt` },
    { label: '50 characters of CJK Extension B', given: EXT_B.repeat(50), kept: EXT_B.repeat(50) },
    { label: '51 characters of CJK Extension B and ".pdf"', given: `${EXT_B.repeat(51)}.pdf`, kept: `${EXT_B.repeat(48)}.pdf` },
    { label: '101 emoji', given: '😀'.repeat(101), kept: '😀'.repeat(50) },
    { label: '100 Latin letters', given: 'a'.repeat(100), kept: 'a'.repeat(100) },
    { label: '120 CJK characters and ".docx"', given: `${'长'.repeat(120)}.docx`, kept: `${'长'.repeat(95)}.docx` },
  ])('serves the address it hands back for a name of $label', async ({ given, kept }) => {
    const { url } = await uploaded('名字', given);
    expect(url.endsWith(`/${encodeURIComponent(kept)}`)).toBe(true);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('名字');
  });

  it('still serves a file stored under an address of the earlier form', async () => {
    // An address of this form is the stored name directly under files/, with no folder and
    // original name. The endpoint hands out the other form, so the file and its row are made by
    // hand here.
    const storedName = storedNameFor('旧文件.txt');
    writeFileSync(join(server.dataDir, 'uploads', storedName), '旧的内容');
    // The size is in bytes: the four characters written above take three bytes each in UTF-8, 4 ×
    // 3 = 12.
    recordUpload({ db: server.app.db }, storedName, '旧文件.txt', 12);
    const response = await fetch(`${server.api}files/${storedName}`);
    expect(await response.text()).toBe('旧的内容');
  });

  it.each([['page.html'], ['page.HTM'], ['image.svg'], ['feed.xml'], ['page.xhtml'], ['script.js'], ['noextension']])(
    'serves the markup or script %s as plain bytes that the browser must not sniff',
    async (fileName) => {
      // Every name gets the same content, which would run script if a browser rendered it as
      // markup. The extension is thus the only thing that varies, and the expected headers must
      // not depend on what the bytes look like.
      const { url } = await uploaded('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/><script>alert(1)</script>', fileName);
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/octet-stream');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

describe('a cut or boundless form', () => {
  const BOUNDARY = 'Xy9boundary';
  // Opens a file part and leaves it open after the blank line that ends its headers. Each case
  // below decides which bytes follow and whether a closing boundary comes.
  const FILE_PART = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\n`;
  it.each([
    { label: 'a body without its closing boundary', type: `multipart/form-data; boundary=${BOUNDARY}`, body: `${FILE_PART}hello world` },
    {
      label: 'a body cut inside the part headers',
      type: `multipart/form-data; boundary=${BOUNDARY}`,
      body: `--${BOUNDARY}\r\nContent-Disposition: form-da`,
    },
    { label: 'a form without a boundary', type: 'multipart/form-data', body: `${FILE_PART}hello\r\n--${BOUNDARY}--\r\n` },
    {
      label: 'a body with another boundary than announced',
      type: 'multipart/form-data; boundary=other',
      body: `${FILE_PART}hello\r\n--${BOUNDARY}--\r\n`,
    },
  ])('refuses $label as bad input and keeps nothing', async ({ type, body }) => {
    const before = { files: storedFiles(), rows: server.snapshot() };
    // Sent raw because fetch would produce a well-formed body with a matching header, and these
    // cases need the two to be broken or to disagree.
    const answer = await rawRequest(server.origin, {
      method: 'POST',
      path: '/mirothalen/api/evluation/uploadFile',
      headers: { host: new URL(server.origin).host, 'content-type': type },
      body,
    });
    expect(answer.status).toBe(200);
    // The wording is left open, but the message must hold at least one Chinese character, so an
    // English error text passed straight through from a parser would fail.
    expect(JSON.parse(answer.text)).toMatchObject({
      status: '0',
      code: '400',
      returnValue: null,
      msg: expect.stringMatching(/[\u4e00-\u9fff]/),
    });
    expect({ files: storedFiles(), rows: server.snapshot() }).toEqual(before);
  });
});

describe('removal of files nothing refers to', () => {
  const E2 = 'api/evluation2/';
  const FALLBACK_USER = 252477;

  // The random title is what finds the notice again in the list. The listed notice is returned,
  // not just its id, because removing an attachment later needs the id that the attachment itself
  // was given.
  async function publish(notice: { files?: string[]; top?: string; designated?: boolean }): Promise<Notice> {
    const title = `文件引用${Math.random()}`;
    const answer = await server.post<string>(`${E2}addEvaluationPjtg`, {
      createBy: String(FALLBACK_USER),
      docType: '督导案例',
      evaluationId: '12',
      title,
      type: '1',
      topImgUrl: notice.top,
      evaluationPjtgFileList: (notice.files ?? []).map((url) => ({ url })),
      evaluationPjtgSpecifyUserList: notice.designated ? [{ evaluationUid: FALLBACK_USER }] : [],
    });
    expect(answer.code).toBe('200');
    return (await listNotices(server, '督导案例')).returnValue.find((candidate) => candidate.title === title)!;
  }

  async function expectOk(path: string, body: object): Promise<void> {
    expect(await server.post(path, body)).toMatchObject({ status: '1', code: '200' });
  }
  const deleteNotice = (notice: Notice) => expectOk(`${E2}delEvaluationPjtg`, { id: String(notice.id), evaluationId: '12' });

  // Reads the entries back to learn the id of the new one and takes the first, so the task must be
  // freshly published and hold no other reply.
  async function reply(task: Notice, url: string): Promise<number> {
    await expectOk(`${E2}addEvaluationPjtgFile`, {
      url,
      evaluationUid: FALLBACK_USER,
      type: 3,
      pjtgId: String(task.id),
      content: '见附件',
    });
    const entries = await server.post<{ id: number }[]>(`${E2}getEvaluationPjtgFile`, {
      evaluationUid: FALLBACK_USER,
      type: 3,
      pjtgId: task.id,
    });
    return entries.returnValue[0]!.id;
  }

  const OTHER = 'https://example.org/files/other.pdf';
  // Each `use` makes one kind of reference to the upload and returns the function that ends it.
  // The shared test body can then place a second reference between the two steps.
  it.each([
    {
      label: 'the notice it is attached to',
      use: async (url: string) => {
        const notice = await publish({ files: [url] });
        return () => deleteNotice(notice);
      },
    },
    {
      label: 'the notice whose top image it is',
      use: async (url: string) => {
        const notice = await publish({ top: url });
        return () => deleteNotice(notice);
      },
    },
    {
      label: 'its attachment, by position',
      use: async (url: string) => {
        // The foreign address takes position 0, so the upload sits at index 1. Removing by that
        // index shows that the position picks the right attachment and not simply the first.
        const notice = await publish({ files: [OTHER, url] });
        return () => expectOk(`${E2}delEvaluationPjtgFile`, { id: String(notice.evaluationPjtgFileList[1]!.id), index: 1 });
      },
    },
    {
      label: 'the reply entry it came with',
      use: async (url: string) => {
        const entryId = await reply(await publish({ designated: true }), url);
        // The same endpoint removes both kinds: a notice's attachment is named with `index`, a
        // reply entry with `delId`.
        return () => expectOk(`${E2}delEvaluationPjtgFile`, { id: String(entryId), delId: entryId });
      },
    },
    {
      label: 'the task that a reply entry with it was sent to',
      use: async (url: string) => {
        const task = await publish({ designated: true });
        await reply(task, url);
        return () => deleteNotice(task);
      },
    },
  ])('removes an upload once $label goes, and not while another notice still uses it', async ({ use }) => {
    const { url, storedName } = await uploaded('将被删除', '待删除 材料.pdf');
    const remove = await use(url);
    // The second reference has to exist before the first one ends. Otherwise the count would drop
    // to zero at remove() and the file would be gone before the check that it is still served.
    const keeper = await publish({ files: [url] });

    await remove();
    expect((await fetch(url)).status).toBe(200);
    expect(storedFiles()).toContain(storedName);

    await deleteNotice(keeper);
    expect((await fetch(url)).status).toBe(404);
    expect(storedFiles()).not.toContain(storedName);
    // The row must go with the file, or the database would go on recording an upload that is no
    // longer on disk.
    expect(server.app.db.prepare('SELECT * FROM upload WHERE name = ?').all(storedName)).toEqual([]);
  });
});

describe('one identity per stored file', () => {
  const E2 = 'api/evluation2/';
  // Different spellings of one address that must count as one file. The first encodes a single hex
  // digit: "3" has character code 0x33 and becomes "%33". The fragment in the fourth is not sent
  // by fetch, but it is part of the text that gets published.
  const respell = {
    'a percent-encoded digit of its folder': (url: string) =>
      url.replace(/files\/([0-9a-f])/, (_, digit: string) => `files/%${digit.charCodeAt(0).toString(16)}`),
    'its folder in capitals': (url: string) => url.replace(/files\/([0-9a-f]{32})/, (_, folder: string) => `files/${folder.toUpperCase()}`),
    'the name localhost for 127.0.0.1': (url: string) => url.replace('//127.0.0.1:', '//localhost:'),
    'a query and a fragment': (url: string) => `${url}?download=1#page=2`,
    'its name encoded in small letters': (url: string) => url.replace(/%[0-9A-F]{2}/g, (code) => code.toLowerCase()),
  };

  async function publishWith(url: string): Promise<number> {
    const answer = await server.post<string>(`${E2}addEvaluationPjtg`, {
      createBy: '252477',
      docType: '督导记录',
      evaluationId: '12',
      title: `拼写${Math.random()}`,
      evaluationPjtgFileList: [{ url }],
    });
    expect(answer.code).toBe('200');
    return Number(answer.returnValue);
  }
  const attachmentOf = async (id: number) =>
    (await listNotices(server, '督导记录')).returnValue.find((notice) => notice.id === id)!.evaluationPjtgFileList[0]!.url;
  const remove = async (id: number) =>
    expect(await server.post(`${E2}delEvaluationPjtg`, { id: String(id), evaluationId: '12' })).toMatchObject({ code: '200' });

  it('counts an address under another name the server answers to as the file itself, in any spelling', async () => {
    const named = await startServer({ allowedHosts: ['School.Example'] });
    try {
      const folderInCapitals = (url: string) =>
        url.replace(/files\/([0-9a-f]{32})/, (_, folder: string) => `files/${folder.toUpperCase()}`);
      const answer = await uploadFile(named, new Blob(['别名']), '别名 文件.pdf');
      const url = answer.returnValue;
      const { host } = new URL(named.origin);
      const port = host.split(':')[1];
      // Host names are compared without regard to case: the server is given "School.Example" and
      // the addresses use it in small letters and in capitals. They are only published, not
      // fetched, so the name needs no DNS entry.
      const spellings = [folderInCapitals(url.replace(host, `school.example:${port}`)), url.replace(host, `SCHOOL.EXAMPLE:${port}`)];
      const ids: string[] = [];
      for (const spelled of [...spellings, url]) {
        const published = await named.post<string>(`${E2}addEvaluationPjtg`, {
          createBy: '252477',
          docType: '督导记录',
          evaluationId: '12',
          title: '别名',
          evaluationPjtgFileList: [{ url: spelled }],
        });
        ids.push(published.returnValue);
      }
      const listed = (await listNotices(named, '督导记录')).returnValue.filter((notice) => ids.includes(String(notice.id)));
      // The list returns the address first handed out, whatever spelling was published. All three
      // are equal, so the order of the listing does not matter.
      expect(listed.map((notice) => notice.evaluationPjtgFileList[0]!.url)).toEqual([url, url, url]);

      // The ids stand in publishing order, so slice(-2) deletes the capital host and the plain
      // address. The notice published with the alias and the capital folder is then the last
      // reference and must keep the file alive alone.
      for (const id of ids.slice(-2)) await named.post(`${E2}delEvaluationPjtg`, { id, evaluationId: '12' });
      expect((await fetch(url)).status).toBe(200);
      await named.post(`${E2}delEvaluationPjtg`, { id: ids[0], evaluationId: '12' });
      expect((await fetch(url)).status).toBe(404);
    } finally {
      await named.dispose();
    }
  });

  // Five spellings in two orders give ten tests. Both orders are needed: a count that missed the
  // respelled address would delete the file too early only when the plain notice goes first.
  it.each(
    Object.entries(respell).flatMap(([label, spell]) => [
      { label, spell, spelledGoesFirst: true },
      { label, spell, spelledGoesFirst: false },
    ]),
  )(
    'serves and counts the address with $label as the file itself (spelled one deleted first: $spelledGoesFirst)',
    async ({ spell, spelledGoesFirst }) => {
      const { url, storedName } = await uploaded('同一个文件', '拼写 测试.pdf');
      const spelled = spell(url);
      expect(await (await fetch(spelled)).text()).toBe('同一个文件');
      const spelledNotice = await publishWith(spelled);
      const plainNotice = await publishWith(url);
      expect(await attachmentOf(spelledNotice)).toBe(url);

      const [first, second] = spelledGoesFirst ? [spelledNotice, plainNotice] : [plainNotice, spelledNotice];
      await remove(first);
      expect((await fetch(await attachmentOf(second))).status).toBe(200);
      expect(storedFiles()).toContain(storedName);
      await remove(second);
      expect((await fetch(url)).status).toBe(404);
      expect(storedFiles()).not.toContain(storedName);
    },
  );
});

describe('addresses of files that are gone', () => {
  const E2 = 'api/evluation2/';
  /** The address of an upload that has been published once and deleted with its notice. */
  async function goneUpload(name: string): Promise<string> {
    const { url } = await uploaded('已删除', name);
    const published = await server.post<string>(`${E2}addEvaluationPjtg`, {
      createBy: '252477',
      docType: '督导案例',
      evaluationId: '12',
      title: '将删除',
      evaluationPjtgFileList: [{ url }],
    });
    await server.post(`${E2}delEvaluationPjtg`, { id: published.returnValue, evaluationId: '12' });
    expect((await fetch(url)).status).toBe(404);
    return url;
  }
  // The given fields are spread last, so a case can override a default as well as add to it.
  const notice = (fields: object) => ({ createBy: '252477', docType: '督导案例', evaluationId: '12', title: '恢复的草稿', ...fields });

  // A missing attachment is called by its own `name` if it has one, as "旧方案.pdf", and otherwise by
  // the name in its address. When several are missing, one message lists them all, and a folder in
  // capitals is still recognised.
  it.each([
    {
      label: 'a top image',
      send: (gone: string) => ['addEvaluationPjtg', notice({ topImgUrl: gone })],
      msg: '顶部图片已不存在，请重新上传后再提交',
    },
    {
      label: 'an attachment beside one that still exists',
      send: (gone: string, kept: string) => [
        'addEvaluationPjtg',
        notice({ evaluationPjtgFileList: [{ url: kept }, { url: gone, name: '旧方案.pdf' }] }),
      ],
      msg: '附件“旧方案.pdf”已不存在，请重新上传后再提交',
    },
    {
      label: 'a top image and an attachment, in capitals',
      send: (gone: string) => [
        'addEvaluationPjtg',
        notice({
          topImgUrl: gone,
          evaluationPjtgFileList: [{ url: gone.replace(/files\/([0-9a-f]{32})/, (_, folder: string) => `files/${folder.toUpperCase()}`) }],
        }),
      ],
      msg: '顶部图片、附件“已删 方案.pdf”已不存在，请重新上传后再提交',
    },
    {
      label: 'a reply entry',
      send: (gone: string) => ['addEvaluationPjtgFile', { url: gone, evaluationUid: 252477, type: 3, pjtgId: '1', content: '见附件' }],
      msg: '附件“已删 方案.pdf”已不存在，请重新上传后再提交',
    },
  ])('refuses $label naming an upload that is gone, and stores nothing', async ({ send, msg }) => {
    const gone = await goneUpload('已删 方案.pdf');
    const { url: kept } = await uploaded('还在', '现有.pdf');
    // Taken after both uploads and the deletion, so any difference later comes from the refused
    // request alone.
    const before = server.snapshot();
    const [path, body] = send(gone, kept) as [string, object];
    expect(await server.post(`${E2}${path}`, body)).toEqual({ status: '0', msg, returnValue: null, code: '400' });
    expect(server.snapshot()).toEqual(before);
  });

  it('takes addresses elsewhere, and of this server outside its files, as they are', async () => {
    // The first has the exact shape of a stored address but another host, and the second has this
    // host but another path. Only addresses that match in both respects are checked for existence.
    const elsewhere = ['https://example.org/files/0123456789abcdef0123456789abcdef/a.pdf', `${server.api}other/a.pdf`];
    const answer = await server.post<string>(
      `${E2}addEvaluationPjtg`,
      notice({ evaluationPjtgFileList: elsewhere.map((url) => ({ url })) }),
    );
    expect(answer).toMatchObject({ status: '1', code: '200' });
  });
});

describe('uploads nothing refers to', () => {
  const HOUR = 60 * 60 * 1000;

  async function uploadsOfEveryKind(target: TestServer) {
    const orphan = await uploadFile(target, new Blob(['没有发布']), '草稿附件.pdf');
    const published = await uploadFile(target, new Blob(['已发布']), '通告附件.pdf');
    const replied = await uploadFile(target, new Blob(['已提交']), '回复附件.pdf');
    const task = await target.post<string>('api/evluation2/addEvaluationPjtg', {
      createBy: '252477',
      docType: '临时任务',
      evaluationId: '12',
      title: '孤立文件测试',
      evaluationPjtgFileList: [{ url: published.returnValue }],
      evaluationPjtgSpecifyUserList: [{ evaluationUid: 252477 }],
    });
    await target.post('api/evluation2/addEvaluationPjtgFile', {
      url: replied.returnValue,
      evaluationUid: 252477,
      type: 3,
      pjtgId: task.returnValue,
      content: '',
    });
    // The folder in the address is also the start of the stored name, which leads from the address
    // to the file on disk.
    const folder = /files\/([0-9a-f]{32})\//.exec(orphan.returnValue)![1]!;
    const orphanName = target.storedFiles().find((name) => name.startsWith(folder))!;
    return { orphan: orphan.returnValue, kept: [published.returnValue, replied.returnValue], orphanName };
  }

  it('removes at start an upload older than the grace period, never a published one', async () => {
    const first = await startServer();
    const { orphan, kept, orphanName } = await uploadsOfEveryKind(first);
    const filesBefore = first.storedFiles();
    // Stopped and not disposed of, because the later servers open the same data folder. The last
    // one disposes of it.
    await first.stop();
    // Shifts the server's clock instead of waiting. The start alone must do the removal, as the
    // server is stopped at once and the folder is read afterwards.
    const restart = async (hoursLater: number) => {
      const later = await startServer({ dataDir: first.dataDir, now: () => new Date(Date.now() + hoursLater * HOUR) });
      await later.stop();
      return later.storedFiles();
    };

    // The grace period is bracketed: at 23 hours everything stays, at 25 only the unpublished
    // upload goes. The shorter one must run first, since the removal cannot be undone.
    expect(await restart(23)).toEqual(filesBefore);
    expect(await restart(25)).toEqual(filesBefore.filter((name) => name !== orphanName));
    const last = await startServer({ dataDir: first.dataDir });
    try {
      expect((await fetch(orphan.replace(first.api, last.api))).status).toBe(404);
      for (const url of kept) expect((await fetch(url.replace(first.api, last.api))).status).toBe(200);
    } finally {
      await last.dispose();
    }
  });

  it('removes it on a timer while the server runs', async () => {
    let hoursLater = 0;
    const running = await startServer({ orphanSweepMs: 20, now: () => new Date(Date.now() + hoursLater * HOUR) });
    try {
      const { orphanName } = await uploadsOfEveryKind(running);
      const filesBefore = running.storedFiles();
      // The clock jumps only after the uploads are published and the folder is listed. With a
      // sweep every 20 ms, an earlier jump could remove the files before anything refers to them.
      hoursLater = 25;
      await expect.poll(() => running.storedFiles()).toEqual(filesBefore.filter((name) => name !== orphanName));
      expect(running.app.db.prepare('SELECT name FROM upload WHERE name = ?').all(orphanName)).toEqual([]);
    } finally {
      await running.dispose();
    }
  });
});

describe('every way an upload ends', () => {
  const BOUNDARY = 'endings';
  const PART = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="半截.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
  /** Descriptors this process holds open on files under a folder. */
  const descriptorsUnder = (folder: string) =>
    readdirSync('/proc/self/fd').filter((fd) => {
      // A descriptor may close between the listing and the reading of its link, as the one used
      // for the listing does. Such a failure counts as not open.
      try {
        return readlinkSync(`/proc/self/fd/${fd}`).startsWith(folder);
      } catch {
        return false;
      }
    });
  /** An upload that sends its headers and the start of its file, and then what `then` makes of it. */
  function partialUpload(target: TestServer): RawConnection {
    const host = new URL(target.origin).host;
    return rawConnection(
      target.origin,
      `POST /mirothalen/api/evluation/uploadFile HTTP/1.1\r\nHost: ${host}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 10000000\r\n\r\n${PART}${'x'.repeat(200_000)}`,
    );
  }

  it.each([
    {
      label: 'done',
      connections: {},
      end: async (target: TestServer) => expect((await uploadFile(target, new Blob(['完整']), '完整.txt')).code).toBe('200'),
    },
    {
      label: 'refused as too large',
      connections: {},
      end: async (target: TestServer) =>
        expect((await uploadFile(target, new Blob([Buffer.alloc(UPLOAD_LIMIT_BYTES + 1)]), 'big.mp4')).code).toBe('400'),
    },
    {
      label: 'aborted by its client',
      connections: {},
      end: async (target: TestServer, uploads: string) => {
        const upload = partialUpload(target);
        // Waits until the server has opened the file. An abort before that would leave nothing to
        // close and the test would prove nothing.
        await expect.poll(() => descriptorsUnder(uploads).length).toBe(1);
        upload.socket.destroy();
      },
    },
    {
      label: 'cut at its time-out',
      connections: { uploadTimeoutMs: 300 },
      end: async (target: TestServer) => expect(parsedAnswer(await partialUpload(target).closed).status).toBe(408),
    },
    {
      label: 'cut below the rate floor',
      connections: { bodyRateWindowMs: 200, uploadTimeoutMs: 60_000 },
      end: async (target: TestServer) => expect(parsedAnswer(await partialUpload(target).closed).status).toBe(408),
    },
  ])('closes the file and keeps only what is recorded when an upload is $label', async ({ connections, end }) => {
    const target = await startServer({ connections });
    try {
      const uploads = join(target.dataDir, 'uploads');
      await end(target, uploads);
      const recorded = () => target.app.db.prepare<[], string>('SELECT name FROM upload ORDER BY name').pluck().all();
      // Polled, since the server may still be closing and deleting after the client has its answer
      // or has gone. Only the completed upload leaves a row, so in the other cases the folder must
      // become empty.
      await expect.poll(() => descriptorsUnder(uploads)).toEqual([]);
      await expect.poll(() => target.storedFiles()).toEqual(recorded());
    } finally {
      await target.dispose();
    }
  });

  it('removes, on its hourly round, a file without a record once it is older than the upload time-out', async () => {
    const target = await startServer({ orphanSweepMs: 20, connections: { uploadTimeoutMs: 60_000 } });
    try {
      const uploads = join(target.dataDir, 'uploads');
      const [stale, fresh] = [storedNameFor('旧.mp4'), storedNameFor('新.mp4')];
      for (const name of [stale, fresh]) writeFileSync(join(uploads, name), Buffer.alloc(1000));
      const twoMinutesAgo = new Date(Date.now() - 120_000);
      // Age is read from the modification time. Two minutes exceed the time-out of 60 seconds, so
      // no running upload can still own this file, while the fresh one could belong to an upload
      // in progress and must stay.
      utimesSync(join(uploads, stale), twoMinutesAgo, twoMinutesAgo);
      // The wait for the stale file proves that a sweep has run, which gives the check on the
      // fresh one its meaning.
      await expect.poll(() => target.storedFiles().includes(stale)).toBe(false);
      expect(target.storedFiles()).toContain(fresh);
    } finally {
      await target.dispose();
    }
  });
});

describe('the uploads folder after a crash', () => {
  it('removes at the next start what has no record, as a cut-off upload leaves it, and keeps every recorded file', async () => {
    const first = await startServer();
    const kept = await uploadFile(first, new Blob(['保留']), '保留.txt');
    await first.stop();
    const strays = [storedNameFor('半截.mp4'), storedNameFor('x')];
    // Written while no server runs, so only the next start can remove them. They are brand new,
    // which shows that age does not count at start: no upload can be in progress then.
    for (const name of strays) writeFileSync(join(first.dataDir, 'uploads', name), Buffer.alloc(1000));

    const second = await startServer({ dataDir: first.dataDir });
    try {
      const files = second.storedFiles();
      expect(files.filter((name) => strays.includes(name))).toEqual([]);
      // Equality works both ways: no file without a row and no row without a file.
      expect(files).toEqual(second.app.db.prepare('SELECT name FROM upload ORDER BY name').pluck().all());
      expect(await (await fetch(kept.returnValue.replace(first.api, second.api))).text()).toBe('保留');
    } finally {
      await second.dispose();
    }
  });
});
