/*
 * Checks the notice cards in the list: how the footer shares its room, how a card without content
 * looks, and how the keyboard works them. For the footer, `nameShape` measures the publisher's
 * text in the page and `keepsSix` judges the result, so the test at fixed widths and the one that
 * sweeps the width apply the same rule. The keyboard tests walk with `tabTo`, which tests the
 * order of the controls along with what a key opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { envelope, Paths } from './support/host';
import { openTaskList, persons, taskNotice, USER_ID } from './completion_support';
import { notice, openNotices, tabView } from './notice_fixtures';

/** A task the signed-in user published and is designated in: its card offers both actions. */
function ownAssignedTask(createByName: string) {
  const recipients = [...persons.notDone, { ...persons.done[0]!, evaluationUid: USER_ID }];
  return { ...taskNotice(String(USER_ID), recipients), createByName };
}

/**
 * Measurements in CSS pixels, counted from the left edge of the publisher element. Index 0 of
 * `widthNeeded` belongs to the first character of the prefix, not of the name.
 */
interface NameShape {
  /** The whole text shows, without an ellipsis. */
  whole: boolean;
  width: number;
  /** The width the text takes up to the end of each character, with an ellipsis after it. */
  widthNeeded: number[];
}

function nameShape(publisher: Locator): Promise<NameShape> {
  return publisher.evaluate((element) => {
    const text = [...element.childNodes].find((node): node is Text => node.nodeType === Node.TEXT_NODE)!;
    // Measured inside the element to get its font, and removed before the text is measured so that
    // it cannot change the layout under test.
    const ellipsis = document.createElement('span');
    ellipsis.textContent = '…';
    element.append(ellipsis);
    const ellipsisWidth = ellipsis.getBoundingClientRect().width;
    ellipsis.remove();
    const left = element.getBoundingClientRect().left;
    const range = document.createRange();
    // Ranges report laid-out text, so characters cut off by the ellipsis have a position too.
    const widthNeeded = Array.from({ length: text.length }, (_, index) => {
      range.setStart(text, 0);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().right - left + ellipsisWidth;
    });
    return { whole: element.scrollWidth <= element.clientWidth, width: element.clientWidth, widthNeeded };
  });
}

/** "发布：" and the first six characters of the name show (or the whole text). */
function keepsSix(shape: NameShape): boolean {
  // The prefix has three characters, so index 3 + 5 = 8 is the sixth character of the name. A
  // shorter text has no entry there: with "督导室" it is six characters long and can pass only by
  // showing whole. The half pixel allows for `clientWidth` being a whole number.
  return shape.whole || shape.widthNeeded['发布：'.length + 5]! <= shape.width + 0.5;
}

async function boxesOf(parts: Locator[]) {
  return Promise.all(parts.map(async (part) => ({ name: await part.innerText(), box: (await part.boundingBox())! })));
}

test.describe('the publisher on a task card', () => {
  // Names of ten, sixteen and three characters; the last is shorter than the six that must stay.
  const cases = [
    { width: 360, name: '青禾中学班主任23班' },
    { width: 384, name: '青禾中学班主任23班' },
    { width: 412, name: '青禾中学班主任23班' },
    { width: 384, name: '黔灵山路第二小学附属幼儿园德育处' },
    { width: 360, name: '督导室' },
  ];
  for (const { width, name } of cases) {
    test(`${width} wide, "${name}": the name shows whole or six characters and more, and no part of the footer overlaps another`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openTaskList(page, ownAssignedTask(name));
      const card = tabView(page, '政策').getByRole('article');
      const footer = card.locator('.notice-item-footer');
      const publisher = footer.locator('.notice-item-publisher');
      await expect(publisher).toHaveText(`发布：${name}`);

      const shape = await nameShape(publisher);
      expect(keepsSix(shape), `${shape.width} px for ${shape.widthNeeded.map(Math.round).join(' ')}`).toBe(true);

      const parts = [
        publisher,
        footer.getByRole('button', { name: '完成情况' }),
        footer.getByRole('button', { name: '回复任务' }),
        footer.locator('.notice-item-date'),
      ];
      const boxes = await boxesOf(parts);
      const cardBox = (await card.boundingBox())!;
      for (const [index, { name: part, box }] of boxes.entries()) {
        expect(box.x, part).toBeGreaterThanOrEqual(cardBox.x);
        expect(box.x + box.width, part).toBeLessThanOrEqual(cardBox.x + cardBox.width);
        // Starting after the current part compares each pair once: four parts make 3 + 2 + 1 = 6
        // pairs. A gap on either axis is enough, so parts on different lines may share a
        // horizontal range.
        for (const { name: other, box: otherBox } of boxes.slice(index + 1)) {
          const apart =
            box.x + box.width <= otherBox.x + 0.5 ||
            otherBox.x + otherBox.width <= box.x + 0.5 ||
            box.y + box.height <= otherBox.y + 0.5 ||
            otherBox.y + otherBox.height <= box.y + 0.5;
          expect(apart, `${part} and ${other}`).toBe(true);
        }
      }
    });
  }

  test('the date takes a line of its own exactly when the name would keep fewer than six characters, at every width', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 800 });
    await openTaskList(page, ownAssignedTask('青禾中学班主任23班'));
    const footer = tabView(page, '政策').getByRole('article').locator('.notice-item-footer');
    const publisher = footer.locator('.notice-item-publisher');
    const date = footer.locator('.notice-item-date');
    // Remembers which layouts came up, since a sweep in which the date never moved would exercise
    // only one branch below.
    const seen = new Set<boolean>();
    for (let width = 640; width >= 320; width -= 16) {
      await page.setViewportSize({ width, height: 800 });
      // The boxes and the text widths are read in separate calls, so a resize still settling can
      // mix two layouts; the block repeats until its readings agree.
      await expect(async () => {
        const [publisherBox, dateBox] = [(await publisher.boundingBox())!, (await date.boundingBox())!];
        const shape = await nameShape(publisher);
        const ownLine = dateBox.y >= publisherBox.y + publisherBox.height - 0.5;
        seen.add(ownLine);
        if (!ownLine) {
          expect(keepsSix(shape), `${width} px`).toBe(true);
        } else {
          // Had the date stayed, the name would have lost the room the date takes.
          const room = shape.width - dateBox.width;
          // For example, 240 px for the name alone less a date of 100 px leaves 140, so six
          // characters must need more than 139 px.
          expect(room, `${width} px`).toBeLessThan(shape.widthNeeded['发布：'.length + 5]! + 1);
        }
      }).toPass();
    }
    // Booleans sort by their text, "false" before "true", so it does not matter which layout came
    // first.
    expect([...seen].sort()).toEqual([false, true]);
  });
});

