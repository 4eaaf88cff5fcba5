// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { SPUtils } from './sp_utils';

// The tests share one localStorage, so an entry left by one would change what the next reads.
beforeEach(() => localStorage.clear());

describe('SPUtils', () => {
  it('stores texts only and gives the default for an absent key', async () => {
    // The number is not converted to "2": nothing is stored, so the reads below see an absent key.
    await SPUtils.saveData('openType', 2);
    expect(await SPUtils.getData('openType', { value: 'd' })).toBe('d');
    expect(await SPUtils.getData('checkObj')).toBeUndefined();
    await SPUtils.saveData('openType', '2');
    expect(await SPUtils.getData('openType')).toBe('2');
  });

  it("removes all of the module's entries and nothing else of the origin", async () => {
    localStorage.setItem('other-app', 'keep');
    await SPUtils.saveData('evaluationId', '12');
    await SPUtils.saveData('anything', 'x');
    await SPUtils.removeDataAll();
    expect(await SPUtils.getData('evaluationId')).toBeUndefined();
    expect(await SPUtils.getData('anything')).toBeUndefined();
    expect(localStorage.getItem('other-app')).toBe('keep');
  });

  // The empty text and "not json" already fail in JSON.parse; "null" and "[]" are valid JSON, so
  // there the refusal comes from UserBean.fromJson.
  it.each(['', 'null', '[]', 'not json'])('fails to read the stored user from %j', async (text) => {
    await SPUtils.saveData('user_data', text);
    await expect(SPUtils.readStoredUser()).rejects.toThrow();
  });
});
