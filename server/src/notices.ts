import type { FastifyInstance } from 'fastify';
import type { Statement } from 'better-sqlite3';
import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { API_PREFIX, type Context } from './context';
import { localStamp, monthEnd, monthStart } from './dates';
import { BadInput, ok, okListText } from './envelope';
import { nameFromAddress } from './files';
import type { Release } from './places';
import {
  TEXT_LIMIT,
  type Fields,
  objectList,
  optionalHttpUrl,
  optionalInteger,
  optionalMonth,
  optionalPresentText,
  optionalText,
  optionalUserIdText,
  readObject,
  requireHttpUrl,
  requireInteger,
  requireOneOf,
  requireText,
} from './input';
import {
  DOC_TYPES,
  type DesignationRow,
  type FileRow,
  type NoticeRow,
  designationJson,
  entryCounter,
  fileJson,
  groupByNotice,
  noticeFieldsJson,
  requireEvaluation,
  requireNotice,
} from './records';

/**
 * The spelling evluation2 is part of the address that callers use, and the person list route has
 * it too. The trailing slash lets route names be appended directly.
 */
const PATH = `${API_PREFIX}api/evluation2/`;

// What one notice may hold. Every list of it is answered whole with the category's list and drawn
// by the details screen, so none may grow without bound; beyond these a notice is refused whole.
export const NOTICE_LIMITS = { files: 100, designations: 5000, title: 200 } as const;

/** Reads each element of a list of at most `maxLength`, naming the element in any refusal. */
function readEach<T>(fields: Fields, key: string, maxLength: number, read: (item: Fields) => T): T[] {
  // Positions in a refusal count from 1, so a bad url in the third attachment is reported as
  // evaluationPjtgFileList 第 3 项 followed by the reader's own message.
  return objectList(fields, key, maxLength).map((item, index) => {
    try {
      return read(item);
    } catch (error) {
      // Only BadInput is reworded. Other errors pass through unchanged, so a programming or
      // database fault is not reported as bad input.
      if (error instanceof BadInput) throw new BadInput(`${key} 第 ${index + 1} 项：${error.message}`);
      throw error;
    }
  });
}

// A category's list is written as it is read, notice by notice, with the files and persons of
// LIST_PAGE notices read at once when they fit in LIST_BATCH rows, else LIST_BATCH rows at a time;
// it is sent in pieces of about LIST_CHUNK_CHARACTERS once the connection has taken the one
// before. So an answer holds a few pieces in memory however large the category, and other
// requests are served between its pieces. An answer longer than its first piece writes the rest
// only while it holds one of the server's places for large answers: with each of many large answers
// taking its turns, a small one would wait for a turn of every other.
const LIST_PAGE = 100;
const LIST_BATCH = 500;
const LIST_CHUNK_CHARACTERS = 16 * 1024;

/**
 * The pieces joined into chunks, each given in a turn of its own: a connection that takes every
 * chunk at once (a fast client on loopback) would otherwise have the whole answer written in one go.
 * The chunks after the first are made once `takePlace` has given a place, which is held to the end.
 */
async function* paced(pieces: Iterable<string>, takePlace: () => Promise<Release>): AsyncGenerator<string> {
  let chunk = '';
  let release: Release | undefined;
  try {
    for (const piece of pieces) {
      chunk += piece;
      if (chunk.length < LIST_CHUNK_CHARACTERS) continue;
      yield chunk;
      chunk = '';
      release ??= await takePlace();
      await nextTurn();
    }
    if (chunk !== '') yield chunk;
  } finally {
    release?.();
  }
}

/** JSON text of a list's items, one piece per item, so no chunk waits for more than a batch's query. */
function* listItemsText<Row>(batches: Iterable<Row[]>, toJson: (row: Row) => unknown): Generator<string> {
  let separator = '';
  for (const rows of batches) {
    for (const row of rows) {
      yield separator + JSON.stringify(toJson(row));
      separator = ',';
    }
  }
}

interface ListTable<Row> {
  /** Whether the notices of a page hold more than LIST_BATCH rows. */
  pageIsLarge: Statement<[string, number], number>;
  /** The rows of a page's notices, in order of id. */
  ofPage: Statement<[string], Row>;
  /** The ids of one notice's rows, in order. */
  idsOf: Statement<[number], number>;
  /** One notice's rows with ids from one to another. */
  between: Statement<[number, number, number], Row>;
}

