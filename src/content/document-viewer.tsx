import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useServices, useTranslate } from '../core';
import { loadPdfLibrary } from '../core/pdf-library';
import { clampZoom, DOUBLE_TAP_ZOOM, isDoubleTap, scrollKeepingPoint, type Tap } from './document-zoom';

/** A page's size at scale 1, in PDF points. */
interface PageSize {
  width: number;
  height: number;
}

// A page's bitmap is held back to this many pixels (16 MB), whatever the zoom and the screen's
// density: a cheap phone's web view runs out of canvas memory long before it runs out of zoom.
const MAX_PAGE_PIXELS = 4_000_000;
// Pages within this much of the shown part (in shown heights) are drawn; the others are released.
const NEAR_MARGIN = '150% 0px';

/**
 * The user manual, page under page, each fitted to the width of the screen. Pinch or double-tap
 * zooms; a page is drawn when it comes near the shown part and its bitmap is released when it
 * is far from it again, so a long manual holds only a few pages' worth of canvas.
 */
export function DocumentViewer({ url }: { url: string }) {
  const { settings, log } = useServices();
  const t = useTranslate();
  const frame = useRef<HTMLDivElement>(null);
  const [attempt, setAttempt] = useState(0);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [sizes, setSizes] = useState<PageSize[]>([]);
  const [failed, setFailed] = useState(false);
  const [frameWidth, setFrameWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const near = useNearPages(frame, sizes.length);

  useEffect(() => {
    let cancelled = false;
    let cleanup = () => {};
    setFailed(false);
    void (async () => {
      const pdfjs = await loadPdfLibrary();
      if (cancelled) return;
      const port = new Worker(settings.pdfWorkerUrl, { type: 'module' });
      const worker = new pdfjs.PDFWorker({ port: port as never });
      const task = pdfjs.getDocument({ url, worker });
      cleanup = () => {
        void task.destroy();
        worker.destroy();
        port.terminate();
      };
      const loaded = await task.promise;
      // Sizes first, so every page holds its place before any is drawn and nothing jumps.
      const measured: PageSize[] = [];
      for (let n = 1; n <= loaded.numPages; n++) {
        const { width, height } = (await loaded.getPage(n)).getViewport({ scale: 1 });
        measured.push({ width, height });
      }
      if (cancelled) return;
      setSizes(measured);
      setDoc(loaded);
    })().catch((error) => {
      if (cancelled) return;
      log.debug('document failed to load', error);
      cleanup();
      setFailed(true);
    });
    return () => {
      cancelled = true;
      cleanup();
      setDoc(null);
    };
  }, [url, settings.pdfWorkerUrl, log, attempt]);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setFrameWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const zoomTo = useCallback((next: number, point: { x: number; y: number }) => {
    const el = frame.current;
    if (!el) return;
    setZoom((previous) => {
      const target = clampZoom(next);
      const scroll = scrollKeepingPoint({ left: el.scrollLeft, top: el.scrollTop }, point, target / previous);
      // After the pages have taken their new size.
      requestAnimationFrame(() => {
        el.scrollLeft = scroll.left;
        el.scrollTop = scroll.top;
      });
      return target;
    });
  }, []);
  useZoomGestures(frame, zoom, zoomTo);

  // The pages' width at zoom 1: the frame's, less the margins around each page.
  const fitWidth = Math.max(0, frameWidth - 16);
  return (
    <div
      className={failed ? 'document-viewer document-viewer--failed' : 'document-viewer'}
      ref={frame}
      data-page-count={doc ? sizes.length : 0}
      data-zoom={zoom}
      tabIndex={0}
      role="region"
      aria-label={t('User Manual')}
      aria-busy={!doc && !failed}
    >
      {failed && (
        <div role="alert">
          <p>{t('The manual could not be loaded. Check the connection and try again.')}</p>
          <IonButton onClick={() => setAttempt((a) => a + 1)}>{t('Retry')}</IonButton>
        </div>
      )}
      {!doc && !failed && (
        <div className="document-viewer__page document-viewer__page--loading" aria-hidden="true" />
      )}
      {doc &&
        fitWidth > 0 &&
        sizes.map((size, i) => (
          <DocumentPage
            key={i}
            doc={doc}
            number={i + 1}
            width={fitWidth * zoom}
            height={(fitWidth * zoom * size.height) / size.width}
            scale={(fitWidth * zoom) / size.width}
            drawn={near.has(i + 1)}
            label={`${t('Page')} ${i + 1}`}
          />
        ))}
    </div>
  );
}

interface DocumentPageProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
  /** CSS pixels per PDF point. */
  scale: number;
  drawn: boolean;
  label: string;
}