test.describe('a card without content', () => {
  test('shows one divider between its heading and its footer, with no empty band', async ({ page }) => {
    await openNotices(
      page,
      envelope.ok([
        notice({ title: '缺正文的通告', docContent: null }),
        notice({ title: '正文为空的通告', docContent: '' }),
        notice({ title: '带正文的通告' }),
      ]),
    );
    const cards = tabView(page).getByRole('article');
    await expect(cards).toHaveCount(3);
    // `evaluate` needs exactly one match, so no card may contain the title of another.
    const shape = (title: string) =>
      cards.filter({ hasText: title }).evaluate((card) => {
        const heading = card.querySelector('.notice-item-heading')!.getBoundingClientRect();
        const footer = card.querySelector('.notice-item-footer')!.getBoundingClientRect();
        return { dividers: card.querySelectorAll('.notice-item-divider').length, gap: footer.top - heading.bottom };
      });
    const withContent = await shape('带正文的通告');
    // The card with content is the control: it shows that a count of one below means a divider was
    // left out.
    expect(withContent.dividers).toBe(2);
    for (const title of ['缺正文的通告', '正文为空的通告']) {
      const empty = await shape(title);
      expect(empty.dividers, title).toBe(1);
      // One divider with its margins: 8 + 1 + 8.
      expect(empty.gap, title).toBeLessThanOrEqual(18);
    }
  });
});

/** Tabs forward until `target` has the focus, as a keyboard user walks the screen. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  // Presses before it looks, so a target that already has the focus is found only when the walk
  // comes round to it.
  for (let step = 0; step < most; step++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${most} Tabs did not reach the control`);
}

test.describe('a card from the keyboard', () => {
  const openCard = (page: Page) =>
    tabView(page, '政策')
      .getByRole('article')
      .getByRole('button', { name: taskNotice('', []).title, exact: true });

  for (const key of ['Enter', ' ']) {
    test(`Tab reaches the card as one control named by its title; ${key === ' ' ? 'Space' : key} opens its details`, async ({ page }) => {
      await openTaskList(page, ownAssignedTask('青禾中学班主任23班'));
      const control = openCard(page);
      await tabTo(page, control);
      await page.keyboard.press(key);
      // Looking inside the pushed page keeps the same title on a card of the list from passing the
      // check.
      const pushed = page.locator('.nav-page-pushed');
      await expect(pushed.locator('.notice-details')).toBeVisible();
      await expect(pushed.getByText(taskNotice('', []).title, { exact: true })).toBeVisible();
    });
  }

  const actions: Array<[label: string, opened: (page: Page) => Locator]> = [
    ['完成情况', (page) => page.getByRole('dialog').getByRole('heading', { name: '完成情况' })],
    ['回复任务', (page) => page.locator('.nav-page-pushed').getByRole('heading', { name: '回复任务' })],
  ];
  for (const [label, opened] of actions) {
    test(`"${label}" is a control of its own after the card's: Enter opens its screen, not the details`, async ({ page }) => {
      await openTaskList(page, ownAssignedTask('青禾中学班主任23班'), {
        [Paths.completion]: envelope.ok([]),
        [Paths.entries]: envelope.ok([]),
      });
      const card = tabView(page, '政策').getByRole('article');
      const action = card.getByRole('button', { name: label });
      // The card's own control does not hold its actions.
      await expect(openCard(page).getByRole('button')).toHaveCount(0);
      await tabTo(page, openCard(page));
      // The walk goes on from the card's control, and the limit of three Tabs makes this a check
      // that the action follows closely.
      await tabTo(page, action, 3);
      await page.keyboard.press('Enter');
      await expect(opened(page)).toBeVisible();
      // Enter on the action must not also count as opening the card that surrounds it.
      await expect(page.locator('.notice-details')).toHaveCount(0);
    });
  }
});
