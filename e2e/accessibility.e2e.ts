/*
 * Opens the module's screens one per test and fails a test when axe-core finds a serious or
 * critical violation there. The `screens` table pairs a name with an opener, and the openers build
 * on one another: details and form start from the notice screen, completion and reply from the
 * tasks tab. Each opener returns after waiting for something that shows its screen is up, since
 * the check measures whatever is on the page at that moment. `seriousViolations` then runs axe in
 * the page and returns readable strings without the accepted colour pairs, so an empty list is a
 * pass.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { FALLBACK_USER, openModule, userJson } from './support/host';
import { noticeRoute, tabView } from './notice_fixtures';

// axe-core checks every screen and dialog of the module, against the reference server's seeded data
// of evaluation 12 as the fallback user (who publishes some of its notices and is sent one task).

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs of the product's own palette that stay although they measure under 4.5 : 1 as text
 * on its background; any other colour pair under the threshold fails.
 */
const PALETTE_CONTRAST_EXCEPTIONS = [
  {
    foreground: '#2196f3',
    background: '#ffffff',
    reason: "the product blue of links, the chosen tab and the picker's buttons, on white (3.12 : 1)",
  },
  { foreground: '#ffffff', background: '#e144c2', reason: "the white text of a notice's mark on the product pink (3.61 : 1)" },
];

/**
 * The openers find cards by these texts, so they must match the seeded titles; a changed title
 * makes the waits time out. The first task serves the delete and completion screens, the second
 * the reply form.
 */
const OWN_TASK = '青禾—黔灵联合教研：八年级期末复习计划收集';
const ASSIGNED_TASK = '请补充报送八年级23班学生体质健康测试数据';
const NOTICE_WITH_IMAGE = '《贵州省义务教育学校办学基本标准（2024年修订）》解读';

/**
 * Both colours must match the same pair, whatever their letter case: `#2196F3` on `#FFFFFF` is let
 * through, the same blue on `#f5f5f5` is not. A node without contrast data matches no pair and
 * stays a violation.
 */
function isPaletteException(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return PALETTE_CONTRAST_EXCEPTIONS.some(
    (pair) => data?.fgColor?.toLowerCase() === pair.foreground && data?.bgColor?.toLowerCase() === pair.background,
  );
}

