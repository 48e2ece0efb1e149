import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// The PDF viewer's worker is served from the app's own files: the library's own version and
// build (the legacy one, which the viewer loads).
const pdfWorker = createRequire(import.meta.url).resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs');
const PDF_WORKER_FILE = 'pdf.worker.min.mjs';
function pdfWorkerAsset(): Plugin {
  return {
    name: 'pdf-worker-asset',
    configureServer(server) {
      server.middlewares.use(`/${PDF_WORKER_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(readFileSync(pdfWorker));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PDF_WORKER_FILE, source: readFileSync(pdfWorker) });
    },
  };
}

// Ionic's per-component modules only register custom elements; declaring them free of side
// effects lets the bundler drop every component that no screen imports.
const ionComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [react(), pdfWorkerAsset()],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionComponent.test(id),
      },
    },
  },
});
