/*
 * Drives the notice routes over HTTP against one server started for all the tests: listing a
 * category, adding a notice, deleting a notice or one of its files. The tests share that server's
 * database, so whatever one of them adds stays there for those after it. Exact titles and counts
 * are therefore expected only of 通告, a category no test here writes to. Tests that need a notice
 * of their own add it through the route and read it back from the category's list; two of them
 * also look into the database for what no answer shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CREATE_DATE,
  DESIGNATION_SHAPE,
  FILE_SHAPE,
  NOTICE_SHAPE,
  type Notice,
  type TestServer,
  expectShape,
  listNotices,
  startServer,
  uploadFile,
} from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

/**
 * An address on another host, which the list has to give back unchanged, unlike an upload of this
 * server, whose stored form differs from the answered one.
 */
const UPLOADED = 'https://cdn.example.org/docs/计划.pdf';

/**
 * Ids go in as text here, as a client may send them, while the answers hold most of them as
 * numbers. The second file's null evaluationUid checks that the key may be empty. Members of
 * `extra` replace the defaults whole: a list given there is not merged with the one above.
 */
function newNotice(extra: Record<string, unknown> = {}) {
  return {
    createBy: '252477',
    createByName: '青禾中学班主任23班',
    docContent: '请各位老师按时提交材料。',
    docFooter: '青禾中学',
    docHeader: '各位老师：',
    docType: '督导记录',
    evaluationId: '12',
    status: 'A',
    title: '十二月教研材料收集',
    type: '0',
    evaluationUid: '252477',
    evaluationPjtgFileList: [
      {
        evaluationUid: '252477',
        name: '计划.pdf',
        updateDate: '2026-12-20 09:05:03',
        uploadMobileId: '252477',
        uploadUname: '青禾中学班主任23班',
        url: UPLOADED,
      },
      {
        evaluationUid: null,
        name: '附件二.pdf',
        updateDate: '2026-12-20 09:05:04',
        uploadMobileId: '252477',
        uploadUname: '青禾中学班主任23班',
        url: 'https://cdn.example.org/docs/附件二.pdf',
      },
    ],
    evaluationPjtgSpecifyUserList: [
      { evaluationId: '12', evaluationUid: '252454', evaluationUname: '青禾中学班主任21班', createBy: '252477' },
      { evaluationId: '12', evaluationUid: '252452', evaluationUname: '青禾中学教务主任', createBy: '252477' },
    ],
    ...extra,
  };
}

/**
 * The route answers only the new id, so the notice is looked up in its category's list and
 * returned as a client would see it.
 */
async function addNotice(extra: Record<string, unknown> = {}): Promise<Notice> {
  const answer = await server.post<string>('api/evluation2/addEvaluationPjtg', newNotice(extra), 'application/json;charset=UTF-8');
  expect(answer).toMatchObject({ status: '1', code: '200' });
  // The fallback has to equal the docType in newNotice, or the search would run in the wrong
  // category.
  const list = await listNotices(server, String(extra.docType ?? '督导记录'));
  // The add answer gives the id as text, the list as a number.
  const notice = list.returnValue.find((n) => String(n.id) === answer.returnValue);
  expect(notice).toBeDefined();
  return notice!;
}

