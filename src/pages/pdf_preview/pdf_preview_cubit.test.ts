/*
 * Drives the preview cubit through its outcomes with a hand-made opener and document in place of
 * the real PDF reader. Each test starts open() without awaiting it where it must act in between,
 * then settles the held promise and looks at the model. The stub's destroy count shows who let the
 * document go, and that it happened exactly once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PdfDocument } from '../../platform/pdf_document';
import { PdfPreviewCubit, type PdfOpener } from './pdf_preview_cubit';

function documentStub(): PdfDocument & { destroyed: number } {
  const stub = {
    destroyed: 0,
    pageCount: 3,
    firstPageSize: { width: 595, height: 842 },
    pageSize: async () => stub.firstPageSize,
    drawPage: () => ({ done: Promise.resolve(), cancel: () => undefined }),
    releasePage: () => undefined,
    destroy: () => void stub.destroyed++,
  };
  // The same object the methods close over is returned, so a test sees `destroyed` rise.
  return stub;
}

/** An opener that answers when the test says so, and tells it of progress hooks. */
function heldOpener() {
  // Set only when the opener is called; answering or failing before that would throw. The returned
  // wrappers look the variables up at call time, so they can be handed out earlier.
  let answer!: (document: PdfDocument) => void;
  let fail!: (error: unknown) => void;
  let progress: () => void = () => undefined;
  const opener: PdfOpener = (_url, onProgress) => {
    progress = onProgress;
    return new Promise((resolve, reject) => ((answer = resolve), (fail = reject)));
  };
  return { opener, answer: (document: PdfDocument) => answer(document), fail: (error: unknown) => fail(error), progress: () => progress() };
}

// Restores real timers even when the fake-timer test fails halfway.
afterEach(() => vi.useRealTimers());

describe('PdfPreviewCubit', () => {
  it('shows the document once the reader and the document have come', async () => {
    const held = heldOpener();
    const cubit = new PdfPreviewCubit(async () => held.opener, 1000);
    const opening = cubit.open('https://files.example/a.pdf');
    await vi.waitFor(() => expect(cubit.model).toEqual({ phase: 'loading' }));
    const document = documentStub();
    // Loading is emitted before the opener is fetched, so one more turn lets open() reach the
    // opener call that sets `answer`.
    await Promise.resolve();
    held.answer(document);
    await opening;
    expect(cubit.model).toEqual({ phase: 'ready', document });
    cubit.close();
    expect(document.destroyed).toBe(1);
  });

  it('never asks the reader for an address that is not from the web', async () => {
    const load = vi.fn();
    const cubit = new PdfPreviewCubit(load, 1000);
    await cubit.open('javascript:alert(1)');
    expect(cubit.model).toEqual({ phase: 'failed', message: '文件地址无效，无法预览' });
    expect(load).not.toHaveBeenCalled();
  });

  it('gives up when nothing arrives for the time-out, and lets a late document go', async () => {
    vi.useFakeTimers();
    const held = heldOpener();
    const cubit = new PdfPreviewCubit(async () => held.opener, 1000);
    const opening = cubit.open('https://files.example/a.pdf');
    await vi.advanceTimersByTimeAsync(900);
    // Each piece that arrives gives the transfer the time-out anew.
    held.progress();
    // Now at 1800 ms, past the limit of 1000 in total, but only 900 since the last progress. The
    // next 200 cross the new deadline at 1900.
    await vi.advanceTimersByTimeAsync(900);
    expect(cubit.model.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(200);
    await opening;
    expect(cubit.model).toEqual({ phase: 'failed', message: '文件加载超时，可下载后查看' });

    const late = documentStub();
    held.answer(late);
    // Moves no time; it lets the pending promise callbacks run, among them the one that destroys
    // the late document.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.destroyed).toBe(1);
  });

  it('a reader that cannot be fetched is a failed transfer; a closed preview lets its document go', async () => {
    const unfetched = new PdfPreviewCubit(() => Promise.reject(new TypeError('Failed to fetch')), 1000);
    await unfetched.open('https://files.example/a.pdf');
    expect(unfetched.model).toEqual({ phase: 'failed', message: '文件加载失败，请检查网络后重试，或下载后查看' });

    const held = heldOpener();
    const closing = new PdfPreviewCubit(async () => held.opener, 1000);
    const opening = closing.open('https://files.example/a.pdf');
    await vi.waitFor(() => expect(closing.model.phase).toBe('loading'));
    await Promise.resolve();
    // At this point the model is still loading, so close() has no document to destroy; open() does
    // it when the answer comes.
    closing.close();
    const document = documentStub();
    held.answer(document);
    await opening;
    expect(document.destroyed).toBe(1);
  });
});
