// `npm test`: typecheck, lint, formatting check, unit tests, production build and browser tests, in that order,
// then one line
//   tests: N passed, N failed, N skipped
// summing Vitest's and Playwright's counts; a failed typecheck, lint, formatting check or build counts as one
// failed test.
// Every step runs even after an earlier one failed, so one run shows everything that is wrong.
//
// For local work pick steps with --only=a,b or leave some out with --skip=a,b (steps: typecheck, lint,
// format, unit, build, e2e, android-rules, android-sync). The browser tests need a build: with --only=e2e the
// build step is added. android-rules runs the JUnit tests of the Android side's plain-Java rules; android-sync
// syncs the build into the Android project and fails when that changes a tracked file there. Each is skipped,
// with its reason, where the machine cannot run it (no JDK or JUnit; no Node 22 for the Capacitor CLI).
// Extra arguments after `--` that are not options go to Vitest and Playwright as test filters.
//
// Before anything runs it checks that the ports of the servers the chosen steps start are free (PORT and
// FEED_SIM_PORT for the browser tests, FIRESTORE_EMULATOR_PORT for the unit tests' emulator), and refuses with
// the busy one and other ports to choose when not: the browser tests never test a server they did not start.
// Before that, as vite serves one preview of a checkout at a time, it waits up to 10 s, saying so, for a preview
// of this checkout to end, and refuses in one line when one still runs.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nativeRuleTests, syncLeavesNativeFilesUnchanged } from './cap.mjs';
import { hasFirestoreEmulator, startFirestoreEmulator } from './firestore-emulator.mjs';
import { bin, checkPorts, previewGone, root, runAsync, stopOnSignals } from './lib.mjs';

const allSteps = ['typecheck', 'lint', 'format', 'unit', 'build', 'e2e', 'android-rules', 'android-sync'];

function parseArgs(argv) {
  const pick = (name) => {
    const values = argv.filter((a) => a.startsWith(`--${name}=`)).flatMap((a) => a.slice(name.length + 3).split(','));
    const unknown = values.filter((v) => !allSteps.includes(v));
    if (unknown.length > 0) {
      console.error(`test: unknown step ${unknown.join(', ')} (steps: ${allSteps.join(', ')})`);
      process.exit(2);
    }
    return values;
  };
  const only = pick('only');
  const skip = pick('skip');
  const filters = argv.filter((a) => !a.startsWith('--'));
  let steps = only.length > 0 ? allSteps.filter((s) => only.includes(s)) : allSteps;
  steps = steps.filter((s) => !skip.includes(s));
  if (steps.includes('e2e') && !steps.includes('build') && !skip.includes('build'))
    steps.splice(steps.indexOf('e2e'), 0, 'build');
  return { steps, filters };
}

const { steps, filters } = parseArgs(process.argv.slice(2));

/** Refuses to run, before anything has: the reason, then the usual tests line with the one failure. */
function refuse(message) {
  console.error(`test: ${message}`);
  console.log('tests: 0 passed, 1 failed, 0 skipped');
  process.exit(1);
}

// Whether the unit step starts the emulator, settled once: finding out walks the test files and looks for it.
const startsFirestore = startsFirestoreEmulator();

// Vite serves one preview of a checkout at a time, and the browser tests start one: wait for one that is still
// going (a run just before, or one killed, whose preview is closing), and refuse when it stays (an `npm start`).
if (steps.includes('e2e')) {
  const named = (preview) => `pid ${preview.pid}${preview.url ? `, ${preview.url}` : ''}`;
  const preview = await previewGone({
    progress: (running, seconds) =>
      console.log(`test: waiting for this checkout's vite preview (${named(running)}) to end, ${seconds} s`),
  });
  if (preview)
    refuse(`this checkout's vite preview (${named(preview)}) still runs, and vite starts no second one; stop it first`);
}

// The servers this run starts need their ports, and a server already there is never tested in their place: with
// a port busy, refuse before anything runs.
const neededPorts = [
  ...(steps.includes('e2e') ? ['PORT', 'FEED_SIM_PORT'] : []),
  ...(startsFirestore ? ['FIRESTORE_EMULATOR_PORT'] : []),
];
const busy = neededPorts.length > 0 ? await checkPorts(neededPorts, 'npm test') : undefined;
if (busy) refuse(busy);

