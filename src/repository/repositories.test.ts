/*
 * Runs the notice, file and analysis repositories against an HTTP server started for the tests,
 * and checks both the requests it receives and the records made of its answers. A test puts the
 * next reply in the shared `answer`, calls an operation, then looks at the last entry of
 * `server.received` or at the result. Since `answer` and `Constant.baseUrl` are shared by the
 * whole file, the tests rely on running one after another. In the last group a reply can come in
 * two pieces, the second held back until notices have been handed on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../config/constant';
import { DioManager } from '../service/dio_manager';
import { NETWORK_ERROR_MESSAGE } from '../service/error_data';
import { answerJson, startRecordingServer } from '../testing/recording_server';
import { DataAnalysisRepositoryImpl } from './data_analysis_repository';
import { NoticeRepositoryImpl } from './notice_repository';
import { OtherRepositoryImpl } from './other_repostiory';
import { MalformedAnswerError } from './repository_support';
import type { NotificationBean } from '../bean/notification_bean';

/**
 * What the server replies to the next request. With `rest`, `body` must be a text: it is sent at
 * once, and the reply stays open until `rest` resolves.
 */
let answer: { status?: number; body: unknown; rest?: Promise<string> } = { body: {} };

const server = await startRecordingServer((_request, response) => {
  // This must be looked at first: a reply in two pieces has a text as its body too, and would
  // otherwise be sent as a finished plain text.
  if (answer.rest) {
    response.writeHead(200, { 'content-type': 'application/json;charset=UTF-8' });
    response.write(answer.body);
    void answer.rest.then((rest) => response.end(rest));
    return;
  }
  if (answer.status && answer.status !== 200) {
    response.writeHead(answer.status);
    return response.end();
  }
  if (typeof answer.body === 'string') {
    response.writeHead(200, { 'content-type': 'text/plain' });
    return response.end(answer.body);
  }
  answerJson(response, answer.body);
});

const notices = new NoticeRepositoryImpl(DioManager.get());
const other = new OtherRepositoryImpl(DioManager.get());
const analysis = new DataAnalysisRepositoryImpl(DioManager.get());
const ok = (returnValue: unknown) => ({ status: '1', msg: '成功', returnValue, code: '200' });

beforeAll(() => {
  // The repositories above were built before this address was set, which works because the base
  // address is read for each request.
  Constant.baseUrl = `${server.origin}/mirothalen/`;
});
afterAll(() => server.close());
beforeEach(() => {
  answer = { body: ok('done') };
});

/**
 * Each row holds the operation, its path, the map to send, the content type expected and the
 * returnValue to answer with. personCompleteYStatusData and completeStatusData need [] there,
 * since readListAnswer throws for code '200' without an array.
 */
const jsonPosts = [
  ['noticeListData', 'api/evluation2/getEvaluationPjtg', { docType: '政策', type: '1', startDate: null }, 'application/json', []],
  ['noticeAddData', 'api/evluation2/addEvaluationPjtg', { title: 't', createBy: '1' }, 'application/json;charset=UTF-8', 'done'],
  ['deleteDetailsFile', 'api/evluation2/delEvaluationPjtgFile', { id: '7', index: 2 }, 'application/json', 'done'],
  ['personDelTask', 'api/evluation2/delEvaluationPjtgFile', { id: '7', delId: 9 }, 'application/json', 'done'],
  ['deleteNotice', 'api/evluation2/delEvaluationPjtg', { id: '7', evaluationId: '12' }, 'application/json', 'done'],
  ['personReplyTaskUrl', 'api/evluation2/addEvaluationPjtgFile', { url: 'u', name: 'n', type: 3 }, 'application/json', 'done'],
  [
    'personCompleteYStatusData',
    'api/evluation2/getEvaluationPjtgFile',
    { evaluationUid: '1', type: 3, pjtgId: '4' },
    'application/json',
    [],
  ],
  [
    'completeStatusData',
    'api/evluation2/getEvaluationPjtgSpecifyUserList',
    { evaluationId: '12', pjtgId: 4, completedStatus: 'N' },
    'application/json',
    [],
  ],
] as const;

