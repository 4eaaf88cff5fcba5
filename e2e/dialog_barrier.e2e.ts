/*
 * Taps and drags on a touch page to prove that an open dialog keeps input from the screen under
 * it. Each table entry opens one dialog and hands back locators with a check; the shared loop then
 * taps where the covered control lies, lets time pass, and asserts both what became of the dialog
 * and that the control stayed silent. Two separate tests cover a dialog opened while its screen is
 * held mid-slide, and sideways drags over the month picker. Checks for absence pass at once when
 * nothing has happened yet, so fixed pauses give a late reaction time to show.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, envelope, Paths, SCRIPTED_BASE_URL, type ScriptedServer } from './support/host';
import { openCompletionStatus, openTaskList, persons, taskNotice, USER_ID } from './completion_support';
import { form, openFormFromNotices, person, personList, recipients } from './notice_add_support';
import { notice, openNotices, PUBLISHER_ID, tabView, touchDrag } from './notice_fixtures';

/** A finger tap at the centre of where `target` lies, whatever covers it. */
async function tapOver(page: Page, target: Locator): Promise<void> {
  // A locator click would wait until the target itself can receive the pointer, which a covered
  // control cannot, so the tap goes to raw coordinates. A box at x 300, y 20, sized 40 by 40, is
  // tapped at (320, 40). The target must be rendered and within the viewport: boundingBox gives
  // null for an invisible element and does not scroll.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Role queries skip elements hidden from the accessibility tree, so this finds a card only while
 * no dialog hides its screen. The month picker entry therefore uses a plain article selector for
 * its covered card.
 */
const card = (page: Page, title: string) => tabView(page).getByRole('article').filter({ hasText: title });

interface Opened {
  server: ScriptedServer;
  /** What shows while the dialog is open. */
  shown: Locator;
  /** A control of the screen beneath that the barrier or the dialog covers (hidden from the accessibility tree while it does). */
  beneath: Locator;
  /** True when a tap beside the content closes the dialog. */
  closesOnTap: boolean;
  /** Holds when the control beneath did not react. */
  nothingHappened: () => Promise<void>;
}

/**
 * The locators an entry returns are resolved anew at each use, so they can be built before the tap
 * and still tell the state after it. Role locators for covered controls need includeHidden, or
 * they would match nothing while the dialog is open.
 */
const dialogs: Array<{ name: string; open: (page: Page) => Promise<Opened> }> = [
  {
    name: 'completion status over the notice screen (the add button beneath)',
    async open(page) {
      const server = await openCompletionStatus(page, { [Paths.completion]: envelope.ok(persons.notDone) });
      return {
        server,
        shown: page.getByRole('dialog').getByRole('heading', { name: '完成情况' }),
        beneath: page.getByRole('button', { name: '新增通告', includeHidden: true }),
        closesOnTap: false,
        nothingHappened: async () => {
          await expect(form(page).title).toHaveCount(0);
        },
      };
    },
  },
  {
    name: 'completion status over the details screen (the notice deletion beneath)',
    async open(page) {
      // Within this method the local name shadows the imported notice function.
      const notice = taskNotice(String(USER_ID), [...persons.notDone, ...persons.done]);
      const server = await openTaskList(page, notice, { [Paths.completion]: envelope.ok(persons.notDone) });
      await page.getByText(notice.docContent).first().click();
      await page.locator('.notice-details').getByRole('button', { name: '完成情况' }).click();
      return {
        server,
        shown: page.getByRole('dialog').getByRole('heading', { name: '完成情况' }),
        beneath: page.locator('.notice-details').getByRole('button', { name: '删除通告', exact: true, includeHidden: true }),
        closesOnTap: false,
        nothingHappened: async () => {
          await expect(page.getByText('确定删除该通告吗?')).toHaveCount(0);
        },
      };
    },
  },
  {
    name: "mark selection (the form's back control beneath)",
    // With includeHidden the back controls of lower screens may match too; last() takes the one
    // latest in document order.
    async open(page) {
      const server = await openFormFromNotices(page, { openType: '0' });
      await form(page).mark.click();
      return {
        server,
        shown: page.getByRole('dialog').getByRole('button', { name: '政策', exact: true }),
        beneath: page.getByRole('button', { name: '返回', includeHidden: true }).last(),
        closesOnTap: true,
        // A visible title rules out that the back control fired, and the unchanged label on the
        // mark control rules out that the closing tap chose a mark.
        nothingHappened: async () => {
          await expect(form(page).title).toBeVisible();
          await expect(form(page).mark).toHaveAttribute('aria-label', '标识选择');
        },
      };
    },
  },
  {
    name: "recipient selection (the form's submit button beneath)",
    async open(page) {
      const server = await openFormFromNotices(page, {
        openType: '0',
        handlers: { [Paths.personList]: personList([person(101, '张老师')]) },
      });
      await form(page).designated.click();
      await expect(recipients(page).cell('张老师')).toBeVisible();
      return {
        server,
        shown: recipients(page).cell('张老师'),
        beneath: page.getByRole('button', { name: '立即提交', includeHidden: true }),
        closesOnTap: false,
        // A submit that got through could end in two ways, a prompt for the missing type or a
        // request to the server, so both are ruled out.
        nothingHappened: async () => {
          await expect(page.getByText('请选择类型')).toHaveCount(0);
          expect(server.to(Paths.addNotice)).toHaveLength(0);
        },
      };
    },
  },
  {
    name: "notice deletion confirmation (the details screen's back control beneath)",
    async open(page) {
      const notice = taskNotice(String(USER_ID), []);
      const server = await openTaskList(page, notice);
      await page.getByText(notice.docContent).first().click();
      await page.locator('.notice-details').getByRole('button', { name: '删除通告', exact: true }).click();
      return {
        server,
        shown: page.getByText('确定删除该通告吗?'),
        beneath: page.getByRole('button', { name: '返回', includeHidden: true }).last(),
        closesOnTap: true,
        // The details still showing means back did not fire; no delete request means that closing
        // the question by a tap beside it does not count as a yes.
        nothingHappened: async () => {
          await expect(page.locator('.notice-details')).toBeVisible();
          expect(server.to(Paths.deleteNotice)).toHaveLength(0);
        },
      };
    },
  },
  {
    name: 'month picker (a notice card beneath)',
    // The notice is built anew for the list, the wait and the covered card, so taskNotice has to
    // give the same title for the same arguments.
    async open(page) {
      const server = await openNotices(page, envelope.ok([taskNotice('1', [])]));
      await expect(card(page, taskNotice('1', []).title)).toBeVisible();
      await tabView(page).getByRole('button', { name: '开始时间' }).click();
      return {
        server,
        shown: page.getByRole('button', { name: 'Done' }),
        beneath: page.locator('article').filter({ hasText: taskNotice('1', []).title }),
        closesOnTap: true,
        // Besides the card not opening, the month box must keep its label: once a month is picked,
        // the box is named after that month instead.
        nothingHappened: async () => {
          await expect(page.locator('.notice-details')).toHaveCount(0);
          await expect(tabView(page).getByRole('button', { name: '开始时间' })).toBeVisible();
        },
      };
    },
  },
];

test.describe('a dialog holds the screen', () => {
  for (const { name, open } of dialogs) {
    test(`a tap beside the content of the ${name} reaches nothing beneath`, async ({ page }) => {
      // Starts before the dialog is opened, so that errors thrown during opening count as well.
      const errors = collectPageErrors(page);
      const opened = await open(page);
      await expect(opened.shown).toBeVisible();
      await tapOver(page, opened.beneath);
      // A dialog that stays open and a control that did not react both look right immediately
      // after the tap. Without this pause the checks below could pass before a late reaction
      // appears.
      await page.waitForTimeout(400);
      if (opened.closesOnTap) await expect(opened.shown).toBeHidden();
      else await expect(opened.shown).toBeVisible();
      await opened.nothingHappened();
      expect(errors).toEqual([]);
    });
  }

  test('a tap beside a dialog opened while the screen beneath still slides in closes the dialog alone', async ({ page }) => {
    const errors = collectPageErrors(page);
    const title = '滑入中的通告';
    const server = await openNotices(
      page,
      envelope.ok([notice({ title, createBy: String(PUBLISHER_ID), topImgUrl: `${SCRIPTED_BASE_URL}files/top.svg` })]),
    );
    // Has to be in place before the card is tapped, since the details screen then loads its top
    // image from this path.
    server.on('files/top.svg', {
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#3a7bd5"/></svg>',
      contentType: 'image/svg+xml',
    });
    // The details screen is held in its slide from the moment it starts, so that every tap below lands during it.
    await page.evaluate(() => {
      // The event bubbles, so one listener on the document catches a layer that does not exist
      // yet. Only the pushed layer's own animations are paused; they stay held until finish() is
      // called near the end of the test.
      document.addEventListener('animationstart', (event) => {
        if (event.target instanceof Element && event.target.matches('.nav-page-pushed')) {
          for (const animation of event.target.getAnimations()) animation.pause();
        }
      });
    });
    await tapOver(page, card(page, title));
    const entering = page.locator('.nav-page-pushed');
    // A computed transform other than none shows that the layer is still displaced, so the slide
    // really is held before the next tap.
    await expect.poll(() => entering.evaluate((layer) => getComputedStyle(layer).transform)).not.toBe('none');
    // The bounding box includes the running transform, so the tap follows the button to where the
    // held slide has left it.
    await tapOver(page, page.getByRole('button', { name: '删除通告' }));
    await expect(page.getByText('确定删除该通告吗?')).toBeVisible();
    // Far from the tap that opened it: a tap of its own, over the top image, which opens a viewer.
    await tapOver(page, page.getByRole('button', { name: '查看顶部图片', includeHidden: true }));
    // Zero dialogs covers two things at once: the confirmation has closed, and the same tap has
    // opened no other dialog through to the image. The count is repeated after the pause to catch
    // one that opens late.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.waitForTimeout(400);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Jumps the held slide to its end. The heading checked next shows that the tap closed the
    // confirmation and left the details screen in place.
    await entering.evaluate((layer) => {
      for (const animation of layer.getAnimations()) animation.finish();
    });
    await expect(page.locator('.notice-details').getByRole('heading', { name: title })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a sideways drag on the month picker leaves the category beneath in place', async ({ page }) => {
    await openNotices(page, envelope.ok([]));
    // The tab is looked up again after the drags, when the picker may still hide it, hence
    // includeHidden.
    const firstTab = page.getByRole('tab', { includeHidden: true }).first();
    await expect(firstTab).toHaveAttribute('aria-selected', 'true');
    await tabView(page).getByRole('button', { name: '开始时间' }).click();
    const picker = page.locator('.adm-popup-body');
    await expect(picker).toBeVisible();
    const viewport = page.viewportSize()!;
    // One drag runs in the upper part of the screen and one near its bottom edge. On a 400 by 800
    // viewport they run from x 360 to x 20, at y 240 and y 700.
    for (const y of [viewport.height * 0.3, viewport.height - 100]) {
      await touchDrag(page, { x: viewport.width * 0.9, y }, { x: viewport.width * 0.05, y });
    }
    // The first tab is selected already, so the check would pass at once; the pause leaves time
    // for an unwanted category change to happen.
    await page.waitForTimeout(500);
    await expect(firstTab).toHaveAttribute('aria-selected', 'true');
  });
});
