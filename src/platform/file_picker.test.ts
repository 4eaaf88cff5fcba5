// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickFiles, PICK_SETTLE_MS } from './file_picker';

const file = (name: string) => new File(['x'], name);

/** The input the pick opened, with `files` as the chooser would set them. */
function openedInput(files: File[] = []): HTMLInputElement {
  // `pickFiles` adds its input before it returns, so the query finds it without waiting.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // An own property shadows the prototype's `files`. The getter hands back the same array each
  // time, so a test can add files to it after the input has opened.
  Object.defineProperty(input, 'files', { configurable: true, get: () => files });
  return input;
}

/**
 * Counts the inputs still in the document; a settled pick must leave none.
 */
const leftInputs = () => document.querySelectorAll('input').length;

describe('pickFiles', () => {
  beforeEach(() => {
    // The settle time is advanced by hand, so no test really waits a second.
    vi.useFakeTimers();
    // The stub opens no chooser and does not throw, so a pick stays pending until the test sends
    // an event or moves the clock.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('opens a hidden input for the extensions and resolves with the files chosen', async () => {
    const pick = pickFiles({ extensions: ['jpg', 'png'], multiple: true });
    const input = openedInput([file('a.jpg'), file('b.png')]);
    expect([input.accept, input.multiple, input.style.display]).toEqual(['.jpg,.png', true, 'none']);
    input.dispatchEvent(new Event('change'));
    expect((await pick).map((picked) => picked.name)).toEqual(['a.jpg', 'b.png']);
    expect(leftInputs()).toBe(0);
  });

  it('settles as cancelled on the cancel event', async () => {
    const pick = pickFiles({ extensions: ['pdf'] });
    // Settles at once, without any timer being advanced.
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toEqual([]);
    expect(leftInputs()).toBe(0);
  });

  it('settles as cancelled, without a cancel event, once the page has its focus back and nothing came', async () => {
    const pick = pickFiles({ extensions: ['pdf'] });
    openedInput();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // One millisecond short of the settle time the pick must still be open; the next one ends it.
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS - 1);
    expect(leftInputs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pick).resolves.toEqual([]);
    expect(leftInputs()).toBe(0);
  });

  it('takes the files that come shortly after the focus', async () => {
    const pick = pickFiles({ extensions: ['pdf'] });
    // Empty when the focus returns and filled halfway through the settle, as when a browser
    // delivers the files late.
    const chosen: File[] = [];
    const input = openedInput(chosen);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS / 2);
    chosen.push(file('late.pdf'));
    input.dispatchEvent(new Event('change'));
    expect((await pick).map((picked) => picked.name)).toEqual(['late.pdf']);
    // Runs past the moment the first timer would have fired, to show that the change event's
    // result stands.
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS);
    expect(leftInputs()).toBe(0);
  });

  it('takes the files the input holds at the end of the settle, even before their change event', async () => {
    const pick = pickFiles({ extensions: ['pdf'] });
    // No change event is sent here: the timer's own callback reads the input and must find the
    // file.
    openedInput([file('held.pdf')]);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS);
    expect((await pick).map((picked) => picked.name)).toEqual(['held.pdf']);
  });

  it('leaves nothing behind after many cancelled picks, and a later focus changes nothing', async () => {
    // Each round has to remove its own input, or the next `openedInput` would find the old one
    // first.
    for (let round = 0; round < 5; round++) {
      const pick = pickFiles({ extensions: ['pdf'] });
      openedInput();
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS);
      await expect(pick).resolves.toEqual([]);
    }
    expect(leftInputs()).toBe(0);
    const pick = pickFiles({ extensions: ['pdf'] });
    const input = openedInput([file('a.pdf')]);
    input.dispatchEvent(new Event('change'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS);
    expect((await pick).map((picked) => picked.name)).toEqual(['a.pdf']);
    // The focus came after the pick had settled. A count of zero shows that its listener was gone
    // and started no new timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
