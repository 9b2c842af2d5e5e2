// `npm start`: builds the app and serves it on 127.0.0.1, with tools/feed-sim beside it once that exists.
//   PORT           the app's port (default 4173)
//   FEED_SIM_PORT  the feed simulator's port (default 4174), passed to it with FEED_SIM_HOST
// Ctrl-C (or SIGTERM) stops both; when either the app server or the build fails, everything stops.
//
// Before it builds, it makes sure that no other `npm start` runs in this checkout (the build would replace dist/
// under it) and that both ports are free, and says what to do when not.
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { bin, feedSimEntry, port, root, runAsync, startService } from './lib.mjs';

const host = '127.0.0.1';
const appPort = port('PORT');
const feedSimPort = port('FEED_SIM_PORT');
const lockFile = join(root, 'node_modules', '.cache', 'subway-ride', 'start.lock');

function fail(message) {
  console.error(`start: ${message}`);
  process.exit(1);
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Takes this checkout's start lock, or answers what the running `npm start` holding it wrote. */
function takeLock() {
  mkdirSync(dirname(lockFile), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockFile, 'wx');
      writeSync(fd, JSON.stringify({ pid: process.pid, appPort, feedSimPort }));
      closeSync(fd);
      return undefined;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    let holder;
    try {
      holder = JSON.parse(readFileSync(lockFile, 'utf8'));
    } catch {
      holder = undefined; // torn or unreadable: treat as left behind
    }
    if (holder && Number.isInteger(holder.pid) && isRunning(holder.pid)) return holder;
    rmSync(lockFile, { force: true }); // left behind by a start that did not end cleanly
  }
  fail(`could not take ${relative(root, lockFile)}; delete it if no \`npm start\` runs in this checkout`);
}

function releaseLock() {
  try {
    if (JSON.parse(readFileSync(lockFile, 'utf8')).pid === process.pid) rmSync(lockFile, { force: true });
  } catch {
    // already gone
  }
}

/** Answers undefined when host:port can be listened on, else the reason (EADDRINUSE, EACCES, ...). */
function portProblem(number) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen(number, host, () => probe.close(() => resolve(undefined)));
  });
}

async function checkPorts() {
  if (appPort === feedSimPort) fail(`PORT and FEED_SIM_PORT are both ${appPort}; give them two different ports`);
  const busy = [];
  for (const [name, number] of [
    ['PORT', appPort],
    ['FEED_SIM_PORT', feedSimPort],
  ]) {
    const problem = await portProblem(number);
    if (problem)
      busy.push(`${host}:${number} (${name}) ${problem === 'EADDRINUSE' ? 'is in use' : `fails: ${problem}`}`);
  }
  if (busy.length === 0) return;
  const free = Math.max(appPort, feedSimPort) + 1000;
  fail(
    `${busy.join('; ')}.\n` +
      "  Another program (another checkout's `npm start`, a feed-sim or a Playwright run) holds it. Stop it, or\n" +
      `  choose free ports: PORT=${free} FEED_SIM_PORT=${free + 1} npm start`,
  );
}

const holder = takeLock();
if (holder) {
  fail(
    `\`npm start\` already runs in this checkout (pid ${holder.pid}, app on http://${host}:${holder.appPort}/).\n` +
      '  Use that one, or stop it first (Ctrl-C in its terminal, or `kill ' +
      `${holder.pid}\`): a second one would rebuild dist/ under it.`,
  );
}
process.on('exit', releaseLock);
await checkPorts();

const services = []; // { label, service, url }
function stopAll() {
  for (const { service } of services) service.stop();
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});
process.on('exit', stopAll);

console.log('start: vite build');
const buildCode = await runAsync(bin('vite'), ['build', '--logLevel', 'warn']);
if (buildCode !== 0) {
  console.error(`start: build failed (exit ${buildCode})`);
  process.exit(buildCode);
}

/** Waits until url answers; false when the service exits first or does not answer within a minute. */
async function answers(url, service) {
  const deadline = Date.now() + 60_000;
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

// Local stand-in for the real-time services. It listens on FEED_SIM_HOST:FEED_SIM_PORT.
if (existsSync(feedSimEntry)) {
  const feedSim = startService('feed-sim', bin('tsx'), [feedSimEntry], {
    env: { ...process.env, FEED_SIM_HOST: host, FEED_SIM_PORT: String(feedSimPort) },
  });
  services.push({ label: 'feed-sim', service: feedSim, url: `http://${host}:${feedSimPort}/` });
  feedSim.child.on('exit', (code, signal) => {
    if (signal === null && code !== 0) console.error(`start: feed-sim exited (code ${code}); the app keeps running`);
  });
}

const app = startService('app', bin('vite'), ['preview', '--host', host, '--port', String(appPort), '--strictPort'], {
  cwd: root,
});
services.push({ label: 'app', service: app, url: `http://${host}:${appPort}/` });
app.child.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});

// Each address is printed once it answers, so what is printed is what runs.
for (const { label, service, url } of services) {
  if (await answers(url, service)) console.log(`start: ${label} on ${url}`);
  else console.error(`start: ${label} did not answer on ${url}`);
}
console.log('start: running (Ctrl-C stops)');
