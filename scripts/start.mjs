// `npm start`: builds the app and serves it on 127.0.0.1, with tools/feed-sim beside it once that exists.
//   PORT           the app's port (default 4173)
//   FEED_SIM_PORT  the feed simulator's port (default 4174), passed to it with FEED_SIM_HOST
// Ctrl-C (or SIGTERM) stops both; when either the app server or the build fails, everything stops.
import { existsSync } from 'node:fs';
import { bin, feedSimEntry, port, root, runAsync, startService } from './lib.mjs';

const host = '127.0.0.1';
const appPort = port('PORT');
const feedSimPort = port('FEED_SIM_PORT');

const services = [];
function stopAll() {
  for (const service of services) service.stop();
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

// Local stand-in for the real-time services. It listens on FEED_SIM_HOST:FEED_SIM_PORT.
if (existsSync(feedSimEntry)) {
  const feedSim = startService('feed-sim', bin('tsx'), [feedSimEntry], {
    env: { ...process.env, FEED_SIM_HOST: host, FEED_SIM_PORT: String(feedSimPort) },
  });
  services.push(feedSim);
  feedSim.child.on('exit', (code, signal) => {
    if (signal === null && code !== 0) console.error(`start: feed-sim exited (code ${code}); the app keeps running`);
  });
  console.log(`start: feed-sim on http://${host}:${feedSimPort}/`);
}

const app = startService('app', bin('vite'), ['preview', '--host', host, '--port', String(appPort), '--strictPort'], {
  cwd: root,
});
services.push(app);
console.log(`start: app on http://${host}:${appPort}/ (Ctrl-C stops)`);
app.child.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
