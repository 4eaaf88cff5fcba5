/*
 * Checks the analysis screen: its requests, the charts it draws, their legibility at phone sizes,
 * its exchange with the host and how the build splits off the chart code. openAnalysis scripts the
 * server and opens the screen, drawnBar or drawnTab waits for a chart, and chartTexts reads the
 * drawn SVG texts with their positions, on which most chart checks rest. The stricter layout
 * checks first go through settledTexts, because positions move while a chart animates. The built
 * files are read as soon as the tests load, so a finished build has to exist beforehand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  collectPageErrors,
  envelope,
  hostCalls,
  hostMessages,
  openModule,
  Paths,
  recordOrientationLocks,
  SCRIPTED_BASE_URL,
  scriptServer,
  userJson,
  type HostScript,
  type ScriptedHandler,
  type ScriptedReply,
} from './support/host';
import { MODULE_DIST } from './support/module_dist';
import { PHONES, TEXT_ZOOMS, UPRIGHT_PHONES, zoomText } from './support/text_zoom';
import { toast } from './support/toast';

// A landscape phone is the default. Tests that need another size set it before they open the
// screen.
test.use({ viewport: { width: 915, height: 412 }, isMobile: true, hasTouch: true });

// The base address the e2e build ships with, used until the host names another.
const CONFIGURED_BASE_URL = 'http://127.0.0.1:8787/mirothalen/';
/**
 * Names of two, five and seven characters: below, at and above the length of five after which a
 * label breaks.
 */
const NAMES = ['语文', '一二三四五', '一二三四五六七'];
const analysis = (yAxis: string[], xAxis = NAMES) => envelope.ok({ xAxis, yAxis, chartDataCalcType: '1' });
/**
 * An answer without any data, used to see what a failed request leaves on the screen.
 */
const noData = { json: { status: '0', msg: '查询失败', returnValue: null, code: '500' } };

const dist = MODULE_DIST;
/**
 * Reads the built folder while the tests are being collected and throws if it is not there.
 */
const assets = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
// ECharts marks the element of every chart instance with this attribute name.
const chartChunks = assets.filter((name) => readFileSync(join(dist, 'assets', name), 'utf8').includes('_echarts_instance_'));

/**
 * The server is scripted before the module opens, because the screen sends its request on its own.
 * Passing undefined as the query keeps the default, which lets a caller set only the host.
 */
async function openAnalysis(
  page: Page,
  answer: ScriptedHandler | ScriptedReply,
  query = '?evaluationId=5&evaluationUid=9',
  host: HostScript = {},
) {
  const server = await scriptServer(page, { [Paths.analysis]: answer });
  await openModule(page, `/data_analysis_page${query}`, host);
  return server;
}

/**
 * Distances in pixels from the chart's top left corner. left is negative for a text that sticks
 * out on that side, which the legibility checks look for.
 */
interface ChartText {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Every text drawn in a chart, with its box relative to the chart's box. */
function chartTexts(chart: Locator): Promise<ChartText[]> {
  // The search for text elements works only because the charts are drawn as SVG. A label broken
  // over two lines comes back as two items, one for each line.
  return chart.evaluate((element) => {
    const frame = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll('text')).map((text) => {
      const box = text.getBoundingClientRect();
      return {
        text: (text.textContent ?? '').trim(),
        left: box.left - frame.left,
        right: box.right - frame.left,
        top: box.top - frame.top,
        bottom: box.bottom - frame.top,
      };
    });
  });
}

const texts = (items: ChartText[]) => items.map((item) => item.text);

/** `lower` is the next line of the same label as `upper`. */
function lineBelow(upper: ChartText, lower: ChartText): boolean {
  // Lines are compared by their middles, so small differences in the height of the two boxes
  // matter less.
  const middle = (item: ChartText) => (item.top + item.bottom) / 2;
  const height = upper.bottom - upper.top;
  const gap = middle(lower) - middle(upper);
  // For a text 12 pixels high the next line's middle must lie between 7.2 and 19.2 pixels lower,
  // and the left edges less than 24 apart. A line two rows down, some 28 lower, is refused.
  return gap > height * 0.6 && gap < height * 1.6 && Math.abs(upper.left - lower.left) < 2 * height;
}
const figure = (page: Page, name: string) => page.getByRole('figure', { name });
const chartArea = (page: Page) => page.getByRole('main', { name: '图表' });

async function choose(page: Page, label: string) {
  // Found by its class because its text changes with the chosen calculation.
  await page.locator('.calculation-menu-button').click();
  // The name matches as a part, so "得分" would also fit "得分率" and be ambiguous; the tests pass just
  // "得分率" or "排名" here.
  await page.getByRole('menuitem', { name: label }).click();
}

/**
 * A visible svg means that drawing has begun. The animation may still be running, so exact
 * positions need settledTexts.
 */
async function drawnChart(page: Page, name: string): Promise<Locator> {
  const chart = figure(page, name);
  await expect(chart.locator('svg')).toBeVisible();
  return chart;
}

/**
 * The bar chart belongs to the tab that is open at the start, so no tab has to be turned.
 */
