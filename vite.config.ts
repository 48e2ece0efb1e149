import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenPreload, pureIonicReact } from './build/vite-plugins';
import firstScreen from './build/first-screen.json';

// Ionic's per-component modules only register custom elements, and its components index only
// re-exports; declaring them free of side effects lets the bundler drop every component that
// no screen imports.
const ionComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|index)\.js$/;
// The app's index.ts files only re-export: a screen that takes one thing from `core` must not
// load every module behind it.
const appBarrel = /[\\/]src[\\/](.+[\\/])?index\.ts$/;
const sideEffectFree = (id: string) => ionComponent.test(id) || appBarrel.test(id);

export default defineConfig({
  plugins: [react(), pureIonicReact(), firstScreenPreload(firstScreen.awaited)],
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
