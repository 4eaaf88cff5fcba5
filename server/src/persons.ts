/*
 * Serves the person list of one evaluation as a paged JSON answer. The handler reads the query
 * parameters, has the filters turned into a WHERE clause with bound values, and checks that the
 * evaluation exists. The same clause and values then feed two statements, one for figures over the
 * whole filtered set and one for the requested page, so totals and rows describe the same persons.
 * Request values reach the SQL only through placeholders; the text put into the statements comes
 * from constants here.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, type Context } from './context';
import { BadInput, ok, real, toJsonText } from './envelope';
import { type Fields, optionalInteger, optionalNumber, optionalPresentText, optionalText, requireInteger } from './input';
import { requireEvaluation } from './records';

/**
 * One joined row: the columns of person and evaluation_person, plus three flags of the evaluation.
 * Both tables have a uid, and the join makes the two equal, so a single field can hold it.
 */
interface PersonRow {
  uid: number;
  user_name: string;
  sch_name: string | null;
  score: number | null;
  score2: number | null;
  role_name: string | null;
  class_name: string | null;
  grade_name: string | null;
  sch_province: string | null;
  sch_city: string | null;
  sch_area: string | null;
  sch_nature: number | null;
  sch_type: number | null;
  top: number | null;
  final_score: number | null;
  self_score: number | null;
  /**
   * The three show flags belong to the evaluation, so they are the same on each row of an answer.
   */
  show_score: number;
  show_level: number;
  show_rank: number;
  cate_score: number | null;
  rate_score: number | null;
  rate_self_score: number | null;
  qs_count: number;
  warning_count: number;
  completed_value: string | null;
  bound_teacher1: string | null;
}

/**
 * Keeps one decimal even when it is zero, so 85 becomes "85.0". A person without a score stays
 * null and is not shown as "0.0".
 */
function scoreText(score: number | null): string | null {
  return score === null ? null : score.toFixed(1);
}

/**
 * The page query selects p.*, so this list of fields decides what goes out: user_phone, for
 * example, is fetched with the row but not sent. A show flag is true only for exactly 1.
 */
function personJson(row: PersonRow) {
  return {
    uid: row.uid,
    userName: row.user_name,
    schName: row.sch_name,
    score: real(row.score),
    score2: real(row.score2),
    roleName: row.role_name,
    className: row.class_name,
    gradeName: row.grade_name,
    schProvince: row.sch_province,
    schCity: row.sch_city,
    schArea: row.sch_area,
    schNature: row.sch_nature,
    schType: row.sch_type,
    top: row.top,
    finalScore: real(row.final_score),
    selfScore: real(row.self_score),
    isShowScore: row.show_score === 1,
    isShowLevel: row.show_level === 1,
    isShowRank: row.show_rank === 1,
    cateScore: real(row.cate_score),
    rateScore: real(row.rate_score),
    rateSelfScore: real(row.rate_self_score),
    qsCount: row.qs_count,
    warningCount: row.warning_count,
    strScore: scoreText(row.score),
    completedValue: row.completed_value,
    boundTeacher1: row.bound_teacher1,
  };
}

// Filters the person list knows, by request key. Column names come only from this table.
const EXACT_TEXT: Record<string, string> = {
  schProvince: 'p.sch_province',
  schCity: 'p.sch_city',
  schArea: 'p.sch_area',
  schName: 'p.sch_name',
  roleName: 'p.role_name',
  gradeName: 'p.grade_name',
  className: 'p.class_name',
};
/**
 * Kept apart from the text filters because these values are parsed and bound as integers.
 */
const EXACT_INTEGER: Record<string, string> = { schNature: 'p.sch_nature', schType: 'p.sch_type' };
// Carried by the clients but not used to narrow the list; still checked for their kind.
const UNUSED_INTEGERS = ['uid', 'powerId', 'powerType', 'updateType'];
const UNUSED_TEXTS = ['startTime', 'endTime'];
/**
 * Upper end of pageSize, which bounds the rows one request can load into memory.
 */
const MAX_PAGE_SIZE = 5000;

/**
 * Rounds to one decimal: 1 of 3 gives 333.3, rounded to 333, then 33.3. An empty set gives 0,
 * where the division would give NaN.
 */
function toPercent(part: number, total: number): number {
  return total === 0 ? 0 : Math.round((part / total) * 1000) / 10;
}

