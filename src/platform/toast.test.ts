// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

/**
 * Only the class tells a shown toast from a hidden one, because the element itself stays in the
 * page.
 */
const shownToasts = () => document.body.querySelectorAll('[role="status"].toast-shown');
const toastText = () => document.body.querySelector('[role="status"]')?.textContent;
/**
 * jsdom runs no CSS transitions, so the event that empties the hidden toast has to be sent by
 * hand.
 */
const fadedOut = () => document.body.querySelector('[role="status"]')!.dispatchEvent(new Event('transitionend'));

describe('the toast', () => {
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());

  it('goes after 2 s; a later one replaces the text and shows its own full 2 s', () => {
    showToast('第一条');
    vi.advanceTimersByTime(1500);
    expect(toastText()).toBe('第一条');

    showToast('第二条');
    expect(shownToasts()).toHaveLength(1);
    expect(toastText()).toBe('第二条');
    // The first toast's timer would have fired 500 ms into the second one's time (1500 + 500 =
    // 2000). Still being shown at 1999 ms proves that timer was cleared.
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
    // The class went at 2000 ms and comes back here before `transitionend` arrives. The listener
    // finds it set and must leave the text alone.
    showToast('又一条');
    fadedOut(); // the fade back in ends
    expect(toastText()).toBe('又一条');
    expect(shownToasts()).toHaveLength(1);
    // The module keeps one element for all tests, so this one hides and empties it before the next
    // begins.
    vi.advanceTimersByTime(2000);
    fadedOut();
  });

  it.each([
    ['<img src=x onerror="window.hacked=1">'],
    ['<b>删除成功</b>'],
    ['&lt;script&gt;'],
  ])('shows %j as the very text, never as markup', (message) => {
    showToast(message);
    const toast = document.body.querySelector('[role="status"]')!;
    expect(toast.textContent).toBe(message);
    // The child count catches the first two messages if they were parsed as markup. The escaped
    // third one would make no child but would read `<script>`, which the text comparison catches.
    expect(toast.children).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    fadedOut();
  });
});
