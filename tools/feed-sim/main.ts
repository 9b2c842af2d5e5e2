// The local stand-in for the city's real-time position API and the backend's functions.
//   npx tsx tools/feed-sim/main.ts
// Environment: FEED_SIM_HOST (default 127.0.0.1), FEED_SIM_PORT (default 4174, the port `npm start` and the
// app's .env use), FEED_SIM_SEED (default 1), FEED_SIM_TIME_SCALE (simulated minutes per minute, default 1),
// FEED_SIM_START (the simulated start time, ISO-8601), FEED_SIM_API_KEY (refuse other open-data keys),
// FEED_SIM_CSV_DIR (the network tables, default public/assets/csv), FEED_SIM_FAULT (source:mode[:line], comma
// separated, in force from the start; no line: every line), PORT (the app's preview server, default 4173: its
// pages may use the /_sim/ endpoints).
import { FeedSim, parseFaults } from './server.ts';

function number(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name}=${raw} is not a number`);
  return value;
}

function time(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Date.parse(raw);
  if (Number.isNaN(value)) throw new Error(`${name}=${raw} is not an ISO-8601 time`);
  return value;
}

const host = process.env.FEED_SIM_HOST || '127.0.0.1';
const appPort = number('PORT', 4173);
let faults;
try {
  faults = parseFaults(process.env.FEED_SIM_FAULT);
} catch (error) {
  console.error(`feed-sim: ${(error as Error).message}`);
  process.exit(1);
}
const sim = new FeedSim({
  csvDir: process.env.FEED_SIM_CSV_DIR || undefined,
  seed: number('FEED_SIM_SEED', 1),
  timeScale: number('FEED_SIM_TIME_SCALE', 1),
  startTime: time('FEED_SIM_START'),
  apiKey: process.env.FEED_SIM_API_KEY || undefined,
  faults,
  appOrigins: [...new Set([host, '127.0.0.1', 'localhost'])].map((name) => `http://${name}:${appPort}`),
});
const port = number('FEED_SIM_PORT', 4174);
const url = await sim.start(port, host).catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `feed-sim: ${host}:${port} is already in use (another feed-sim or \`npm start\`?); ` +
      'stop it or set FEED_SIM_PORT to a free port',
  );
  process.exit(1);
});
console.log(`feed-sim: listening on ${url} (seed ${number('FEED_SIM_SEED', 1)})`);

const stop = () => {
  sim
    .stop()
    .catch((error: unknown) => console.error(`feed-sim: ${String(error)}`))
    .finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
