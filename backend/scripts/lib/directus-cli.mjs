// Directus's command line without the wrapper of the `directus` package, which
// asks the npm registry for a newer version on every call (up to 8 s offline).
//
// Directus stops with the process that started it: when that one is gone
// (even by kill -9), this process is handed to another parent and ends too.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) process.kill(process.pid, 'SIGTERM');
}, 500).unref();

await import('@directus/api/cli/run.js');
