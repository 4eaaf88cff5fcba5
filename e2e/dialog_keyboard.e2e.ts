/*
 * Works dialogs, the month picker and a menu by keyboard and by browser back, checking where the
 * focus goes and what each step closes. The shared table drives one common sequence, while the
 * later tests follow single cases in more detail. Three kinds of evidence recur: the focused
 * element, the count of open dialogs or server requests, and the messages sent to the host, where
 * finish marks leaving the module. A key or back step meant for a dialog must therefore close it
 * without finish appearing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, envelope, hostMessages, Paths, SCRIPTED_BASE_URL } from './support/host';
import { notice, openNotices, PUBLISHER_ID, tabView } from './notice_fixtures';
import { form, openFormFromNotices } from './notice_add_support';
import { dialogs } from './dialog_support';

/**
 * Every dialog from the keyboard: Enter on its control opens it as a named modal dialog with the
 * focus inside, Tab stays inside, the control behind opens no second one, and Escape closes it
 * alone, giving the focus back to the control that opened it.
 */

const focused = (page: Page) => page.locator('*:focus');

test.describe('a dialog by key', () => {
  for (const { name, open, opener, label, firstFocus } of dialogs) {
    test(`${name} opens, holds the focus and closes on Escape, giving the focus back`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await open(page);
      const control = opener(page);
      await control.focus();
      // The handle pins the DOM node before the dialog hides it; a role locator might no longer
      // find it afterwards. The click dispatched on it later goes straight to the node, past the
      // checks on visibility and covering that a normal click makes.
      const behind = (await control.elementHandle())!;
      await control.press('Enter');
      const dialog = page.getByRole('dialog', { name: label });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      if (firstFocus) await expect(firstFocus(dialog)).toBeFocused();
      else await expect(dialog).toBeFocused();
      // Measured once the dialog is open, so an equal length after the stray click shows that no
      // further history entry was pushed.
      const depth = await page.evaluate(() => history.length);

      // The control behind, hidden now, cannot open a second dialog.
      await behind.dispatchEvent('click');
      await expect(page.getByRole('dialog')).toHaveCount(1);
      expect(await page.evaluate(() => history.length)).toBe(depth);

      // Three steps forward and four back end one step before the starting point, so the focus is
      // tried across the start in both directions. In a dialog with few controls the same run also
      // wraps round its ends.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        // contains() is also true for the element itself, so focus resting on the dialog counts as
        // inside.
        expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      }

      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(control).toBeFocused();
      // Escape must be used up by the dialog; finish here would mean that it had also taken the
      // user out of the module.
      expect(await hostMessages(page)).not.toContain('finish');
      expect(errors).toEqual([]);
    });
  }
});

