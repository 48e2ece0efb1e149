import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
// Imports written as Node itself loads them (extension, JSON attribute), so Vite's config loader has nothing to warn about.
import { firstScreenPreload, pureIonicReact, screenModules } from './build/vite-plugins.ts';
import firstScreen from './build/first-screen.json' with { type: 'json' };
import { webApp } from './build/web-app.ts';
import { reactAsPreact } from './build/preact-alias.ts';
import { readFileSync } from 'node:fs';
import { routeTables, servingRoutes } from './src/core/routes/route-tables';
import { framePartsOf } from './src/core/shell/frameless';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { hindiTranslations } from './src/core/i18n/hindi-translations';
import { initialUserData } from './src/core/store/app-state';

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

// Ionic's per-component modules only register custom elements, and its components index only
// re-exports; declaring them free of side effects lets the bundler drop every component that
// no screen imports.
const ionComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|index)\.js$/;
// The app's index.ts files only re-export: a screen that takes one thing from `core` must not
// load every module behind it.
const appBarrel = /[\\/]src[\\/](.+[\\/])?index\.ts$/;
const sideEffectFree = (id: string) => ionComponent.test(id) || appBarrel.test(id);

// The welcome screen that the page draws before the app's code has come: its texts in each
// language as the screen translates them, and its style with the picture inlined.
const welcomeTexts = [
  'Welcome to Vantora App',
  'Stay connect with the latest news and updates about the party',
];
const inHindi = (text: string) => {
  const found = hindiTranslations.find(([english]) => english === text);
  if (!found) throw new Error(`no Hindi for the welcome screen's "${text}"`);
  return found[1];
};
const welcomeBackground = readFileSync(
  new URL('./src/signin/assets/welcome-background.svg', import.meta.url),
  'utf8',
);
const welcomeAtOnce = {
  texts: {
    english: welcomeTexts as [string, string],
    hindi: welcomeTexts.map(inHindi) as [string, string],
  },
  defaultLanguage: initialUserData().language.selectedLanguage,
  style: readFileSync(new URL('./src/signin/welcome-at-once.css', import.meta.url), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(
      "url('./assets/welcome-background.svg')",
      `url("data:image/svg+xml,${encodeURIComponent(welcomeBackground)}")`,
    ),
};

const frameModules = { menu: 'src/core/shell/side-menu.tsx', tabBar: 'src/core/shell/tab-bar.tsx' };

export default defineConfig({
  plugins: [
    react(),
    pureIonicReact(),
    firstScreenPreload({
      // What every start awaits whatever the address: the storage plug-in.
      always: firstScreen.awaited.filter((m) => !m.endsWith('.page.tsx')),
      lazyPartsOf: ['node_modules/@ionic/core/components/ion-router-outlet.js'],
      routeSets: Object.fromEntries(
        Object.entries(routeTables).map(([name, routes]) => [name, servingRoutes(routes)]),
      ),
      screens: screenModules(readFileSync(new URL('./src/app.tsx', import.meta.url), 'utf8')),
      frameOf: (screen) => framePartsOf(screen as never).map((part) => frameModules[part]),
      welcome: welcomeAtOnce,
    }),
    pdfWorkerAsset(),
    webApp(),
  ],
  resolve: { alias: reactAsPreact },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree(id),
        // @ionic/react has no sideEffects field and defines its router-aware components with
        // calls the bundler must otherwise keep (createForwardRef, createReactComponent,
        // `class extends React.Component` reading Component off the CommonJS React; React.memo
        // is rewritten in build/vite-plugins.ts): without these, IonTabs, IonTabBar, IonNav, IonBackButton and the ionicons
        // IonIcon (a second component runtime) ship on the first screen though nothing uses them.
        // Reading a property is then taken to have no effect, so code must not rely on a bare
        // read (such as `el.offsetHeight;` to force a layout) being kept.
        propertyReadSideEffects: false,
        manualPureFunctions: ['createForwardRef', 'createForwardRef$1', 'createReactComponent'],
      },
    },
  },
});