describe('notice list', () => {
  it('answers the notices of one evaluation and category, newest first, in the records’ keys and kinds', async () => {
    const answer = await listNotices(server, '临时任务');
    expect(answer).toMatchObject({ status: '1', code: '200' });
    // With fewer than two notices the order check below would pass whatever the route did.
    expect(answer.returnValue.length).toBeGreaterThan(1);
    for (const notice of answer.returnValue) {
      expectShape(notice, NOTICE_SHAPE);
      expect(notice).toMatchObject({ docType: '临时任务', evaluationId: 12 });
      expect(notice.createDate).toMatch(CREATE_DATE);
      notice.evaluationPjtgFileList.forEach((file) => expectShape(file, FILE_SHAPE));
      notice.evaluationPjtgSpecifyUserList.forEach((person) => expectShape(person, DESIGNATION_SHAPE));
    }
    const times = answer.returnValue.map((n) => Date.parse(n.createDate.replace(/ (AM|PM)$/, ' $1')));
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(answer.returnValue.some((n) => n.evaluationPjtgSpecifyUserList.some((p) => p.evaluationUid === 252477))).toBe(true);
  });

  it('writes addresses of stored files in full, on the address the client used', async () => {
    const answer = await listNotices(server, '政策');
    const withImage = answer.returnValue.find((n) => n.topImgUrl !== null)!;
    // `server.api` ends in a slash, and the stored name is percent-encoded in the address.
    expect(withImage.topImgUrl).toMatch(new RegExp(`^${server.api}files/[0-9a-f]{32}/${encodeURIComponent('政策封面.png')}$`));
    // Fetching it shows that the address leads to the file, beyond merely having the right form.
    const image = await fetch(withImage.topImgUrl!);
    expect(image.headers.get('content-type')).toBe('image/png');
    const [attachment] = withImage.evaluationPjtgFileList;
    expect(attachment.url).toMatch(new RegExp(`^${server.api}files/[0-9a-f]{32}/${encodeURIComponent(attachment.name)}$`));
  });

  // A null bound leaves its side open. The same month at both ends takes in that whole month, and
  // a range without notices answers an empty list, not a refusal. Titles are compared in order, so
  // the second row also checks newest first.
  it.each([
    { startDate: '2024-09', endDate: '2024-09', titles: ['国庆假期校园安全隐患排查通告'] },
    { startDate: '2024-11', endDate: null, titles: ['关于做好寒假期间学生安全教育工作的通告', '关于调整11月责任督学挂牌督导时间的通告'] },
    { startDate: null, endDate: '2024-08', titles: ['关于开展2024年秋季学期开学工作专项督导的通告'] },
    { startDate: '2025-02', endDate: '2025-12', titles: [] },
  ])('bounds createDate by the months $startDate to $endDate, inclusive', async ({ startDate, endDate, titles }) => {
    const answer = await listNotices(server, '通告', { startDate, endDate });
    expect(answer.returnValue.map((n) => n.title)).toEqual(titles);
  });

  // Posted directly so that startDate and endDate are missing from the body altogether. The 4
  // notices are those of the table above: one up to 2024-08, one in 2024-09 and two from 2024-11
  // on.
  it('leaves the months out when the keys are absent', async () => {
    const { returnValue } = await server.post<Notice[]>('api/evluation2/getEvaluationPjtg', {
      docType: '通告',
      type: '1',
      evaluationId: '12',
      evaluationUid: '252477',
    });
    expect(returnValue).toHaveLength(4);
  });

  // Both evaluations hold notices of this category, so a query that ignored the evaluation would
  // return more than this one title.
  it('keeps the evaluations apart', async () => {
    const answer = await listNotices(server, '通告', { evaluationId: 13 });
    expect(answer.returnValue.map((n) => n.title)).toEqual(['关于开展义务教育优质均衡发展县域自评工作的通告']);
  });
});

