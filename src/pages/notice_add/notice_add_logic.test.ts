/*
 * Checks the form's pure functions directly, without a cubit or repository: turning a filled form
 * into the map to publish, and the names, counts and fractions shown for attachments and
 * recipients. The submission tests share one form and one context, and each spreads in just the
 * fields it is about, so changing a shared value affects many expectations. Accepted submissions
 * are unwrapped by readyMap, which throws on a refusal; refusals are compared on buildSubmission's
 * own result.
 */
import { describe, expect, it } from 'vitest';
import { PersonBean } from '../../bean/person_result_bean';
import { UserBean } from '../../bean/user_bean';
import {
  buildSubmission,
  decodeSelectUser,
  designatedCountText,
  tileFileNameLines,
  uploadFraction,
  type NoticeForm,
  type SubmissionContext,
} from './notice_add_logic';
import { showsAsImage } from '../../utils/url_text';

const user = new UserBean({ mobileId: 252477, userName: '青禾中学班主任23班' });
const recipients = [new PersonBean({ uid: 101, userName: '张三' }), new PersonBean({ uid: 102, userName: '李四' })];
/**
 * A task without a top image. With `taskFlag` set, the context's `openType` decides which task
 * branch runs.
 */
const form: NoticeForm = {
  mark: { identification: '评价报告' },
  title: '标题',
  header: '抬头',
  footer: '落款',
  content: '内容',
  attachmentUrls: ['http://s/files/a.pdf', 'http://s/files/b.jpg'],
  taskFlag: true,
  recipients,
};
const context: SubmissionContext = {
  openType: 0,
  user,
  evaluationId: '12',
  evaluationUid: '34',
  today: '2024-03-05 15:04:09',
};

function readyMap(f: NoticeForm, c: SubmissionContext): Record<string, unknown> {
  const submission = buildSubmission(f, c);
  // Throwing here also narrows the union, so `map` can be read below without a cast.
  if (submission.kind !== 'ready') throw new Error(`not ready: ${submission.kind}`);
  return submission.map;
}