/** One page: a box of the page's size, with its bitmap only while it is near the shown part. */
function DocumentPage({ doc, number, width, height, scale, drawn, label }: DocumentPageProps) {
  const { log } = useServices();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Drawn again only once a pinch has come to rest, not at every step of it.
  const [settledScale, setSettledScale] = useState(scale);
  useEffect(() => {
    const timer = setTimeout(() => setSettledScale(scale), 200);
    return () => clearTimeout(timer);
  }, [scale]);

  useEffect(() => {
    const el = canvas.current;
    if (!drawn || !el) return;
    let task: RenderTask | null = null;
    let cancelled = false;
    void (async () => {
      const page = await doc.getPage(number);
      if (cancelled) return;
      const natural = page.getViewport({ scale: 1 });
      let ratio = settledScale * (window.devicePixelRatio || 1);
      const pixels = natural.width * natural.height * ratio * ratio;
      if (pixels > MAX_PAGE_PIXELS) ratio *= Math.sqrt(MAX_PAGE_PIXELS / pixels);
      const viewport = page.getViewport({ scale: ratio });
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      task = page.render({ canvas: el, viewport });
      await task.promise;
      if (!cancelled) el.dataset.rendered = 'true';
    })().catch((error) => {
      if ((error as Error)?.name !== 'RenderingCancelledException') log.debug('page failed to draw', error);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, drawn, settledScale, log]);

  useEffect(() => {
    const el = canvas.current;
    return () => {
      if (!el) return;
      // Emptying the bitmap is what frees its memory at once; a dropped element waits for the
      // garbage collector.
      el.width = 0;
      el.height = 0;
      delete el.dataset.rendered;
    };
  }, [drawn]);

  return (
    <div
      className="document-viewer__page"
      data-page={number}
      style={{ width: `${width}px`, height: `${height}px` }}
      role="img"
      aria-label={label}
    >
      {drawn && <canvas ref={canvas} />}
    </div>
  );
}

/** The numbers of the pages near the shown part of the frame. */
function useNearPages(frame: RefObject<HTMLDivElement | null>, count: number): Set<number> {
  const [near, setNear] = useState<Set<number>>(new Set());
  useEffect(() => {
    const root = frame.current;
    if (!root || count === 0) return;
    const observer = new IntersectionObserver(
      (entries) =>
        setNear((previous) => {
          const next = new Set(previous);
          for (const entry of entries) {
            const n = Number((entry.target as HTMLElement).dataset.page);
            if (entry.isIntersecting) next.add(n);
            else next.delete(n);
          }
          return next;
        }),
      { root, rootMargin: NEAR_MARGIN },
    );
    for (const el of root.querySelectorAll('[data-page]')) observer.observe(el);
    return () => observer.disconnect();
  }, [frame, count]);
  return near;
}

/** Two-finger pinch and double tap on the frame; the frame's own scrolling stays native. */
function useZoomGestures(
  frame: RefObject<HTMLDivElement | null>,
  zoom: number,
  zoomTo: (zoom: number, point: { x: number; y: number }) => void,
) {
  const current = useRef(zoom);
  current.current = zoom;
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let pinch: { distance: number; zoom: number } | null = null;
    let lastTap: Tap | null = null;
    let touchStart: Tap | null = null;
    // A double tap may also reach the page as a double click: it must not zoom twice.
    let touchZoomedAt = -Infinity;
    const local = (x: number, y: number) => {
      const box = el.getBoundingClientRect();
      return { x: x - box.left, y: y - box.top };
    };
    const spread = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        pinch = { distance: spread(e.touches), zoom: current.current };
        touchStart = null;
      } else if (e.touches.length === 1) {
        touchStart = { x: e.touches[0].clientX, y: e.touches[0].clientY, time: e.timeStamp };
      }
    };
    const onMove = (e: TouchEvent) => {
      if (!pinch || e.touches.length !== 2) {
        touchStart = null;
        return;
      }
      e.preventDefault();
      const middle = local(
        (e.touches[0].clientX + e.touches[1].clientX) / 2,
        (e.touches[0].clientY + e.touches[1].clientY) / 2,
      );
      zoomTo((pinch.zoom * spread(e.touches)) / pinch.distance, middle);
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
      if (!touchStart || e.touches.length > 0) return;
      const tap = { ...touchStart, time: e.timeStamp };
      touchStart = null;
      if (lastTap && isDoubleTap(lastTap, tap)) {
        lastTap = null;
        touchZoomedAt = e.timeStamp;
        e.preventDefault();
        zoomTo(current.current > 1 ? 1 : DOUBLE_TAP_ZOOM, local(tap.x, tap.y));
      } else lastTap = tap;
    };
    const onDoubleClick = (e: MouseEvent) => {
      if (e.timeStamp - touchZoomedAt < 800) return;
      zoomTo(current.current > 1 ? 1 : DOUBLE_TAP_ZOOM, local(e.clientX, e.clientY));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: false });
    el.addEventListener('dblclick', onDoubleClick);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('dblclick', onDoubleClick);
    };
  }, [frame, zoomTo]);
}
