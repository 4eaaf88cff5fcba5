/*
 * Drives the reference server's host page in a browser: a test picks route, user, embedding and
 * failure switches, opens the module in an iframe, then checks both sides, the module through a
 * frame locator and the host through its channel log. The server is started before the tests and
 * shared by them. Many tests go through openInDevhost, then openSeededDetails when they need a
 * file, and read messages back with loggedRequests. The log is the evidence of what was sent, so a
 * check that something was not sent has to follow a visible sign that the step is over. The phone
 * group measures bounding boxes under touch emulation.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { touchDrag } from './notice_fixtures';
import { MODULE_DIST } from './support/module_dist';
import { zoomText } from './support/text_zoom';

// The development host of the reference server opens the built module in its frame and answers
// the framed method channel.

let app: FastifyInstance;
/**
 * Filled in by beforeAll, so it is still undefined while the tests are being declared; build
 * addresses from it only inside test bodies and hooks.
 */
let origin: string;
let dataDir: string;

// Desktop defaults for the whole file; the phone group at the end overrides them with its own
// test.use.
test.use({ viewport: { width: 1400, height: 1000 }, isMobile: false, hasTouch: false });

test.beforeAll(async () => {
  // mkdtempSync appends random characters to the prefix, so parallel workers, which each run this
  // hook, never share a data directory.
  dataDir = mkdtempSync(join(tmpdir(), 'devhost-e2e-'));
  app = await buildServer({ dataDir, moduleDir: MODULE_DIST });
  // Port 0 lets the system pick a free port, and listen returns the address with the port it got.
  // The expected base address in the log is built from that value, so a fixed port must not be
  // assumed anywhere.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

test.afterAll(async () => {
  // The server is closed before its directory is deleted, so that it is not still using files that
  // disappear under it.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('opens the notice route with the chosen user, answers the channel and closes on finish', async ({ page }) => {
  await page.goto(`${origin}/`);
  // Stops early when the host page says that the module has not been built. toBeHidden also passes
  // when no such element exists.
  await expect(page.getByText('模块尚未构建')).toBeHidden();
  await page.getByLabel('路由').selectOption('/notice_page');
  await page.locator('#user').selectOption('252477');
  await page.getByRole('button', { name: '打开模块' }).click();

  const log = page.getByRole('list', { name: '通道日志' });
  await expect(log).toContainText('"message":"url_address"');
  await expect(log).toContainText(`"result":"${origin}/mirothalen/"`);
  await expect(log).toContainText('"message":"user_data"');
  // The user travels as a JSON string inside the JSON message, so its quotes appear escaped in the
  // log: the text looked for is \"mobileId\":252477, backslashes included.
  await expect(log).toContainText('\\"mobileId\\":252477');
  await expect(log).toContainText('青禾中学班主任23班');

  const module = page.frameLocator('iframe[title="模块"]');
  await expect(module.getByText('政策通告').first()).toBeVisible();
  // Without `exact`, the name would match as a substring and could pick any button whose label
  // merely contains 返回.
  await module.getByRole('button', { name: '返回', exact: true }).first().click();

  await expect(log).toContainText('"message":"finish"');
  await expect(page.getByRole('status')).toHaveText('模块请求 finish，宿主已关闭模块');
  await expect(page.locator('iframe[title="模块"]')).toHaveCount(0);
});

test('reports the host failures the switches choose, and answers every call "not_implemented" without a handler', async ({ page }) => {
  await page.goto(`${origin}/`);
  await page.getByLabel('url_address 报告失败').check();
  await page.getByRole('button', { name: '打开模块' }).click();
  const log = page.getByRole('list', { name: '通道日志' });
  await expect(log).toContainText('"error":{"code":"HOST_FAILURE","message":"timeout"}');

  // Removes the first opening's entries, because the checks below that "user_data" and "result"
  // are absent read the whole log.
  await page.getByRole('button', { name: '清空日志' }).click();
  // With this switch off again, the answers that follow come from the missing handler and not from
  // the chosen timeout.
  await page.getByLabel('url_address 报告失败').uncheck();
  await page.getByLabel('通道无处理器（每个调用都应答 not_implemented）').check();
  await page.getByRole('button', { name: '打开模块' }).click();
  await expect(log).toContainText('"message":"url_address"');
  await expect(log).toContainText('"error":{"code":"not_implemented","message":null}');
  // The module is not left waiting: its hand-over ends (without asking for the user) and the tabs show.
  const module = page.frameLocator('iframe[title="模块"]');
  await expect(module.getByRole('tab', { name: '政策' })).toBeVisible();
  // An absence check passes at once on a log that is still filling, so it stands after the tab is
  // visible, when the hand-over has ended.
  await expect(log).not.toContainText('"message":"user_data"');
  // A host without a handler does not close the module on "finish" either. The switches sit low on
  // the page and leave the frame's top above the fold; scrolling a control inside the frame into
  // view does not move this page, so the frame is brought into view first, as a person scrolls up.
  await page.locator('iframe[title="模块"]').scrollIntoViewIfNeeded();
  await module.getByRole('button', { name: '返回', exact: true }).first().click();
  await expect(log).toContainText('"message":"finish"');
  // The reply to "finish" is looked for in the last entry, since earlier calls left the same error
  // text in the log and would satisfy a check on the whole of it.
  await expect(log.locator('li').last()).toContainText('"error":{"code":"not_implemented","message":null}');
  await expect(page.locator('iframe[title="模块"]')).toHaveCount(1);
  await expect(log).not.toContainText('"result"');
});

/**
 * Title and file name of a notice the server already offers on a fresh data directory; the tests
 * find it by this text and expect downloads to carry exactly this file name.
 */
const SEEDED_TITLE = '《贵州省义务教育学校办学基本标准（2024年修订）》解读';
const SEEDED_FILE = '办学基本标准修订要点解读.pdf';

/** Opens the module at `route` with the given switches on; `embedding` "app" or "frame". */
async function openInDevhost(page: Page, { route = '/notice_page', switches = [] as string[], embedding = 'app' } = {}) {
  // Loads the host page anew, so a test may call this twice to open the module under different
  // switches.
  await page.goto(`${origin}/`);
  await page.getByLabel('嵌入方式').selectOption(embedding);
  await page.getByLabel('路由').selectOption(route);
  // Switches are set before the module opens, because it calls the host as soon as it starts;
  // "set_orientation", for one, is sent without any further tap.
  for (const label of switches) await page.getByLabel(label).check();
  await page.getByRole('button', { name: '打开模块' }).click();
  // Both locators are lazy and look the element up on each use. They can be returned before the
  // module has loaded, and they stay usable after a later call has reloaded the page.
  return { module: page.frameLocator('iframe[title="模块"]'), log: page.getByRole('list', { name: '通道日志' }) };
}

/**
 * Needs the module to be on the notice list. The buttons are looked up within the details element,
 * so equally named ones elsewhere in the module do not match.
 */
async function openSeededDetails(module: FrameLocator) {
  await module.getByText(SEEDED_TITLE).first().click();
  const details = module.locator('.notice-details');
  await expect(details.getByRole('heading', { name: SEEDED_TITLE })).toBeVisible();
  return { download: details.getByRole('button', { name: '下载' }), preview: details.getByRole('button', { name: '预览' }) };
}

/** The requests of one message that the log shows, as objects. */
async function loggedRequests(page: Page, message: string) {
  // allTextContents takes what is there at that moment and does not wait, so callers first wait
  // for an effect of the message or poll. The direction filter leaves out the replies, which hold
  // a result or an error but no `arguments` to read.
  const texts = await page.locator('#log li').filter({ hasText: '模块 → 宿主' }).locator('code').allTextContents();
  return texts
    .map((text) => JSON.parse(text) as { arguments: Record<string, string> })
    .filter((request) => request.arguments.message === message);
}

test.describe('embedded as in the app', () => {
  test("the host downloads and opens a notice's file, and fails each when its switch is on", async ({ page, context }) => {
    const { module, log } = await openInDevhost(page);
    const file = await openSeededDetails(module);

    // The wait is registered before the click and awaited after it; registered later, it could
    // miss a download that starts at once.
    const download = page.waitForEvent('download');
    await file.download.click();
    expect((await download).suggestedFilename()).toBe(SEEDED_FILE);
    await expect(module.getByText('下载完成：下载成功')).toBeVisible();
    const [request] = await loggedRequests(page, 'download_file');
    // The whole argument object is compared, so an additional field would fail the test. Only the
    // address is matched by pattern, as the port differs from run to run.
    expect(request!.arguments).toEqual({
      message: 'download_file',
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/mirothalen\/files\//),
      name: SEEDED_FILE,
    });
    await expect(log).toContainText(`"result":"/storage/emulated/0/Download/${SEEDED_FILE}"`);

    const opened = context.waitForEvent('page');
    await file.preview.click();
    expect((await opened).url()).toBe(request!.arguments.url);
    // Polled because the new page can appear before the request is in the log. Comparing the full
    // list also proves that one tap sends one message.
    await expect
      .poll(async () => (await loggedRequests(page, 'open_url')).map((call) => call.arguments))
      .toEqual([{ message: 'open_url', url: request!.arguments.url }]);

    await page.getByLabel('download_file 报告失败').check();
    await page.getByLabel('open_url 报告失败').check();
    // The first preview already added a page to the context, so the count is taken here and
    // compared later instead of expecting a fixed number.
    const pagesBefore = context.pages().length;
    await file.download.click();
    await expect(module.getByText('下载失败')).toBeVisible();
    await file.preview.click();
    // Two entries: the preview that worked and the one that now fails.
    await expect.poll(async () => (await loggedRequests(page, 'open_url')).length).toBe(2);
    await expect(log.locator('li').last()).toContainText('"error":{"code":"HOST_FAILURE"');
    // Meaningful only after the failure reply has been logged; counted earlier, a page about to
    // open would be missed.
    expect(context.pages()).toHaveLength(pagesBefore);
  });

  test('the analysis screen turns the frame to landscape, and stays portrait when the host fails', async ({ page }) => {
    const { module, log } = await openInDevhost(page, { route: '/data_analysis_page' });
    await expect(page.locator('#device')).toHaveClass(/landscape/);
    await expect(log).toContainText('"message":"set_orientation","value":"landscape"');
    await expect(module.getByRole('figure', { name: '柱状图' }).locator('svg')).toBeVisible();
    // The turned frame lies over neither the form nor the log.
    const device = (await page.locator('#device').boundingBox())!;
    for (const other of ['#launch', '.log-panel']) {
      const box = (await page.locator(other).boundingBox())!;
      // Two boxes are apart when one lies wholly to one side of the other on at least one axis,
      // and touching edges count as apart. With a device at x 700 and 400 wide, a box starting at
      // x 1100 passes through the first condition, whatever its height.
      const apart =
        box.x >= device.x + device.width ||
        box.x + box.width <= device.x ||
        box.y >= device.y + device.height ||
        box.y + box.height <= device.y;
      expect(apart, `${other} and the frame do not overlap`).toBe(true);
    }

    // `module` and `log` from the first opening are reused below, as they resolve against the
    // newly loaded page.
    await openInDevhost(page, { route: '/data_analysis_page', switches: ['set_orientation 报告失败'] });
    await expect(log).toContainText('"message":"set_orientation","value":"landscape"');
    // The request and the drawn chart are awaited before the class is read; a portrait frame seen
    // earlier could simply mean that the module had not asked yet.
    await expect(module.getByRole('figure', { name: '柱状图' }).locator('svg')).toBeVisible();
    await expect(page.locator('#device')).toHaveClass(/portrait/);
  });

  test('the host saves the bytes a "save_file" hands it, and fails it when its switch is on', async ({ page }) => {
    const { module } = await openInDevhost(page);
    await expect(module.getByRole('tab', { name: '政策' })).toBeVisible();
    // evaluate has to run in the iframe's own window, where the channel object lives, so the Frame
    // itself is needed and not a locator. page.frame returns null when nothing matches at that
    // instant, which is why the tab is awaited first.
    const frame = page.frame({ url: /webview\.html/ })!;
    // Chinese text makes the byte comparison at the end cover UTF-8 as well: a wrong decoding of
    // the base64 would alter it.
    const csv = '姓名,状态\n张老师,已完成\n';
    const saveFile = () =>
      frame.evaluate((base64) => {
        const channel = (window as unknown as { HostMethodChannel: EventTarget & { postMessage(text: string): void } }).HostMethodChannel;
        return new Promise<unknown>((resolve) => {
          // The listener is attached before the message is posted, so a quick reply is not lost.
          channel.addEventListener('message', (event) => {
            const reply = JSON.parse((event as MessageEvent).data as string) as { id: number };
            // The module uses the same channel, so replies are told apart by id. The listener from
            // the first call stays attached and also sees the second reply with id 900, but
            // resolving a settled promise again does nothing.
            if (reply.id === 900) resolve(reply);
          });
          // The name carries a parent directory on purpose: "../完成情况.csv" must come back as
          // "完成情况.csv" directly under the Download folder.
          const args = { message: 'save_file', name: '../完成情况.csv', mimeType: 'text/csv', base64 };
          channel.postMessage(
            JSON.stringify({ id: 900, channel: 'com.kbrel.vok/method_channel', method: 'methodChannel', arguments: args }),
          );
        });
      }, Buffer.from(csv).toString('base64'));

    const download = page.waitForEvent('download');
    expect(await saveFile()).toEqual({ id: 900, result: '/storage/emulated/0/Download/完成情况.csv' });
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('完成情况.csv');
    // path() waits until the download has finished, so the file is complete when it is read.
    expect(readFileSync((await saved.path())!, 'utf8')).toBe(csv);

    await page.getByLabel('save_file 报告失败').check();
    expect(await saveFile()).toEqual({ id: 900, error: { code: 'HOST_FAILURE', message: 'timeout' } });
  });

  test('a host that does not know the facilities leaves them to the module, which asks once', async ({ page }) => {
    const { module, log } = await openInDevhost(page, {
      switches: ['不认识 download_file、save_file、open_url、set_orientation（应答 not_implemented）'],
    });
    const file = await openSeededDetails(module);
    // Two downloads against one expected message: after the first "not_implemented" the module has
    // to remember the answer and download by itself without asking again.
    for (let time = 0; time < 2; time++) {
      const download = page.waitForEvent('download');
      await file.download.click();
      expect((await download).suggestedFilename()).toBe(SEEDED_FILE);
    }
    expect(await loggedRequests(page, 'download_file')).toHaveLength(1);
    await expect(log).toContainText('"error":{"code":"not_implemented","message":null}');
  });
});

test('framed as a web page, the module downloads by itself and sends no facility message', async ({ page }) => {
  const { module } = await openInDevhost(page, { embedding: 'frame' });
  const file = await openSeededDetails(module);
  const download = page.waitForEvent('download');
  await file.download.click();
  expect((await download).suggestedFilename()).toBe(SEEDED_FILE);
  await expect(module.getByText('下载完成：下载成功')).toBeVisible();
  // Read after the success text, when a request to the host would already have been logged; an
  // empty list before that would prove nothing.
  expect(await loggedRequests(page, 'download_file')).toEqual([]);
  await expect(page.locator('#address')).toContainText('/module/index.html#/notice_page');
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

  async function pageWidth(page: Page) {
    // A scrollWidth larger than the window's width means that something sticks out sideways and
    // the page can be scrolled horizontally.
    return page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  }

  test('fits the width with the frame first, and the landscape frame fits too', async ({ page }) => {
    await page.goto(`${origin}/`);
    const [scrollWidth, width] = await pageWidth(page);
    expect(scrollWidth).toBeLessThanOrEqual(width!);
    const device = (await page.locator('#device').boundingBox())!;
    const form = (await page.locator('#launch').boundingBox())!;
    expect(device.y + device.height).toBeLessThanOrEqual(form.y);
    // The frame and the button that opens it are on the first screen.
    expect((await page.getByRole('button', { name: '打开模块' }).boundingBox())!.y).toBeLessThan(915);

    const { module } = await openInDevhost(page, { route: '/data_analysis_page' });
    await expect(module.getByRole('figure', { name: '柱状图' }).locator('svg')).toBeVisible();
    await expect(page.locator('#device')).toHaveClass(/landscape/);
    const landscape = (await page.locator('#device').boundingBox())!;
    expect(landscape.x).toBeGreaterThanOrEqual(0);
    expect(landscape.x + landscape.width).toBeLessThanOrEqual(412);
    // The screen inside keeps a landscape shape: wider than high, drawn whole within the device.
    const screen = (await page.locator('#device iframe').boundingBox())!;
    // With one digit, toBeCloseTo allows a difference below 0.05, so ratios from about 1.96 to
    // 2.04 pass, while 844 / 390 ≈ 2.16 would not.
    expect(screen.width / screen.height).toBeCloseTo(2, 1);
    expect(screen.x + screen.width).toBeLessThanOrEqual(landscape.x + landscape.width);
    expect((await pageWidth(page))[0]).toBeLessThanOrEqual(412);
  });

  /**
   * Held sideways (844 × 390): the device frame and the screen in it are whole on the first screen,
   * and the host's own controls stay in reach beside it, without scrolling; with the screen's box.
   */
  async function expectFrameBesideButtons(page: Page) {
    // Bounding boxes are relative to the viewport, so comparing them with 844 and 390 tells
    // whether a thing is on screen now. The check that y is not negative catches a page that has
    // scrolled the frame off the top.
    const device = (await page.locator('#device').boundingBox())!;
    expect(device.x).toBeGreaterThanOrEqual(0);
    expect(device.y).toBeGreaterThanOrEqual(0);
    expect(device.x + device.width).toBeLessThanOrEqual(844);
    expect(device.y + device.height).toBeLessThanOrEqual(390);
    const screen = (await page.locator('#device iframe').boundingBox())!;
    expect(screen.y + screen.height).toBeLessThanOrEqual(device.y + device.height);
    for (const name of ['打开模块', '返回（系统返回）', '关闭模块']) {
      const button = (await page.getByRole('button', { name }).boundingBox())!;
      expect(button.y + button.height, `${name} on the first screen`).toBeLessThanOrEqual(390);
      // Only places to the right of the frame or below it count; a button left of it or above it
      // would fail here even without overlapping.
      const apart = button.x >= device.x + device.width || button.y >= device.y + device.height;
      expect(apart, `${name} outside the frame`).toBe(true);
    }
    expect((await pageWidth(page))[0]).toBeLessThanOrEqual(844);
    return screen;
  }

  test('held sideways, the landscape frame is whole on the first screen, beside the buttons', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    const { module } = await openInDevhost(page, { route: '/data_analysis_page' });
    await expect(module.getByRole('figure', { name: '柱状图' }).locator('svg')).toBeVisible();
    await expect(page.locator('#device')).toHaveClass(/landscape/);
    // Playwright scrolls a control into view before clicking it, so a position of 0 shows that
    // opening the module needed no scrolling.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const screen = await expectFrameBesideButtons(page);
    expect(screen.width / screen.height).toBeCloseTo(2, 1);
  });

  /** The lines the address is drawn in, as their texts. */
  const addressLines = (page: Page) =>
    page.locator('#address').evaluate((element) => {
      // Expects the address as a single text node that is already present. Each character is
      // measured through a Range of its own, since the DOM does not expose where a text wraps.
      const text = element.firstChild!;
      const lines: { top: number; text: string }[] = [];
      for (let index = 0; index < (text.textContent ?? '').length; index++) {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        const last = lines[lines.length - 1];
        // Characters whose tops differ by less than 4 px from the line's first one belong to that
        // line. Tops of 100, 101 and 118 give two lines: the second character joins the first, the
        // third starts a new entry.
        if (last !== undefined && Math.abs(last.top - top) < 4) last.text += range.toString();
        else lines.push({ top, text: range.toString() });
      }
      return lines.map((line) => line.text);
    });

  for (const zoom of [1, 2]) {
    test(`at 360 px and ${zoom * 100} % text, the buttons share one row and the address fills its lines`, async ({ page }) => {
      await zoomText(page, zoom);
      await page.setViewportSize({ width: 360, height: 780 });
      const { module } = await openInDevhost(page);
      await expect(module.getByText(SEEDED_TITLE)).toBeVisible();
      const boxes = await Promise.all(
        ['打开模块', '返回（系统返回）', '关闭模块'].map(async (name) => (await page.getByRole('button', { name }).boundingBox())!),
      );
      // Rounding absorbs fractions of a pixel: 700.2, 700.4 and 699.8 all become 700 and leave one
      // value in the set, while a wrapped button adds a second.
      expect(new Set(boxes.map((box) => Math.round(box.y))).size, 'one row').toBe(1);
      for (const box of boxes) {
        expect(box.x + box.width).toBeLessThanOrEqual(360);
        expect(box.height).toBeGreaterThanOrEqual(44);
      }
      const lines = await addressLines(page);
      // Every character goes into exactly one line, so joining the lines restores the address;
      // this confirms that the real one was measured before its line lengths are judged.
      expect(lines.join('')).toContain('/module/webview.html#/notice_page?evaluationId=');
      // Every line but the last is a full one: no "?" or other piece left alone.
      expect(lines.slice(0, -1).filter((line) => line.length < 10)).toEqual([]);
      expect((await pageWidth(page))[0]).toBeLessThanOrEqual(360);
    });
  }

  test('held sideways, the portrait frame is whole on the first screen, beside the buttons', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    const { module } = await openInDevhost(page);
    await expect(module.getByText(SEEDED_TITLE)).toBeVisible();
    await expect(page.locator('#device')).toHaveClass(/portrait/);
    // The module still lays out for a phone's width, drawn smaller.
    expect(await module.locator('html').evaluate(() => window.innerWidth)).toBe(390);
    const screen = await expectFrameBesideButtons(page);
    // The ratio is turned round compared with the landscape test: here the height is to be twice
    // the width.
    expect(screen.height / screen.width).toBeCloseTo(2, 1);
  });

  test('drags inside the frame move the module, never the host page', async ({ page }) => {
    const { module } = await openInDevhost(page);
    await expect(module.getByText(SEEDED_TITLE)).toBeVisible();
    const device = (await page.locator('#device').boundingBox())!;
    const x = device.x + device.width / 2;

    // Up from the title bar, which does not scroll: the page would follow if the frame let it.
    await touchDrag(page, { x, y: device.y + 40 }, { x, y: 5 });
    // A fixed pause, because an unmoved page gives no event to wait for; a scroll that starts late
    // would otherwise escape the check.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // Down on the list at its top: the module's pull-to-refresh takes it.
    const pull = touchDrag(page, { x, y: device.y + 300 }, { x, y: device.y + 650 }, 30);
    // The drag is deliberately not awaited yet, so the list's status can be watched while the
    // finger is still moving.
    const list = module.locator('.ptr').first();
    // Any of the three states shows that the list took the gesture; which one is seen depends on
    // how far the drag has got.
    await expect(list).toHaveAttribute('data-status', /pulling|canRelease|refreshing/);
    // Lets the drag end before the scroll position is read, so the whole gesture is covered and no
    // touch runs on past the test.
    await pull;
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});
