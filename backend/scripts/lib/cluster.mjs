// Several Directus instances on one PostgreSQL: Redis for what Directus shares between
// them (caches, rate limits, synchronisation, messages) and HAProxy in front, both from
// the machine's packages (Debian/Ubuntu: apt-get install redis-server haproxy), run by
// the starter on 127.0.0.1 with folders of their own under the data folder.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmod, appendFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parse as parseDotenv } from 'dotenv';
import { KEEPER } from './postgres.mjs';
import { freePort } from './ports.mjs';

export const CLUSTER_HINT =
  'Several instances need Redis and HAProxy: install them (Debian/Ubuntu: apt-get install redis-server haproxy).';

function program(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name} || ls /usr/sbin/${name} /usr/bin/${name} 2>/dev/null`], {
    encoding: 'utf8',
  }).stdout.split('\n')[0].trim();
  if (!found) throw new Error(CLUSTER_HINT);
  return found;
}

const kept = new Set();
function keep(file, args, name) {
  const child = spawn(process.execPath, [KEEPER, '-', '-', file, ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  child.stderr.on('data', (d) => (log = (log + d).slice(-4000)));
  child.log = () => log;
  child.label = name;
  kept.add(child);
  child.once('exit', () => kept.delete(child));
  return child;
}

export function stopKept() {
  return Promise.all(
    [...kept].map(
      (c) =>
        new Promise((resolve) => {
          if (c.exitCode !== null) return resolve();
          const timer = setTimeout(() => c.kill('SIGKILL'), 10000);
          c.once('exit', () => {
            clearTimeout(timer);
            resolve();
          });
          c.kill('SIGINT');
        }),
    ),
  );
}

// The password of the folder's Redis, made once and kept in its env file (mode 600).
async function redisPassword(settings) {
  const values = parseDotenv(await readFile(settings.envFile, 'utf8'));
  if (values.REDIS_PASSWORD) return values.REDIS_PASSWORD;
  const made = randomBytes(24).toString('hex');
  await appendFile(settings.envFile, `REDIS_PASSWORD=${made}\n`);
  await chmod(settings.envFile, 0o600);
  return made;
}

async function waitFor(check, child, what) {
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} stopped at start:\n${child.log()}`);
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not start within 20 s:\n${child.log()}`);
}

// Starts Redis on `port`; answers the Directus settings that use it (the password
// comes from the env file).
export async function startRedis(settings, port) {
  const dir = path.join(settings.dataDir, 'redis');
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const password = await redisPassword(settings);
  // The password is read from a file of the folder rather than given on the command line.
  const conf = path.join(dir, 'redis.conf');
  await writeFile(
    conf,
    [
      `bind 127.0.0.1`,
      `port ${port}`,
      `dir ${dir}`,
      `requirepass ${password}`,
      // Only caches and locks live here: nothing to keep across starts.
      `save ""`,
      `appendonly no`,
      `daemonize no`,
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  const child = keep(program('redis-server'), [conf], 'Redis');
  const { createConnection } = await import('node:net');
  const ping = () =>
    new Promise((resolve) => {
      const s = createConnection({ host: '127.0.0.1', port }, () => s.write(`AUTH ${password}\r\nPING\r\n`));
      let got = '';
      s.on('data', (d) => {
        got += d;
        if (/PONG/.test(got)) {
          s.destroy();
          resolve(true);
        }
      });
      s.on('error', () => resolve(false));
      setTimeout(() => {
        s.destroy();
        resolve(false);
      }, 1000);
    });
  await waitFor(ping, child, 'Redis');
  return {
    REDIS_ENABLED: 'true',
    REDIS_HOST: '127.0.0.1',
    REDIS_PORT: String(port),
    CACHE_STORE: 'redis',
    RATE_LIMITER_STORE: 'redis',
    SYNCHRONIZATION_STORE: 'redis',
  };
}

// HAProxy on the backend's address, spreading requests over the instances' ports in
// turn; an instance that does not answer its ping gets none until it does.
export async function startBalancer(settings, ports) {
  const dir = path.join(settings.dataDir, 'balancer');
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const conf = path.join(dir, 'haproxy.cfg');
  await writeFile(
    conf,
    [
      'global',
      '  maxconn 4096',
      'defaults',
      '  mode http',
      '  timeout connect 5s',
      '  timeout client 60s',
      '  timeout server 60s',
      '  option http-keep-alive',
      // A request that finds its instance gone is sent to another one.
      '  option redispatch',
      '  retries 2',
      // An instance busy for a few seconds (a first read of a large roll) is not
      // taken for a stopped one.
      '  timeout check 5s',
      // The instances take the client's address from X-Forwarded-For (they trust
      // only the loopback peer, this balancer).
      '  option forwardfor',
      'frontend vantora',
      `  bind ${settings.host}:${settings.port}`,
      '  default_backend directus',
      'backend directus',
      '  balance roundrobin',
      '  option httpchk GET /server/ping',
      ...ports.map((p, i) => `  server directus${i + 1} 127.0.0.1:${p} check inter 2s fall 3 rise 1`),
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  const file = program('haproxy');
  const checked = spawnSync(file, ['-c', '-f', conf], { encoding: 'utf8' });
  if (checked.status !== 0) throw new Error(`HAProxy refused its settings: ${checked.stderr || checked.stdout}`);
  const child = keep(file, ['-db', '-f', conf], 'HAProxy');
  return child;
}

// Redis and the balancer for `settings.instances` Directus processes; answers the
// settings of each (its own port on 127.0.0.1, the shared Redis). The caller starts
// them. OTP caps, tickets and tries are rows of the shared database, so every
// instance counts the same.
export async function startInstances(settings, env) {
  const ports = [];
  while (ports.length < settings.instances) {
    const p = await freePort();
    if (!ports.includes(p) && p !== settings.port) ports.push(p);
  }
  const redis = await startRedis(settings, await freePort());
  await startBalancer(settings, ports);
  return ports.map((port) => ({
    ...env,
    ...redis,
    HOST: '127.0.0.1',
    PORT: String(port),
    // The local balancer is one more proxy in front of each instance.
    IP_TRUST_PROXY: settings.trustProxy?.hops
      ? `number:${settings.trustProxy.hops + 1}`
      : settings.trustProxy?.list
        ? `array:loopback,${settings.trustProxy.list.join(',')}`
        : 'loopback',
  }));
}
