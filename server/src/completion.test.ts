/*
 * Follows tasks from designation to completion: who has finished, which entries a person
 * submitted, and how replying or deleting entries moves a person between the two completion lists.
 * Helpers find a seeded task by its title and wrap the requests. The tests share one server and
 * some of them write to it, so the reply and the deletions work on different tasks, and the
 * refusals are judged by comparing snapshots rather than by assuming untouched data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESIGNATION_SHAPE, FILE_SHAPE, type Notice, type TestServer, expectShape, listNotices, startServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

const FALLBACK_USER = 252477;

interface Person {
  evaluationUid: number;
  evaluationUname: string;
  completedStatus: string;
}

interface Entry {
  id: number;
  content: string;
  name: string | null;
  url: string | null;
  uploadMobileId: number;
}

/**
 * The ! hides the undefined that find returns for a title that is not seeded; the test then fails
 * as soon as it reads a field of the task.
 */
async function taskTitled(title: string): Promise<Notice> {
  const { returnValue } = await listNotices(server, '临时任务');
  return returnValue.find((n) => n.title === title)!;
}

const AFTER_SCHOOL = '关于报送2024年秋季学期课后服务开展情况的通知'; // completed by the fallback user
const SELF_CHECK = '请于11月15日前上传校园安全自查表'; // designates the fallback user, not completed
const FITNESS = '请补充报送八年级23班学生体质健康测试数据'; // completed by the fallback user alone

/**
 * The evaluation's id comes from the notice itself, because the server refuses a notice asked for
 * under another evaluation.
 */
function completion(notice: Notice, completedStatus: 'Y' | 'N') {
  return server.post<Person[]>('api/evluation2/getEvaluationPjtgSpecifyUserList', {
    evaluationId: String(notice.evaluationId),
    pjtgId: notice.id,
    completedStatus,
  });
}

function entries(pjtgId: number, evaluationUid = FALLBACK_USER) {
  return server.post<Entry[]>('api/evluation2/getEvaluationPjtgFile', {
    evaluationUid: String(evaluationUid),
    type: 3,
    pjtgId: String(pjtgId),
  });
}

/**
 * The defaults hold neither text nor a file, so a caller has to supply one of them for the reply
 * to be accepted. The given fields are spread last and therefore override the defaults.
 */
function reply(pjtgId: number, fields: Record<string, unknown>) {
  return server.post<string>('api/evluation2/addEvaluationPjtgFile', {
    url: null,
    name: null,
    evaluationUid: FALLBACK_USER,
    evaluationUname: '青禾中学班主任23班',
    type: 3,
    pjtgId: String(pjtgId),
    uploadMobileId: FALLBACK_USER,
    uploadUname: '青禾中学班主任23班',
    content: '',
    updateDate: '2026-12-20',
    ...fields,
  });
}

describe('completion status', () => {
  it('lists the designated persons of a task by completion, in the records’ keys and kinds', async () => {
    const task = await taskTitled(AFTER_SCHOOL);
    const done = await completion(task, 'Y');
    const open = await completion(task, 'N');
    expect(done).toMatchObject({ status: '1', code: '200' });
    [...done.returnValue, ...open.returnValue].forEach((person) => expectShape(person, DESIGNATION_SHAPE));
    // This fixes the order of the persons as well as their names. With the three open ones below,
    // the task designates six persons.
    expect(done.returnValue.map((p) => p.evaluationUname)).toEqual(['青禾中学班主任23班', '青禾中学校长', '甲秀小学校长']);
    expect(open.returnValue).toHaveLength(3);
    expect(open.returnValue.every((p) => p.completedStatus === 'N')).toBe(true);
  });

  it('answers the seeded entries of a completed person', async () => {
    const task = await taskTitled(AFTER_SCHOOL);
    const answer = await entries(task.id);
    expect(answer).toMatchObject({ status: '1', code: '200' });
    expect(answer.returnValue.length).toBeGreaterThan(0);
    answer.returnValue.forEach((entry) => expectShape(entry, FILE_SHAPE));
    expect(answer.returnValue.every((entry) => entry.uploadMobileId === FALLBACK_USER)).toBe(true);
    const withFile = answer.returnValue.find((entry) => entry.url !== null)!;
    expect(withFile.name).toMatch(/^[^/]+提交材料\.png$/);
    // The stored name contains Chinese characters, which the address carries percent-encoded, so
    // the name is encoded before the two are compared.
    expect(withFile.url!.endsWith(`/${encodeURIComponent(withFile.name!)}`)).toBe(true);
    expect((await fetch(withFile.url!)).status).toBe(200);
  });
});

describe('replying to a task', () => {
  it('stores the entry and marks the person’s designation completed', async () => {
    const task = await taskTitled(SELF_CHECK);
    // Starting without entries ensures that the one read back below is the one this reply stored.
    expect((await entries(task.id)).returnValue).toEqual([]);

    const answer = await reply(task.id, { content: '自查表已上传。', url: 'https://cdn.example.org/自查表.png', name: '自查表.png' });
    expect(answer).toMatchObject({ status: '1', code: '200' });

    const [entry] = (await entries(task.id)).returnValue;
    expect(entry).toMatchObject({ content: '自查表已上传。', name: '自查表.png', url: 'https://cdn.example.org/自查表.png' });
    const done = await completion(task, 'Y');
    expect(done.returnValue.map((p) => p.evaluationUid)).toContain(FALLBACK_USER);
    // Checking both lists shows that the person has moved from one to the other, rather than being
    // added to the completed list alone.
    const open = await completion(task, 'N');
    expect(open.returnValue.map((p) => p.evaluationUid)).not.toContain(FALLBACK_USER);
  });

  it('reopens the designation when the person deletes their last entry', async () => {
    const task = await taskTitled(FITNESS);
    const seeded = (await entries(task.id)).returnValue;
    expect(seeded.length).toBeGreaterThan(0);

    // The person must stay completed until the last entry is gone. With two entries, position 0
    // expects true because 0 < 1, and position 1 expects false.
    for (const [position, entry] of seeded.entries()) {
      // Both ids name the same entry, since a request in which they differ is refused.
      const answer = await server.post('api/evluation2/delEvaluationPjtgFile', { id: String(entry.id), delId: entry.id });
      expect(answer).toMatchObject({ status: '1', code: '200' });
      // The task designates only this person, so a completed list of length 1 means that the
      // designation has not been reopened.
      const stillDone = (await completion(task, 'Y')).returnValue.length === 1;
      expect(stillDone).toBe(position < seeded.length - 1);
    }
    expect((await entries(task.id)).returnValue).toEqual([]);
  });

  it('refuses a person who is not designated, and a reply with neither text nor file', async () => {
    const task = await taskTitled(SELF_CHECK);
    const before = server.snapshot();
    // The reply has text, so the missing designation is what it must be refused for.
    const stranger = await reply(task.id, { evaluationUid: 252401, content: '你好' });
    expect(stranger).toMatchObject({ status: '0', code: '400', returnValue: null });
    expect(stranger.msg).toContain('不是');
    // Blank text counts as no text: two spaces without a file are refused, although the person is
    // designated.
    const empty = await reply(task.id, { content: '  ' });
    expect(empty).toMatchObject({ status: '0', code: '400', msg: '请填写描述或上传文件' });
    expect(server.snapshot()).toEqual(before);
  });
});
