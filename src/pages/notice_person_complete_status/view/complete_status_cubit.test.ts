/*
 * Drives a CompleteStatusCubit through its public calls, with the repository and the file save
 * replaced by stubs. Each test calls personCompleteStatus or exportList, then looks at the
 * requests sent, the files saved, the toasts and the model left behind. Loads and export meet in
 * the model: each finished load also tries to carry a waiting export on, so the order in which
 * answers arrive decides which call does the saving. Held promises let a test stop in the middle
 * of a load or a save and inspect that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '../../../bean/json_reader';
import { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { ResultBean } from '../../../bean/result_bean';
import type { ToastEffect } from '../../../platform/cubit';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { completionExportName, CompleteStatusCubit, type SaveBytes } from './complete_status_cubit';
import { EXPORT_FAILED_MESSAGE, LIST_FAILED_MESSAGE } from './complete_status_logic';

const params = { evaluationId: '5', pjtgId: 9 };
const named = (...names: string[]) => names.map((evaluationUname) => new PersonCompleteBean({ evaluationUname }));
const answer = (persons: PersonCompleteBean[]) => new ResultBean({ status: '1', msg: 'ok', code: '200', returnValue: persons });

/**
 * A function instead of a ready promise: a rejecting answer then comes into being only when the
 * stub is called, not unhandled while a test table is being built.
 */
type Answer = () => Promise<ResultBean<PersonCompleteBean[]>>;

/** A screen's state holder whose server answers each tab by `answers[completedStatus]`. */
function setUp(
  answers: Partial<Record<'N' | 'Y', Answer>> = {},
  save: SaveBytes = async (name) => ({ code: 0, msg: '下载成功', value: `Download/${name}` }),
) {
  const sent: ParamMap[] = [];
  // Carries the one repository method the cubit calls; the double cast lets this partial object
  // pass as the full type.
  const repository = {
    completeStatusData: (request: ParamMap) => {
      sent.push(request);
      const status = request.completedStatus as 'N' | 'Y';
      return (answers[status] ?? (async () => answer(named(status === 'N' ? '甲' : '乙'))))();
    },
  } as Partial<NoticeRepository> as NoticeRepository;
  const saved = vi.fn(save);
  // The slash in the title shows up as "_" in the saved file's name, and the fixed day keeps that
  // name independent of the clock.
  const cubit = new CompleteStatusCubit(repository, params, { exportTitle: '期末/计划', save: saved, today: () => '2024-12-05' });
  const effects: ToastEffect[] = [];
  cubit.subscribeEffects((effect) => effects.push(effect));
  return { cubit, sent, saved, effects };
}

/** An answer the test gives when it wants. */
function held() {
  // The promise's executor runs synchronously, so `release` is set before held() returns; the "!"
  // tells the type checker so.
  let release!: (result: ResultBean<PersonCompleteBean[]>) => void;
  const promise = new Promise<ResultBean<PersonCompleteBean[]>>((resolve) => (release = resolve));
  return { answer: () => promise, release };
}