function listTable<Row>(db: Context['db'], table: string, filter: string): ListTable<Row> {
  return {
    pageIsLarge: db
      .prepare<
        [string, number],
        number
      >(`SELECT COUNT(*) > ${LIST_BATCH} FROM (SELECT 1 FROM ${table} WHERE ${filter} pjtg_id IN (SELECT value FROM json_each(?)) LIMIT ?)`)
      .pluck(),
    ofPage: db.prepare<[string], Row>(`SELECT * FROM ${table} WHERE ${filter} pjtg_id IN (SELECT value FROM json_each(?)) ORDER BY id`),
    idsOf: db.prepare<[number], number>(`SELECT id FROM ${table} WHERE ${filter} pjtg_id = ? ORDER BY id`).pluck(),
    // The unary plus keeps SQLite on the id range instead of the notice's index.
    between: db.prepare<[number, number, number], Row>(
      `SELECT * FROM ${table} WHERE id BETWEEN ? AND ? AND ${filter} +pjtg_id = ? ORDER BY id`,
    ),
  };
}

/**
 * The batches of each notice's rows of one page: all the page's rows at once when they fit in one
 * batch, else each notice's rows LIST_BATCH at a time.
 */
function pageBatches<Row extends { pjtg_id: number }>(table: ListTable<Row>, page: string): (noticeId: number) => Iterable<Row[]> {
  if (table.pageIsLarge.get(page, LIST_BATCH + 1) !== 1) {
    const groups = groupByNotice(table.ofPage.all(page));
    return (noticeId) => [groups.get(noticeId) ?? []];
  }
  return function* noticeBatches(noticeId) {
    const ids = table.idsOf.all(noticeId);
    for (let start = 0; start < ids.length; start += LIST_BATCH) {
      const last = ids[Math.min(start + LIST_BATCH, ids.length) - 1]!;
      yield table.between.all(ids[start]!, last, noticeId);
    }
  };
}

