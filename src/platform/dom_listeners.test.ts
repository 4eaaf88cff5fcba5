// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { listen } from './dom_listeners';

describe('listen', () => {
  // `removeEventListener` matches on the capture flag as well as on type and function, so the
  // capture row would keep hearing events if the removal left out the options.
  it.each<[string, AddEventListenerOptions | undefined]>([
    ['without options', undefined],
    ['in the capture phase', { capture: true }],
    ['as passive listeners', { passive: true }],
  ])('hears every event of its table %s until removed, then none', (_, options) => {
    const target = document.createElement('div');
    document.body.append(target);
    const heard: string[] = [];
    const remove = listen(target, { click: () => heard.push('click'), keydown: () => heard.push('keydown') }, options);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    remove();
    // Sent to a target still in the document, so silence can only come from the removal.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    expect(heard).toEqual(['click', 'keydown']);
    target.remove();
  });
});
