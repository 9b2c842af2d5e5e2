// `npm start`: builds the app and serves it on 127.0.0.1, with tools/feed-sim beside it once that exists.
//   PORT           the app's port (default 4173)
//   FEED_SIM_PORT  the feed simulator's port (default 4174), passed to it with FEED_SIM_HOST
// Ctrl-C (or SIGTERM, or the terminal closing) stops both, and both end when this script ends in any other way;
// when either the app server or the build fails, everything stops.
//
// Before it builds, it makes sure that no other `npm start` runs in this checkout (the build would replace dist/
// under it) and that both ports are free, and says what to do when not.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import {
  answers,
  bin,
  checkPorts,
  host,
  isRunning,
  port,
  root,
  runAsync,
  startApp,
  startFeedSim,
  stopOnSignals,
} from './lib.mjs';

const appPort = port('PORT');
const feedSimPort = port('FEED_SIM_PORT');
const lockFile = join(root, 'node_modules', '.cache', 'subway-ride', 'start.lock');

function fail(message) {
  console.error(`start: ${message}`);
  process.exit(1);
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

const holder = takeLock();
if (holder) {
  fail(
    `\`npm start\` already runs in this checkout (pid ${holder.pid}, app on http://${host}:${holder.appPort}/).\n` +
      '  Use that one, or stop it first (Ctrl-C in its terminal, or `kill ' +
      `${holder.pid}\`): a second one would rebuild dist/ under it.`,
  );
}
process.on('exit', releaseLock);
const busy = await checkPorts(['PORT', 'FEED_SIM_PORT'], 'npm start');
if (busy) fail(busy);

const services = []; // { label, service, url }
function stopAll() {
  for (const { service } of services) service.stop();
}
stopOnSignals(stopAll);
process.on('exit', stopAll);

console.log('start: vite build');
const buildCode = await runAsync(bin('vite'), ['build', '--logLevel', 'warn']);
if (buildCode !== 0) {
  console.error(`start: build failed (exit ${buildCode})`);
  process.exit(buildCode);
}

// Local stand-in for the real-time services. It listens on FEED_SIM_HOST:FEED_SIM_PORT.
const feedSim = startFeedSim(feedSimPort);
if (feedSim) {
  services.push({ label: 'feed-sim', service: feedSim, url: `http://${host}:${feedSimPort}/` });
  feedSim.child.on('exit', (code, signal) => {
    if (signal === null && code !== 0) console.error(`start: feed-sim exited (code ${code}); the app keeps running`);
  });
}

// The app's configuration asset is served naming the feed-sim above, whatever its port.
const app = startApp(appPort, feedSimPort);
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
