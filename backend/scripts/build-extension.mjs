// Bundles each extension into one ESM file, as Directus loads them.
import { build } from 'esbuild';
import path from 'node:path';
import { BACKEND_DIR } from './lib/instance.mjs';

export const EXTENSIONS = ['custom', 'booth-guard', 'guard', 'assets-queue'];

export async function buildExtensions({ quiet = false } = {}) {
  // Each build is awaited before the next starts, so a bundle that fails rejects here and the
  // extensions after it are not built.
  for (const name of EXTENSIONS) {
    const dir = path.join(BACKEND_DIR, 'extensions', name);
    await build({
      entryPoints: [path.join(dir, 'src/index.js')],
      outfile: path.join(dir, 'dist/index.js'),
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node22',
      logLevel: quiet ? 'warning' : 'info',
    });
  }
}

// Builds only when run as a script, so importing EXTENSIONS or buildExtensions starts no build.
if (import.meta.url === `file://${process.argv[1]}`) await buildExtensions();