const drawnBar = (page: Page) => drawnChart(page, '柱状图');

/** Turns to a chart's tab and waits until that chart is drawn. */
async function drawnTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name }).click();
  return drawnChart(page, name);
}

test.describe('requests', () => {
  test('opened without parameters, it asks for the score with no evaluation ids', async ({ page }) => {
    const errors = collectPageErrors(page);
    const server = await openAnalysis(page, analysis(['30', '55', '85']), '');
    await drawnBar(page);
    // Parameters missing from the route are left out of the query instead of being sent empty; the
    // calculation type falls back to 1.
    expect(server.to(Paths.analysis).map((request) => [request.method, request.query])).toEqual([['GET', { chartDataCalcType: '1' }]]);
    expect(await hostMessages(page)).toEqual(['set_orientation', 'url_address', 'user_data']);
    expect(errors).toEqual([]);
  });

  test('every route parameter goes into the request, while the texts stay scores', async ({ page }) => {
    const server = await openAnalysis(
      page,
      analysis(['30', '55', '85']),
      '?evaluationId=5&evaluationUid=9&chartDataCalcType=2&rankFilter=%7B%22a%22%3A1%7D&schoolName=青禾中学',
    );
    const chart = await drawnBar(page);
    // The encoded route value arrives decoded: %7B%22a%22%3A1%7D becomes {"a":1}.
    expect(server.to(Paths.analysis).map((request) => request.query)).toEqual([
      { chartDataCalcType: '2', evaluationId: '5', evaluationUid: '9', rankFilter: '{"a":1}', schoolName: '青禾中学' },
    ]);
    // The route asked for type 2, yet the button still shows the score. The exact match is needed
    // since "得分" is also the start of "得分率".
    await expect(page.getByRole('button', { name: '得分', exact: true })).toBeVisible();
    expect(texts(await chartTexts(chart))).toContain('85.0');
  });

  test('the first request waits for the host to answer "url_address"', async ({ page }) => {
    // A second server listens at the configured address, so that a request sent too early is seen
    // whichever of the two addresses it goes to.
    const configured = await scriptServer(page, { [Paths.analysis]: analysis(['30'], ['语文']) }, CONFIGURED_BASE_URL);
    const server = await openAnalysis(page, analysis(['30']), '?evaluationId=5', { url_address: { silent: true } });
    // The user is asked for although "url_address" has had no answer: the host calls do not wait
    // for each other, only the request does.
    await expect.poll(() => hostMessages(page)).toEqual(['set_orientation', 'url_address', 'user_data']);
    await page.waitForTimeout(500);
    expect([...configured.requests, ...server.requests]).toEqual([]);
  });

  test('a failed "url_address" leaves the configured address', async ({ page }) => {
    // Scripted at the configured address and nowhere else, so a request recorded here proves which
    // address was used.
    const server = await scriptServer(page, { [Paths.analysis]: analysis(['30'], ['语文']) }, CONFIGURED_BASE_URL);
    await openModule(page, '/data_analysis_page?evaluationId=5', { url_address: { error: { code: 'E', message: 'timeout' } } });
    await drawnBar(page);
    expect(server.to(Paths.analysis)).toHaveLength(1);
  });

  test('without a user from the host, the stored user serves', async ({ page }) => {
    // An init script runs before the page's own scripts, so the stored user is in place when the
    // screen looks for it.
    await page.addInitScript((user) => localStorage.setItem('kbrel.notice.user_data', user), userJson());
    const server = await openAnalysis(page, analysis(['30', '55', '85']), '?evaluationId=5', {
      user_data: { error: { code: 'E', message: null } },
    });
    await drawnBar(page);
    expect(server.to(Paths.analysis)).toHaveLength(1);
  });

  test('with no user anywhere, nothing is requested and the chart area stays empty', async ({ page }) => {
    const errors = collectPageErrors(page);
    const server = await openAnalysis(page, analysis(['30']), '?evaluationId=5', { user_data: { error: { code: 'E', message: null } } });
    await expect.poll(() => hostMessages(page)).toContain('user_data');
    // Time for a request that should not come; the host has already been asked for the user at
    // this point.
    await page.waitForTimeout(500);
    expect(server.requests).toEqual([]);
    await expect(chartArea(page).locator('svg')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('charts', () => {
  test('the bar chart: 100 pixels per group, labels at 0, every 20 and the top, values above the bars', async ({ page }) => {
    await openAnalysis(page, analysis(['30', '55', '85']));
    const chart = await drawnBar(page);
    const box = (await chart.boundingBox())!;
    // The side label strip, then 100 pixels for each group.
    expect(box.width).toBe(60 + 300);
    const items = await chartTexts(chart);
    const plotLeft = 60;
    // The strip for the category names takes the lowest 90 pixels.
    const plotBottom = box.height - 90;
    // The texts are told apart by place alone: left of the plot are axis labels, below it category
    // names, and the rest are values.
    const left = items.filter((item) => item.right <= plotLeft);
    const bottom = items.filter((item) => item.top >= plotBottom);
    const values = items.filter((item) => item.right > plotLeft && item.top < plotBottom);
    // The top of the axis is the largest value plus 10, 85 + 10 = 95, added after the multiples of
    // 20 up to 80.
    expect(texts(left)).toEqual(['0.0', '20.0', '40.0', '60.0', '80.0', '95.0']);
    expect(texts(values).sort()).toEqual(['30.0', '55.0', '85.0']);
    // A name of five characters stays one line; one of seven breaks after the fifth.
    expect(texts(bottom)).toEqual(['语文', '一二三四五', '一二三四五', '六七']);
    // The first two names fit on one line; the last two items are the halves of the third name.
    const [, , broken, rest] = bottom;
    expect(lineBelow(broken!, rest!)).toBe(true);
  });

  test('the trend chart labels both sides from 0 to the largest plus 20', async ({ page }) => {
    await openAnalysis(page, analysis(['30', '55', '85']));
    await drawnBar(page);
    const chart = await drawnTab(page, '趋势图');
    const box = (await chart.boundingBox())!;
    // Both side label strips, then 100 pixels for each point; as high as the chart area.
    expect(box.width).toBe(110 + 300);
    // Closeness with 0 digits accepts a difference of less than half a pixel.
    expect(box.height).toBeCloseTo((await chartArea(page).boundingBox())!.height, 0);
    const items = await chartTexts(chart);
    // In a landscape phone's plot, 100 would stand on the top label of 105 and gives way to it.
    const sideLabels = ['0.0', '20.0', '40.0', '60.0', '80.0', '105.0'];
    expect(texts(items.filter((item) => item.right <= 60))).toEqual(sideLabels);
    // The right strip is 50 pixels wide. The test for a leading digit keeps out a category name
    // that reaches into it.
    expect(texts(items.filter((item) => item.left >= box.width - 50 && /^\d/.test(item.text)))).toEqual(sideLabels);
    expect(texts(items)).toEqual(expect.arrayContaining(['30.0', '55.0', '85.0', '语文', '六七']));
  });

  test('the radar titles are the wrapped name, a space and the value text', async ({ page }) => {
    await openAnalysis(page, analysis(['30', '55', '85']));
    await drawnBar(page);
    const chart = await drawnTab(page, '雷达图');
    const items = await chartTexts(chart);
    // The five-character name ends with a break, so its value stands on the next line.
    expect(texts(items).sort()).toEqual(['55.0', '一二三四五', '一二三四五', '六七 85.0', '语文 30.0'].sort());
    // The value 55.0 belongs to the five-character name, which fills its line and pushes the value
    // below.
    const value = items.find((item) => item.text === '55.0')!;
    // Two texts read alike: the whole five-character name and the first line of the
    // seven-character one. It is enough that the value stands under one of them.
    const names = items.filter((item) => item.text === '一二三四五');
    expect(names.some((name) => lineBelow(name, value))).toBe(true);
  });

  test('a radar of fewer than three entries draws nothing', async ({ page }) => {
    await openAnalysis(page, analysis(['30', '55'], ['语文', '数学']));
    await drawnBar(page);
    await page.getByRole('tab', { name: '雷达图' }).click();
    // Attached and not visible is asked for, since a figure with nothing drawn in it may have no
    // size.
    await expect(figure(page, '雷达图')).toBeAttached();
    await expect(chartArea(page).locator('svg')).toHaveCount(0);
  });

  test('the average trend is an empty area; turning back rebuilds the bar chart without a request', async ({ page }) => {
    const server = await openAnalysis(page, analysis(['30', '55', '85']));
    await drawnBar(page);
    await page.getByRole('tab', { name: '平均走势图' }).click();
    await expect(page.getByRole('tab', { name: '平均走势图' })).toHaveAttribute('aria-selected', 'true');
    await expect(chartArea(page).locator('svg')).toHaveCount(0);
    await page.getByRole('tab', { name: '柱状图' }).click();
    expect(texts(await chartTexts(await drawnBar(page)))).toContain('85.0');
    // The answer fetched on opening is kept and drawn again when the tab is turned back.
    expect(server.to(Paths.analysis)).toHaveLength(1);
  });

  test.describe('data that cannot be drawn', () => {
    for (const [name, answer] of [
      ['a value that is not a number', analysis(['30', 'abc', '85'])],
      ['more values than categories', analysis(['30', '55', '85'], ['语文'])],
    ] as const) {
      test(`${name} says so in the chart area and the rest keeps working`, async ({ page }) => {
        const errors = collectPageErrors(page);
        const server = await openAnalysis(page, answer);
        await expect(chartArea(page).getByText('数据格式错误')).toBeVisible();
        await page.getByRole('tab', { name: '趋势图' }).click();
        // The message belongs to the data and not to one chart, so it remains after turning to
        // another tab.
        await expect(chartArea(page).getByText('数据格式错误')).toBeVisible();
        // Replaces the handler for later requests; the choice that follows triggers one, and the
        // good answer brings the chart back.
        server.on(Paths.analysis, analysis(['30', '55', '85']));
        await choose(page, '得分率');
        expect(texts(await chartTexts(figure(page, '趋势图')))).toContain('85.0%');
        expect(errors).toEqual([]);
      });
    }
  });
});

test.describe('readable at phone size', () => {
  const SCHOOL = ['办学方向', '课程建设', '教学管理', '教师发展', '学生成长', '安全保障', '家校社协同'];
  // Keyed by the calculation type: 1 for scores, 2 for rates and 3 for ranks, with seven values
  // each to match the names above.
  const byCalculation: Record<string, string[]> = {
    '1': ['18.5', '13.0', '13.5', '12.0', '14.0', '9.5', '8.0'],
    '2': ['92.5', '86.67', '90.0', '80.0', '93.33', '95.0', '80.0'],
    '3': ['3', '12', '8', '15', '5', '2', '20'],
  };
  // Answers by the requested type, so that the labels have realistic lengths for each calculation;
  // a request without a type gets the scores.
  const schoolAnswer: ScriptedHandler = (request) => analysis(byCalculation[request.query.chartDataCalcType ?? '1']!, SCHOOL);

  // Two texts overlap when their boxes share more than a hair's breadth in both directions.
  function overlapping(items: ChartText[]): string[] {
    const pairs: string[] = [];
    items.forEach((a, i) =>
      items.slice(i + 1).forEach((b) => {
        // The shared width, negative when the texts stand apart: 10 to 50 and 45 to 80 share 50 -
        // 45 = 5.
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) pairs.push(`"${a.text}" / "${b.text}"`);
      }),
    );
    return pairs;
  }

  /** The chart's texts once its animation has come to rest. */
  async function settledTexts(chart: Locator): Promise<ChartText[]> {
    // Empty text differs from any reading, so the first one never counts as settled and at least
    // two are taken.
    let previous = '';
    let items: ChartText[] = [];
    await expect
      .poll(
        async () => {
          items = await chartTexts(chart);
          const now = JSON.stringify(items);
          // Two equal readings 400 ms apart count as rest. The check on the length stops a chart
          // that has no texts yet from passing as settled.
          const settled = now === previous && items.length > 0;
          previous = now;
          return settled;
        },
        { intervals: [400], timeout: 10_000 },
      )
      .toBe(true);
    return items;
  }

  // Accepts texts such as "95.0", "92.5%" or "-3" and refuses category names, which may lie in the
  // same strip.
  const isValueText = (text: string) => /^-?[\d.]+%?$/.test(text);

  /** No two texts overlap, none is cut off at an edge, and the plot fills the chart area. */
  async function expectReadable(page: Page, tab: string, zoom = 1) {
    const chart = figure(page, tab);
    await expect(chart.locator('svg')).toBeVisible();
    const items = await settledTexts(chart);
    expect(overlapping(items), `${tab}: texts that overlap`).toEqual([]);
    // Text positions are relative to the chart, so its own y is added to compare them with the
    // chart area on the page.
    const frame = (await chart.boundingBox())!;
    const area = (await chartArea(page).boundingBox())!;
    // A radar too large for the area under large text is scrolled to.
    const areaHeight = await chartArea(page).evaluate((element) => element.scrollHeight);
    for (const item of items) {
      expect(frame.y + item.top, `"${item.text}" starts inside the chart area`).toBeGreaterThanOrEqual(area.y);
      expect(frame.y + item.bottom, `"${item.text}" ends inside the chart area`).toBeLessThanOrEqual(area.y + areaHeight);
      expect(item.left, `"${item.text}" starts inside the chart`).toBeGreaterThanOrEqual(0);
      expect(item.right, `"${item.text}" ends inside the chart`).toBeLessThanOrEqual(frame.width);
    }
    // A radar has no side axis, so the measurement of the plot's height does not apply to it.
    if (tab === '雷达图') return;
    // The side labels run from the axis minimum at the plot's foot to its maximum at the top.
    const side = items.filter((item) => item.right <= 60 * zoom && isValueText(item.text));
    const middle = (item: ChartText) => (item.top + item.bottom) / 2;
    // The labels come in drawing order from the lowest value up, so the first stands at the foot
    // of the plot and the last at its top.
    const plotHeight = middle(side[0]!) - middle(side[side.length - 1]!);
    // Twice the text takes more of a landscape phone's height for its labels.
    expect(plotHeight / area.height, `${tab}: share of the chart area the plot takes`).toBeGreaterThan(zoom === 1 ? 0.5 : 0.4);
  }

  for (const [width, height] of [
    [390, 844],
    [844, 390],
  ] as const) {
    for (const [type, label] of [
      ['1', '得分'],
      ['2', '得分率'],
      ['3', '排名'],
    ] as const) {
      test(`at ${width} × ${height}, "${label}" draws every chart without overlapping texts`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openAnalysis(page, schoolAnswer);
        await drawnBar(page);
        // Scores are what the screen opens with, so that case makes no choice.
        if (type !== '1') await choose(page, label);
        // Waits for the first value of the chosen calculation. Without it the loop could measure
        // the chart of the previous answer.
        await expect
          .poll(async () => texts(await chartTexts(figure(page, '柱状图'))))
          .toContain(label === '得分率' ? '92.5%' : byCalculation[type]![0]);
        for (const tab of ['柱状图', '趋势图', '雷达图']) {
          // Turning the tabs does not change the calculation, so one choice covers the three
          // charts.
          await page.getByRole('tab', { name: tab }).click();
          await expectReadable(page, tab);
        }
      });
    }
  }

  /** Each value label's text lies inside the box drawn behind it, which comes just before it. */
  function labelsOutsideTheirBoxes(chart: Locator): Promise<string[]> {
    // Value labels are recognised by their white text, so a change of that colour would leave this
    // check with nothing to look at.
    return chart.evaluate((element) =>
      Array.from(element.querySelectorAll('text[fill="#ffffff"]')).flatMap((text) => {
        // The box is the element drawn right before the text. If there is none the label is
        // reported as outside.
        const box = text.previousElementSibling?.getBoundingClientRect();
        const inner = text.getBoundingClientRect();
        const inside =
          box && inner.left >= box.left - 1 && inner.right <= box.right + 1 && inner.top >= box.top - 1 && inner.bottom <= box.bottom + 1;
        // Returns the text of each label that does not fit, so a failure names the labels
        // concerned; an empty list means they fit.
        return inside ? [] : [text.textContent ?? ''];
      }),
    );
  }

  /** Every title of the radar lies whole on the screen, and neither the page nor the chart area scrolls sideways. */
  async function expectRadarOnScreen(page: Page) {
    const chart = figure(page, '雷达图');
    const frame = (await chart.boundingBox())!;
    const screenWidth = page.viewportSize()!.width;
    for (const item of await settledTexts(chart)) {
      expect(frame.x + item.left, `"${item.text}" starts on the screen`).toBeGreaterThanOrEqual(0);
      expect(frame.x + item.right, `"${item.text}" ends on the screen`).toBeLessThanOrEqual(screenWidth);
    }
    // How far the content is wider than the visible part: 0 when there is nothing to scroll to
    // sideways.
    const sideways = (element: Element) => element.scrollWidth - element.clientWidth;
    expect(await chartArea(page).evaluate(sideways), 'the chart area scrolls sideways by').toBe(0);
    // The page is measured apart from the chart area, because either of them could be the one that
    // scrolls.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth), 'the page scrolls sideways by').toBe(0);
  }

  for (const { width, height } of PHONES) {
    for (const zoom of TEXT_ZOOMS) {
      test(`at ${zoom * 100} % text and ${width} × ${height}, "得分率" and every label fit their boxes, every radar title whole on the screen`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        if (zoom !== 1) await zoomText(page, zoom);
        // The host refuses landscape, so the upright sizes are tested as a user would see them
        // there. The undefined keeps the default query.
        await openAnalysis(page, schoolAnswer, undefined, { set_orientation: { error: { code: 'E', message: 'refused' } } });
        await drawnBar(page);
        const button = page.locator('.calculation-menu-button');
        // A label on one line inside its box, which a finger can hit.
        const shape = (control: Locator) =>
          control.evaluate((element) => {
            // A range over the button's content measures the text itself, whose lines and edges
            // the button's own box does not show.
            const range = document.createRange();
            range.selectNodeContents(element);
            // Each line of text has its own top, so the number of distinct rounded tops is the
            // number of lines.
            const lines = new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
            const text = range.getBoundingClientRect();
            const box = element.getBoundingClientRect();
            const inside = text.left >= box.left && text.right <= box.right && text.top >= box.top && text.bottom <= box.bottom;
            // 44 pixels are asked for as the height a finger can hit, less half a pixel for
            // rounding.
            return { lines, inside, tall: box.height >= 44 - 0.5 };
          });
        await button.click();
        for (const item of await page.getByRole('menuitem').all()) {
          expect(await shape(item), `menu entry ${await item.textContent()}`).toEqual({ lines: 1, inside: true, tall: true });
        }
        // Clicked directly because the menu is already open; choose would tap the button once more
        // first.
        await page.getByRole('menuitem', { name: '得分率' }).click();
        await expect(button).toHaveText('得分率');
        // The height is left out of this comparison: the button has to keep its text on one line
        // and inside, but not to be 44 pixels tall.
        expect(await shape(button)).toMatchObject({ lines: 1, inside: true });
        await expect.poll(async () => texts(await chartTexts(figure(page, '柱状图')))).toContain('92.5%');
        for (const tab of ['柱状图', '趋势图', '雷达图']) {
          await page.getByRole('tab', { name: tab }).click();
          await expectReadable(page, tab, zoom);
          // Checked after expectReadable, which has waited for the animation, so labels and boxes
          // are at rest.
          expect(await labelsOutsideTheirBoxes(figure(page, tab)), `${tab}: value labels outside their boxes`).toEqual([]);
          // The radar alone is required to fit the screen's width.
          if (tab === '雷达图') await expectRadarOnScreen(page);
          if (tab !== '趋势图')
            await page.screenshot({
              path: `/tmp/shots/analysis/analysis-${tab === '柱状图' ? 'bar' : 'radar'}-${width}x${height}-${zoom * 100}.png`,
            });
        }
      });
    }
  }

  test('large scores thin the side labels out instead of piling them up', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    // The trend's axis ends at the largest value plus 20, 505.5 + 20 = 525.5, which is far too
    // many steps of 20 for this height.
    await openAnalysis(page, analysis(['480', '350', '505.5'], ['甲', '乙', '丙']));
    await drawnBar(page);
    for (const tab of ['柱状图', '趋势图']) {
      await page.getByRole('tab', { name: tab }).click();
      await expectReadable(page, tab);
    }
    // The left strip of 60 pixels is read; the trend chart repeats the labels on the right.
    const side = (await settledTexts(figure(page, '趋势图'))).filter((item) => item.right <= 60);
    // Every multiple of 20 up to 525.5 would be 27 labels in some 200 pixels.
    expect(texts(side)).toEqual(['0.0', '100.0', '200.0', '300.0', '400.0', '525.5']);
  });

  test('turning the phone redraws the header and the chart for the new window', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openAnalysis(page, schoolAnswer);
    await drawnBar(page);
    await choose(page, '得分率');
    await page.getByRole('tab', { name: '趋势图' }).click();
    await expectReadable(page, '趋势图');
    // The gap after the back control is 30 design units: 30 × width / 460.
    const gap = page.locator('.analysis-header > .gap').first();
    // At 390 pixels this is 30 × 390 / 460, about 25.4.
    expect((await gap.boundingBox())!.width).toBeCloseTo((30 * 390) / 460, 0);

    await page.setViewportSize({ width: 844, height: 390 });
    // At 844 pixels the gap is about 55. It is polled because the page redraws some time after the
    // window has changed.
    await expect.poll(async () => (await gap.boundingBox())!.width).toBeCloseTo((30 * 844) / 460, 0);
    await expectReadable(page, '趋势图');
    const chartHeight = (await figure(page, '趋势图').boundingBox())!.height;
    // The chart has to follow the new height of its area and not keep the one it was first drawn
    // with.
    expect(chartHeight).toBeCloseTo((await chartArea(page).boundingBox())!.height, 0);
  });

  /** The chart lies within the chart area, which has nothing hidden to scroll to, and nothing covers it. */
  async function expectInsideArea(page: Page, tab: string) {
    const chart = figure(page, tab);
    await expect(chart.locator('svg')).toBeVisible();
    const box = (await chart.boundingBox())!;
    const area = (await chartArea(page).boundingBox())!;
    // Half a pixel is allowed on each side for sizes that are not whole numbers.
    expect(box.x, `${tab} starts inside its area`).toBeGreaterThanOrEqual(area.x - 0.5);
    expect(box.x + box.width, `${tab} ends inside its area`).toBeLessThanOrEqual(area.x + area.width + 0.5);
    expect(box.y, `${tab} starts below the header`).toBeGreaterThanOrEqual(area.y - 0.5);
    expect(box.y + box.height, `${tab} ends inside its area`).toBeLessThanOrEqual(area.y + area.height + 0.5);
    expect(await chartArea(page).evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
    // Samples the centre and four points 2 % in from the corners, where a header or menu lying
    // over the chart would show.
    expect(await uncoveredAt(chart, [0.02, 0.02], [0.98, 0.02], [0.5, 0.5], [0.02, 0.98], [0.98, 0.98])).toBe(true);
  }

  /** At each point, given as shares of the element's box, the page shows the element itself. */
  function uncoveredAt(element: Locator, ...points: Array<[number, number]>): Promise<boolean> {
    // The function runs in the browser and cannot see the test's variables, so the points are
    // handed over as an argument.
    return element.evaluate((target, shares) => {
      const box = target.getBoundingClientRect();
      return shares.every(([x, y]) => {
        // Gives the topmost element at the point, or null when the point lies outside the window;
        // null counts as covered.
        const shown = document.elementFromPoint(box.left + box.width * x, box.top + box.height * y);
        // A part of the element, such as a shape inside the chart's svg, counts as the element
        // itself.
        return shown !== null && (target === shown || target.contains(shown));
      });
    }, points);
  }

  test('in a landscape phone, eight categories fit every chart inside its area', async ({ page }) => {
    // At 100 pixels a point, eight would be 860 and 910 pixels wide: wider than the screen.
    await page.setViewportSize({ width: 844, height: 390 });
    // The answer is fixed, so the same eight values return after the choice of "得分率", then written
    // as rates.
    await openAnalysis(page, analysis(byCalculation['2']!.concat('88.0'), [...SCHOOL, '特色发展']));
    await drawnBar(page);
    await choose(page, '得分率');
    for (const tab of ['柱状图', '趋势图', '雷达图']) {
      await page.getByRole('tab', { name: tab }).click();
      // The place of the chart comes first, then the legibility of its texts: squeezing the points
      // together must not make labels collide.
      await expectInsideArea(page, tab);
      await expectReadable(page, tab);
    }
  });

  for (const { width, height } of UPRIGHT_PHONES) {
    test(`in portrait at ${width} × ${height}, when the host refuses landscape, no tab title or chart is covered`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // Three points are 410 pixels wide at 100 a point: wider than the screen, until squeezed.
      await openAnalysis(page, analysis(['92.5', '86.67', '90.0'], SCHOOL.slice(0, 3)), undefined, {
        set_orientation: { error: { code: 'E', message: 'refused' } },
      });
      await drawnBar(page);
      const title = page.getByText('数据分析', { exact: true });
      const menu = page.locator('.calculation-menu-button');
      // Two boxes are apart when one ends before the other begins, either across or down; touching
      // edges count as apart.
      const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
        a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;
      // The titles are measured before any tab is turned. The average trend is included here
      // because its title has to be readable too.
      for (const tab of ['柱状图', '雷达图', '趋势图', '平均走势图']) {
        const tabTitle = page.getByRole('tab', { name: tab });
        const box = (await tabTitle.boundingBox())!;
        expect(box.x, `${tab} starts on the screen`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${tab} ends on the screen`).toBeLessThanOrEqual(width);
        expect(apart(box, (await title.boundingBox())!), `${tab} and the title`).toBe(true);
        expect(apart(box, (await menu.boundingBox())!), `${tab} and the calculation button`).toBe(true);
        // Three points at half the height, near both ends and in the middle, find a title that is
        // covered only in part.
        expect(await uncoveredAt(tabTitle, [0.1, 0.5], [0.5, 0.5], [0.9, 0.5]), `${tab} is not covered`).toBe(true);
      }
      // The average trend is left out, since its area stays empty and has no chart to measure.
      for (const tab of ['柱状图', '趋势图', '雷达图']) {
        await page.getByRole('tab', { name: tab }).click();
        await expectInsideArea(page, tab);
        await expectReadable(page, tab);
      }
    });
  }
});

test.describe('loading and leaving', () => {
  test('while the chart code is on its way, the header and a loading indicator show', async ({ page }) => {
    // The route below is built from the first name in the list, so there has to be exactly one
    // chunk with the chart code.
    expect(chartChunks).toHaveLength(1);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the screen opens, so the request for the chunk is caught and held until release
    // is called.
    await page.route(`**/assets/${chartChunks[0]}`, async (route) => {
      await held;
      await route.continue();
    });
    await openAnalysis(page, analysis(['30', '55', '85']));
    await expect(page.getByText('数据分析', { exact: true })).toBeVisible();
    for (const tab of ['柱状图', '雷达图', '趋势图', '平均走势图']) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    await expect(page.getByRole('button', { name: '得分', exact: true })).toBeVisible();
    // The data may already have arrived; what is still awaited is the code to draw it, and the
    // indicator stands in the chart area alone.
    await expect(chartArea(page).getByRole('progressbar')).toBeVisible();
    release();
    await drawnBar(page);
    // The indicator has to go away once the chart is drawn, and not remain behind it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  for (const [way, leave] of [
    ['the back control', (page: Page) => page.getByRole('button', { name: '返回' }).click()],
    ['the system back', (page: Page) => page.goBack()],
  ] as const) {
    test(`leaving by ${way} asks the host for portrait, then to finish`, async ({ page }) => {
      // The host accepts the orientation here, unlike in the portrait tests where it refuses.
      await openAnalysis(page, analysis(['30']), undefined, { set_orientation: 'ok' });
      await drawnBar(page);
      await leave(page);
      // "finish" is the last message expected, so once it is there the order of the calls can be
      // read.
      await expect.poll(() => hostMessages(page)).toContain('finish');
      // The host is also asked for its address and the user; those calls are dropped to compare
      // just these two kinds.
      const calls = (await hostCalls(page)).filter((call) => ['set_orientation', 'finish'].includes(call.arguments.message));
      // Portrait has to be asked for before the host is told to finish.
      expect(calls.map((call) => [call.arguments.message, call.arguments.value])).toEqual([
        ['set_orientation', 'landscape'],
        ['set_orientation', 'portrait'],
        ['finish', undefined],
      ]);
    });
  }
});

test.describe('calculations', () => {
  test('each choice requests again and rewrites every value text', async ({ page }) => {
    // Ranks get their own answer, with 2.9 among them to show how a rank that is not whole is
    // written.
    const server = await openAnalysis(page, (request) =>
      request.query.chartDataCalcType === '3' ? analysis(['2.9', '1', '3']) : analysis(['30', '55', '85']),
    );
    await drawnBar(page);

    await choose(page, '得分率');
    await expect(page.getByRole('button', { name: '得分率', exact: true })).toBeVisible();
    await expect.poll(async () => texts(await chartTexts(figure(page, '柱状图')))).toContain('85.0%');
    // Keeps the texts that are numbers, from both the axis and the bars, and leaves out the
    // category names.
    const rates = texts(await chartTexts(figure(page, '柱状图'))).filter((text) => /^[\d.]+%?$/.test(text));
    expect(rates.every((text) => text.endsWith('%'))).toBe(true);

    await choose(page, '排名');
    // 2.9 is cut to 2; rounding would give 3.
    await expect.poll(async () => texts(await chartTexts(figure(page, '柱状图')))).toContain('2');
    const ranks = texts(await chartTexts(figure(page, '柱状图')));
    // The axis ends at the largest rank plus 10, 3 + 10 = 13.
    expect(ranks).toEqual(expect.arrayContaining(['0', '2', '1', '3', '13']));
    expect(ranks.some((text) => text.includes('.'))).toBe(false);

    // Choosing the calculation already shown still sends a request: with the one on opening and
    // the two choices before, that makes four.
    await choose(page, '排名');
    await expect.poll(() => server.to(Paths.analysis).length).toBe(4);
    expect(server.to(Paths.analysis).map((request) => request.query.chartDataCalcType)).toEqual(['1', '2', '3', '3']);
    expect(server.to(Paths.analysis).every((request) => request.query.evaluationId === '5')).toBe(true);
  });

  test('a failed answer keeps the chart shown before and says nothing; code 500 with data is drawn', async ({ page }) => {
    const server = await openAnalysis(page, analysis(['30', '55', '85']));
    await drawnBar(page);
    server.on(Paths.analysis, noData);
    await choose(page, '得分率');
    await expect.poll(() => server.to(Paths.analysis).length).toBe(2);
    await page.waitForTimeout(300);
    // The old score stands without a percent sign although "得分率" was chosen: the chart's texts
    // change with the next usable answer and not with the choice.
    expect(texts(await chartTexts(figure(page, '柱状图')))).toContain('85.0');
    await expect(toast(page)).toBeHidden();

    // The code is 500 again, but this time data comes along, and it is drawn: 2.9 appears as the
    // rank 2.
    server.on(Paths.analysis, {
      json: { status: '0', msg: '部分数据', code: '500', returnValue: { xAxis: ['语文'], yAxis: ['2.9'] } },
    });
    await choose(page, '排名');
    await expect.poll(async () => texts(await chartTexts(figure(page, '柱状图')))).toContain('2');
  });
});

test('the back control asks the host to finish', async ({ page }) => {
  await openAnalysis(page, analysis(['30']));
  // Nothing waits for the chart first, so the control has to work while the screen is still
  // loading.
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => hostMessages(page)).toContain('finish');
});

test('the screen asks for landscape', async ({ page }) => {
  // The recorder is installed before the screen opens; later it would miss the request for
  // landscape.
  const orientationLocks = await recordOrientationLocks(page);
  await openAnalysis(page, analysis(['30']));
  await drawnBar(page);
  // The whole list is compared, so a second lock or another orientation would fail as well.
  expect(await orientationLocks()).toEqual(['landscape']);
});

test('against the reference server, evaluation 12 is drawn by score and by rank', async ({ page }) => {
  // The address comes from the environment, and the check below stops the test with a clear
  // message when it is not set.
  const baseUrl = process.env.REFERENCE_BASE_URL;
  expect(baseUrl, 'the reference server runs').toBeTruthy();
  await openModule(page, '/data_analysis_page?evaluationId=12', { url_address: baseUrl! });
  const chart = await drawnBar(page);
  // 60 pixels for the side labels and 100 for each of the evaluation's seven categories.
  expect((await chart.boundingBox())!.width).toBe(60 + 700);
  // 28.5 is the top of the axis, the largest score 18.5 plus 10.
  expect(texts(await chartTexts(chart))).toEqual(expect.arrayContaining(['18.5', '13.0', '家校社协同', '28.5']));
  await choose(page, '排名');
  await expect.poll(async () => texts(await chartTexts(figure(page, '柱状图')))).toContain('20');
});

test.describe('built output', () => {
  test('the chart code is a chunk of its own that the first page does not preload', () => {
    expect(chartChunks).toHaveLength(1);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // The name may not occur anywhere in the page, which covers preload links as well as script
    // tags.
    expect(html).not.toContain(chartChunks[0]);
    // Captures the file name from each script address that begins with ./assets/ and ends in .js.
    const entries = Array.from(html.matchAll(/src="\.\/assets\/([^"]+\.js)"/g), (match) => match[1]);
    // Without this check a pattern that no longer matches would give an empty list, and the next
    // line would pass for nothing.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries).not.toContain(chartChunks[0]);
  });

  test('the notice screen never loads the chart chunk; the analysis screen does', async ({ page }) => {
    const scripts: string[] = [];
    // The listener stays on the page across navigations, so it collects the scripts of both
    // screens in one list.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url().split('/').pop()!);
    });
    await scriptServer(page, {});
    await openModule(page, '/notice_page?evaluationId=5&openType=2', { url_address: SCRIPTED_BASE_URL });
    await page.waitForLoadState('networkidle');
    // Shows that scripts were recorded at all, without which the absence of the chunk would prove
    // nothing.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts).not.toContain(chartChunks[0]);

    // The stop at a blank page makes the second opening a fresh load of the document and not a
    // move within it.
    await page.goto('about:blank');
    await openModule(page, '/data_analysis_page?evaluationId=5');
    await page.waitForLoadState('networkidle');
    // The list was free of the chunk before this opening, so the analysis screen is what loaded
    // it.
    expect(scripts).toContain(chartChunks[0]);
  });
});
