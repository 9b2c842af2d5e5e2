// Small helpers shared by setup.mjs, start.mjs and test.mjs. Node built-ins only: these run before
// node_modules exists.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));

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

export const feedSimEntry = join(root, 'tools', 'feed-sim', 'main.ts');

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

/**
 * Starts a long-running process in its own process group, so stopping it also stops what it spawned
 * (npx → tsx → node). Answers the child and a stop() that is safe to call more than once.
 */
export function startService(label, command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    detached: process.platform !== 'win32',
    ...options,
  });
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