/** The serious and critical violations on the page now, each node as "rule: target (summary)". */
async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are measured at rest: mid-way through a fade a text is a blend of its colour and the page.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Evaluating the library's source defines the global `axe` in this page, which the next call
  // relies on.
  await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  return results.violations
    .filter((violation: Result) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !isPaletteException(node))
        .map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`),
    );
}

/**
 * `REFERENCE_BASE_URL` must be set: the `!` quiets the type checker and checks nothing at run
 * time. Waiting for the first article means the list has been answered, not just that the frame of
 * the screen is there.
 */
async function openNoticeScreen(page: Page): Promise<void> {
  await openModule(page, noticeRoute('evaluationId=12&evaluationUid=252477&openType=0'), {
    url_address: process.env.REFERENCE_BASE_URL!,
    user_data: userJson(FALLBACK_USER),
  });
  await expect(tabView(page).getByRole('article').first()).toBeVisible();
}

async function openTasks(page: Page): Promise<void> {
  await openNoticeScreen(page);
  await page.getByRole('tab', { name: '临时任务' }).click();
  // Waiting for a known task shows that this tab's own list has loaded, not merely that the tab
  // was chosen.
  await expect(tabView(page, '临时任务').getByRole('article').filter({ hasText: OWN_TASK })).toBeVisible();
}

function taskCard(page: Page, title: string) {
  return tabView(page, '临时任务').getByRole('article').filter({ hasText: title });
}

/**
 * Any tab other than the default opens the tasks tab, so a third tab name would need its own
 * branch here.
 */
async function openDetails(page: Page, title: string, tab = '政策'): Promise<void> {
  if (tab === '政策') await openNoticeScreen(page);
  else await openTasks(page);
  // Clicks the title rather than the card, because a card can hold buttons of its own, such as the
  // completion and reply ones.
  await tabView(page, tab).getByRole('article').filter({ hasText: title }).locator('.notice-item-title').click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function openForm(page: Page): Promise<void> {
  await openNoticeScreen(page);
  await page.getByRole('button', { name: '新增通告' }).click();
  await expect(page.getByPlaceholder('名称')).toBeVisible();
}

async function openCompletion(page: Page): Promise<void> {
  await openTasks(page);
  await taskCard(page, OWN_TASK).getByRole('button', { name: '完成情况' }).click();
  await expect(page.getByRole('heading', { name: '完成情况' })).toBeVisible();
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the notice screen', open: openNoticeScreen },
  { name: 'the notice screen on a later tab, after the first', open: openTasks },
  {
    name: 'the notice screen with its search',
    open: async (page) => {
      await openNoticeScreen(page);
      await tabView(page).getByRole('button', { name: '搜索通告' }).click();
      // Accepts either role for the search field; the two locators together must match a single
      // element, or Playwright reports an ambiguity.
      await expect(tabView(page).getByRole('searchbox').or(tabView(page).getByRole('textbox'))).toBeVisible();
    },
  },
  {
    name: 'the month picker',
    open: async (page) => {
      await openNoticeScreen(page);
      await tabView(page).getByRole('button', { name: '开始时间' }).click();
      // A trial click does the waiting of a click without pressing: the header must be visible, no
      // longer moving and not covered, so the picker has finished sliding in.
      await page.locator('.adm-picker-header').click({ trial: true });
    },
  },
  { name: 'the notice details', open: (page) => openDetails(page, NOTICE_WITH_IMAGE) },
  {
    name: 'the image viewer',
    open: async (page) => {
      await openDetails(page, NOTICE_WITH_IMAGE);
      await page.getByRole('button', { name: '查看顶部图片' }).click();
      await expect(page.locator('.image-viewer img')).toBeVisible();
    },
  },
  {
    name: 'the delete dialog',
    // Stops at the question and does not confirm, so the task remains for the other screens that
    // look it up.
    open: async (page) => {
      await openDetails(page, OWN_TASK, '临时任务');
      await page.getByRole('button', { name: '删除通告' }).click();
      await expect(page.getByText('确定删除该通告吗?')).toBeVisible();
    },
  },
  { name: 'the notice form', open: openForm },
  {
    name: 'the mark dialog',
    open: async (page) => {
      await openForm(page);
      await page.locator('.mark-field').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'the persons picker',
    open: async (page) => {
      await openForm(page);
      // The box is ticked before the button for choosing persons is looked for. The button is
      // matched by the start of its name, so text after the label does no harm.
      await page.getByRole('checkbox', { name: '任务发布' }).check();
      await page.getByRole('button', { name: /^指定对象/ }).click();
      await expect(page.getByRole('dialog').locator('.person-cell').first()).toBeVisible();
    },
  },
  { name: 'the completion status', open: openCompletion },
  {
    name: "a person's entries",
    open: async (page) => {
      await openCompletion(page);
      await page.getByRole('tab', { name: '已完成' }).click();
      // Needs at least one person under the completed tab in the seeded data.
      await page.getByRole('tabpanel', { name: '已完成' }).getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    },
  },
  {
    name: 'the reply form',
    open: async (page) => {
      await openTasks(page);
      await taskCard(page, ASSIGNED_TASK).getByRole('button', { name: '回复任务' }).click();
      await expect(page.getByRole('heading', { name: '回复任务' })).toBeVisible();
      await expect(page.getByPlaceholder('请输入内容')).toBeVisible();
    },
  },
  {
    name: 'the PDF preview',
    open: async (page) => {
      await openDetails(page, NOTICE_WITH_IMAGE);
      // `exact` keeps a button whose name merely contains this file name from matching too.
      await page.getByRole('button', { name: '办学基本标准修订要点解读.pdf', exact: true }).click();
      // Waits for a page marked as drawn, as an empty page element could be visible earlier.
      await expect(page.locator('.pdf-page[data-drawn]').first()).toBeVisible();
    },
  },
  {
    name: 'the analysis screen',
    open: async (page) => {
      // The size is set before opening, so the charts are laid out in landscape from the start.
      await page.setViewportSize({ width: 915, height: 412 });
      await openModule(page, '/data_analysis_page?evaluationId=12', { url_address: process.env.REFERENCE_BASE_URL! });
      // Accepts a chart drawn as SVG or as canvas, inside the attribute ECharts puts on its
      // container.
      await expect(page.locator('[_echarts_instance_] svg, [_echarts_instance_] canvas').first()).toBeVisible();
    },
  },
];

test.describe('no serious or critical accessibility violation', () => {
  for (const screen of screens) {
    test(`on ${screen.name}`, async ({ page }) => {
      await screen.open(page);
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // rule, target and reason of each finding.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
