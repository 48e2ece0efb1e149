// Fails when the Android or iOS project is out of step with capacitor.config.ts and
// package.json (app id, name, version, plug-ins, schemes, permissions), one line per difference
// saying what to run. Run early by `npm test`.
import { nativeProblems, readInputs } from './native-projects.mjs';

const problems = nativeProblems(await readInputs());
if (problems.length) {
  console.error(`The phone projects are out of step:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('Phone projects in step with capacitor.config.ts and package.json.');
