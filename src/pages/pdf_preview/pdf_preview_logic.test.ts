/*
 * Checks the pure functions behind the PDF preview with plain sizes, records and error values, so
 * no PDF is opened. They cover page height and drawing scale, the reducer that turns state records
 * into a view, and the mapping of thrown values to failure kinds.
 */
import { describe, expect, it } from 'vitest';
import { drawingScale, initialPdfPreviewView, MAX_CANVAS_PIXELS, openFailureOf, pageHeightAt, pdfPreviewView } from './pdf_preview_logic';
import { PdfPreviewFailState, PdfPreviewLoadingState } from './pdf_preview_state';

const a4 = { width: 595, height: 842 };

describe('laying out and drawing pages', () => {
  it("keeps a page's proportions at any width", () => {
    // 842 / 595 * 396 is about 560.4, rounded to 560. A page of zero width has no proportion to
    // keep, so its height falls back to the given width, 400.
    expect(pageHeightAt(a4, 396)).toBe(560);
    expect(pageHeightAt({ width: 842, height: 595 }, 400)).toBe(283);
    expect(pageHeightAt({ width: 0, height: 0 }, 400)).toBe(400);
  });

  // The budget scale for A4 is sqrt(4000000 / 500990), about 2.83. At 396 CSS pixels and ratio 2
  // the sharp scale, about 1.33, is smaller and wins; at 1584 and ratio 3 it would be about 7.99,
  // so the budget caps it.
  it.each([
    ["sharp on the screen's pixels", 396, 2, (396 * 2) / 595],
    ['a zoomed page within the canvas budget', 396 * 4, 3, Math.sqrt(MAX_CANVAS_PIXELS / (595 * 842))],
  ])('%s', (_case, cssWidth, ratio, expected) => {
    expect(drawingScale(a4, cssWidth, ratio)).toBeCloseTo(expected, 6);
    const scale = drawingScale(a4, cssWidth, ratio);
    // The extra pixel absorbs floating-point error when the scale sits right on the budget.
    expect(595 * scale * 842 * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});

describe('what the preview shows', () => {
  it.each([
    ['address', '文件地址无效，无法预览'],
    ['unreachable', '文件加载失败，请检查网络后重试，或下载后查看'],
    ['unreadable', '该文件不是可读的 PDF，无法预览，可下载后查看'],
    ['password', '该 PDF 设有密码，无法在此预览，可下载后查看'],
    ['timeout', '文件加载超时，可下载后查看'],
  ] as const)('a failure of kind %s says %j', (failure, message) => {
    expect(pdfPreviewView(initialPdfPreviewView, new PdfPreviewFailState({ failure }))).toEqual({ phase: 'failed', message });
  });

  // `toBe` checks identity: a view that is already loading comes back itself, not as a fresh equal
  // object.
  it('loading again keeps the same view', () => {
    expect(pdfPreviewView(initialPdfPreviewView, new PdfPreviewLoadingState())).toBe(initialPdfPreviewView);
  });

  it.each([
    [{ failure: 'password' }, 'password'],
    [{ failure: 'unreadable' }, 'unreadable'],
    [{ failure: 'other' }, 'unreachable'],
    [new TypeError('Failed to fetch dynamically imported module'), 'unreachable'],
    [undefined, 'unreachable'],
  ])("an opener's error %j is a failure of kind %s", (error, expected) => {
    expect(openFailureOf(error)).toBe(expected);
  });
});