describe('loading a tab', () => {
  const persons = named('张三', '李四');

  it.each([
    ['a list', answer(persons), { load: 'loaded', persons }],
    ['no list', new ResultBean<PersonCompleteBean[]>({ status: '1', msg: 'ok', code: '200' }), { load: 'loaded', persons: [] }],
    // The code alone decides here, unlike the other state holders.
    ['status "0"', new ResultBean({ status: '0', msg: 'x', code: '200', returnValue: persons }), { load: 'loaded', persons }],
    [
      'code "500"',
      new ResultBean<PersonCompleteBean[]>({ status: '1', msg: '服务器错误', code: '500' }),
      { load: 'failed', persons: [], failure: '服务器错误' },
    ],
    [
      'a transport failure',
      new ResultBean<PersonCompleteBean[]>({ msg: '網絡異常，請稍後再試', code: '-1' }),
      { load: 'failed', persons: [], failure: '網絡異常，請稍後再試' },
    ],
  ])('an answer with %s ends in its list', async (_, result, list) => {
    const { cubit, sent, effects } = setUp({ Y: async () => result });
    await cubit.personCompleteStatus('Y');
    expect(sent).toEqual([{ ...params, completedStatus: 'Y' }]);
    // A load replaces its own tab's entry and leaves the other one unasked.
    expect(cubit.model.lists).toEqual({ N: { load: 'unasked', persons: [] }, Y: list });
    // Even a failed load raises no toast: completionExportToast answers only to the end of an
    // export.
    expect(effects).toEqual([]);
  });

  it('turns an unreadable answer into a failure without a message', async () => {
    // The cubit catches the rejection and emits a failure with an undefined message, which the
    // reducer leaves out of the list.
    const { cubit } = setUp({ N: () => Promise.reject(new RecordFormatError('PersonCompleteBean', 'id', 'integer')) });
    await cubit.personCompleteStatus('N');
    expect(cubit.model.lists.N).toEqual({ load: 'failed', persons: [] });
  });

  it('asks once per screen, also when the tab is built again while its answer is out', async () => {
    const slow = held();
    const { cubit, sent } = setUp({ N: slow.answer });
    const first = cubit.personCompleteStatus('N');
    // The loading record is emitted before the first await, so it can be seen as soon as the call
    // returns its promise.
    expect(cubit.model.lists.N.load).toBe('loading');
    // Returns at the guard because the load is no longer "unasked". If it waited for the answer
    // instead, this line would hang, since the release comes after it.
    await cubit.personCompleteStatus('N');
    slow.release(answer(named('甲')));
    await first;
    await cubit.personCompleteStatus('N');
    expect(sent).toHaveLength(1);
    expect(cubit.model.lists.N).toEqual({ load: 'loaded', persons: named('甲') });
  });
});

describe('the export file name', () => {
  // The ending "-完成情况-2024-12-05.csv" takes 28 bytes in UTF-8: 12 for the four Chinese characters
  // and 16 for the rest. That leaves 227 of 255 bytes for the title. At 4 bytes each, 56
  // characters fit (224, so 252 in all), while a 57th would make 256. Without a title, "通告" stands
  // in its place.
  it.each([
    ['no title', undefined, '通告-完成情况-2024-12-05.csv'],
    [
      'a title of 4-byte characters, cut to 255 bytes with its date and extension',
      '😀'.repeat(80),
      `${'😀'.repeat(56)}-完成情况-2024-12-05.csv`,
    ],
  ])('for %s', (_case, title, expected) => {
    expect(completionExportName(title, '2024-12-05')).toBe(expected);
    expect(new TextEncoder().encode(expected).length).toBeLessThanOrEqual(255);
  });
});

