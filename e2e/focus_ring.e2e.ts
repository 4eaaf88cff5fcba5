/*
 * Checks that focus reached by keyboard is drawn as an outline and that focus from a click is not.
 * Each row of a table says how to open a screen, how to find a control there and which element
 * carries its ring, and one test is generated per row. Such a test opens the screen, walks to the
 * control with real Tab presses and then reads the computed outline from the browser. The last
 * test clicks a button instead and expects focus without a ring.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { envelope, FALLBACK_USER, openModule, Paths, SCRIPTED_BASE_URL, scriptServer } from './support/host';
import { openCompletionStatus } from './completion_support';
import { form, openFormByRoute } from './notice_add_support';
import { notice, openNotices, tabView } from './notice_fixtures';

/** The blue of the theme, as the browser reports a colour. */
const BLUE = 'rgb(33, 150, 243)';

/** Tabs forward until `target` has the focus, as a keyboard user walks the screen. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  // Each round presses first and looks afterwards, so a control that already has the focus is left
  // and must be reached again. The limit ends the walk with an error when the control is not in
  // the Tab order.
  for (let step = 0; step < most; step++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${most} Tabs did not reach the control`);
}

/** Where a control draws its ring: on itself, round the box that holds it, or round its card. */
type RingOn = 'itself' | 'its box' | 'its card';

/**
 * The callback runs inside the browser and cannot see the test's variables, so `on` is handed over
 * as its argument. For a box the nearest enclosing .focus-ring-within is read, and for a card the
 * ::after of the control itself. Colours come back in rgb() form, which is why BLUE is written
 * that way.
 */
async function ringOf(control: Locator, on: RingOn) {
  return control.evaluate((element, where) => {
    const style =
      where === 'itself'
        ? getComputedStyle(element)
        : where === 'its box'
          ? getComputedStyle(element.closest('.focus-ring-within')!)
          : getComputedStyle(element, '::after');
    return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
  }, on);
}

async function openDetailsAsPublisher(page: Page) {
  // createBy equals the current user's id, which makes that user the publisher, and the one
  // attached file supplies the download button that a later case looks for.
  const own = notice({
    title: '期中考试安排',
    createBy: String(FALLBACK_USER.mobileId),
    docContent: '期中考试定于下周一开始。',
    evaluationPjtgFileList: [{ id: 31, name: '课表.pdf', url: `${SCRIPTED_BASE_URL}files/a.pdf` }],
  });
  await scriptServer(page, { [Paths.noticeList]: envelope.ok([own]) });
  await openModule(page, `/notice_page?evaluationId=5&evaluationUid=${FALLBACK_USER.mobileId}&openType=0`);
  await page.getByText('期中考试安排').first().click();
  await expect(page.locator('.notice-details')).toBeVisible();
}

async function openDeleteDialog(page: Page) {
  await openDetailsAsPublisher(page);
  await page.locator('.notice-details').getByRole('button', { name: '删除通告' }).click();
  await expect(page.getByRole('dialog').getByText('确定删除该通告吗?')).toBeVisible();
}

const openNoticeList = async (page: Page) => {
  await openNotices(page, envelope.ok([notice({ title: '第一条通告' })]));
  await expect(tabView(page).getByRole('article')).toHaveCount(1);
};

/**
 * A then() without callbacks settles just as the promise before it, so those rows still wait until
 * their screen is open.
 */
const cases: Array<{ control: string; open: (page: Page) => Promise<void>; find: (page: Page) => Locator; on: RingOn }> = [
  { control: 'a card', open: openNoticeList, find: (page) => tabView(page).getByRole('button', { name: '第一条通告' }), on: 'its card' },
  { control: 'the month filter', open: openNoticeList, find: (page) => tabView(page).getByText('全部时间'), on: 'itself' },
  { control: 'the title field', open: (page) => openFormByRoute(page).then(), find: (page) => form(page).title, on: 'its box' },
  { control: 'the content area', open: (page) => openFormByRoute(page).then(), find: (page) => form(page).content, on: 'its box' },
  { control: '重置', open: (page) => openFormByRoute(page).then(), find: (page) => form(page).reset, on: 'itself' },
  { control: '立即提交', open: (page) => openFormByRoute(page).then(), find: (page) => form(page).submit, on: 'itself' },
  {
    control: "the delete dialog's 取消",
    open: openDeleteDialog,
    find: (page) => page.getByRole('dialog').getByRole('button', { name: '取消' }),
    on: 'itself',
  },
  {
    control: "the delete dialog's 删除",
    open: openDeleteDialog,
    // Without exact, the name would also match longer ones that contain it, such as 删除通告.
    find: (page) => page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }),
    on: 'itself',
  },
  {
    control: 'the back arrow',
    open: openDetailsAsPublisher,
    find: (page) => page.locator('.nav-page-pushed').getByRole('button', { name: '返回' }),
    on: 'itself',
  },
  {
    control: "a file's download",
    open: openDetailsAsPublisher,
    find: (page) => page.locator('.notice-details').getByRole('button', { name: '下载' }),
    on: 'itself',
  },
  {
    control: '导出名单',
    open: (page) => openCompletionStatus(page, { [Paths.completion]: envelope.ok([]) }).then(),
    find: (page) => page.getByRole('button', { name: '导出名单' }),
    on: 'itself',
  },
];

test.describe('the focus ring', () => {
  for (const { control, open, find, on } of cases) {
    test(`${control} reached by Tab shows a 2 px blue ring round ${on}`, async ({ page }) => {
      await open(page);
      await tabTo(page, find(page));
      // The outline is read once, without polling, so the ring must be in place as soon as the
      // focus lands.
      expect(await ringOf(find(page), on)).toEqual({ style: 'solid', width: '2px', color: BLUE });
    });
  }

  test('a tap on a button shows no ring', async ({ page }) => {
    await openFormByRoute(page);
    await form(page).reset.click();
    // Without this check a button that never got the focus would pass too. The style alone decides
    // below, as an outline of style none is not drawn whatever its width or colour.
    await expect(form(page).reset).toBeFocused();
    expect((await ringOf(form(page).reset, 'itself')).style).toBe('none');
  });
});
