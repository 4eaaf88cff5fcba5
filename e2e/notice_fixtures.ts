import { expect, type Locator, type Page } from '@playwright/test';
import {
  envelope,
  FALLBACK_USER,
  openModule,
  Paths,
  scriptServer,
  type HostScript,
  type ScriptedHandler,
  type ScriptedReply,
} from './support/host';

/** Notices and their parts as the server writes them. */

let nextId = 1000;

export function recipient(evaluationUid: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: nextId++,
    evaluationId: 5,
    pjtgId: 1,
    evaluationUid,
    evaluationUname: `人员${evaluationUid}`,
    completedStatus: 'N',
    createBy: '100',
    createDate: 'Mar 5, 2024 3:04:09 PM',
    ...fields,
  };
}

export function notice(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    type: null,
    docHeader: '各学校：',
    docFooter: '督导室',
    topImgUrl: '',
    docType: '政策',
    status: 'A',
    createDate: 'Mar 5, 2024 3:04:09 PM',
    createBy: '100',
    evaluationUid: '7',
    createByName: '督导室',
    evaluationId: 5,
    title: `通告${id}`,
    docContent: `内容${id}`,
    evaluationPjtgFileList: [],
    evaluationPjtgSpecifyUserList: [],
    ...fields,
  };
}

export const PUBLISHER_ID = FALLBACK_USER.mobileId;

/** The route the host opens in most tests: evaluation 5, evaluating user 7. */
export function noticeRoute(query = 'evaluationId=5&evaluationUid=7&openType=0'): string {
  return `/notice_page?${query}`;
}

/**
 * Opens the notice screen with a scripted list answer (by default one list of `notices` for every
 * category) and the scripted host.
 */
export async function openNotices(
  page: Page,
  list: ScriptedHandler | ScriptedReply = envelope.ok([]),
  options: { route?: string; host?: HostScript; baseUrl?: string } = {},
) {
  const server = await scriptServer(page, { [Paths.noticeList]: list }, options.baseUrl);
  await openModule(page, options.route ?? noticeRoute(), options.host);
  return server;
}

/** The view of one category tab. */
export function tabView(page: Page, docType = '政策'): Locator {
  return page.getByRole('tabpanel', { name: docType, exact: true });
}

export function refreshHeader(view: Locator): Locator {
  return view.locator('.ptr');
}

/** The refresh has ended and the list has slid back into place, so a tap lands where it is aimed. */
export async function expectRefreshEnded(view: Locator): Promise<void> {
  await expect(refreshHeader(view)).toHaveAttribute('data-status', 'idle');
  const list = refreshHeader(view).locator('.ptr-scroll');
  await expect.poll(() => list.evaluate((element) => element.getAnimations().length)).toBe(0);
}

/** A finger dragging straight from one point to another, through Chrome's touch input. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls a tab's list down from near its top, far enough to refresh. */
export async function pullDown(page: Page, view: Locator): Promise<void> {
  const box = (await view.locator('.ptr').boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 260 });
}

/**
 * A quick flick up through Chrome's touch input, `distance` px in ten moves of one frame each,
 * stamped with their own times so the fling's speed is the same on a busy machine; away from the
 * floating add button. Resolves once the list has come to rest (ten frames without a scroll), with
 * how far it scrolled.
 */
export async function flingUp(page: Page, view: Locator, distance: number): Promise<number> {
  const scroller = view.locator('.ptr-scroll');
  const box = (await scroller.boundingBox())!;
  const from = await scroller.evaluate((element) => element.scrollTop);
  const x = box.x + 60;
  const startY = box.y + box.height - 120;
  const point = (y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const cdp = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startY), timestamp: at });
  for (let step = 1; step <= 10; step++) {
    at += 0.016;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startY - (distance * step) / 10), timestamp: at });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.016 });
  await cdp.detach();
  const to = await scroller.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        let last = element.scrollTop;
        let still = 0;
        const frame = () => {
          const now = element.scrollTop;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve(now);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  return to - from;
}