describe('exporting the completion list', () => {
  it('loads the tab not asked for yet, saves both lists under the notice title and tells where', async () => {
    const { cubit, saved, sent, effects } = setUp();
    await cubit.personCompleteStatus('N');
    await cubit.exportList();
    // The export passes over "N", which is already loaded, and requests just "Y".
    expect(sent.map((request) => request.completedStatus)).toEqual(['N', 'Y']);
    const [name, mimeType, bytes] = saved.mock.calls[0]!;
    expect(name).toBe('期末_计划-完成情况-2024-12-05.csv');
    expect(mimeType).toBe('text/csv;charset=utf-8');
    // By default the decoder drops a leading byte order mark; `ignoreBOM: true` keeps it in the
    // text so that it can be checked. Persons who have not completed the task come first, and
    // lines end in CRLF.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe('\ufeff姓名,状态\r\n甲,未完成\r\n乙,已完成\r\n');
    expect(cubit.model.export).toBe('idle');
    // A list loaded for the export lands in the model like any other, so its tab needs no second
    // request.
    expect(cubit.model.lists.Y).toEqual({ load: 'loaded', persons: named('乙') });
    expect(effects).toEqual([{ kind: 'toast', text: '已导出到下载文件夹：期末_计划-完成情况-2024-12-05.csv' }]);
  });

  it('waits for a list the screen asked for, then saves it once', async () => {
    const slow = held();
    const { cubit, saved, effects } = setUp({ Y: slow.answer });
    const tab = cubit.personCompleteStatus('Y');
    const exported = cubit.exportList();
    await Promise.resolve();
    expect(cubit.model.export).toBe('waiting');
    expect(saved).not.toHaveBeenCalled();
    slow.release(answer(named('乙')));
    // Both promises are needed. The export's own call for "Y" returns at once because that load is
    // already running, so `exported` can settle before anything is saved. The save happens inside
    // `tab`, whose load finds the export waiting when its answer arrives.
    await Promise.all([tab, exported]);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(cubit.model.export).toBe('idle');
    expect(effects).toHaveLength(1);
  });

  // One failed list is enough to stop the save, whichever tab it belongs to. The toast takes that
  // list's message, or LIST_FAILED_MESSAGE when there is none to show.
  it.each<[string, Partial<Record<'N' | 'Y', Answer>>, string]>([
    ['the first list failed with a message', { N: async () => new ResultBean({ code: '500', msg: '名单暂不可用' }) }, '名单暂不可用'],
    [
      'the second list failed with a message',
      { Y: async () => new ResultBean({ code: '-1', msg: '網絡異常，請稍後再試' }) },
      '網絡異常，請稍後再試',
    ],
    ['a list failed without a message', { Y: () => Promise.reject(new Error('unreadable')) }, LIST_FAILED_MESSAGE],
    ['a list failed with an empty message', { N: async () => new ResultBean({ code: '500', msg: '' }) }, LIST_FAILED_MESSAGE],
  ])('saves nothing when %s', async (_case, answers, msg) => {
    const { cubit, saved, effects } = setUp(answers);
    await cubit.exportList();
    expect(saved).not.toHaveBeenCalled();
    expect(effects).toEqual([{ kind: 'toast', text: msg }]);
    expect(cubit.model.export).toBe('idle');
  });

  // A thrown error is turned into a result with code -1, so both cases take the same path. The
  // toast shows the export's own message, not the one the save returned.
  it.each<[string, SaveBytes]>([
    ['reports a failure', async () => ({ code: -1, msg: '下载失败' })],
    ['throws', async () => Promise.reject(new Error('no space'))],
  ])('says so when the save %s', async (_case, save) => {
    const { cubit, effects } = setUp({}, save);
    await cubit.exportList();
    expect(effects).toEqual([{ kind: 'toast', text: EXPORT_FAILED_MESSAGE }]);
    expect(cubit.model.export).toBe('idle');
  });

  it('starts no second export while one runs, and a later one saves again', async () => {
    // Each save puts its own resolver here, so `finish` may be called only once the save it should
    // end has begun.
    let finish!: () => void;
    const { cubit, saved, effects } = setUp({}, async (name) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return { code: 0, msg: '下载成功', value: `Download/${name}` };
    });
    const first = cubit.exportList();
    // The save starts only after both lists' answers have passed through their promises, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(cubit.model.export).toBe('saving');
    // Returns at once because the export is not "idle"; otherwise it would wait for a save that
    // nothing has finished yet.
    await cubit.exportList();
    finish();
    await first;
    // Both lists are loaded by now, so the two load calls return at their guard. The save is
    // started by exportList's own direct call to goOnExporting.
    const second = cubit.exportList();
    await vi.waitFor(() => expect(saved).toHaveBeenCalledTimes(2));
    finish();
    await second;
    // The same file saved twice is told twice.
    expect(effects).toHaveLength(2);
    expect(effects[0]).toEqual(effects[1]);
  });

  it('offers no export without a title', async () => {
    // Built by hand because setUp always passes a title. Without one, exportList returns before it
    // emits anything, so the export stays "idle".
    const repository = { completeStatusData: async () => answer([]) } as Partial<NoticeRepository> as NoticeRepository;
    const save = vi.fn<SaveBytes>();
    const cubit = new CompleteStatusCubit(repository, params, { save });
    await cubit.exportList();
    expect(save).not.toHaveBeenCalled();
    expect(cubit.model.export).toBe('idle');
  });
});
