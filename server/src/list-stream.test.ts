/*
 * Adds notices through the API, reads the list answer as raw bytes and compares it with the same
 * list built in memory from three queries and one JSON.stringify. The expected text is read from
 * the same database at the moment of comparison, so notices left by an earlier test appear on both
 * sides. Rows pass through the same record functions either way, which leaves order, grouping and
 * punctuation as the things compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from './envelope';
import { type DesignationRow, type FileRow, type NoticeRow, designationJson, fileJson, noticeFieldsJson } from './records';
import { type TestServer, startServer, uploadFile } from './test-support';

// The list of a category is written row by row; its bytes are those of the list built whole.

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

/**
 * The id is text here, as in a client's request, while listBuiltWhole needs the number 12 for its
 * query.
 */
const CATEGORY = { evaluationId: '12', docType: '督导案例' };

/** The list answer built in one piece from three queries, as the server answered it before it streamed. */
function listBuiltWhole(evaluationId: number, docType: string, baseUrl: string): string {
  const db = server.app.db;
  const range = 'evaluation_id = ? AND doc_type = ?';
  // Collects rows under their notice id. Rows are appended as they come, so the ORDER BY id of the
  // query still holds within a notice.
  const group = <T extends { pjtg_id: number }>(rows: T[]) => {
    const groups = new Map<number, T[]>();
    rows.forEach((row) => groups.set(row.pjtg_id, [...(groups.get(row.pjtg_id) ?? []), row]));
    return groups;
  };
  // is_reply = 0 keeps persons' replies out, since they share the table with a notice's own files.
  const files = group(
    db
      .prepare<
        unknown[],
        FileRow
      >(`SELECT * FROM notice_file WHERE is_reply = 0 AND pjtg_id IN (SELECT id FROM notice WHERE ${range}) ORDER BY id`)
      .all(evaluationId, docType),
  );
  const persons = group(
    db
      .prepare<unknown[], DesignationRow>(`SELECT * FROM designation WHERE pjtg_id IN (SELECT id FROM notice WHERE ${range}) ORDER BY id`)
      .all(evaluationId, docType),
  );
  // When created_at is equal, the higher id comes first, so notices added in quick succession
  // still have a fixed order. A notice without files or persons gets an empty array, not a missing
  // key.
  const notices = db
    .prepare<unknown[], NoticeRow>(`SELECT * FROM notice WHERE ${range} ORDER BY created_at DESC, id DESC`)
    .all(evaluationId, docType)
    .map((row) => ({
      ...noticeFieldsJson(row, baseUrl),
      evaluationPjtgFileList: (files.get(row.id) ?? []).map((file) => fileJson(file, baseUrl)),
      evaluationPjtgSpecifyUserList: (persons.get(row.id) ?? []).map(designationJson),
    }));
  return JSON.stringify(ok(notices, '查询成功'));
}

/**
 * Uses fetch directly because parsing the JSON would hide differences in spacing, escapes or key
 * order.
 */
async function listBytes(body: unknown): Promise<{ bytes: Buffer; type: string | null }> {
  const response = await fetch(`${server.api}api/evluation2/getEvaluationPjtg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { bytes: Buffer.from(await response.arrayBuffer()), type: response.headers.get('content-type') };
}

describe('list answer written as a stream', () => {
  it('has the bytes of the list built whole: unicode, nulls, files and lists longer than a batch', async () => {
    const image = await uploadFile(server, new Blob(['png']), '封面 "图" 😀.png');
    const attachment = await uploadFile(server, new Blob(['pdf']), '方案\u2028第二稿\\终.pdf');
    // The calls are awaited one after another, so ids rise in the order of posting, which the
    // check of the list lengths relies on.
    const notice = async (title: string, extra: Record<string, unknown>) =>
      expect(await server.post('api/evluation2/addEvaluationPjtg', { ...CATEGORY, title, createBy: '252477', ...extra })).toMatchObject({
        status: '1',
      });
    await notice('空通告', { docContent: null, docHeader: null });
    // The title mixes characters JSON.stringify escapes (quote, backslash, NUL) with U+2028, which
    // it leaves as it is. Among the 1,203 persons, those at index 0, 3, 6 and so on have a null
    // name.
    await notice('督导 "案例" \\ 😀\u2028\u0000', {
      docContent: '第一段\n第二段\t"引号"\u2029',
      topImgUrl: image.returnValue,
      type: '1',
      evaluationPjtgFileList: [
        { url: attachment.returnValue, content: null },
        { url: 'https://example.org/外部/附件.pdf', name: 'é\u0301 附件', content: '说明' },
      ],
      evaluationPjtgSpecifyUserList: Array.from({ length: 1_203 }, (_, index) => ({
        evaluationUid: 500_000 + index,
        evaluationUname: index % 3 === 0 ? null : `教师${index}😀`,
      })),
    });
    await notice('第三则', { evaluationPjtgSpecifyUserList: [{ evaluationUid: 252477 }] });

    // The expected list knows nothing of type or dates, so the comparison holds only if these
    // values filter nothing out.
    const { bytes, type } = await listBytes({ ...CATEGORY, type: '1', startDate: null, endDate: null });
    expect(type).toBe('application/json; charset=utf-8');
    expect(bytes.toString()).toBe(listBuiltWhole(12, CATEGORY.docType, server.api));
    const notices = JSON.parse(bytes.toString()).returnValue as { evaluationPjtgSpecifyUserList: unknown[] }[];
    // Newest first: the third notice has 1 person, the second 1,203 and the first none. The slice
    // leaves aside whatever else the category holds.
    expect(notices.map((item) => item.evaluationPjtgSpecifyUserList.length).slice(0, 3)).toEqual([1, 1_203, 0]);
  });

  // These requests leave out type and dates altogether, where the test above sends the dates as
  // null. The label serves only the test's title.
  it.each([
    ['an empty category', { evaluationId: '13', docType: '投诉回复' }],
    ['a seeded category', { evaluationId: '12', docType: '政策' }],
  ])('has the bytes of the list built whole for %s', async (_label, category) => {
    const { bytes } = await listBytes(category);
    expect(bytes.toString()).toBe(listBuiltWhole(Number(category.evaluationId), category.docType, server.api));
  });
});
