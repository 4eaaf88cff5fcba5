/*
 * Turns stored notice, file and designation rows into the records sent to clients, and holds the
 * small lookups that go with them. The mapping functions rename columns, pass file references and
 * creation times through shared helpers, and touch no database. The require functions stop a
 * request with BadInput when an id has no row, so code after them can rely on it. Rows belonging
 * to several notices can be loaded together and then split up by notice.
 */
import type { Db } from './db';
import { formatCreateDate } from './dates';
import { BadInput } from './envelope';
import { publicFileUrl } from './files';

// Rows as stored and their JSON records, keys in the order the clients write them.

export const DOC_TYPES = [
  '政策',
  '通告',
  '评价报告',
  '督导报告',
  '督导简报',
  '督导案例',
  '督导方案',
  '督导记录',
  '特色亮点',
  '临时任务',
  '整改情况',
  '行政建议',
  '投诉情况',
  '投诉回复',
  '建议',
] as const;

/**
 * Here evaluation_uid and create_by are text, while the uid columns of files and designations are
 * numbers. Comparing across them with === needs a conversion first.
 */
export interface NoticeRow {
  id: number;
  evaluation_id: number;
  evaluation_uid: string | null;
  type: string | null;
  doc_header: string | null;
  doc_footer: string | null;
  top_img_url: string | null;
  doc_type: string;
  status: string | null;
  created_at: string;
  create_by: string | null;
  create_by_name: string | null;
  title: string | null;
  doc_content: string | null;
}

/**
 * Attachments of a notice and entries sent in by persons share one table, told apart by its
 * is_reply column, which this type leaves out.
 */
export interface FileRow {
  id: number;
  pjtg_id: number;
  content: string | null;
  name: string | null;
  url: string | null;
  update_date: string | null;
  evaluation_uid: number | null;
  evaluation_uname: string | null;
  type: number | null;
  upload_mobile_id: number | null;
  upload_uname: string | null;
}

export interface DesignationRow {
  id: number;
  evaluation_id: number;
  pjtg_id: number;
  evaluation_uid: number;
  evaluation_uname: string | null;
  completed_status: 'Y' | 'N';
  create_by: string | null;
  created_at: string;
}

export function fileJson(row: FileRow, baseUrl: string) {
  return {
    id: row.id,
    pjtgId: row.pjtg_id,
    name: row.name,
    content: row.content,
    url: publicFileUrl(row.url, baseUrl),
    updateDate: row.update_date,
    evaluationUid: row.evaluation_uid,
    evaluationUname: row.evaluation_uname,
    type: row.type,
    uploadMobileId: row.upload_mobile_id,
    uploadUname: row.upload_uname,
  };
}

export function designationJson(row: DesignationRow) {
  return {
    id: row.id,
    evaluationId: row.evaluation_id,
    pjtgId: row.pjtg_id,
    evaluationUid: row.evaluation_uid,
    evaluationUname: row.evaluation_uname,
    completedStatus: row.completed_status,
    createBy: row.create_by,
    createDate: formatCreateDate(row.created_at),
  };
}

/** A notice's own fields, in the order of its record, which its two lists then end. */
export function noticeFieldsJson(row: NoticeRow, baseUrl: string) {
  // JSON.stringify writes string keys in the order they were added, so moving a line here changes
  // the order in the answer.
  return {
    id: row.id,
    type: row.type,
    docHeader: row.doc_header,
    docFooter: row.doc_footer,
    topImgUrl: publicFileUrl(row.top_img_url, baseUrl),
    docType: row.doc_type,
    status: row.status,
    createDate: formatCreateDate(row.created_at),
    createBy: row.create_by,
    evaluationUid: row.evaluation_uid,
    createByName: row.create_by_name,
    evaluationId: row.evaluation_id,
    title: row.title,
    docContent: row.doc_content,
  };
}

export function requireEvaluation(db: Db, id: number): void {
  if (db.prepare('SELECT 1 FROM evaluation WHERE id = ?').get(id) === undefined) {
    throw new BadInput(`评价 ${id} 不存在`);
  }
}

/**
 * Hands back the row it had to read anyway, which saves the caller a second query.
 */
export function requireNotice(db: Db, id: number): NoticeRow {
  const row = db.prepare<[number], NoticeRow>('SELECT * FROM notice WHERE id = ?').get(id);
  if (row === undefined) throw new BadInput(`通告 ${id} 不存在`);
  return row;
}

/** Counts one person's entries of one task: `.get(pjtgId, evaluationUid)`. */
export function entryCounter(db: Db) {
  // Returns the prepared statement, so a caller can run it for many persons without compiling it
  // again. Attachments are left out by is_reply = 1; with no entry the count is 0.
  return db.prepare<[number, number], { count: number }>(
    'SELECT COUNT(*) AS count FROM notice_file WHERE pjtg_id = ? AND is_reply = 1 AND evaluation_uid = ?',
  );
}

/**
 * Rows keep their order within a group: pjtg_id 5, 7, 5 gives 5 the first and third row and 7 the
 * second. A notice without rows has no key, so get() returns undefined for it, not an empty list.
 */
export function groupByNotice<T extends { pjtg_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.pjtg_id);
    if (group === undefined) groups.set(row.pjtg_id, [row]);
    else group.push(row);
  }
  return groups;
}
