/*
 * Runs the export state holder against a fake save function and a fixed date, from the two list
 * promises to the toast. The helper records three things side by side: the calls to the save, the
 * busy flag after each view change and the effects. Most cases therefore check both what was saved
 * or told and that busy went on and off again exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ToastEffect } from '../../platform/cubit';
import { PersonCompleteBean } from '../../bean/person_complete_bean';
import { completionExportName, CompletionExportCubit, type SaveBytes } from './completion_export_cubit';
import { EXPORT_FAILED_MESSAGE, LIST_FAILED_MESSAGE } from './completion_export_logic';
import type { ListOutcome } from './view/complete_status_state';
import type { CompletionExportState } from './completion_export_state';
import { watch } from '../../testing/state_holder_harness';

const list = (...names: string[]): ListOutcome => ({ persons: names.map((evaluationUname) => new PersonCompleteBean({ evaluationUname })) });

function setUp(save: SaveBytes = async (name) => ({ code: 0, msg: '下载成功', value: `Download/${name}` })) {
  // The wrapper keeps the behaviour of the given save and records its arguments, so a test can
  // prove that nothing was saved.
  const saved = vi.fn(save);
  const cubit = new CompletionExportCubit(saved, () => '2024-12-05');
  // What the export button draws, after each change of the view.
  const busy: boolean[] = [];
  cubit.subscribeView(() => busy.push(cubit.view.busy));
  return { cubit, saved, busy, ...watch<CompletionExportState, ToastEffect>(cubit) };
}

describe('the export file name', () => {
  it.each([
    ['no title', undefined, '通告-完成情况-2024-12-05.csv'],
    ['a title of 4-byte characters, cut to 255 bytes with its date and extension', '😀'.repeat(80), `${'😀'.repeat(56)}-完成情况-2024-12-05.csv`],
  ])('for %s', (_case, title, expected) => {
    expect(completionExportName(title, '2024-12-05')).toBe(expected);
    // The ending takes 28 bytes and each emoji 4, so 56 of them give 224 + 28 = 252 bytes; a 57th
    // would make 256.
    expect(new TextEncoder().encode(expected).length).toBeLessThanOrEqual(255);
  });
});

describe('exporting the completion list', () => {
  it('saves both lists under the notice title and tells where', async () => {
    const { cubit, saved, busy, effects } = setUp();
    await cubit.exportList('期末/计划', Promise.resolve(list('甲')), Promise.resolve(list('乙')));
    const [name, mimeType, bytes] = saved.mock.calls[0]!;
    expect(name).toBe('期末_计划-完成情况-2024-12-05.csv');
    expect(mimeType).toBe('text/csv;charset=utf-8');
    // Without ignoreBOM the decoder would drop the byte-order mark, and the test could not see
    // whether it was written.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe('\ufeff姓名,状态\r\n甲,未完成\r\n乙,已完成\r\n');
    expect(busy).toEqual([true, false]);
    expect(effects).toEqual([{ kind: 'toast', text: '已导出到下载文件夹：期末_计划-完成情况-2024-12-05.csv' }]);
  });

  // A list's own message is shown as it came, from whichever list failed; an undefined or empty
  // one gives way to the general text.
  it.each<[string, ListOutcome, ListOutcome, string]>([
    ['the first list failed with a message', { failure: '名单暂不可用' }, list('乙'), '名单暂不可用'],
    ['the second list failed with a message', list('甲'), { failure: '網絡異常，請稍後再試' }, '網絡異常，請稍後再試'],
    ['a list failed without a message', list('甲'), { failure: undefined }, LIST_FAILED_MESSAGE],
    ['a list failed with an empty message', { failure: '' }, list('乙'), LIST_FAILED_MESSAGE],
  ])('saves nothing when %s', async (_case, first, second, msg) => {
    const { cubit, saved, busy, effects } = setUp();
    await cubit.exportList('任务', Promise.resolve(first), Promise.resolve(second));
    expect(saved).not.toHaveBeenCalled();
    expect(effects).toEqual([{ kind: 'toast', text: msg }]);
    expect(busy).toEqual([true, false]);
  });

  // A save that rejects must end like one that returns a failure code: the same toast, and busy
  // cleared.
  it.each<[string, SaveBytes]>([
    ['reports a failure', async () => ({ code: -1, msg: '下载失败' })],
    ['throws', async () => Promise.reject(new Error('no space'))],
  ])('says %s when the save %s', async (_case, save) => {
    const { cubit, busy, effects } = setUp(save);
    await cubit.exportList('任务', Promise.resolve(list()), Promise.resolve(list()));
    expect(effects).toEqual([{ kind: 'toast', text: EXPORT_FAILED_MESSAGE }]);
    expect(busy).toEqual([true, false]);
  });

  it('starts no second export while one waits for its lists, and a later one runs again', async () => {
    const { cubit, saved, busy, effects } = setUp();
    let release!: (outcome: ListOutcome) => void;
    // The promise executor runs at once, so release is already assigned when it is called further
    // down.
    const waiting = new Promise<ListOutcome>((resolve) => (release = resolve));
    // Not awaited: the call runs up to its wait for the second list, which stays open until
    // release, so the export is held in its busy phase.
    const first = cubit.exportList('任务', Promise.resolve(list('甲')), waiting);
    expect(cubit.view.busy).toBe(true);
    // This call can be awaited although the first still hangs, because it returns at the busy
    // check without waiting for lists or saving.
    await cubit.exportList('任务', Promise.resolve(list('甲')), Promise.resolve(list()));
    release(list('乙'));
    await first;
    expect(saved).toHaveBeenCalledTimes(1);
    expect(cubit.view.busy).toBe(false);
    await cubit.exportList('任务', Promise.resolve(list('甲')), Promise.resolve(list('乙')));
    expect(saved).toHaveBeenCalledTimes(2);
    expect(busy).toEqual([true, false, true, false]);
    // The same file saved twice is told twice.
    expect(effects).toHaveLength(2);
    expect(effects[0]).toEqual(effects[1]);
  });
});
