// `npm start`: the local backend with demo data and the app pointed at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE_ORIGINS } from '../backend/scripts/lib/instance.mjs';

/**
 * Taken from the script's own place, so the children start in the project folder whatever the
 * current directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = process.env.BACKEND_PORT ?? '8055';
const appPort = process.env.APP_PORT ?? '5173';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://localhost:${appPort}`;

const children = [];
/**
 * Starts a child that shares this terminal, with env laid over the current environment. If it ends
 * by itself, the other is stopped too and its exit code passed on; a child killed by a signal has
 * no code and counts as 1.
 */
function run(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.appName = name === 'app' ? `the app (${appUrl})` : `the backend (${backendUrl})`;
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping everything.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

/**
 * Set once by the first stop, whose exit code wins. It also keeps the exit handlers in run quiet
 * while the children are being ended.
 */
let stopping = false;
function stop(code = 0, said = '') {
  if (stopping) return;
  stopping = true;
  if (said) console.log(said);
  // Both codes are null only while a child is still running. A child that has already ended would
  // send no further exit event, and the countdown would wait for it.
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  const names = running.map((c) => c.appName);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) {
        if (names.length) console.log(`Stopped: ${names.join(' and ')}.`);
        process.exit(code);
      }
    });
    child.kill('SIGTERM');
  }
  if (left === 0) process.exit(code);
  // Whatever has not stopped by then is left to the system.
  setTimeout(() => process.exit(code), 5000).unref();
}
const bySignal = () => stop(0, `\nStopping the app (${appUrl}) and the backend (${backendUrl}) …`);
process.on('SIGINT', bySignal);
process.on('SIGTERM', bySignal);

/**
 * Tries four times a second, so 300 seconds means 1200 tries, with the time of the requests on
 * top. A refused connection and a non-2xx reply both count as not ready.
 */
async function waitFor(url, seconds) {
  for (let i = 0; i < seconds * 4; i += 1) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

run('backend', 'npm', ['--prefix', 'backend', 'run', 'start'], {
  BACKEND_PORT: backendPort,
  OTP_OUTBOX: process.env.OTP_OUTBOX ?? 'true',
  APP_ORIGINS: process.env.APP_ORIGINS ?? [appUrl, `http://127.0.0.1:${appPort}`, ...PHONE_ORIGINS].join(','),
});

if (!(await waitFor(`${backendUrl}/server/ping`, 300))) {
  console.error(`The backend did not come up on ${backendUrl}.`);
  stop(1);
} else {
  // With strictPort Vite fails when the port is taken instead of moving to the next one, where
  // appUrl and the allowed origins would no longer fit.
  run('app', 'npx', ['vite', '--port', appPort, '--strictPort'], { VITE_API_BASE_URL: `${backendUrl}/` });
  await waitFor(appUrl, 60);
  console.log(`
  Vantora Party app   ${appUrl}
  Backend (Directus)  ${backendUrl}   (studio for content editors; admin password in backend/.data/.env)

  Demo sign-in numbers (the code is printed in the backend log as "OTP for <number>: <code>"):
    9876500001  party worker, booth 1
    9876500002  party worker, booth 2
    9876500003  registered user, not a member
    9876500004  member

  Ctrl-C stops both.
`);
}