describe('buildSubmission', () => {
  it('builds a task of openType 0 key by key, in order, with the designated persons as texts', () => {
    const map = readyMap({ ...form, topImageUrl: 'http://s/files/top.png' }, context);
    // Object.keys lists these keys in the order they were assigned, so moving an assignment in
    // buildSubmission fails this check. `topImgUrl` is present only because this form adds an
    // image.
    expect(Object.keys(map)).toEqual([
      'createBy',
      'createByName',
      'docContent',
      'docFooter',
      'docHeader',
      'docType',
      'evaluationId',
      'status',
      'title',
      'topImgUrl',
      'type',
      'evaluationUid',
      'evaluationPjtgFileList',
      'evaluationPjtgSpecifyUserList',
    ]);
    expect(map).toMatchObject({
      createBy: '252477',
      createByName: '青禾中学班主任23班',
      docType: '评价报告',
      evaluationId: '12',
      status: 'A',
      topImgUrl: 'http://s/files/top.png',
      type: '0',
      evaluationUid: '34',
    });
    // In these entries `evaluationUid` is the chosen person's uid, turned from 101 into '101', not
    // the context's '34'.
    expect(map.evaluationPjtgSpecifyUserList).toEqual([
      { evaluationId: '12', evaluationUid: '101', evaluationUname: '张三', createBy: '252477' },
      { evaluationId: '12', evaluationUid: '102', evaluationUname: '李四', createBy: '252477' },
    ]);
    // Here `evaluationUid` is the context's own, and `name` is the last path segment of the
    // address.
    expect(map.evaluationPjtgFileList).toEqual([
      {
        evaluationUid: '34',
        name: 'a.pdf',
        updateDate: '2024-03-05 15:04:09',
        uploadMobileId: '252477',
        uploadUname: '青禾中学班主任23班',
        url: 'http://s/files/a.pdf',
      },
      {
        evaluationUid: '34',
        name: 'b.jpg',
        updateDate: '2024-03-05 15:04:09',
        uploadMobileId: '252477',
        uploadUname: '青禾中学班主任23班',
        url: 'http://s/files/b.jpg',
      },
    ]);
    // toEqual ignores key order, so the order inside a file entry is checked separately.
    expect(Object.keys((map.evaluationPjtgFileList as object[])[0]!)).toEqual([
      'evaluationUid',
      'name',
      'updateDate',
      'uploadMobileId',
      'uploadUname',
      'url',
    ]);
  });

  it.each([
    ['openType 2', { openType: 2 }, form],
    ['no openType', { openType: undefined }, form],
    ['openType 0 without the task flag', { openType: 0 }, { ...form, taskFlag: false }],
  ])('sends neither type nor evaluationUid and no designated person for %s', (_, change, f) => {
    const map = readyMap(f, { ...context, ...change });
    expect(map).not.toHaveProperty('type');
    expect(map).not.toHaveProperty('evaluationUid');
    // The form still holds two recipients. Neither task branch runs, so they are dropped, and the
    // list is sent empty instead of being left out.
    expect(map.evaluationPjtgSpecifyUserList).toEqual([]);
  });

  it('designates exactly the decoded "selectUser" for a task of openType 1', () => {
    // The form has no use for `extra`; it shows that the decoded value is passed on whole, not
    // rebuilt field by field.
    const selectUser = { uid: 5, userName: '王五', extra: [1] };
    const map = readyMap(form, { ...context, openType: 1, selectUserText: JSON.stringify(selectUser) });
    // The nine keys from `createBy` to `title` come first and this form has no `topImgUrl`, so
    // slice(9) starts at the task's keys. `evaluationUid` precedes `type` here, the reverse of
    // openType 0.
    expect(Object.keys(map).slice(9)).toEqual(['evaluationUid', 'type', 'evaluationPjtgFileList', 'evaluationPjtgSpecifyUserList']);
    expect(map.type).toBe('1');
    expect(map.evaluationPjtgSpecifyUserList).toEqual([selectUser]);
  });

  // All three decode to undefined by different ways: an absent text is not parsed, 'not json'
  // makes JSON.parse throw, and 'null' parses to null.
  it.each([undefined, 'not json', 'null'])('refuses a task of openType 1 with the stored selectUser %j', (text) => {
    expect(buildSubmission(form, { ...context, openType: 1, selectUserText: text })).toEqual({ kind: 'noSelectUser' });
  });

  it('refuses without a mark whatever else is filled', () => {
    expect(buildSubmission({ ...form, mark: undefined }, context)).toEqual({ kind: 'noMark' });
  });

  it('writes absent user and evaluation values as "null", and the designated evaluationId as null', () => {
    const map = readyMap(
      { ...form, recipients: [new PersonBean({})] },
      { ...context, user: undefined, evaluationId: undefined, evaluationUid: undefined },
    );
    expect(map).toMatchObject({ createBy: 'null', createByName: 'null', evaluationId: 'null', evaluationUid: 'null' });
    // Two kinds of absence: `evaluationId` is a real null, while values that pass through
    // requestText become the text 'null'. The same id is the text 'null' at the top level of the
    // map.
    expect(map.evaluationPjtgSpecifyUserList).toEqual([
      { evaluationId: null, evaluationUid: 'null', evaluationUname: 'null', createBy: 'null' },
    ]);
    expect((map.evaluationPjtgFileList as Record<string, unknown>[])[0]).toMatchObject({ evaluationUid: null, uploadMobileId: 'null' });
  });

  // Only the mark, and for openType 1 the selectUser, can refuse a submission; an empty title or
  // content goes through unchanged.
  it('sends empty texts as they are', () => {
    const map = readyMap({ ...form, title: '', content: '', taskFlag: false, attachmentUrls: [] }, context);
    expect(map).toMatchObject({ title: '', docContent: '', evaluationPjtgFileList: [], evaluationPjtgSpecifyUserList: [] });
  });
});

