/*
 * Checks by identity as well as content, because callers can tell an unchanged view by its
 * reference alone.
 */
import { describe, expect, it } from 'vitest';
import { withChanges } from './view_change';

describe('withChanges', () => {
  const list = [1];
  const view = { list, busy: false };

  it.each([
    ['no field', {}],
    ['equal values', { busy: false, list }],
  ])('keeps the very view for %s', (_, change) => {
    // `toEqual` would also pass for a needless copy; only `toBe` shows that no new object was
    // made.
    expect(withChanges(view, change)).toBe(view);
  });

  it('makes a new view when a field really changes, leaving the old one as it was', () => {
    const next = withChanges(view, { busy: true, list });
    expect(next).toEqual({ list, busy: true });
    expect(view).toEqual({ list, busy: false });
    expect(withChanges(view, { list: [1] })).not.toBe(view); // an equal copy is a new list
  });
});
