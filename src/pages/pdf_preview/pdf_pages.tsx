import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { listen } from '../../platform/dom_listeners';
import type { PdfDocument, PdfPageDrawing, PdfPageSize } from '../../platform/pdf_document';
import { clampScale, doubleTapScale, isSecondTap, TAP_SLOP, zoomAbout, type Tap, type ZoomView } from '../../widgets/image_zoom_logic';
import { useAttachedElement } from '../../widgets/virtual_list';
import { drawingScale, PAGE_GAP, pageHeightAt } from './pdf_preview_logic';

type Point = { x: number; y: number };

/** Two fingers on the glass: where they started, and the view they have made so far. */
interface Pinch {
  readonly distance: number;
  readonly middle: Point;
  readonly from: ZoomView;
  view: ZoomView;
}

/**
 * The document's pages one under the other, fitted to the width. Only the pages in view and one
 * either side are drawn; a page that leaves them gives its canvas back, so a long document holds
 * a few canvases at any time. Pinch and double tap zoom about the fingers, as the image viewer
 * does; the zoomed pages scroll both ways.
 */
export function PdfPages({ document }: { document: PdfDocument }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const scrollElement = useAttachedElement(scrollRef);
  const [fitWidth, setFitWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [sizes, setSizes] = useState<ReadonlyMap<number, PdfPageSize>>(new Map());
  // Where the scroll goes once the zoomed pages are laid out.
  const pendingScroll = useRef<Point | null>(null);
  const pageWidth = Math.floor(fitWidth * zoom);
  const sizeOf = (index: number) => sizes.get(index) ?? document.firstPageSize;

  useLayoutEffect(() => {
    const element = scrollRef.current!;
    const measure = () => setFitWidth(Math.max(0, element.clientWidth - 2 * PAGE_GAP));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count: document.pageCount,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => pageHeightAt(sizeOf(index), pageWidth) + PAGE_GAP,
    // A new key function when the page sizes change makes the virtualizer lay the pages out anew.
    getItemKey: useCallback((index: number) => index, [pageWidth, sizes]),
    paddingStart: PAGE_GAP,
    overscan: 1,
    useFlushSync: false,
  });

  useLayoutEffect(() => {
    const target = pendingScroll.current;
    const element = scrollRef.current;
    if (!target || !element) return;
    pendingScroll.current = null;
    element.scrollLeft = target.x;
    element.scrollTop = target.y;
  }, [zoom]);

  const onPageSize = useCallback(
    (index: number, size: PdfPageSize) => {
      setSizes((known) => {
        const was = known.get(index) ?? document.firstPageSize;
        if (was.width === size.width && was.height === size.height) return known;
        return new Map(known).set(index, size);
      });
    },
    [document],
  );

  // The view of the scrolled pages: their scale, and where their corner sits in the viewport.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const shownView = (): ZoomView => {
    const element = scrollRef.current!;
    return { scale: zoomRef.current, x: -element.scrollLeft, y: -element.scrollTop };
  };
  const commit = (view: ZoomView) => {
    const scale = clampScale(view.scale);
    const settled = zoomAbout(view, scale, { x: 0, y: 0 });
    const scroll = { x: -settled.x, y: -settled.y };
    if (scale === zoomRef.current) {
      scrollRef.current!.scrollLeft = scroll.x;
      scrollRef.current!.scrollTop = scroll.y;
      return;
    }
    pendingScroll.current = scroll;
    setZoom(scale);
  };
  const commitRef = useRef(commit);
  commitRef.current = commit;

  useEffect(() => {
    const element = scrollRef.current!;
    const content = contentRef.current!;
    let pinch: Pinch | null = null;
    let lastTap: Tap | null = null;
    let touchStart: (Tap & { moved: boolean }) | null = null;

    const local = (touch: { clientX: number; clientY: number }): Point => {
      const box = element.getBoundingClientRect();
      return { x: touch.clientX - box.left, y: touch.clientY - box.top };
    };
    const fingers = (event: TouchEvent) => {
      const a = local(event.touches[0]!);
      const b = local(event.touches[1]!);
      return { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
    };
    const showPinch = (view: ZoomView, from: ZoomView) => {
      // Until the fingers lift, the laid-out pages are only stretched; they are drawn anew at the end.
      content.style.transform = `translate(${view.x - from.x}px, ${view.y - from.y}px) scale(${view.scale / from.scale})`;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) {
        const from = shownView();
        pinch = { ...fingers(event), from, view: from };
        touchStart = null;
      } else if (event.touches.length === 1) {
        touchStart = { at: event.timeStamp, point: local(event.touches[0]!), moved: false };
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (pinch && event.touches.length >= 2) {
        event.preventDefault();
        const now = fingers(event);
        const scale = clampScale((pinch.from.scale * now.distance) / pinch.distance);
        const zoomed = zoomAbout(pinch.from, scale, pinch.middle);
        // The pages follow the fingers' middle as well as their spread.
        pinch.view = { scale, x: zoomed.x + now.middle.x - pinch.middle.x, y: zoomed.y + now.middle.y - pinch.middle.y };
        showPinch(pinch.view, pinch.from);
      } else if (touchStart && event.touches.length === 1) {
        const point = local(event.touches[0]!);
        if (Math.hypot(point.x - touchStart.point.x, point.y - touchStart.point.y) >= TAP_SLOP) touchStart.moved = true;
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (pinch) {
        if (event.touches.length >= 2) return;
        content.style.transform = '';
        commitRef.current(pinch.view);
        pinch = null;
        return;
      }
      const started = touchStart;
      touchStart = null;
      if (!started || started.moved || event.touches.length > 0) return;
      const tap: Tap = { at: event.timeStamp, point: started.point };
      if (!isSecondTap(lastTap, tap)) {
        lastTap = tap;
        return;
      }
      lastTap = null;
      event.preventDefault();
      const from = shownView();
      commitRef.current(zoomAbout(from, doubleTapScale(from), tap.point));
    };
    // A pinch and a double tap take the gesture from the browser, so those listeners may cancel it.
    const unlisten = [
      listen(element, { touchstart: onTouchStart }, { passive: true }),
      listen(element, { touchmove: onTouchMove, touchend: onTouchEnd, touchcancel: onTouchEnd }, { passive: false }),
    ];
    return () => unlisten.forEach((remove) => remove());
  }, []);

  return (
    <div ref={scrollRef} className="pdf-pages" data-zoom={zoom}>
      <div ref={contentRef} className="pdf-pages-content" style={{ height: virtualizer.getTotalSize(), width: pageWidth + 2 * PAGE_GAP }}>
        {pageWidth > 0 &&
          virtualizer
            .getVirtualItems()
            .map((row) => (
              <PdfPageView
                key={row.index}
                document={document}
                index={row.index}
                width={pageWidth}
                height={pageHeightAt(sizeOf(row.index), pageWidth)}
                top={row.start}
                onSize={onPageSize}
              />
            ))}
      </div>
    </div>
  );
}

const PdfPageView = memo(function PdfPageView({
  document,
  index,
  width,
  height,
  top,
  onSize,
}: {
  document: PdfDocument;
  index: number;
  width: number;
  height: number;
  top: number;
  onSize: (index: number, size: PdfPageSize) => void;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);

  // Each width draws into a canvas of its own, which takes the place of the last once drawn, so a
  // zoomed page shows its stretched drawing until the sharp one is ready.
  useEffect(() => {
    let live = true;
    let drawing: PdfPageDrawing | undefined;
    const canvas = window.document.createElement('canvas');
    void document.pageSize(index).then(
      (size) => {
        if (!live) return;
        onSize(index, size);
        drawing = document.drawPage(index, canvas, drawingScale(size, width, window.devicePixelRatio || 1));
        drawing.done.then(
          () => {
            if (!live) return;
            const shown = holder.current!.firstElementChild as HTMLCanvasElement | null;
            holder.current!.replaceChildren(canvas);
            if (shown) releaseCanvas(shown);
            setDrawn(true);
          },
          () => releaseCanvas(canvas),
        );
      },
      () => undefined,
    );
    return () => {
      live = false;
      drawing?.cancel();
      if (canvas.parentNode === null) releaseCanvas(canvas);
    };
  }, [document, index, width, onSize]);

  useEffect(() => {
    const element = holder.current!;
    return () => {
      const shown = element.firstElementChild as HTMLCanvasElement | null;
      if (shown) releaseCanvas(shown);
      document.releasePage(index);
    };
  }, [document, index]);

  return (
    <div
      ref={holder}
      className="pdf-page"
      role="img"
      aria-label={`第 ${index + 1} 页，共 ${document.pageCount} 页`}
      data-page={index + 1}
      data-drawn={drawn || undefined}
      style={{ width, height, transform: `translate(${PAGE_GAP}px, ${top}px)` }}
    />
  );
});

/** A canvas's pixels go back to the browser at once, not when the element is collected. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}