describe('adding a notice', () => {
  it('stores it with its files and designated persons, each not yet completed', async () => {
    const notice = await addNotice();
    // evaluationId was sent as '12' and comes back as the number 12, whereas createBy stays text.
    expect(notice).toMatchObject({
      type: '0',
      docType: '督导记录',
      createBy: '252477',
      evaluationId: 12,
      title: '十二月教研材料收集',
      topImgUrl: null,
    });
    expect(notice.createDate).toMatch(CREATE_DATE);
    // Arrays must match in length and order here, so this also checks that the files keep the
    // order they were sent in.
    expect(notice.evaluationPjtgFileList).toMatchObject([
      { name: '计划.pdf', url: UPLOADED, uploadMobileId: 252477 },
      { name: '附件二.pdf' },
    ]);
    expect(notice.evaluationPjtgSpecifyUserList).toMatchObject([
      { evaluationUid: 252454, completedStatus: 'N' },
      { evaluationUid: 252452, completedStatus: 'N' },
    ]);
    // Should two notices carry the same creation time, the higher id comes first, so the one just
    // added still leads.
    const newest = await listNotices(server, '督导记录');
    expect(newest.returnValue[0].id).toBe(notice.id);
  });

  it('keeps an address of its own upload independent of the host name it was given on', async () => {
    const uploaded = await uploadFile(server, new Blob(['top image']), 'top.png');
    const notice = await addNotice({ topImgUrl: uploaded.returnValue, docType: '特色亮点' });
    // Read from the table itself, because the list turns the stored reference back into a full
    // address and would hide its form.
    const stored = server.app.db.prepare('SELECT top_img_url FROM notice WHERE id = ?').get(notice.id) as {
      top_img_url: string;
    };
    expect(stored.top_img_url).toMatch(/^files\/[0-9a-f]{32}\/top\.png$/);
    expect(notice.topImgUrl).toBe(uploaded.returnValue);
  });

  // Without an evaluationUid the route falls back to `uid`, and to `userName` for the name.
  it('accepts a host-given designated person in the person list’s keys', async () => {
    const notice = await addNotice({
      type: '1',
      docType: '临时任务',
      evaluationPjtgSpecifyUserList: [{ uid: 252477, userName: '青禾中学班主任23班' }],
    });
    expect(notice.evaluationPjtgSpecifyUserList).toMatchObject([{ evaluationUid: 252477, completedStatus: 'N' }]);
  });
});

describe('deleting', () => {
  it('deletes one file of a notice by its position, keeping the others in order', async () => {
    const notice = await addNotice({ docType: '督导方案' });
    const [first, second] = notice.evaluationPjtgFileList;

    // Positions count from 0 among the notice's attachments, so the first file is at 0 and index 1
    // is refused. Nothing may be deleted by the refusal, as the next call needs the file.
    const wrongPosition = await server.post('api/evluation2/delEvaluationPjtgFile', { id: String(first.id), index: 1 });
    expect(wrongPosition).toMatchObject({ status: '0', code: '400' });

    const answer = await server.post('api/evluation2/delEvaluationPjtgFile', { id: String(first.id), index: 0 });
    expect(answer).toMatchObject({ status: '1', code: '200' });
    const after = (await listNotices(server, '督导方案')).returnValue.find((n) => n.id === notice.id)!;
    expect(after.evaluationPjtgFileList.map((f) => f.id)).toEqual([second.id]);

    // With the first file gone, the second has moved from position 1 to 0: a position is counted
    // from the remaining rows, not stored.
    const again = await server.post('api/evluation2/delEvaluationPjtgFile', { id: String(second.id), index: 0 });
    expect(again).toMatchObject({ status: '1', code: '200' });
  });

  it('deletes a notice with its files, designations and entries', async () => {
    const notice = await addNotice({ docType: '整改情况' });
    // Gives the notice a submitted entry besides its two attachments; entries are not among the
    // files the list shows.
    await server.post('api/evluation2/addEvaluationPjtgFile', {
      url: null,
      name: null,
      evaluationUid: 252454,
      evaluationUname: '青禾中学班主任21班',
      type: 3,
      pjtgId: String(notice.id),
      uploadMobileId: 252454,
      uploadUname: '青禾中学班主任21班',
      content: '已完成',
      updateDate: '2026-12-20',
    });
    // The evaluation has to be the notice's own, or the route refuses the deletion.
    const answer = await server.post('api/evluation2/delEvaluationPjtg', { id: String(notice.id), evaluationId: '12' });
    expect(answer).toMatchObject({ status: '1', code: '200' });

    const list = await listNotices(server, '整改情况');
    expect(list.returnValue.some((n) => n.id === notice.id)).toBe(false);
    // The list cannot show rows whose notice is gone, so they are counted in the tables, without
    // telling attachments from entries.
    const leftovers = ['notice_file', 'designation'].map(
      (table) => server.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE pjtg_id = ?`).get(notice.id) as { n: number },
    );
    expect(leftovers).toEqual([{ n: 0 }, { n: 0 }]);
  });
});
