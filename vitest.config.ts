import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactAsPreact } from './build/preact-alias.ts';
import { createRequire } from 'node:module';
import path from 'node:path';

const testingLibrary = path.join(
  path.dirname(createRequire(import.meta.url).resolve('@testing-library/react/package.json')),
  'dist/@testing-library/react.esm.js',
);

// Ionic's React wrappers attach their event listeners only in their browser build, and only when
// Vitest inlines them; without both, every onIon* handler silently never fires in DOM tests.
const inlined = [
  '@ionic/react',
  '@ionic/react-router',
  '@ionic/core',
  '@stencil/react-output-target',
  '@lit/react',
  'ionicons',
  // Run through the aliases too, so that everything draws with the app's Preact.
  'zustand',
  'react-router',
  'react-router-dom',
  'react-chartjs-2',
  'yet-another-react-lightbox',
];

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      ...reactAsPreact,
      // Its ES build, so that it too runs on the app's Preact rather than loading React.
      { find: /^@testing-library\/react$/, replacement: testingLibrary },
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.mjs', 'build/**/*.test.ts'],
        },
      },
      {
        extends: true,
        // ES builds first: React Router's CommonJS one would load React itself past the aliases.
        resolve: { conditions: ['browser'], mainFields: ['browser', 'module', 'main'] },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/core/testing/dom-setup.ts'],
          server: { deps: { inline: inlined } },
        },
      },
    ],
  },
});