const tmp = mkdtempSync(join(tmpdir(), 'subway-ride-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const outcomes = [];
let interrupted = false;
let firestore;

function stopEverything() {
  firestore?.stop();
  rmSync(tmp, { recursive: true, force: true });
}
stopOnSignals(() => {
  interrupted = true;
  stopEverything();
});

function record(step, outcome) {
  outcomes.push({ step, ...outcome });
  totals.passed += outcome.passed ?? 0;
  totals.failed += outcome.failed ?? 0;
  totals.skipped += outcome.skipped ?? 0;
  const counts = outcome.counted
    ? ` (${outcome.passed} passed, ${outcome.failed} failed, ${outcome.skipped} skipped)`
    : '';
  console.log(`\n== ${step}: ${outcome.ok ? 'ok' : 'FAILED'}${counts}${outcome.note ? ` — ${outcome.note}` : ''}\n`);
}

function banner(step, what) {
  console.log(`\n== ${step}: ${what}`);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// A gate step (typecheck, lint, format, build) has no tests of its own: it counts as one failure when it fails.
// `check`, when given, runs after a clean exit and answers what is wrong with the result, or undefined.
async function gate(step, what, command, args, check) {
  banner(step, what);
  const code = await runAsync(command, args);
  const wrong = code === 0 ? check?.() : `exit ${code}`;
  record(step, wrong === undefined ? { ok: true } : { ok: false, failed: 1, note: wrong });
}

// The build holds the app only: pages for development (the shared components' gallery) stay out of it.
function devPagesInBuild() {
  const dist = join(root, 'dist');
  const found = readdirSync(dist, { recursive: true }).filter((file) => /gallery/i.test(String(file)));
  return found.length > 0 ? `dist/ holds development pages: ${found.join(', ')}` : undefined;
}

// Adapter tests that talk to the Firestore emulator skip when FIRESTORE_EMULATOR_HOST is unset; start the
// emulator only when such a test exists and the machine has the emulator.
function unitTestsNeedFirestore() {
  const wanted = 'FIRESTORE_EMULATOR_HOST';
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).some((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name !== 'node_modules' && walk(path);
      return /\.test\.tsx?$/.test(entry.name) && readFileSync(path, 'utf8').includes(wanted);
    });
  return ['src', 'tools'].some((dir) => existsSync(join(root, dir)) && walk(join(root, dir)));
}

function startsFirestoreEmulator() {
  return (
    steps.includes('unit') && !process.env.FIRESTORE_EMULATOR_HOST && unitTestsNeedFirestore() && hasFirestoreEmulator()
  );
}

async function unit() {
  banner('unit', 'vitest run');
  const env = { ...process.env };
  if (startsFirestore) {
    firestore = await startFirestoreEmulator(join(tmpdir(), 'subway-ride-firestore-emulator.log'));
    if (firestore) env.FIRESTORE_EMULATOR_HOST = firestore.host;
  }
  const report = join(tmp, 'vitest.json');
  const code = await runAsync(
    bin('vitest'),
    ['run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...filters],
    { env },
  );
  firestore?.stop();
  firestore = undefined;

  const json = readJson(report);
  if (!json) {
    record('unit', { ok: false, failed: 1, note: `no report from vitest (exit ${code})` });
    return;
  }
  const passed = json.numPassedTests ?? 0;
  let failed = json.numFailedTests ?? 0;
  const skipped = (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  // A test file that fails to load has no test results of its own; count it so it cannot hide.
  const brokenFiles = (json.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).every((t) => t.status !== 'failed'),
  ).length;
  failed += brokenFiles;
  if (code !== 0 && failed === 0) failed = 1;
  const note = brokenFiles > 0 ? `${brokenFiles} test file(s) failed to run` : code !== 0 ? `exit ${code}` : undefined;
  record('unit', { ok: code === 0 && failed === 0, counted: true, passed, failed, skipped, note });
}

async function e2e() {
  banner('e2e', 'playwright test');
  const report = join(tmp, 'playwright.json');
  const code = await runAsync(
    bin('playwright'),
    ['test', '--reporter=list,json', ...(filters.length > 0 ? ['--pass-with-no-tests', ...filters] : [])],
    {
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: report, E2E_PREBUILT: '1' },
    },
  );
  const json = readJson(report);
  if (!json?.stats) {
    record('e2e', { ok: false, failed: 1, note: `no report from playwright (exit ${code})` });
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = json.stats;
  let failed = unexpected + flaky;
  // Errors outside any test (a web server that did not start, a file that does not load) fail the run.
  const runErrors = (json.errors ?? []).length;
  failed += runErrors;
  if (code !== 0 && failed === 0) failed = 1;
  const note = runErrors > 0 ? `${runErrors} error(s) outside tests` : code !== 0 ? `exit ${code}` : undefined;
  record('e2e', { ok: code === 0 && failed === 0, counted: true, passed: expected, failed, skipped, note });
}

const builtOk = () => outcomes.find((o) => o.step === 'build')?.ok !== false;

try {
  for (const step of steps) {
    if (interrupted) break;
    if (step === 'typecheck') await gate('typecheck', 'tsc --noEmit', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
    if (step === 'lint') await gate('lint', 'eslint (zero warnings)', bin('eslint'), ['.', '--max-warnings', '0']);
    if (step === 'format') await gate('format', 'prettier --check', bin('prettier'), ['--check', '.']);
    if (step === 'unit') await unit();
    if (step === 'build')
      await gate('build', 'vite build', bin('vite'), ['build', '--logLevel', 'warn'], devPagesInBuild);
    if (step === 'e2e') {
      if (builtOk()) await e2e();
      else record('e2e', { ok: false, note: 'not run: the build failed' });
    }
    if (step === 'android-rules') {
      banner('android-rules', 'JUnit tests of the Android rules');
      record('android-rules', nativeRuleTests());
    }
    if (step === 'android-sync') {
      banner('android-sync', 'cap sync android leaves android/ unchanged');
      if (builtOk()) record('android-sync', await syncLeavesNativeFilesUnchanged({ built: steps.includes('build') }));
      else record('android-sync', { ok: false, note: 'not run: the build failed' });
    }
  }
} finally {
  stopEverything();
}

console.log('== summary');
for (const o of outcomes) console.log(`   ${o.ok ? 'ok    ' : 'FAILED'} ${o.step}${o.note ? ` — ${o.note}` : ''}`);
const testSteps = steps.filter((s) => s === 'unit' || s === 'e2e');
const ranNothing = steps.length === 0 || (testSteps.length > 0 && totals.passed + totals.failed === 0);
if (ranNothing) console.log('   no test ran');
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 || ranNothing || outcomes.some((o) => !o.ok) ? 1 : 0);
