import { createRequire } from 'node:module';
import path from 'node:path';

// The app and Ionic's React layer are written against React; Preact's compatibility layer
// runs them with about a third of React's code (the first screens come 0.3–0.5 s sooner on
// a slow phone). Paths are absolute so that packages linked from elsewhere find it too.
const preact = path.dirname(createRequire(import.meta.url).resolve('preact/package.json'));
const compat = path.join(preact, 'compat/dist/compat.mjs');
const jsx = path.join(preact, 'jsx-runtime/dist/jsxRuntime.mjs');

export const reactAsPreact = [
  { find: /^react-dom\/client$/, replacement: path.join(preact, 'compat/client.mjs') },
  { find: /^react-dom\/test-utils$/, replacement: path.join(preact, 'test-utils/dist/testUtils.mjs') },
  { find: /^react-dom$/, replacement: compat },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: jsx },
  { find: /^react$/, replacement: compat },
];
