// After `npm install` / `npm ci` of the backend: npm built the native modules for the Node
// that ran npm (the app's Node 20). Directus runs on the backend's own Node 22, so a module
// that is not built against Node's stable ABI (isolated-vm, which Directus loads at start) is
// built again for that Node, with the headers its package ships.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { backendNode, nodePackageDir } from './lib/node.mjs';

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NATIVE = ['isolated-vm'];

const node = backendNode();
const loads = (name) =>
  spawnSync(node, ['-e', `require(${JSON.stringify(name)})`], { cwd: BACKEND_DIR, stdio: 'ignore' }).status === 0;

const stale = NATIVE.filter((name) => !loads(name));
if (stale.length) {
  console.log(`backend: building ${stale.join(', ')} for Node ${spawnSync(node, ['--version']).stdout}`.trim());
  const dir = nodePackageDir();
  const env = {
    ...process.env,
    PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH}`,
    // The machine's npm may point node-gyp at the headers of its own Node.
    ...(dir ? { npm_config_nodedir: dir } : {}),
  };
  const r = spawnSync('npm', ['rebuild', ...stale], { cwd: BACKEND_DIR, env, stdio: 'inherit' });
  if (r.status !== 0 || !stale.every(loads)) {
    console.error(`backend: ${stale.join(', ')} could not be built for the backend's Node.`);
    process.exit(1);
  }
}