export function registerNoticeRoutes(app: FastifyInstance, { db, baseUrlOf, files: storedFiles, largeAnswers }: Context): void {
  const listNoticeIds = db
    .prepare<unknown[], number>(
      `SELECT id FROM notice WHERE evaluation_id = ? AND doc_type = ? AND created_at >= ? AND created_at < ?
       ORDER BY created_at DESC, id DESC`,
    )
    .pluck();
  const findNotice = db.prepare<[number], NoticeRow>('SELECT * FROM notice WHERE id = ?');
  const fileTable = listTable<FileRow>(db, 'notice_file', 'is_reply = 0 AND');
  const designationTable = listTable<DesignationRow>(db, 'designation', '');
  const envelope = okListText('查询成功');

  // A notice deleted while its category is being written is left out; one changed meanwhile is
  // written as it then is.
  function* noticesText(ids: number[], baseUrl: string): Generator<string> {
    yield envelope.head;
    let separator = '';
    for (let start = 0; start < ids.length; start += LIST_PAGE) {
      const pageIds = ids.slice(start, start + LIST_PAGE);
      const page = JSON.stringify(pageIds);
      const files = pageBatches(fileTable, page);
      const designations = pageBatches(designationTable, page);
      for (const id of pageIds) {
        // Read one at a time: a notice's content alone may be 20,000 characters.
        const row = findNotice.get(id);
        if (row === undefined) continue;
        yield `${separator}${JSON.stringify(noticeFieldsJson(row, baseUrl)).slice(0, -1)},"evaluationPjtgFileList":[`;
        yield* listItemsText(files(id), (file) => fileJson(file, baseUrl));
        yield '],"evaluationPjtgSpecifyUserList":[';
        yield* listItemsText(designations(id), designationJson);
        yield ']}';
        separator = ',';
      }
    }
    yield envelope.tail;
  }

  app.post(`${PATH}getEvaluationPjtg`, async (request, reply) => {
    const body = readObject(request.body);
    const evaluationId = requireInteger(body, 'evaluationId');
    const docType = requireOneOf(body, 'docType', DOC_TYPES);
    const start = optionalMonth(body, 'startDate');
    const end = optionalMonth(body, 'endDate');
    requireEvaluation(db, evaluationId);
    const ids = listNoticeIds.all(evaluationId, docType, start ? monthStart(start) : '', end ? monthEnd(end) : '~');
    // A client gone while its answer waits for a place leaves the queue. Meanwhile the answer has
    // nothing to send, so its connection is not idle.
    const gone = new AbortController();
    reply.raw.once('close', () => gone.abort());
    const takePlace = async () => {
      const { socket } = request.raw;
      const idleTimeout = socket.timeout ?? 0;
      socket.setTimeout(0);
      try {
        return await largeAnswers.take(socket, gone.signal);
      } finally {
        socket.setTimeout(idleTimeout);
      }
    };
    const text = Readable.from(paced(noticesText(ids, baseUrlOf(request)), takePlace), { objectMode: false });
    return reply.type('application/json; charset=utf-8').send(text);
  });

  const insertNotice = db.prepare(
    `INSERT INTO notice (evaluation_id, evaluation_uid, type, doc_header, doc_footer, top_img_url, doc_type,
       status, created_at, create_by, create_by_name, title, doc_content)
     VALUES (@evaluationId, @evaluationUid, @type, @docHeader, @docFooter, @topImgUrl, @docType,
       @status, @createdAt, @createBy, @createByName, @title, @docContent)`,
  );
  const insertFile = db.prepare(
    `INSERT INTO notice_file (pjtg_id, is_reply, content, name, url, update_date, evaluation_uid,
       evaluation_uname, type, upload_mobile_id, upload_uname)
     VALUES (@pjtgId, @isReply, @content, @name, @url, @updateDate, @evaluationUid,
       @evaluationUname, @type, @uploadMobileId, @uploadUname)`,
  );
  const insertDesignation = db.prepare(
    `INSERT OR IGNORE INTO designation (evaluation_id, pjtg_id, evaluation_uid, evaluation_uname, completed_status,
       create_by, created_at)
     VALUES (@evaluationId, @pjtgId, @evaluationUid, @evaluationUname, 'N', @createBy, @createdAt)`,
  );
  const addNotice = db.transaction((notice: Record<string, unknown>, files: Fields[], designations: Fields[]) => {
    const pjtgId = Number(insertNotice.run(notice).lastInsertRowid);
    files.forEach((file) => insertFile.run({ ...file, pjtgId, isReply: 0 }));
    designations.forEach((person) =>
      insertDesignation.run({ ...person, pjtgId, evaluationId: notice.evaluationId, createdAt: notice.createdAt }),
    );
    return pjtgId;
  });

  app.post(`${PATH}addEvaluationPjtg`, async (request) => {
    const body = readObject(request.body);
    const now = new Date();
    const evaluationId = requireInteger(body, 'evaluationId');
    const createBy = optionalUserIdText(body, 'createBy') ?? null;
    const notice = {
      evaluationId,
      evaluationUid: optionalPresentText(body, 'evaluationUid', 64) ?? null,
      type: body.type === undefined || body.type === null ? null : requireOneOf(body, 'type', ['0', '1']),
      docHeader: optionalText(body, 'docHeader') ?? null,
      docFooter: optionalText(body, 'docFooter') ?? null,
      topImgUrl: mapDefined(optionalHttpUrl(body, 'topImgUrl'), (url) => storedFiles.refOf(url, request)),
      docType: requireOneOf(body, 'docType', DOC_TYPES),
      status: optionalText(body, 'status', 20) ?? null,
      createdAt: localStamp(now),
      createBy,
      createByName: optionalText(body, 'createByName', 100) ?? null,
      title: requireText(body, 'title', NOTICE_LIMITS.title),
      docContent: optionalText(body, 'docContent', TEXT_LIMIT) ?? null,
    };
    const files = readEach(body, 'evaluationPjtgFileList', NOTICE_LIMITS.files, (file) => {
      const url = requireHttpUrl(file, 'url');
      return {
        url: storedFiles.refOf(url, request),
        name: optionalText(file, 'name', 200) ?? nameFromAddress(url),
        content: optionalText(file, 'content', 5000) ?? null,
        updateDate: optionalText(file, 'updateDate', 40) ?? localStamp(now),
        evaluationUid: optionalInteger(file, 'evaluationUid') ?? null,
        evaluationUname: optionalText(file, 'evaluationUname', 100) ?? null,
        type: optionalInteger(file, 'type') ?? null,
        uploadMobileId: optionalInteger(file, 'uploadMobileId') ?? null,
        uploadUname: optionalText(file, 'uploadUname', 100) ?? null,
      };
    });
    // A designated person comes from the person list, or as the host application names it,
    // which may use the person list's own keys.
    const designations = readEach(body, 'evaluationPjtgSpecifyUserList', NOTICE_LIMITS.designations, (person) => ({
      evaluationUid: optionalInteger(person, 'evaluationUid') ?? requireInteger(person, 'uid'),
      evaluationUname: optionalText(person, 'evaluationUname', 100) ?? optionalText(person, 'userName', 100) ?? null,
      createBy: optionalUserIdText(person, 'createBy') ?? createBy,
    }));
    requireEvaluation(db, evaluationId);
    storedFiles.requireServed([
      { what: '顶部图片', ref: notice.topImgUrl },
      ...files.map((file) => ({ what: `附件“${file.name}”`, ref: file.url })),
    ]);
    const id = addNotice(notice, files, designations);
    return ok(String(id), '发布成功');
  });

  // A notice takes its attachments and entries with it, and with them every upload that nothing
  // else refers to.
  const fileAddresses = db.prepare<[number], { url: string | null }>('SELECT url FROM notice_file WHERE pjtg_id = ?');
  const deleteNotice = db.prepare('DELETE FROM notice WHERE id = ?');
  const removeNotice = db.transaction((notice: NoticeRow) => {
    const addresses = [notice.top_img_url, ...fileAddresses.all(notice.id).map((file) => file.url)];
    deleteNotice.run(notice.id);
    return storedFiles.release(addresses);
  });
  app.post(`${PATH}delEvaluationPjtg`, async (request) => {
    const body = readObject(request.body);
    const id = requireInteger(body, 'id');
    const evaluationId = requireInteger(body, 'evaluationId');
    const notice = requireNotice(db, id);
    if (notice.evaluation_id !== evaluationId) throw new BadInput(`通告 ${id} 不属于评价 ${evaluationId}`);
    await storedFiles.remove(removeNotice(notice));
    return ok(String(id), '删除成功');
  });

  const findFile = db.prepare<[number, number], FileRow>('SELECT * FROM notice_file WHERE id = ? AND is_reply = ?');
  const filePosition = db.prepare<[number, number], { position: number }>(
    'SELECT COUNT(*) AS position FROM notice_file WHERE pjtg_id = ? AND is_reply = 0 AND id < ?',
  );
  const deleteFile = db.prepare('DELETE FROM notice_file WHERE id = ?');
  const remainingEntries = entryCounter(db);
  const reopenDesignation = db.prepare(`UPDATE designation SET completed_status = 'N' WHERE pjtg_id = ? AND evaluation_uid = ?`);
  const deleteAttachment = db.transaction((file: FileRow) => {
    deleteFile.run(file.id);
    return storedFiles.release([file.url]);
  });
  // A person who withdraws every entry of a task has no longer completed it.
  const deleteEntry = db.transaction((entry: FileRow) => {
    deleteFile.run(entry.id);
    if (entry.evaluation_uid !== null && remainingEntries.get(entry.pjtg_id, entry.evaluation_uid)?.count === 0) {
      reopenDesignation.run(entry.pjtg_id, entry.evaluation_uid);
    }
    return storedFiles.release([entry.url]);
  });

  // One path serves two deletions: a notice's attachment by its position ("index"), and a
  // person's submitted entry ("delId").
  app.post(`${PATH}delEvaluationPjtgFile`, async (request) => {
    const body = readObject(request.body);
    const id = requireInteger(body, 'id');
    const index = optionalInteger(body, 'index');
    const delId = optionalInteger(body, 'delId');
    if ((index === undefined) === (delId === undefined)) throw new BadInput('参数 index 与 delId 必须给出且只能给出其一');
    if (index !== undefined) {
      const file = findFile.get(id, 0);
      if (file === undefined) throw new BadInput(`文件 ${id} 不存在`);
      const position = filePosition.get(file.pjtg_id, id)?.position;
      if (position !== index) throw new BadInput(`文件 ${id} 位于第 ${position} 位，不是第 ${index} 位`);
      await storedFiles.remove(deleteAttachment(file));
    } else {
      if (delId !== id) throw new BadInput('参数 id 与 delId 不一致');
      const entry = findFile.get(id, 1);
      if (entry === undefined) throw new BadInput(`提交记录 ${id} 不存在`);
      await storedFiles.remove(deleteEntry(entry));
    }
    return ok(String(id), '删除成功');
  });
}

/**
 * Runs map only on a present value and turns an absent one into null, as the other optional
 * columns of a notice do with ?? null.
 */
function mapDefined<T, R>(value: T | undefined, map: (value: T) => R): R | null {
  return value === undefined ? null : map(value);
}
