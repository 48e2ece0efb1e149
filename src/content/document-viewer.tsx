import { useEffect, useRef, useState } from 'react';
import { useServices } from '../core';
import { loadPdfLibrary } from '../core/pdf-library';

export const DOCUMENT_SCALE = 0.42;

/** Draws every page of a PDF document at 0.42 of its natural size, one under the other. */
export function DocumentViewer({ url }: { url: string }) {
  const { settings, log } = useServices();
  const pages = useRef<HTMLDivElement>(null);
  const [pageCount, setPageCount] = useState(0);

  useEffect(() => {
    let cancelled = false;
    let cleanup = () => {};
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
      const doc = await task.promise;
      if (cancelled) return;
      setPageCount(doc.numPages);
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        const viewport = page.getViewport({ scale: DOCUMENT_SCALE * ratio });
        const canvas = pages.current?.querySelector<HTMLCanvasElement>(`canvas[data-page="${n}"]`);
        if (!canvas) continue;
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
        canvas.dataset.rendered = 'true';
      }
    })().catch((error) => log.debug('document failed to load', error));
    return () => {
      cancelled = true;
      cleanup();
    };
  }, [url, settings.pdfWorkerUrl, log]);

  return (
    <div
      className="document-viewer"
      ref={pages}
      data-page-count={pageCount}
      tabIndex={0}
      role="region"
      aria-label="View Document"
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <canvas
          key={i}
          data-page={i + 1}
          className="document-viewer__page"
          aria-label={`Page ${i + 1}`}
          role="img"
        />
      ))}
    </div>
  );
}
