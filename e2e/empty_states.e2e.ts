/*
 * Checks when a list screen says `暂无数据`. Each case knows how to open one screen with a given
 * answer to its list request and returns the area to look in. From that table come tests for an
 * empty answer, a failed request where the case has one, an answer with one item, and an answer
 * held back for a while. A last test measures where the text stands.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, envelope, heldReply, Paths, type ScriptedHandler, type ScriptedReply } from './support/host';
import { entry, openCompletionStatus, openReply, persons } from './completion_support';
import { form, openFormFromNotices, person, personList, recipients } from './notice_add_support';
import { notice, openNotices, tabView } from './notice_fixtures';

type Reply = ScriptedHandler | ScriptedReply;

interface EmptyCase {
  screen: string;
  /** Opens the screen with `reply` answering its list request; resolves with the list's area. */
  open: (page: Page, reply: Reply) => Promise<Locator>;
  empty: ScriptedReply;
  /** A failed request, where the screen shows its list area afterwards. */
  failed?: ScriptedReply;
  oneItem: ScriptedReply;
  /** What shows of that one item. */
  itemText: string;
}

const cases: EmptyCase[] = [
  {
    screen: 'a notice list',
    async open(page, reply) {
      await openNotices(page, reply);
      return tabView(page);
    },
    empty: envelope.ok([]),
    failed: { body: 'error', status: 500 },
    oneItem: envelope.ok([notice({ title: '唯一的通告' })]),
    itemText: '唯一的通告',
  },
  {
    screen: 'a completion tab',
    async open(page, reply) {
      await openCompletionStatus(page, { [Paths.completion]: reply });
      return page.getByRole('tabpanel', { name: '未完成' });
    },
    empty: envelope.ok([]),
    failed: { json: { status: '0', msg: '服务器错误', returnValue: null, code: '500' } },
    oneItem: envelope.ok(persons.notDone.slice(0, 1)),
    itemText: persons.notDone[0]!.evaluationUname,
  },
  {
    screen: "a person's entries",
    async open(page, reply) {
      await openReply(page, { [Paths.entries]: reply });
      return page.locator('.details-entries');
    },
    empty: envelope.ok([]),
    failed: envelope.refused('查询失败'),
    oneItem: envelope.ok([entry({ id: 31, uploadMobileId: 1, content: '已上传复习计划' })]),
    itemText: '描述：已上传复习计划',
  },
  {
    screen: 'the recipient selection',
    // The list lies in a dialog over the form, so the form is opened first and the recipient
    // control clicked; the text is then looked for in the dialog only.
    async open(page, reply) {
      await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: reply } });
      await form(page).designated.click();
      return recipients(page).dialog;
    },
    empty: envelope.ok({ listVo: [] }),
    oneItem: personList([person(101, '张老师')]),
    itemText: '张老师',
  },
];

const EMPTY_TEXT = '暂无数据';

test.describe('empty results', () => {
  for (const { screen, open, empty, failed, oneItem, itemText } of cases) {
    // The flag says whether the empty text is expected. A case without `failed` adds no row for
    // it: such a screen gets two tests here, the others three.
    const answers: Array<[string, ScriptedReply, boolean]> = [
      ['an empty answer', empty, true],
      ...(failed ? [['a failed request', failed, true] as [string, ScriptedReply, boolean]] : []),
      ['an answer with one item', oneItem, false],
    ];
    for (const [answer, reply, shown] of answers) {
      test(`${screen} after ${answer} ${shown ? 'shows' : 'does not show'} "${EMPTY_TEXT}"`, async ({ page }) => {
        const errors = collectPageErrors(page);
        const area = await open(page, reply);
        if (shown) {
          await expect(area.getByText(EMPTY_TEXT, { exact: true })).toBeVisible();
        } else {
          // The item is awaited first. Before the answer arrives the empty text is absent as well,
          // so checking only for its absence would pass too early.
          await expect(area.getByText(itemText, { exact: true })).toBeVisible();
          await expect(area.getByText(EMPTY_TEXT, { exact: true })).toHaveCount(0);
        }
        expect(errors).toEqual([]);
      });
    }

    test(`${screen} does not claim to be empty before the answer has come`, async ({ page }) => {
      // The answer stays back until `release`. After half a second the text must still be absent,
      // and once the answer is let through the same locator must find it.
      const held = heldReply(empty);
      const area = await open(page, held.handler);
      await page.waitForTimeout(500);
      await expect(area.getByText(EMPTY_TEXT, { exact: true })).toHaveCount(0);
      held.release();
      await expect(area.getByText(EMPTY_TEXT, { exact: true })).toBeVisible();
    });
  }

  test('the empty state sits in the middle of the blank area it replaces', async ({ page }) => {
    await openNotices(page, envelope.ok([]));
    const view = tabView(page);
    const text = view.getByText(EMPTY_TEXT, { exact: true });
    await expect(text).toBeVisible();
    const list = (await view.locator('.ptr').boundingBox())!;
    const box = (await text.boundingBox())!;
    // Compares horizontal centres: a list at x 0 with width 400 has its centre at 200, so a text
    // 60 wide has to start between 168 and 172.
    expect(Math.abs(box.x + box.width / 2 - (list.x + list.width / 2))).toBeLessThanOrEqual(2);
    // Vertically the whole text has to lie in the middle band: for a list at y 100 with height
    // 600, between 280 and 520.
    expect(box.y).toBeGreaterThan(list.y + list.height * 0.3);
    expect(box.y + box.height).toBeLessThan(list.y + list.height * 0.7);
  });
});
