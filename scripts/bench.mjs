// `npm run bench`: the speed and size figures of the app. Each part prints its own lines; the
// first-screen part returns what fails. Add a part with one line below.
import { benchFirstScreen } from './bench-first-screen.mjs';
import { benchScale } from './bench-scale.mjs';
import { benchScreens } from './bench-screens.mjs';

const failures = [];
failures.push(...(await benchFirstScreen()));
await benchScreens();
await import('./bench-backend.mjs');
failures.push(...(await benchScale()));

for (const f of failures) console.error(`FAIL: ${f}`);
if (failures.length) process.exitCode = 1;