/** The WHERE clause and its bound values for one request. */
function personFilter(query: Fields, evaluationId: number): { where: string; values: unknown[] } {
  // This condition is unconditional, so the joined clause is never empty. Each further condition
  // pushes its placeholder and its value together; the positions must stay in step.
  const conditions = ['ep.evaluation_id = ?'];
  const values: unknown[] = [evaluationId];
  for (const [key, column] of Object.entries(EXACT_TEXT)) {
    const value = optionalPresentText(query, key, 100);
    if (value !== undefined) {
      conditions.push(`${column} = ?`);
      values.push(value);
    }
  }
  for (const [key, column] of Object.entries(EXACT_INTEGER)) {
    const value = optionalInteger(query, key);
    if (value !== undefined) {
      conditions.push(`${column} = ?`);
      values.push(value);
    }
  }
  const userName = optionalPresentText(query, 'userName', 100);
  if (userName !== undefined) {
    // Unlike LIKE, instr has no wildcards, so a % or _ in the searched name matches only itself.
    conditions.push('instr(p.user_name, ?) > 0');
    values.push(userName);
  }
  const startScore = optionalNumber(query, 'startScore');
  if (startScore !== undefined) {
    // Both bounds are inclusive. A NULL score fails either comparison, so giving one bound already
    // drops the persons without a score.
    conditions.push('ep.score >= ?');
    values.push(startScore);
  }
  const endScore = optionalNumber(query, 'endScore');
  if (endScore !== undefined) {
    conditions.push('ep.score <= ?');
    values.push(endScore);
  }
  return { where: conditions.join(' AND '), values };
}

export function registerPersonRoutes(app: FastifyInstance, { db }: Context): void {
  app.get(`${API_PREFIX}api/evluation2/getAuthorityByEvluationId`, async (request, reply) => {
    const query = request.query as Fields;
    const evaluationId = requireInteger(query, 'evluationId');
    // Pages count from 0: page 2 with 20 rows skips the first 40.
    const page = optionalInteger(query, 'page') ?? 0;
    const pageSize = optionalInteger(query, 'pageSize') ?? 20;
    if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new BadInput(`参数 pageSize 必须在 1 到 ${MAX_PAGE_SIZE} 之间`);
    // Only the value 1 switches these on. Otherwise the order is by uid, or descending when
    // sorting by score; sortType has no effect without sort.
    const byScore = (optionalInteger(query, 'sort') ?? 0) === 1;
    const ascending = (optionalInteger(query, 'sortType') ?? 0) === 1;
    UNUSED_INTEGERS.forEach((key) => optionalInteger(query, key));
    UNUSED_TEXTS.forEach((key) => optionalText(query, key, 40));
    const { where, values } = personFilter(query, evaluationId);
    // Without this check an unknown evaluation would look like one with no matching persons.
    requireEvaluation(db, evaluationId);

    const from = `FROM evaluation_person ep JOIN person p ON p.uid = ep.uid JOIN evaluation e ON e.id = ep.evaluation_id
      WHERE ${where}`;
    // COUNT of a column and AVG leave NULLs out, so checked is the number of scored persons and
    // the average covers just them. An aggregate without GROUP BY yields one row even for an empty
    // set, which is why the result can be asserted.
    const summary = db
      .prepare<unknown[], { total: number; average: number | null; checked: number; finals: number }>(
        `SELECT COUNT(*) AS total, AVG(ep.score) AS average, COUNT(ep.score) AS checked,
           COUNT(ep.final_score) AS finals ${from}`,
      )
      .get(...values)!;
    const direction = ascending ? 'ASC' : 'DESC';
    // The IS NULL term is 0 or 1 and sorts first, so unscored persons come last in both
    // directions. The uid breaks ties; without it equal scores could move between pages.
    const order = byScore ? `ep.score IS NULL, ep.score ${direction}, p.uid` : 'p.uid';
    // The placeholders of LIMIT and OFFSET follow those of the WHERE clause, so their two values
    // must be passed last.
    const rows = db
      .prepare<unknown[], PersonRow>(`SELECT p.*, ep.*, e.show_score, e.show_level, e.show_rank ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...values, pageSize, page * pageSize);
    // Part pages count as whole ones: 41 persons at 20 a page make 3 pages, and no match makes 0.
    // The average falls back to 0 when nobody has a score.
    const answer = ok(
      {
        listVo: rows.map(personJson),
        totalPages: Math.ceil(summary.total / pageSize),
        avgScore: real(Math.round((summary.average ?? 0) * 10) / 10),
        checkCompleted: real(toPercent(summary.checked, summary.total)),
        finalCompleted: real(toPercent(summary.finals, summary.total)),
        totalCompleted: `${summary.finals}/${summary.total}`,
      },
      '查询成功',
    );
    // The answer is already text here, and Fastify would label a plain string as text, so the JSON
    // type is set by hand.
    return reply.type('application/json; charset=utf-8').send(toJsonText(answer));
  });
}
