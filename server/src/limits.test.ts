/*
 * Sends requests over HTTP that sit exactly at a limit and then one past it. The accepted one is
 * checked by counting in the database, the refused one by its full answer and by comparing
 * snapshots taken before and after. One server serves the whole file and keeps what earlier tests
 * stored, so the counts are narrowed to a single notice id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startServer } from './test-support';

// What one request may store is bounded; at a bound it is stored, one past it nothing is.

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

const E2 = 'api/evluation2/';
const USER = 252477;
/**
 * A complete notice for the rows to build on. A row's fields are spread after it, so the title row
 * replaces this title.
 */
const NOTICE = { createBy: String(USER), docType: '督导方案', evaluationId: '12', title: '上限', type: '1' };
const files = (count: number) => Array.from({ length: count }, (_, i) => ({ url: `https://example.org/files/${i}.pdf` }));
/**
 * Ids run upwards from 900000 without repeats, so 5,000 entries are 5,000 different persons.
 */
const persons = (count: number) => Array.from({ length: count }, (_, i) => ({ evaluationUid: 900_000 + i }));

/**
 * Asks the database directly instead of trusting an answer of the API. The query must name its
 * result n, or the value read is undefined.
 */
const count = (sql: string) => (server.app.db.prepare(sql).get() as { n: number }).n;

describe('bounds of a notice', () => {
  it.each([
    {
      label: '100 files',
      fields: (n: number) => ({ evaluationPjtgFileList: files(n) }),
      bound: 100,
      stored: (id: number) => count(`SELECT COUNT(*) AS n FROM notice_file WHERE pjtg_id = ${id}`),
      msg: '参数 evaluationPjtgFileList 超过 100 项',
    },
    {
      label: '5,000 designated persons',
      fields: (n: number) => ({ evaluationPjtgSpecifyUserList: persons(n) }),
      bound: 5000,
      stored: (id: number) => count(`SELECT COUNT(*) AS n FROM designation WHERE pjtg_id = ${id}`),
      msg: '参数 evaluationPjtgSpecifyUserList 超过 5000 项',
    },
    {
      label: 'a title of 200 characters',
      fields: (n: number) => ({ title: '题'.repeat(n) }),
      bound: 200,
      // SQLite's length() counts characters of a text, not bytes, so 200 Chinese characters give
      // 200.
      stored: (id: number) => count(`SELECT length(title) AS n FROM notice WHERE id = ${id}`),
      msg: '参数 title 超过 200 个字符',
    },
    {
      label: 'a content of 20,000 characters',
      fields: (n: number) => ({ docContent: '文'.repeat(n) }),
      bound: 20_000,
      stored: (id: number) => count(`SELECT length(doc_content) AS n FROM notice WHERE id = ${id}`),
      msg: '参数 docContent 超过 20000 个字符',
    },
  ])('stores $label and refuses one more whole', async ({ fields, bound, stored, msg }) => {
    const accepted = await server.post<string>(`${E2}addEvaluationPjtg`, { ...NOTICE, ...fields(bound) });
    expect(accepted).toMatchObject({ status: '1', code: '200' });
    // returnValue is the id of the new notice, sent as text.
    expect(stored(Number(accepted.returnValue))).toBe(bound);

    // Taken after the accepted request, so a difference can come only from the refused one,
    // including a notice stored without its files or persons.
    const before = server.snapshot();
    const refused = await server.post(`${E2}addEvaluationPjtg`, { ...NOTICE, ...fields(bound + 1) });
    expect(refused).toEqual({ status: '0', msg, returnValue: null, code: '400' });
    expect(server.snapshot()).toEqual(before);
  });
});

describe('bounds of a person’s entries', () => {
  let taskId: string;
  // Runs after the file's own beforeAll, so the server is already up. Both tests below reply to
  // this one notice, in which USER is designated.
  beforeAll(async () => {
    taskId = (await server.post<string>(`${E2}addEvaluationPjtg`, { ...NOTICE, evaluationPjtgSpecifyUserList: [{ evaluationUid: USER }] }))
      .returnValue;
  });
  const reply = (content: string) => server.post(`${E2}addEvaluationPjtgFile`, { evaluationUid: USER, type: 3, pjtgId: taskId, content });

  it('stores a description of 20,000 characters and refuses one more', async () => {
    // This entry stays stored and counts towards the 100 of the next test.
    expect(await reply('述'.repeat(20_000))).toMatchObject({ status: '1', code: '200' });
    const before = server.snapshot();
    expect(await reply('述'.repeat(20_001))).toEqual({
      status: '0',
      msg: '参数 content 超过 20000 个字符',
      returnValue: null,
      code: '400',
    });
    expect(server.snapshot()).toEqual(before);
  });

  it('stores 100 entries of one person for one task and refuses the 101st', async () => {
    const entries = () => count(`SELECT COUNT(*) AS n FROM notice_file WHERE pjtg_id = ${taskId} AND evaluation_uid = ${USER}`);
    // Loops on the number of stored rows, not on a fixed count. After the test above there is
    // already one entry and 99 follow; run alone, it sends all 100.
    while (entries() < 100) expect(await reply(`第 ${entries() + 1} 条`)).toMatchObject({ status: '1', code: '200' });
    const before = server.snapshot();
    // This limit adds up over separate requests, so it has its own message and not the one for an
    // overlong parameter.
    expect(await reply('第 101 条')).toEqual({ status: '0', msg: '每人每项任务最多提交 100 条', returnValue: null, code: '400' });
    expect(server.snapshot()).toEqual(before);
  });
});
