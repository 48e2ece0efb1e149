let defaultWorkerSrc = '';

/**
 * Sets the PDF library's default worker for every use of it. The library itself is large, so
 * start-up only records the address; it is applied when the library is first loaded.
 */
export function setPdfDefaultWorker(url: string) {
  defaultWorkerSrc = url;
}

/**
 * The PDF library, loaded on first use, with the default worker address applied. Its legacy
 * build runs in the older web views of cheap phones as well.
 */
export async function loadPdfLibrary() {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  if (defaultWorkerSrc) pdfjs.GlobalWorkerOptions.workerSrc = defaultWorkerSrc;
  return pdfjs;
}