describe('attachment tiles and texts', () => {
  // The extension is matched in lower case and only at the end, so a.JPG and a.jpg.mp4 do not
  // count as images.
  it.each([
    ['http://s/files/a.jpg', true],
    ['http://s/files/a.jpeg', true],
    ['http://s/files/a.webp', true],
    ['http://s/files/a.gif', true],
    ['http://s/files/a.png', true],
    ['http://s/files/a.JPG', false],
    ['http://s/files/a.pdf', false],
    ['http://s/files/a.jpg.mp4', false],
    ['http://s/files/noextension', false],
  ])('%s shows as an image: %s', (url, expected) => {
    expect(showsAsImage(url)).toBe(expected);
  });

  it.each([
    [0, '指定对象'],
    [2, '指定对象(已选2人)'],
  ])('the count text for %i persons is %s', (count, text) => {
    expect(designatedCountText(count)).toBe(text);
  });

  // The second row is (1 + 50/100) / 2 = 0.75. A total of 0 bytes counts the current file as not
  // begun, giving 1/4 and no division by zero; sending 150 of 100 bytes is capped at 1.
  it.each([
    [{ done: 0, count: 2, sentBytes: 0, totalBytes: 100 }, 0],
    [{ done: 1, count: 2, sentBytes: 50, totalBytes: 100 }, 0.75],
    [{ done: 1, count: 4, sentBytes: 10, totalBytes: 0 }, 0.25],
    [{ done: 0, count: 1, sentBytes: 150, totalBytes: 100 }, 1],
  ])('uploadFraction(%j) is %d', (progress, fraction) => {
    expect(uploadFraction(progress)).toBeCloseTo(fraction);
  });

  it('decodes a JSON selectUser of any kind but null', () => {
    expect(decodeSelectUser('{"uid":1}')).toEqual({ uid: 1 });
    expect(decodeSelectUser('7')).toBe(7);
  });
});

describe('tileFileNameLines', () => {
  // At zoom 2 a line holds floor(11 / 2) = 5 units. plan.pdf needs 8, so one unit goes to "…", two
  // to the tail "df" and two to the head "pl"; 课 alone fills those two. At 1.3 the line holds 8
  // units, and two lines are still allowed.
  it.each([
    ['plan.pdf', 2, ['pl…df']],
    ['课表.pdf', 2, ['课…df']],
    ['a.pdf', 2, ['a.pdf']],
    ['课堂录像.mp4', 1.3, ['课堂录像', '.mp4']],
  ])('%j at %s times the text size shows as %j', (name, zoom, lines) => {
    expect(tileFileNameLines(name, zoom)).toEqual(lines);
  });

  // A line holds 11 units at normal size. 期末复习 第2版.pdf would leave 14 units before its dot, so the
  // break moves back to the space, with 9 units on each side, and the space itself is trimmed.
  // 学生名单(初二).xlsx breaks before the bracket, where the rest is exactly 11.
  it.each([
    ['课表.pdf', ['课表.pdf']],
    // Broken before the extension, not inside the word (课堂录 / 像.mp4).
    ['课堂录像.mp4', ['课堂录像', '.mp4']],
    ['作息时间.docx', ['作息时间', '.docx']],
    // After a separator, when the rest fits the second line.
    ['期末复习 第2版.pdf', ['期末复习', '第2版.pdf']],
    ['课表(初二).pdf', ['课表(初二)', '.pdf']],
    ['学生名单(初二).xlsx', ['学生名单', '(初二).xlsx']],
    // No place a reader would break leaves both lines short enough: cut in the middle, marked.
    ['一二三四五六七八九.doc', ['一二三四五…', '七八九.doc']],
    ['作息时间表（修订版）2024.docx', ['作息时间表…', '）2024.docx']],
    ['作息时间表（修订版）2025.docx', ['作息时间表…', '）2025.docx']],
    ['semester-plan-final-version-3.pptx', ['semester-p…', 'sion-3.pptx']],
    ['家长会发言稿第一部分.ppt', ['家长会发言…', '一部分.ppt']],
    ['README', ['README']],
  ])('%j shows as %j', (name, lines) => {
    expect(tileFileNameLines(name)).toEqual(lines);
  });

  it("keeps every line within a line's width, whatever the characters", () => {
    // Measures the width apart from the code under test. Array.from walks code points, so an emoji
    // counts as one character of two units, not as two halves.
    const units = (text: string) => Array.from(text).reduce((sum, c) => sum + (c.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
    // None of these has a break that fits, so they all take the path that cuts the middle out.
    for (const name of ['a'.repeat(80), '长'.repeat(40), `${'长a'.repeat(20)}.xlsx`, '😀'.repeat(30)]) {
      const lines = tileFileNameLines(name);
      expect(lines).toHaveLength(2);
      // The limit of 11 includes the "…", which takes one unit and leaves 10 for the start of the
      // name.
      for (const line of lines) expect(units(line)).toBeLessThanOrEqual(11);
    }
  });
});
