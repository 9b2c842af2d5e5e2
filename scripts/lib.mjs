// Small helpers shared by setup.mjs, start.mjs and test.mjs. Node built-ins only: these run before
// node_modules exists.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants as osConstants } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** Every server of this project listens on this address only. */
export const host = '127.0.0.1';

/** Default ports; each can be overridden through the environment variable of the same name. */
export const ports = {
  PORT: 4173, // the built app (vite preview), for `npm start` and the browser tests alike
  FEED_SIM_PORT: 4174, // tools/feed-sim beside it
  FIRESTORE_EMULATOR_PORT: 4175, // the Firestore emulator, during the unit tests only
};

export function port(name) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return ports[name];
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name}=${raw} is not a TCP port`);
  }
  return value;
}

/** Answers undefined when host:number can be listened on, else the reason (EADDRINUSE, EACCES, ...). */
export function portProblem(number) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen(number, host, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * Checks that the ports named (keys of `ports`, read with port()) are distinct and free, for `command` (such as
 * `npm start`). Answers undefined when they are, else what to tell the user: which port is busy and a set of
 * free-looking ports to run the command on instead.
 */
export async function checkPorts(names, command) {
  const numbers = names.map((name) => port(name));
  for (let i = 0; i < names.length; i++) {
    const same = names.findIndex((_, j) => j > i && numbers[j] === numbers[i]);
    if (same >= 0) return `${names[i]} and ${names[same]} are both ${numbers[i]}; give them different ports`;
  }
  const busy = [];
  for (const [i, name] of names.entries()) {
    const problem = await portProblem(numbers[i]);
    if (problem)
      busy.push(`${host}:${numbers[i]} (${name}) ${problem === 'EADDRINUSE' ? 'is in use' : `fails: ${problem}`}`);
  }
  if (busy.length === 0) return undefined;
  const free = Math.max(...numbers) + 1000;
  return (
    `${busy.join('; ')}.\n` +
    "  Another program (another checkout's `npm start` or `npm test`, a feed-sim or a Playwright run) holds it.\n" +
    `  Stop it, or choose free ports: ${names.map((name, i) => `${name}=${free + i}`).join(' ')} ${command}`
  );
}

/** A port that was free a moment ago, chosen by the system. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port: number } = probe.address();
      probe.close(() => resolve(number));
    });
  });
}

export const feedSimEntry = join(root, 'tools', 'feed-sim', 'main.ts');

/** The feed simulator's address as the app's configuration asset names it by default. */
const defaultFeedSimOrigin = `http://${host}:${ports.FEED_SIM_PORT}`;

/**
 * The configuration asset's text with every address on the default feed-sim moved to the one on feedSimPort;
 * comments and other values stay as they are.
 */
export function envForFeedSim(text, feedSimPort) {
  return text
    .split('\n')
    .map((line) => {
      const equals = line.indexOf('=');
      if (line.trimStart().startsWith('#') || equals < 0) return line;
      const value = line.slice(equals + 1);
      if (!value.startsWith(defaultFeedSimOrigin) || !/^($|[/\r])/.test(value.slice(defaultFeedSimOrigin.length)))
        return line;
      return `${line.slice(0, equals + 1)}http://${host}:${feedSimPort}${value.slice(defaultFeedSimOrigin.length)}`;
    })
    .join('\n');
}

/** Path of a binary installed by a dependency (node_modules/.bin). */
export function bin(name) {
  return join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}

/** Finds an executable on PATH, like `which`. */
export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** Chromium's flags for every run here: its background services only meet refused connections on this closed network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return which('chromium') ?? which('chromium-browser');
}

