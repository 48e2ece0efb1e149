// Runs a server of the data folder (PostgreSQL, Redis, the balancer) and stops it with
// the process that started this one: when that one is gone (even by kill -9), this
// process is handed to another parent and stops the server (SIGINT: PostgreSQL's fast
// shutdown), as Directus stops itself.
//   node keeper.mjs UID GID PROGRAM ARGS…   (UID/GID "-" to keep the own)
import { spawn } from 'node:child_process';

const [uid, gid, file, ...args] = process.argv.slice(2);
const as = uid === '-' ? {} : { uid: Number(uid), gid: Number(gid) };
const child = spawn(file, args, { stdio: ['ignore', 'inherit', 'inherit'], ...as });
const stop = () => child.exitCode === null && child.kill('SIGINT');
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
const parentPid = process.ppid;
setInterval(() => process.ppid !== parentPid && stop(), 500).unref();
child.on('error', (err) => {
  console.error(err.message);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