describe('endpoints', () => {
  it.each(jsonPosts)('%s posts its whole map as JSON to %s', async (operation, path, params, contentType, returnValue) => {
    answer = { body: ok(returnValue) };
    await (notices[operation] as (p: object) => Promise<unknown>).call(notices, params);
    const request = server.received.at(-1)!;
    expect(request).toMatchObject({ method: 'POST', path: `/mirothalen/${path}`, contentType });
    // Compared as text, so key order, the null startDate and the difference between 2 and '2' all
    // count.
    expect(request.body).toBe(JSON.stringify(params));
  });

  it('getPersonData sends a GET with the map as query string', async () => {
    answer = { body: ok({ listVo: [] }) };
    await notices.getPersonData({ page: 1, evluationId: '12', pageSize: 2000 });
    expect(server.received.at(-1)).toMatchObject({
      method: 'GET',
      path: '/mirothalen/api/evluation2/getAuthorityByEvluationId',
      query: { page: '1', evluationId: '12', pageSize: '2000' },
    });
  });

  it('analyzeData sends a GET whose query string carries the whole map', async () => {
    answer = { body: ok({ yAxis: ['1'], xAxis: ['a'] }) };
    const result = await analysis.analyzeData({ evaluationId: '5', chartDataCalcType: 1 });
    expect(server.received.at(-1)).toMatchObject({
      method: 'GET',
      path: '/mirothalen/api/evluation2/getEvaluationDataAnalysis',
      query: { evaluationId: '5', chartDataCalcType: '1' },
    });
    expect(result.returnValue?.yAxis).toEqual(['1']);
  });

  it('uploadFile posts one part "files" and reads the stored address', async () => {
    answer = { body: ok('http://files/a.png') };
    const result = await other.uploadFile(new File(['x'], 'a.png'));
    const request = server.received.at(-1)!;
    expect(request).toMatchObject({ method: 'POST', path: '/mirothalen/api/evluation/uploadFile' });
    expect(request.body).toContain('name="files"; filename="a.png"');
    expect(result.returnValue).toBe('http://files/a.png');
  });

  it.each([
    ['gone at a 404', 404, true],
    ['gone at a 410', 410, true],
    ['there at a 200', 200, false],
    ['not known to be gone at a 500', 500, false],
  ])('fileGone asks with a HEAD: %s', async (_, status, gone) => {
    answer = { status, body: 'file' };
    expect(await other.fileGone(`${server.origin}/mirothalen/api/evluation2/files/a.pdf`)).toBe(gone);
    expect(server.received.at(-1)).toMatchObject({ method: 'HEAD', path: '/mirothalen/api/evluation2/files/a.pdf' });
  });

  it('fileGone says nothing of an address it cannot ask', async () => {
    const before = server.received.length;
    expect(await other.fileGone('blob:http://x/1')).toBe(false);
    expect(await other.fileGone('http://127.0.0.1:9/files/a.pdf')).toBe(false);
    // Neither call reached the recording server: the first stops at the scheme check, the second
    // asks another port and fails with a code other than 404 or 410.
    expect(server.received.length).toBe(before);
  });

  it('follows a change of the base address for the next request', async () => {
    const before = Constant.baseUrl;
    Constant.baseUrl = `${server.origin}/other/`;
    await notices.deleteNotice({ id: '1' });
    // Put back before the expectation, so that a failing one does not leave the other address to
    // later tests.
    Constant.baseUrl = before;
    expect(server.received.at(-1)?.path).toBe('/other/api/evluation2/delEvaluationPjtg');
  });
});

describe('failures', () => {
  const everyOperation: Array<[string, () => Promise<{ code?: string; msg?: string; returnValue?: unknown }>]> = [
    ...jsonPosts.map(
      ([operation, , params]) =>
        [operation, () => (notices[operation] as (p: object) => Promise<{ code?: string }>).call(notices, params)] as [
          string,
          () => Promise<{ code?: string }>,
        ],
    ),
    ['getPersonData', () => notices.getPersonData({})],
    ['analyzeData', () => analysis.analyzeData({})],
    ['uploadFile', () => other.uploadFile(new File(['x'], 'a.png'))],
  ];

  it.each(everyOperation)('%s turns HTTP 404 into a failure record', async (_name, call) => {
    answer = { status: 404, body: null };
    const result = await call();
    expect(result).toMatchObject({ code: '404', msg: NETWORK_ERROR_MESSAGE });
    expect(result.returnValue).toBeUndefined();
  });

  it.each(everyOperation)('%s throws for a body that is not a JSON object', async (_name, call) => {
    // The server sends a text with status 200, so the result passes the check for HttpResponse and
    // fails on the kind of its data.
    answer = { body: '<html>' };
    await expect(call()).rejects.toBeInstanceOf(MalformedAnswerError);
  });
});

describe('the two list operations', () => {
  // Only code '200' makes readListAnswer look at returnValue: the list sent with '500' is dropped
  // unread, while [] stays an array and does not become undefined.
  it.each([
    ['code 200 with [] gives an empty present list', { status: '1', msg: '', code: '200', returnValue: [] }, []],
    ['code 500 with a list gives no payload', { status: '1', msg: '', code: '500', returnValue: [{ id: 1 }] }, undefined],
  ])('%s', async (_name, body, expected) => {
    answer = { body };
    const result = await notices.completeStatusData({});
    expect(result.returnValue).toEqual(expected);
    expect(result.code).toBe(body.code);
  });

  it('reads each element of a code-200 list into its record', async () => {
    answer = { body: ok([{ id: 3, name: 'a.pdf', type: 3, uploadMobileId: 252477 }]) };
    const result = await notices.personCompleteYStatusData({});
    expect(result.returnValue?.map((file) => [file.id, file.name, file.uploadMobileId])).toEqual([[3, 'a.pdf', 252477]]);
  });

  // The first row fails in readListAnswer before any element is read; the second passes the array
  // check and fails in the record, where the id is a text, not a number.
  it.each([
    ['a returnValue that is not an array', ok({ id: 1 })],
    ['an element of the wrong kind', ok([{ id: '1' }])],
  ])('fails with an error for %s when the code is 200', async (_name, body) => {
    answer = { body };
    await expect(notices.personCompleteYStatusData({})).rejects.toThrow();
  });
});

