/*
 * Lets designated persons answer a notice and lets callers list those answers and who has
 * completed the task. A reply passes through field parsing, the file check, the notice and
 * designation lookups and the entry limit before anything is written; then one transaction stores
 * the entry and marks the designation completed. The listing routes read the same two tables, so a
 * stored reply shows up in both. Refusals are thrown as BadInput.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, type Context } from './context';
import { localDay } from './dates';
import { BadInput, ok } from './envelope';
import { nameFromAddress } from './files';
import { TEXT_LIMIT, optionalHttpUrl, optionalInteger, optionalText, readObject, requireInteger, requireOneOf } from './input';
import { type DesignationRow, type FileRow, designationJson, entryCounter, fileJson, requireNotice } from './records';

const PATH = `${API_PREFIX}api/evluation2/`;
export const ENTRY_LIMIT = 100;

export function registerCompletionRoutes(app: FastifyInstance, { db, baseUrlOf, files }: Context): void {
  // Replies share the table with other notice files, and is_reply = 1 keeps those out. Newest
  // entries come first.
  const listEntries = db.prepare<[number, number, number], FileRow>(
    `SELECT * FROM notice_file WHERE is_reply = 1 AND pjtg_id = ? AND evaluation_uid = ? AND type = ?
     ORDER BY id DESC`,
  );
  app.post(`${PATH}getEvaluationPjtgFile`, async (request) => {
    const body = readObject(request.body);
    const evaluationUid = requireInteger(body, 'evaluationUid');
    const type = requireInteger(body, 'type');
    const pjtgId = requireInteger(body, 'pjtgId');
    requireNotice(db, pjtgId);
    const baseUrl = baseUrlOf(request);
    return ok(
      listEntries.all(pjtgId, evaluationUid, type).map((row) => fileJson(row, baseUrl)),
      '查询成功',
    );
  });

  const findDesignation = db.prepare<[number, number], DesignationRow>(
    'SELECT * FROM designation WHERE pjtg_id = ? AND evaluation_uid = ?',
  );
  const insertEntry = db.prepare(
    `INSERT INTO notice_file (pjtg_id, is_reply, content, name, url, update_date, evaluation_uid,
       evaluation_uname, type, upload_mobile_id, upload_uname)
     VALUES (@pjtgId, 1, @content, @name, @url, @updateDate, @evaluationUid,
       @evaluationUname, @type, @uploadMobileId, @uploadUname)`,
  );
  const entryCount = entryCounter(db);
  const completeDesignation = db.prepare(`UPDATE designation SET completed_status = 'Y' WHERE id = ?`);
  // Storing the entry and setting the status succeed or fail together, so no entry exists whose
  // author still counts as not completed. Further replies leave the status at Y.
  const reply = db.transaction((entry: Record<string, unknown>, designationId: number) => {
    const id = Number(insertEntry.run(entry).lastInsertRowid);
    completeDesignation.run(designationId);
    return id;
  });

  app.post(`${PATH}addEvaluationPjtgFile`, async (request) => {
    const body = readObject(request.body);
    const url = optionalHttpUrl(body, 'url');
    const content = optionalText(body, 'content', TEXT_LIMIT) ?? '';
    // Fields are read in this order, so the first bad one is the one reported. Without a name the
    // file's address supplies it, and without a date the server's local day does.
    const entry = {
      pjtgId: requireInteger(body, 'pjtgId'),
      evaluationUid: requireInteger(body, 'evaluationUid'),
      evaluationUname: optionalText(body, 'evaluationUname', 100) ?? null,
      type: requireInteger(body, 'type'),
      url: url === undefined ? null : files.refOf(url, request),
      name: optionalText(body, 'name', 200) ?? (url === undefined ? null : nameFromAddress(url)),
      content,
      updateDate: optionalText(body, 'updateDate', 40) ?? localDay(new Date()),
      uploadMobileId: optionalInteger(body, 'uploadMobileId') ?? null,
      uploadUname: optionalText(body, 'uploadUname', 100) ?? null,
    };
    // Text of only spaces counts as empty here, though content is stored untrimmed.
    if (url === undefined && content.trim() === '') throw new BadInput('请填写描述或上传文件');
    files.requireServed([{ what: `附件“${entry.name}”`, ref: entry.url }]);
    requireNotice(db, entry.pjtgId);
    // Only a designated person may reply, and the row's id is needed later to set its status.
    const designation = findDesignation.get(entry.pjtgId, entry.evaluationUid);
    if (designation === undefined) {
      throw new BadInput(`用户 ${entry.evaluationUid} 不是通告 ${entry.pjtgId} 的指定对象`);
    }
    // A person's entries of a task are answered and drawn as one list.
    if ((entryCount.get(entry.pjtgId, entry.evaluationUid)?.count ?? 0) >= ENTRY_LIMIT) {
      // With 99 entries stored the hundredth is accepted; with 100 the next is refused, whatever
      // its type. Nothing is awaited between this count and the insert, so no other request of
      // this process can come in between.
      throw new BadInput(`每人每项任务最多提交 ${ENTRY_LIMIT} 条`);
    }
    return ok(String(reply(entry, designation.id)), '提交成功');
  });

  const listDesignations = db.prepare<[number, string], DesignationRow>(
    'SELECT * FROM designation WHERE pjtg_id = ? AND completed_status = ? ORDER BY id',
  );
  app.post(`${PATH}getEvaluationPjtgSpecifyUserList`, async (request) => {
    const body = readObject(request.body);
    const evaluationId = requireInteger(body, 'evaluationId');
    const pjtgId = requireInteger(body, 'pjtgId');
    const completedStatus = requireOneOf(body, 'completedStatus', ['Y', 'N']);
    const notice = requireNotice(db, pjtgId);
    // Checked after the notice is known to exist: notice 26 asked for under evaluation 13 is
    // refused, not answered with an empty list.
    if (notice.evaluation_id !== evaluationId) throw new BadInput(`通告 ${pjtgId} 不属于评价 ${evaluationId}`);
    return ok(listDesignations.all(pjtgId, completedStatus).map(designationJson), '查询成功');
  });
}
