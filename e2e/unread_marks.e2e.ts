/*
 * Follows the unread marks on notice cards through refreshes, opened details, closed pages and a
 * change of user. Each test keeps one browser context and opens pages in it one after another, so
 * what the module stored on one page is there for the next. The served list is an object the test
 * adds to between loads; a new notice reaches the page only through a pull or a newly opened page.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { envelope, userJson } from './support/host';
import { expectRefreshEnded, notice, openNotices, pullDown, tabView } from './notice_fixtures';

const OTHER_USER = { mobileId: 100, userName: '乙老师' };

/** A category whose list the test changes; each load answers with what it holds then. */
function category() {
  const notices: Record<string, unknown>[] = [];
  return {
    notices,
    // `push` returns the new length, which is at least 1, so `&& undefined` makes the call return
    // nothing.
    add: (title: string) => notices.push(notice({ title })) && undefined,
    // Newest first. `reverse` works in place, so it runs on a copy; otherwise the stored order
    // would flip with every load.
    answer: () => envelope.ok([...notices].reverse()),
  };
}

/**
 * `hasText` matches part of the text: 后来的通告 would also find the card 再后来的通告, so once both are
 * listed only the longer title picks out a single card.
 */
function card(page: Page, title: string) {
  return tabView(page).getByRole('article').filter({ hasText: title });
}

const unreadMark = (page: Page, title: string) => card(page, title).getByRole('img', { name: '未读' });

async function open(context: BrowserContext, list: ReturnType<typeof category>, user?: Record<string, unknown>): Promise<Page> {
  const page = await context.newPage();
  // The list is read again at each request, so later additions show on the next pull. Without
  // `user` the fixtures' own user stays signed in.
  await openNotices(page, () => list.answer(), user ? { host: { user_data: userJson(user) } } : {});
  await expectRefreshEnded(tabView(page));
  return page;
}

test.describe('unread marks', () => {
  test('a first visit marks nothing; a notice that came later is marked until it is opened, also in a new WebView', async ({ context }) => {
    const list = category();
    list.add('第一条');
    list.add('第二条');
    let page = await open(context, list);
    await expect(card(page, '第二条')).toBeVisible();
    // A count of 0 would also hold on a list not drawn yet, which is why a card is awaited first.
    await expect(tabView(page).getByRole('img', { name: '未读' })).toHaveCount(0);

    list.add('后来的通告');
    await pullDown(page, tabView(page));
    await expectRefreshEnded(tabView(page));
    await expect(unreadMark(page, '后来的通告')).toBeVisible();
    await expect(unreadMark(page, '第一条')).toHaveCount(0);

    await card(page, '后来的通告').locator('.notice-item-mark').click();
    await expect(page.locator('.notice-details')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.locator('.notice-details')).toHaveCount(0);
    await expect(card(page, '后来的通告')).toBeVisible();
    await expect(unreadMark(page, '后来的通告')).toHaveCount(0);
    await page.close();

    list.add('再后来的通告');
    page = await open(context, list);
    await expect(unreadMark(page, '再后来的通告')).toBeVisible();
    // Only the newest notice is marked: the one opened on the closed page stays read on this one.
    await expect(tabView(page).getByRole('img', { name: '未读' })).toHaveCount(1);
  });

  test("never shows another user's marks, and one user's go when another signs in", async ({ context }) => {
    const list = category();
    list.add('第一条');
    let page = await open(context, list);
    list.add('给甲的新通告');
    await pullDown(page, tabView(page));
    await expect(unreadMark(page, '给甲的新通告')).toBeVisible();
    await page.close();

    // Another user on the same device: a first visit of their own, whatever the first user left unread.
    list.add('第三条');
    // Same context, so whatever the first user's page stored is still present when this user
    // arrives.
    page = await open(context, list, OTHER_USER);
    await expect(card(page, '第三条')).toBeVisible();
    await expect(tabView(page).getByRole('img', { name: '未读' })).toHaveCount(0);
    list.add('给乙的新通告');
    await pullDown(page, tabView(page));
    await expect(unreadMark(page, '给乙的新通告')).toBeVisible();
    await expect(tabView(page).getByRole('img', { name: '未读' })).toHaveCount(1);
    await page.close();

    // Back to the first user: their marks went when the other signed in, so this is a first visit again.
    page = await open(context, list);
    await expect(card(page, '给甲的新通告')).toBeVisible();
    list.add('最后一条');
    await pullDown(page, tabView(page));
    await expect(unreadMark(page, '最后一条')).toBeVisible();
    // The list now holds five notices. Had the first user's earlier state survived, 给甲的新通告, never
    // opened, would still be marked and the count would exceed 1.
    await expect(tabView(page).getByRole('img', { name: '未读' })).toHaveCount(1);
  });
});