describe('the notice list read as it arrives', () => {
  const list = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `通告${i + 1}` }));

  /**
   * Answers with `text` in two pieces, cut inside the notice titled `within`: the second goes once
   * the first notices have been handed on. Resolves with what was handed on.
   */
  function readInTwo(text: string, within: string) {
    // Two characters into the title, so the cut falls within a string and this notice is not yet
    // whole: with '通告3' the first piece ends in 通告.
    const at = text.indexOf(within) + 2;
    let sendRest!: () => void;
    answer = { body: text.slice(0, at), rest: new Promise((resolve) => (sendRest = () => resolve(text.slice(at)))) };
    const handedOn: (readonly NotificationBean[])[] = [];
    const result = notices.noticeListData({ docType: '政策' }, (arrived) => {
      handedOn.push(arrived);
      // Only this call lets the reply end: if nothing were handed on, the request would stay open
      // and the test would time out. A second call changes nothing, as a promise resolves once.
      sendRest();
    });
    return { result, handedOn, ids: () => handedOn.map((arrived) => arrived.map((notice) => notice.id)) };
  }
  const answerOf = (returnValue: unknown[]) => JSON.stringify(ok(returnValue));

  it('hands on the notices read so far, and answers with the very records handed on', async () => {
    const { result, handedOn, ids } = readInTwo(answerOf(list(3)), '通告3');
    const answered = await result;
    expect(ids()).toEqual([[1, 2]]);
    expect(answered.returnValue?.map((notice) => notice.id)).toEqual([1, 2, 3]);
    expect(answered.returnValue!.slice(0, 2)).toEqual(handedOn[0]);
    // The same object, not merely an equal one: withArrived puts the handed-on record in place of
    // its equal in the whole answer.
    expect(answered.returnValue![1]).toBe(handedOn[0]![1]);
  });

  it('hands on a screenful only; the rest comes with the whole answer, the first records kept', async () => {
    const { result, handedOn, ids } = readInTwo(answerOf(list(45)), '通告40');
    const answered = await result;
    // The first piece holds 39 whole notices, but the reader stops counting at 15 and then hands
    // nothing more on.
    expect(ids()).toEqual([list(15).map((notice) => notice.id)]);
    expect(answered.returnValue).toHaveLength(45);
    expect(answered.returnValue!.slice(0, 15)).toEqual(handedOn[0]);
    expect(answered.returnValue![0]).toBe(handedOn[0]![0]);
  });

  it("answers with the whole answer's record wherever the notice handed on was read otherwise", async () => {
    // JSON.parse keeps the last of two equal keys; the notices read as they come are the first's.
    const text = `${answerOf([{ id: 1, title: '先到' }, ...list(3).slice(1)]).slice(0, -1)},"returnValue":${JSON.stringify([{ id: 1, title: '后定' }, ...list(3).slice(1)])}}`;
    // The cut is in the first array, as indexOf finds the first 通告3, so notices 1 and 2 are handed
    // on from there.
    const { result, handedOn } = readInTwo(text, '通告3');
    const answered = await result;
    expect(handedOn[0]![0]!.title).toBe('先到');
    expect(answered.returnValue!.map((notice) => notice.title)).toEqual(['后定', '通告2', '通告3']);
    // Notice 2 is equal in both arrays, so its handed-on record is kept, while notice 1 differs in
    // its title and is replaced.
    expect(answered.returnValue![1]).toBe(handedOn[0]![1]);
  });

  it('hands on the first screenful of an answer that comes whole, and nothing of a list that ends in its first piece', async () => {
    // Of 45 notices, 15 are reached before the list's end and are handed on. Of 3, the end comes
    // in the same piece, and the reader then leaves them to the whole answer.
    for (const [count, handed] of [
      [45, [list(15).map((notice) => notice.id)]],
      [3, []],
    ] as const) {
      answer = { body: ok(list(count)) };
      const handedOn: (number | undefined)[][] = [];
      const result = await notices.noticeListData({ docType: '政策' }, (arrived) => handedOn.push(arrived.map((notice) => notice.id)));
      expect(handedOn, `${count} notices`).toEqual(handed);
      expect(result.returnValue, `${count} notices`).toHaveLength(count);
    }
  });

  it('stops handing on at a notice it cannot read, and the whole answer fails as always', async () => {
    // The cut comes after the title's last character but before its closing quote, so only notice
    // 1 is whole in the first piece.
    const { result, ids } = readInTwo(answerOf([...list(1), { id: 'two', title: '坏的' }, ...list(3).slice(2)]), '坏的');
    // The second piece ends the list, so the stream reader hands on nothing; the rejection comes
    // from reading the whole answer.
    await expect(result).rejects.toThrow();
    expect(ids()).toEqual([[1]]);
  });
});
