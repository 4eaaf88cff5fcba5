/*
 * Queries the person list of an evaluation over HTTP and checks its keys, number format, order,
 * filters and paging. Each test starts from REQUEST and overrides what it is about. Its page size
 * of 2000 brings the whole list in one page, which serves as the reference for the narrowed and
 * paged answers. The tests only read, so they can share one server in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Shape, type TestServer, expectShape, startServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

/**
 * The spelling belongs to the route's address, as it does in the `evluationId` parameter;
 * correcting it here alone would miss the route.
 */
const PATH = 'api/evluation2/getAuthorityByEvluationId';

// What the recipient selection sends before it merges the host's filter.
const REQUEST = {
  page: 0,
  schProvince: '贵州省',
  schCity: '贵阳市',
  schArea: 'null',
  evluationId: '12',
  uid: '252477',
  sort: 1,
  powerId: 0,
  powerType: 0,
  sortType: 0,
  userName: 'null',
  updateType: 3,
  startTime: '2024-08-01',
  endTime: '2025-07-31',
  pageSize: 2000,
};

const PERSON_SHAPE: Shape = {
  uid: 'integer',
  userName: 'text',
  schName: 'text?',
  score: 'real?',
  score2: 'real?',
  roleName: 'text?',
  className: 'text?',
  gradeName: 'text?',
  schProvince: 'text?',
  schCity: 'text?',
  schArea: 'text?',
  schNature: 'integer?',
  schType: 'integer?',
  top: 'integer?',
  finalScore: 'real?',
  selfScore: 'real?',
  isShowScore: 'flag',
  isShowLevel: 'flag',
  isShowRank: 'flag',
  cateScore: 'real?',
  rateScore: 'real?',
  rateSelfScore: 'real?',
  qsCount: 'integer',
  warningCount: 'integer',
  strScore: 'text?',
  completedValue: 'text?',
  boundTeacher1: 'text?',
};

/**
 * Declares just the members the tests read. It checks nothing at run time; the full set of keys is
 * compared in the first test.
 */
interface Page {
  listVo: { uid: number; userName: string; schArea: string; score: number | null; schType: number }[];
  totalPages: number;
  avgScore: number;
  totalCompleted: string;
}

describe('person list', () => {
  it('answers the persons of the evaluation in the records’ keys and kinds', async () => {
    const answer = await server.get<Page>(PATH, REQUEST);
    expect(answer).toMatchObject({ status: '1', code: '200' });
    const page = answer.returnValue;
    // Comparing the key arrays pins the order of the members too, and lets no extra one through.
    expect(Object.keys(page)).toEqual(['listVo', 'totalPages', 'avgScore', 'checkCompleted', 'finalCompleted', 'totalCompleted']);
    expect(page.listVo.length).toBeGreaterThanOrEqual(40);
    page.listVo.forEach((person) => expectShape(person, PERSON_SHAPE));
    expect(page.listVo).toContainEqual(expect.objectContaining({ uid: 252477, userName: '青禾中学班主任23班' }));
    expect(page.totalPages).toBe(1);
    expect(page.totalCompleted).toMatch(/^\d+\/\d+$/);
  });

  // Reads the raw text, since parsing turns 90.0 into 90 and loses the difference. `"score":90.0`
  // and `"score":null` pass, `"score":90` is reported.
  it('writes every real-number field with a fraction', async () => {
    const search = new URLSearchParams(Object.entries(REQUEST).map(([k, v]): [string, string] => [k, String(v)]));
    const text = await (await fetch(`${server.api}${PATH}?${search}`)).text();
    const reals = text.match(
      /"(score|score2|finalScore|selfScore|cateScore|rateScore|rateSelfScore|avgScore|checkCompleted|finalCompleted)":[^,}]+/g,
    )!;
    // Guards the next check, which would pass on an empty set of matches.
    expect(reals.length).toBeGreaterThan(100);
    expect(reals.filter((member) => !/:(null|-?\d+\.\d+)$/.test(member))).toEqual([]);
  });

  it('sorts by score, highest first, with unscored persons last', async () => {
    const { returnValue } = await server.get<Page>(PATH, REQUEST);
    const scores = returnValue.listVo.map((p) => p.score);
    const scored = scores.filter((s): s is number => s !== null);
    expect(scored).toEqual([...scored].sort((a, b) => b - a));
    // Needed beside the check above, which skips nulls: 90, null, 80 would pass there, but here
    // the slice from position 2 holds 80 and fails.
    expect(scores.slice(scored.length).every((s) => s === null)).toBe(true);
  });

  type Person = Page['listVo'][number];
  // Each row states the filter twice, as the server receives it and as a condition on a person.
  // The score bounds are inclusive; a null score compares as 0 and so falls outside 80 to 90.
  it.each<{ filter: Record<string, string | number>; test: (p: Person) => boolean }>([
    { filter: { schArea: '南明区' }, test: (p) => p.schArea === '南明区' },
    { filter: { schType: 1 }, test: (p) => p.schType === 1 },
    { filter: { userName: '青禾' }, test: (p) => p.userName.includes('青禾') },
    { filter: { startScore: 80, endScore: 90 }, test: (p) => p.score! >= 80 && p.score! <= 90 },
  ])('narrows the list by the host filter member $filter', async ({ filter, test }) => {
    const all = (await server.get<Page>(PATH, REQUEST)).returnValue.listVo;
    // The unknown key must be ignored, neither refused nor allowed to change the result.
    const narrowed = (await server.get<Page>(PATH, { ...REQUEST, ...filter, unknownKey: 'x' })).returnValue.listVo;
    expect(narrowed.length).toBeGreaterThan(0);
    // Filtering the full list keeps its order, so the narrowed answer must keep it as well.
    expect(narrowed).toEqual(all.filter(test));
  });

  it('pages by page and pageSize, counting pages from 0', async () => {
    const all = (await server.get<Page>(PATH, REQUEST)).returnValue.listVo;
    // Asks for one page beyond the last. Three pages of 15 mean 31 to 45 persons; the page with
    // number 3 is then empty but still reports the total of 3.
    const pages = await Promise.all([0, 1, 2, 3].map((page) => server.get<Page>(PATH, { ...REQUEST, page, pageSize: 15 })));
    expect(pages.map((p) => p.returnValue.totalPages)).toEqual([3, 3, 3, 3]);
    // Joined together, the pages must give the full list, with nobody lost, repeated or moved
    // between requests.
    expect(pages.flatMap((p) => p.returnValue.listVo)).toEqual(all);
    expect(pages[3].returnValue.listVo).toEqual([]);
  });

  it('keeps the persons of each evaluation', async () => {
    const second = (await server.get<Page>(PATH, { ...REQUEST, evluationId: 13 })).returnValue.listVo;
    // `every` is true of an empty list, so the list must first be shown to hold someone.
    expect(second.length).toBeGreaterThan(0);
    expect(second.every((p) => ['云岩区', '南明区', '观山湖区'].includes(p.schArea))).toBe(true);
  });
});
