/*
 * Sends requests the server must refuse and checks, for each one, the exact message and that
 * nothing was stored. The table of cases holds a path, an input and the expected message; most
 * inputs are built by spreading one of the base objects and spoiling a single field, so the
 * message can only come from that field. A single parameterised test turns a case into a GET or a
 * POST, compares the answer with the refusal envelope and compares snapshots taken before and
 * after. All cases share one server and its seeded data, which works because a refused request
 * leaves that data as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startServer } from './test-support';

/**
 * Shared by all cases, so a case that did write something could disturb the ones after it; the
 * snapshot comparison in the test shows which case did so.
 */
let server: TestServer;
// The callback is async, so the runner waits for the server to start before the first case reads
// its address.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

/**
 * Has no leading slash because the test joins it straight to the server's API address. The
 * spelling is that of the registered routes and must not be corrected here alone.
 */
const E2 = 'api/evluation2/';
/**
 * Every field a case leaves alone has to stay acceptable, otherwise the server could refuse that
 * field first and the expected message would not appear. The month case, for example, changes only
 * startDate to 2024-13 and relies on evaluationId 12 passing.
 */
const LIST = { docType: '通告', type: '1', startDate: null, endDate: null, evaluationId: '12', evaluationUid: '252477' };
/**
 * Carries no type, so the case of an unknown kind adds type 2 instead of replacing a value. Both
 * lists are empty here, which lets a case put in just the items it wants refused.
 */
const NOTICE = {
  createBy: '252477',
  createByName: '青禾中学班主任23班',
  docContent: '内容',
  docFooter: '',
  docHeader: '',
  docType: '通告',
  evaluationId: '12',
  status: 'A',
  title: '标题',
  evaluationPjtgFileList: [],
  evaluationPjtgSpecifyUserList: [],
};
/**
 * A complete list item, used to show that the message names the right position. One case sends
 * this item followed by a copy without its address, and the answer speaks of item 2: positions in
 * such messages count from 1, while the index of a file deletion counts from 0.
 */
const FILE = { name: 'a.pdf', updateDate: '2026-12-20 09:05:03', uploadMobileId: '252477', url: 'https://example.org/a.pdf' };
/**
 * Mixes numbers and digit strings on purpose of coverage: evaluationUid is a number and pjtgId a
 * string, and both pass as integers. With pjtgId 99999 the request gets as far as the notice
 * lookup, whereas true or 3.5 in an integer field is refused before it.
 */
const REPLY = {
  url: null,
  name: null,
  evaluationUid: 252477,
  evaluationUname: '青禾中学班主任23班',
  type: 3,
  pjtgId: '26',
  uploadMobileId: 252477,
  uploadUname: '青禾中学班主任23班',
  content: '已完成',
  updateDate: '2026-12-20',
};
/**
 * Base of a query string, not of a body. A case without evluationId has to write its own query,
 * since a value of undefined spread over this one would be sent as the text "undefined" and not
 * left out.
 */
const PERSONS = { page: 0, evluationId: '12', pageSize: 2000 };

/**
 * Exactly one of query, raw and body is meant to carry the input. When several are given, query
 * wins over both others and raw wins over body.
 */
interface Case {
  label: string;
  path: string;
  /**
   * Serialised with JSON.stringify, which drops keys whose value is undefined but keeps null.
   * Setting title to undefined therefore sends a notice without a title, and the expected answer
   * is that the parameter is missing.
   */
  body?: unknown;
  /**
   * Sent unchanged, for inputs JSON.stringify cannot produce: broken JSON, an empty body, or a
   * __proto__ key, which in an object literal would set the prototype and so never be serialised.
   */
  raw?: string;
  /**
   * JSON when absent. The type decides who refuses: a text/plain body is parsed to a string and
   * fails the check for an object, while an XML body has no parser and is refused by Fastify
   * itself.
   */
  contentType?: string;
  /**
   * Its presence alone makes the request a GET.
   */
  query?: Record<string, string | number>;
  /**
   * Compared in full, so a change of wording in the server has to be repeated here.
   */
  msg: string;
}