test('what lies behind an open dialog is out of the tab order and hidden from assistive technology', async ({ page }) => {
  await openFormFromNotices(page, { openType: '2' });
  await form(page).mark.focus();
  await form(page).mark.press('Enter');
  const dialog = page.getByRole('dialog', { name: '标识选择' });
  await expect(dialog).toBeVisible();
  // Collects the layers other than the dialog's own, leaving out those marked nav-covered. A
  // control counts as tabbable when its tabIndex is 0 or more and it is not disabled. The dialog
  // must already be present, or the lookup throws inside the page.
  const behind = await page.evaluate(() => {
    const dialogLayer = document.querySelector('[role="dialog"]')!.closest('.nav-layer')!;
    const layers = Array.from(document.querySelectorAll('.nav-layer')).filter(
      (layer) => layer !== dialogLayer && !layer.classList.contains('nav-covered'),
    );
    return layers.map((layer) => ({
      hidden: layer.getAttribute('aria-hidden'),
      tabbable: Array.from(layer.querySelectorAll<HTMLElement>('button, input, textarea, [tabindex]')).filter(
        (element) => element.tabIndex >= 0 && !element.matches(':disabled'),
      ).length,
    }));
  });
  // Comparing the whole array also fixes the number of layers: exactly one uncovered layer lies
  // behind the dialog, hidden and without a single tab stop.
  expect(behind).toEqual([{ hidden: 'true', tabbable: 0 }]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The form's controls are back in the tab order.
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveCount(1);
  // Searches the whole document, so an attribute left behind on any layer fails the test, not just
  // one on the form.
  expect(await page.evaluate(() => document.querySelectorAll('[data-nav-tabindex]').length)).toBe(0);
});

test.describe('the month picker by key', () => {
  /** The notice screen at rest, then the picker of one month box opened by Enter, its Cancel focused. */
  async function openPickerByKey(page: Page, name: '开始时间' | '结束时间') {
    const server = await openNotices(page, envelope.ok([]));
    const view = tabView(page);
    // Waits until the list has settled, so that its first request is done with before the callers
    // count requests.
    await expect(view.locator('.ptr')).toHaveAttribute('data-status', 'idle');
    // Matches by label, so it stops matching once a month is picked and the box takes that month
    // as its name. The dialog carries the same label, which is why one argument finds both.
    const monthBox = view.getByRole('button', { name });
    await monthBox.focus();
    await monthBox.press('Enter');
    const picker = page.getByRole('dialog', { name });
    await expect(picker.getByRole('button', { name: 'Cancel' })).toBeFocused();
    return { server, view, monthBox, picker };
  }

  test('every control is reached by Tab, the columns turn with the arrow keys and Done picks the month', async ({ page }) => {
    const { server, view, picker } = await openPickerByKey(page, '开始时间');
    await page.keyboard.press('Tab');
    await expect(picker.getByRole('button', { name: 'Done' })).toBeFocused();
    await page.keyboard.press('Tab');
    const year = picker.getByRole('group', { name: '年' });
    await expect(year).toBeFocused();
    // Looks inside one column only, since year and month each have a selected item of their own.
    const selected = (column: Locator) => column.locator('.adm-picker-view-column-item[data-selected="true"]');
    // The steps below depend on this start: one up from 2025 gives 2024, End gives month 12, and
    // one up from there gives 11, hence 2024-11 at the end.
    await expect(selected(year)).toHaveText('2025年');
    await page.keyboard.press('ArrowUp');
    await expect(selected(year)).toHaveText('2024年');
    await page.keyboard.press('Tab');
    const month = picker.getByRole('group', { name: '月' });
    await expect(month).toBeFocused();
    await page.keyboard.press('End');
    await expect(selected(month)).toHaveText('12月');
    await page.keyboard.press('ArrowUp');
    await expect(selected(month)).toHaveText('11月');
    // Round to the first control again.
    await page.keyboard.press('Tab');
    await expect(picker.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // Going backwards from Cancel, the three steps pass month and year and arrive at Done.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(picker.getByRole('button', { name: 'Done' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(view.getByRole('button', { name: '2024-11' })).toBeVisible();
    await expect(view.getByRole('button', { name: '2024-11' })).toBeFocused();
    // The first request came from opening the screen and the second from the pick, so index 1
    // holds the one with the new start month. It is polled because the request may go out after
    // the box has changed.
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(2);
    expect(server.to(Paths.noticeList)[1]!.json).toMatchObject({ startDate: '2024-11' });
  });

  test('Escape closes the picker alone and gives the focus back to its month box', async ({ page }) => {
    const { server, view, monthBox: end, picker } = await openPickerByKey(page, '结束时间');
    // Space presses the focused Cancel button, so this first round closes the picker by its own
    // control before Escape is tried.
    await page.keyboard.press('Space');
    await expect(page.locator('.adm-popup-body')).toBeHidden();
    await expect(end).toBeFocused();
    // The picker locator is resolved at each use, so it also finds the dialog of this second
    // opening.
    await end.press('Enter');
    await expect(picker.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('.adm-popup-body')).toBeHidden();
    await expect(end).toBeFocused();
    await expect(view.getByRole('button', { name: '结束时间' })).toBeVisible();
    // Only the initial load was sent: neither Cancel nor Escape may ask for the list again.
    expect(server.to(Paths.noticeList)).toHaveLength(1);
    expect(await hostMessages(page)).not.toContain('finish');
  });
});

test.describe('a back step closes only what is on top', () => {
  test('with the month picker open', async ({ page }) => {
    await openNotices(page, envelope.ok([notice({ title: '通告甲', createBy: String(PUBLISHER_ID) })]));
    const view = tabView(page);
    await view.getByRole('button', { name: '开始时间' }).click();
    await expect(page.getByRole('dialog', { name: '开始时间' }).getByRole('button', { name: 'Done' })).toBeVisible();
    // The open picker takes up exactly one back step: finish is absent after this one and arrives
    // after the next.
    await page.goBack();
    await expect(page.locator('.adm-popup-body')).toBeHidden();
    await expect(view.getByRole('article').filter({ hasText: '通告甲' })).toBeVisible();
    expect(await hostMessages(page)).not.toContain('finish');
    // The next back step leaves the module, as on any first screen.
    await page.goBack();
    await expect.poll(() => hostMessages(page)).toContain('finish');
  });

  test('with the calculation menu open', async ({ page }) => {
    const errors = collectPageErrors(page);
    // Must be registered before the module opens, since its first requests already need the reply.
    // Each request under the base URL gets the same body, and the access-control headers let a
    // page from another origin read it.
    await page.route(`${SCRIPTED_BASE_URL}**`, (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        contentType: 'application/json',
        body: JSON.stringify({
          status: '1',
          msg: '',
          code: '200',
          returnValue: { xAxis: ['语文'], yAxis: ['90'], chartDataCalcType: '1' },
        }),
      }),
    );
    const { openModule } = await import('./support/host');
    await openModule(page, '/data_analysis_page?evaluationId=5&evaluationUid=9', { url_address: SCRIPTED_BASE_URL });
    const button = page.locator('.calculation-menu-button');
    // The button takes the focus before opening the menu, so there is a definite place for the
    // focus to return to after the back step.
    await button.focus();
    await button.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(button).toBeVisible();
    await expect(button).toBeFocused();
    expect(await hostMessages(page)).not.toContain('finish');
    // Opening the menu again shows that the back step left the button usable, and lets Escape be
    // checked on the same page.
    await button.press('Enter');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    expect(await hostMessages(page)).not.toContain('finish');
    expect(errors).toEqual([]);
  });
});
