// `npm run bench`: the speed and size figures of the app. Each part prints its own lines and
// returns what fails; add a part with one line below.
import { benchFirstScreen } from './bench-first-screen.mjs';

const failures = [];
failures.push(...(await benchFirstScreen()));

for (const f of failures) console.error(`FAIL: ${f}`);
process.exit(failures.length ? 1 : 0);