/** Runs a command to completion with inherited output; answers its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 127;
  }
  return result.status ?? 1;
}

/** Async variant of run() so long steps do not block signal handling. */
export function runAsync(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** Whether the process `pid` runs (a zombie, ended but not yet reaped, included); another user's counts. */
export function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Where vite keeps a record of each dev server, preview and build of this checkout while it runs. */
export const viteLocks = join(root, 'node_modules', '.vite', 'lock');

/** When the process `pid` started, as vite writes it in its records; undefined where unknown. */
function startTime(pid) {
  if (process.platform !== 'linux') return undefined;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ticks = stat
      .slice(stat.lastIndexOf(')') + 1)
      .trim()
      .split(/\s+/)[19];
    const boot = /^btime (\d+)$/m.exec(readFileSync('/proc/stat', 'utf8'))?.[1];
    return ticks && boot ? `linux:${boot}:${ticks}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The vite preview of this checkout that runs, by vite's records in `dir`: its pid and address, or undefined.
 * Vite starts no second preview of a checkout while one runs, and like vite this takes a record whose process
 * runs under the same pid but started at another time for one left behind.
 */
export function runningPreview(dir = viteLocks) {
  let files;
  try {
    files = readdirSync(dir).filter((file) => file.endsWith('.json'));
  } catch {
    return undefined;
  }
  for (const file of files) {
    let record;
    try {
      record = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch {
      continue; // being written, or not vite's
    }
    if (record?.command !== 'preview' || record.root !== root || !Number.isInteger(record.pid)) continue;
    if (!isRunning(record.pid)) continue;
    const started = typeof record.startTime === 'string' ? startTime(record.pid) : undefined;
    if (started !== undefined && started !== record.startTime) continue;
    return { pid: record.pid, url: record.urls?.local?.[0] };
  }
  return undefined;
}

/**
 * Waits until no vite preview of this checkout runs (one that a run before is still closing, say), for at most
 * `timeout` ms, looking every `every` ms and calling progress(preview, seconds waited) once a second meanwhile.
 * Answers undefined once none runs, else the one that still does.
 */
export async function previewGone({ timeout = 10_000, every = 200, progress = () => {}, dir = viteLocks } = {}) {
  const started = Date.now();
  let told = -1;
  for (;;) {
    const preview = runningPreview(dir);
    const waited = Date.now() - started;
    if (!preview || waited >= timeout) return preview;
    const seconds = Math.floor(waited / 1000);
    if (seconds > told) progress(preview, (told = seconds));
    await new Promise((resolve) => setTimeout(resolve, Math.min(every, timeout - waited)));
  }
}

/** scripts/guard.mjs, which runs a command that must end with the process starting it. */
export const guard = join(root, 'scripts', 'guard.mjs');

/**
 * Starts a long-running process in its own process group, so stopping it also stops what it spawned
 * (npx → tsx → node). It runs under scripts/guard.mjs, which ends the group when this process ends, however it
 * ends (even by SIGKILL), so no service outlives the script that started it. Answers the child (the guard) and a
 * stop() that is safe to call more than once.
 */
export function startService(label, command, args, options = {}) {
  const stdio = options.stdio ?? 'inherit';
  const child = spawn(process.execPath, [guard, command, ...args], {
    cwd: root,
    detached: process.platform !== 'win32',
    ...options,
    stdio: [...(typeof stdio === 'string' ? [stdio, stdio, stdio] : stdio.slice(0, 3)), 'ipc'],
  });
  // The channel is only there to close when this process ends; it must not keep this process alive.
  child.channel?.unref();
  child.on('error', (error) => console.error(`${label}: ${error.message}`));
  let stopped = false;
  const stop = (signal = 'SIGTERM') => {
    if (stopped || child.exitCode !== null || child.signalCode !== null) return;
    stopped = true;
    try {
      if (process.platform === 'win32' || child.pid === undefined) child.kill(signal);
      else process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  return { child, stop };
}

/** Starts tools/feed-sim on host:feedSimPort; answers undefined in a checkout without it. */
export function startFeedSim(feedSimPort, options = {}) {
  if (!existsSync(feedSimEntry)) return undefined;
  return startService('feed-sim', bin('tsx'), [feedSimEntry], {
    ...options,
    env: { ...process.env, ...options.env, FEED_SIM_HOST: host, FEED_SIM_PORT: String(feedSimPort) },
  });
}

/**
 * Serves the build (dist/) with vite preview on host:appPort. Its configuration asset names the feed-sim on
 * feedSimPort (vite.config.ts rewrites the asset as it serves it), so the app talks to that one. `previewArgs`
 * go to vite preview as well.
 */
export function startApp(appPort, feedSimPort, options = {}, previewArgs = []) {
  const args = ['preview', '--host', host, '--port', String(appPort), '--strictPort', ...previewArgs];
  return startService('app', bin('vite'), args, {
    ...options,
    env: { ...process.env, ...options.env, FEED_SIM_PORT: String(feedSimPort) },
  });
}

/** Waits until url answers; false when the service exits first or does not answer within `timeout` ms. */
export async function answers(url, service, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline && service.child.exitCode === null && service.child.signalCode === null) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}

/**
 * Runs stop() and exits on SIGINT (Ctrl-C), SIGTERM and SIGHUP (the terminal closed), with the usual 128 + the
 * signal's number.
 */
export function stopOnSignals(stop) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      stop();
      process.exit(128 + osConstants.signals[signal]);
    });
  }
}
