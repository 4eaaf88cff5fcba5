// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

/**
 * A toast that is fading out has lost `toast-shown` and counts as gone here, though its element
 * and text are still in the page.
 */
const shownToasts = () => document.body.querySelectorAll('[role="status"].toast-shown');
const toastText = () => document.body.querySelector('[role="status"]')?.textContent;
/**
 * jsdom runs no CSS transitions, so the tests send the event that ends a fade. The toast empties
 * itself on it only when `toast-shown` is off.
 */
const fadedOut = () => document.body.querySelector('[role="status"]')!.dispatchEvent(new Event('transitionend'));

describe('the toast', () => {
  // The toast's element and timer belong to the module and outlive a test, which is why the tests
  // let their toast run out and fade before they end.
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());

  it('goes after 2 s; a later one replaces the text and shows its own full 2 s', () => {
    showToast('第一条');
    vi.advanceTimersByTime(1500);
    expect(toastText()).toBe('第一条');

    showToast('第二条');
    expect(shownToasts()).toHaveLength(1);
    expect(toastText()).toBe('第二条');
    // 1500 ms of the first toast and 1999 ms of the second make 3499 ms, well past the first one's
    // end at 2000 ms. Had its timer been left running, the second toast would have gone after 500
    // ms.
    vi.advanceTimersByTime(1999);
    expect(shownToasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shownToasts()).toHaveLength(0);

    fadedOut();
    expect(toastText()).toBe('');
    expect(document.body.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('keeps a toast shown again while the last one fades out', () => {
    showToast('淡出中');
    vi.advanceTimersByTime(2000);
    showToast('又一条');
    // The same event ends a fade in and a fade out. The class is back on by now, so the text must
    // stay.
    fadedOut(); // the fade back in ends
    expect(toastText()).toBe('又一条');
    expect(shownToasts()).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    fadedOut();
  });

  // The last case is text that is already escaped: it must show its ampersands as they are, not
  // the characters they would stand for in markup.
  it.each([['<img src=x onerror="window.hacked=1">'], ['<b>删除成功</b>'], ['&lt;script&gt;']])(
    'shows %j as the very text, never as markup',
    (message) => {
      showToast(message);
      const toast = document.body.querySelector('[role="status"]')!;
      expect(toast.textContent).toBe(message);
      expect(toast.children).toHaveLength(0);
      vi.advanceTimersByTime(2000);
      fadedOut();
    },
  );

  describe('with a button', () => {
    const button = () => document.body.querySelector<HTMLButtonElement>('[role="status"] button');
    const withAction = (durationMs = 5000) => {
      const calls: string[] = [];
      const dismiss = showToast('已重置', {
        durationMs,
        action: { label: '撤销', onTap: () => calls.push('tap'), onExpire: () => calls.push('expire') },
      });
      return { calls, dismiss };
    };

    it('runs its action once when tapped, and goes at once', () => {
      const { calls } = withAction();
      expect(toastText()).toBe('已重置撤销');
      button()!.click();
      // The button stays in the page until the fade ends, so a second tap can still reach it; by
      // then it is disabled and its action is no longer the one showing.
      button()!.click();
      expect(calls).toEqual(['tap']);
      expect(shownToasts()).toHaveLength(0);
      expect(button()!.disabled).toBe(true);
      // Passing the full 5000 ms shows that the tap also cancelled the timer, which would
      // otherwise end the toast a second time.
      vi.advanceTimersByTime(5000);
      expect(calls).toEqual(['tap']);
      fadedOut();
      expect(button()).toBeNull();
    });

    it.each<[string, (dismiss: () => void) => void]>([
      ['its time runs out', () => vi.advanceTimersByTime(5000)],
      ['another toast takes its place', () => showToast('请选择类型')],
      ['it is dismissed', (dismiss) => dismiss()],
    ])('tells that it went untapped when %s', (_, end) => {
      const { calls, dismiss } = withAction();
      // One millisecond short of its time the toast has told nothing yet, so the `expire` that
      // follows comes from the ending under test.
      vi.advanceTimersByTime(4999);
      expect(calls).toEqual([]);
      end(dismiss);
      expect(calls).toEqual(['expire']);
      vi.advanceTimersByTime(5000);
      // A late dismissal must do nothing. After a replacement the timer is no longer this toast's;
      // in the other cases the toast is not showing any more.
      dismiss();
      expect(calls).toEqual(['expire']);
      fadedOut();
    });

    it('gives the focus back to where it was when its button goes', () => {
      const before = document.createElement('button');
      document.body.append(before);
      // The toast notes the focused element as it is shown, so this focus has to come before
      // `withAction`.
      before.focus();
      withAction();
      button()!.focus();
      button()!.click();
      expect(document.activeElement).toBe(before);
      fadedOut();
      before.remove();
    });
  });
});
