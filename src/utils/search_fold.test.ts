/*
 * Checks that folding shifts only full-width digits and Latin letters before lower-casing, so
 * full-width punctuation and Chinese come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch } from './search_fold';

describe('foldForSearch', () => {
  it.each([
    ['full-width letters and digits become half-width lower case', 'ＺＨＡＮＧ３ａ', 'zhang3a'],
    ['half-width capitals become lower case', 'Zhang San', 'zhang san'],
    ['other full-width characters stay', '，。！Ａ', '，。！a'],
    ['Chinese stays', '张老师', '张老师'],
  ])('%s', (_, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
