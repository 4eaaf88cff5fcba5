/*
 * Tests the search field of a notice category against a scripted server. The first test narrows
 * three fixed notices and checks that no further list request goes out; the second joins a query
 * with a start month, which does load the list again; the third searches a long, scrolled list and
 * expects the old scroll position back once the search is cleared. Each test waits for the first
 * refresh to end before it searches.
 */
import { expect, test, type Page } from '@playwright/test';
import { envelope, Paths } from './support/host';
import { expectRefreshEnded, notice, openNotices, tabView } from './notice_fixtures';

function card(page: Page, title: string) {
  return tabView(page).getByRole('article').filter({ hasText: title });
}

async function openSearch(page: Page) {
  await tabView(page).getByRole('button', { name: '搜索通告' }).click();
  const field = tabView(page).getByPlaceholder('搜索标题、内容或发布人');
  // Opening the search must also focus the field; callers get the locator only once that has
  // happened.
  await expect(field).toBeFocused();
  return field;
}

/**
 * A function, so each test builds its own notices. The texts tell the matches apart: 季 stands in
 * two titles, B3 is written in full-width characters, and one publisher is partly in capitals.
 */
const notices = () => [
  notice({
    title: '春季督导 Plan',
    docContent: '请各校做好准备。',
    createByName: '贵阳市教育督导室',
    createDate: 'Jan 10, 2025 11:00:00 AM',
  }),
  notice({ title: '秋季安排', docContent: '会议在Ｂ３教室举行', createByName: '南明区', createDate: 'Mar 5, 2024 3:04:09 PM' }),
  notice({ title: '临时通知', docContent: '无', createByName: 'ZHANG Wei', createDate: 'Jan 12, 2025 9:00:00 AM' }),
];

test.describe('search within a category', () => {
  test('narrows the list by title, content or publisher, full-width or not, and asks the server nothing', async ({ page }) => {
    const server = await openNotices(page, envelope.ok(notices()));
    const view = tabView(page);
    await expectRefreshEnded(view);
    await expect(view.getByRole('article')).toHaveCount(3);
    const field = await openSearch(page);

    const cases: Array<[query: string, titles: string[]]> = [
      ['季', ['春季督导 Plan', '秋季安排']],
      ['PLAN', ['春季督导 Plan']],
      ['准备', ['春季督导 Plan']],
      ['南明', ['秋季安排']],
      ['b3', ['秋季安排']],
      ['ｚｈａｎｇ', ['临时通知']],
    ];
    for (const [query, titles] of cases) {
      await field.fill(query);
      for (const title of titles) await expect(card(page, title)).toBeVisible();
      // The loop above proves only that the expected cards are there; the exact count proves that
      // no other card is left.
      await expect(view.getByRole('article')).toHaveCount(titles.length);
      await expect(view.getByText('无匹配通告')).toHaveCount(0);
    }

    await field.fill('没有这样的通告');
    await expect(view.getByText('无匹配通告')).toBeVisible();
    await expect(view.getByRole('article')).toHaveCount(0);

    // Typed one key at a time, as a person does.
    await field.fill('');
    // 督导室 stands only in the first notice's publisher; its title has 督导 without 室.
    await field.pressSequentially('督导室');
    await expect(view.getByRole('article')).toHaveCount(1);

    await view.getByRole('button', { name: '清除搜索' }).click();
    await expect(view.getByPlaceholder('搜索标题、内容或发布人')).toHaveCount(0);
    await expect(view.getByRole('article')).toHaveCount(3);
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });

  test('combines with the chosen months', async ({ page }) => {
    const server = await openNotices(page, envelope.ok(notices()));
    const view = tabView(page);
    await expectRefreshEnded(view);
    const field = await openSearch(page);
    await field.fill('季');
    await expect(view.getByRole('article')).toHaveCount(2);

    // The picker starts at January 2025: "Done" chooses it as the start month.
    await view.getByRole('button', { name: '开始时间' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(view.getByRole('button', { name: '2025-01' })).toBeVisible();
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(2);
    await expectRefreshEnded(view);
    await expect(card(page, '春季督导 Plan')).toBeVisible();
    // Of the two titles with 季, the one from March 2024 lies before 2025-01 and drops out; 临时通知 is
    // from January 2025 but lacks 季.
    await expect(view.getByRole('article')).toHaveCount(1);
    await expect(field).toHaveValue('季');

    // Matches only the notice from March 2024, which the start month still shuts out, so nothing
    // shows until the month is lifted.
    await field.fill('秋季');
    await expect(view.getByText('无匹配通告')).toBeVisible();
    await view.getByRole('button', { name: '全部时间' }).click();
    await expectRefreshEnded(view);
    await expect(card(page, '秋季安排')).toBeVisible();
    await expect(view.getByText('无匹配通告')).toHaveCount(0);
  });

  test('a cleared search returns the list to where it was scrolled', async ({ page }) => {
    const many = Array.from({ length: 40 }, (_, index) => notice({ title: `第${index + 1}条通告`, docContent: `正文${index + 1}` }));
    await openNotices(page, envelope.ok(many));
    const view = tabView(page);
    await expectRefreshEnded(view);
    const scroller = view.locator('.ptr-scroll');
    await expect(card(page, '第1条通告')).toBeVisible();
    await scroller.evaluate((element) => (element.scrollTop = 2500));
    // Cards far from the viewport are taken out of the document, so the first card's absence shows
    // that the list has followed the scroll.
    await expect(card(page, '第1条通告')).toHaveCount(0);
    // Read back instead of assuming 2500, since the browser limits scrollTop to the scrollable
    // range.
    const before = await scroller.evaluate((element) => element.scrollTop);
    expect(before).toBeGreaterThan(2000);
    const topCardBefore = await firstCardInView(page);

    const field = await openSearch(page);
    // Finds one card of the 40: 第30条 has a digit between 3 and 条, and 第13条 has one between 第 and
    // 3.
    await field.fill('第3条');
    await expect(card(page, '第3条通告')).toBeVisible();
    await expect(view.getByRole('article')).toHaveCount(1);
    await field.fill('第40条');
    await expect(card(page, '第40条通告')).toBeVisible();

    await view.getByRole('button', { name: '清除搜索' }).click();
    await expect(view.getByRole('article').first()).toBeVisible();
    // Polled because the position may be restored a moment after the first card appears.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(before);
    expect(await firstCardInView(page)).toBe(topCardBefore);
  });
});

/** The title of the first card whose top edge lies within the list's viewport. */
function firstCardInView(page: Page): Promise<string> {
  return tabView(page)
    .locator('.ptr-scroll')
    .evaluate((scroller) => {
      const top = scroller.getBoundingClientRect().top;
      // A card cut by the top edge is skipped, since its own top lies above the edge.
      const cards = [...scroller.querySelectorAll('article')].filter((article) => article.getBoundingClientRect().top >= top);
      // Sorted by place on screen, so the result does not depend on the order of the cards in the
      // document.
      cards.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      return cards[0]?.querySelector('.notice-item-title')?.textContent ?? '';
    });
}