// Seeded ids: notice 1 belongs to evaluation 12; notice 26 designates user 252477; file 1 is
// the first attachment of notice 1.
const CASES: Case[] = [
  {
    label: 'list without evaluationId',
    path: `${E2}getEvaluationPjtg`,
    body: { ...LIST, evaluationId: undefined },
    msg: '缺少参数 evaluationId',
  },
  {
    label: 'list with a text evaluationId',
    path: `${E2}getEvaluationPjtg`,
    body: { ...LIST, evaluationId: 'abc' },
    msg: '参数 evaluationId 必须是非负整数',
  },
  {
    label: 'list of an unknown category',
    path: `${E2}getEvaluationPjtg`,
    body: { ...LIST, docType: '公告' },
    msg: '参数 docType 必须是以下之一：政策、通告、评价报告、督导报告、督导简报、督导案例、督导方案、督导记录、特色亮点、临时任务、整改情况、行政建议、投诉情况、投诉回复、建议',
  },
  {
    label: 'list with a month 13',
    path: `${E2}getEvaluationPjtg`,
    body: { ...LIST, startDate: '2024-13' },
    msg: '参数 startDate 必须是 YYYY-MM 形式的月份',
  },
  {
    label: 'list with a full date',
    path: `${E2}getEvaluationPjtg`,
    body: { ...LIST, endDate: '2024-09-01' },
    msg: '参数 endDate 必须是 YYYY-MM 形式的月份',
  },
  { label: 'list of an unknown evaluation', path: `${E2}getEvaluationPjtg`, body: { ...LIST, evaluationId: '99' }, msg: '评价 99 不存在' },
  { label: 'notice without title', path: `${E2}addEvaluationPjtg`, body: { ...NOTICE, title: undefined }, msg: '缺少参数 title' },
  { label: 'notice with a numeric title', path: `${E2}addEvaluationPjtg`, body: { ...NOTICE, title: 5 }, msg: '参数 title 必须是文本' },
  {
    label: 'notice of an unknown evaluation',
    path: `${E2}addEvaluationPjtg`,
    body: { ...NOTICE, evaluationId: '99' },
    msg: '评价 99 不存在',
  },
  {
    label: 'notice of an unknown kind',
    path: `${E2}addEvaluationPjtg`,
    body: { ...NOTICE, type: '2' },
    msg: '参数 type 必须是以下之一：0、1',
  },
  {
    label: 'notice with a file top image',
    path: `${E2}addEvaluationPjtg`,
    body: { ...NOTICE, topImgUrl: 'file:///etc/passwd' },
    msg: '参数 topImgUrl 必须是 http 或 https 地址',
  },
  {
    label: 'notice with a file list that is text',
    path: `${E2}addEvaluationPjtg`,
    body: { ...NOTICE, evaluationPjtgFileList: 'a.pdf' },
    msg: '参数 evaluationPjtgFileList 必须是对象数组',
  },
  {
    label: 'notice with a file without address',
    path: `${E2}addEvaluationPjtg`,
    body: { ...NOTICE, evaluationPjtgFileList: [FILE, { ...FILE, url: undefined }] },
    msg: 'evaluationPjtgFileList 第 2 项：缺少参数 url',
  },
  {
    label: 'notice with a script address',
    path: `${E2}addEvaluationPjtg`,
    body: { ...NOTICE, evaluationPjtgFileList: [{ ...FILE, url: 'javascript:alert(1)' }] },
    msg: 'evaluationPjtgFileList 第 1 项：参数 url 必须是 http 或 https 地址',
  },
  {
    label: 'notice with a named person id',
    path: `${E2}addEvaluationPjtg`,
    body: { ...NOTICE, evaluationPjtgSpecifyUserList: [{ evaluationUid: '张三' }] },
    msg: 'evaluationPjtgSpecifyUserList 第 1 项：参数 evaluationUid 必须是非负整数',
  },
  {
    label: 'notice deletion of an unknown notice',
    path: `${E2}delEvaluationPjtg`,
    body: { id: '99999', evaluationId: '12' },
    msg: '通告 99999 不存在',
  },
  {
    label: 'notice deletion in another evaluation',
    path: `${E2}delEvaluationPjtg`,
    body: { id: '1', evaluationId: '13' },
    msg: '通告 1 不属于评价 13',
  },
  { label: 'notice deletion without id', path: `${E2}delEvaluationPjtg`, body: { evaluationId: '12' }, msg: '缺少参数 id' },
  {
    label: 'file deletion with neither index nor delId',
    path: `${E2}delEvaluationPjtgFile`,
    body: { id: '1' },
    msg: '参数 index 与 delId 必须给出且只能给出其一',
  },
  {
    label: 'file deletion with both index and delId',
    path: `${E2}delEvaluationPjtgFile`,
    body: { id: '1', index: 0, delId: 1 },
    msg: '参数 index 与 delId 必须给出且只能给出其一',
  },
  {
    label: 'file deletion of an unknown file',
    path: `${E2}delEvaluationPjtgFile`,
    body: { id: '99999', index: 0 },
    msg: '文件 99999 不存在',
  },
  {
    label: 'file deletion at a wrong position',
    path: `${E2}delEvaluationPjtgFile`,
    body: { id: '1', index: 3 },
    msg: '文件 1 位于第 0 位，不是第 3 位',
  },
  { label: 'entry deletion of an attachment', path: `${E2}delEvaluationPjtgFile`, body: { id: '1', delId: 1 }, msg: '提交记录 1 不存在' },
  {
    label: 'entry deletion with differing ids',
    path: `${E2}delEvaluationPjtgFile`,
    body: { id: '1', delId: 2 },
    msg: '参数 id 与 delId 不一致',
  },
  {
    label: 'entries of an unknown notice',
    path: `${E2}getEvaluationPjtgFile`,
    body: { evaluationUid: '252477', type: 3, pjtgId: '99999' },
    msg: '通告 99999 不存在',
  },
  {
    label: 'entries without type',
    path: `${E2}getEvaluationPjtgFile`,
    body: { evaluationUid: '252477', pjtgId: '26' },
    msg: '缺少参数 type',
  },
  {
    label: 'reply to an unknown notice',
    path: `${E2}addEvaluationPjtgFile`,
    body: { ...REPLY, pjtgId: '99999' },
    msg: '通告 99999 不存在',
  },
  {
    label: 'reply with a flag as person',
    path: `${E2}addEvaluationPjtgFile`,
    body: { ...REPLY, evaluationUid: true },
    msg: '参数 evaluationUid 必须是非负整数',
  },
  {
    label: 'reply with a real as type',
    path: `${E2}addEvaluationPjtgFile`,
    body: { ...REPLY, type: 3.5 },
    msg: '参数 type 必须是非负整数',
  },
  {
    label: 'completion of an unknown status',
    path: `${E2}getEvaluationPjtgSpecifyUserList`,
    body: { evaluationId: '12', pjtgId: 26, completedStatus: 'X' },
    msg: '参数 completedStatus 必须是以下之一：Y、N',
  },
  {
    label: 'completion of an unknown notice',
    path: `${E2}getEvaluationPjtgSpecifyUserList`,
    body: { evaluationId: '12', pjtgId: 99999, completedStatus: 'Y' },
    msg: '通告 99999 不存在',
  },
  {
    label: 'completion in another evaluation',
    path: `${E2}getEvaluationPjtgSpecifyUserList`,
    body: { evaluationId: '13', pjtgId: 26, completedStatus: 'Y' },
    msg: '通告 26 不属于评价 13',
  },
  {
    label: 'persons without evaluation',
    path: `${E2}getAuthorityByEvluationId`,
    query: { page: 0, pageSize: 20 },
    msg: '缺少参数 evluationId',
  },
  {
    label: 'persons of an unknown evaluation',
    path: `${E2}getAuthorityByEvluationId`,
    query: { ...PERSONS, evluationId: 99 },
    msg: '评价 99 不存在',
  },
  {
    label: 'persons with page size 0',
    path: `${E2}getAuthorityByEvluationId`,
    query: { ...PERSONS, pageSize: 0 },
    msg: '参数 pageSize 必须在 1 到 5000 之间',
  },
  {
    label: 'persons with a negative page',
    path: `${E2}getAuthorityByEvluationId`,
    query: { ...PERSONS, page: -1 },
    msg: '参数 page 必须是非负整数',
  },
  {
    label: 'persons with a text score bound',
    path: `${E2}getAuthorityByEvluationId`,
    query: { ...PERSONS, startScore: 'abc' },
    msg: '参数 startScore 必须是数字',
  },
  {
    label: 'analysis of calculation 4',
    path: `${E2}getEvaluationDataAnalysis`,
    query: { evaluationId: 12, chartDataCalcType: 4 },
    msg: '参数 chartDataCalcType 必须是 1、2 或 3',
  },
  {
    label: 'analysis without evaluation',
    path: `${E2}getEvaluationDataAnalysis`,
    query: { chartDataCalcType: 1 },
    msg: '缺少参数 evaluationId',
  },
  {
    label: 'analysis of an unknown evaluation',
    path: `${E2}getEvaluationDataAnalysis`,
    query: { evaluationId: 99 },
    msg: '评价 99 不存在',
  },
  { label: 'a body that is not JSON', path: `${E2}addEvaluationPjtg`, raw: '{"title": ', msg: '请求体不是有效的 JSON' },
  { label: 'an empty JSON body', path: `${E2}delEvaluationPjtg`, raw: '', msg: '请求体为空，应为 JSON 对象' },
  { label: 'a JSON array body', path: `${E2}delEvaluationPjtg`, raw: '[1]', msg: '请求体必须是 JSON 对象' },
  { label: 'a text body', path: `${E2}delEvaluationPjtg`, raw: 'id=1', contentType: 'text/plain', msg: '请求体必须是 JSON 对象' },
  { label: 'an XML body', path: `${E2}delEvaluationPjtg`, raw: '<id>1</id>', contentType: 'application/xml', msg: '不支持的请求内容类型' },
  { label: 'a prototype key', path: `${E2}addEvaluationPjtg`, raw: '{"title":"t","__proto__":{"x":1}}', msg: '请求体不是有效的 JSON' },
];

describe('bad input', () => {
  it.each(CASES)('refuses $label, naming the problem, and changes nothing', async ({ path, body, raw, contentType, query, msg }) => {
    // Taken anew for each case, so the comparison below measures this request alone and does not
    // depend on what earlier cases left behind.
    const before = server.snapshot();
    // A query such as page 0 and pageSize 20 becomes ?page=0&pageSize=20. For a POST the fallback
    // to the serialised body uses ??, not ||, so the empty string of the empty-body case is really
    // sent as an empty body.
    const response =
      query !== undefined
        ? await fetch(
            `${server.api}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))}`,
          )
        : await fetch(server.api + path, {
            method: 'POST',
            headers: { 'content-type': contentType ?? 'application/json' },
            body: raw ?? JSON.stringify(body),
          });
    // The API reports refusals inside the envelope, so the HTTP status stays 200 and the code
    // field says 400. This holds for Fastify's own parsing errors too, since the error handler
    // rewraps them.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: '0', msg, returnValue: null, code: '400' });
    expect(server.snapshot()).toEqual(before);
  });
});
