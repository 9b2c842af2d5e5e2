// Runs the Capacitor CLI, which needs Node 22, on any Node this project runs on:
//   node scripts/cap.mjs sync android     (or: npm run cap -- sync android)
//   node scripts/cap.mjs --node           prints the Node 22 binary it uses, installing it when missing
//   node scripts/cap.mjs --test-rules     runs the JUnit tests of the Android side's plain-Java rules
// The Node 22 binary comes from the npm package that ships it (node-<platform>-<arch>), installed with npm into
// node_modules/.cache/node22, and the CLI from its own lockfile (scripts/capacitor-cli), installed with npm on that
// Node into node_modules/.cache/capacitor-cli: the project's own install, on Node 20, leaves out the one package
// that cannot run there. Nothing is downloaded from anywhere else. The app's build and its web tests never need
// this; scripts/test.mjs uses the two checks at the end of this file.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bin, root, run, runAsync, which } from './lib.mjs';

/** The Node release the CLI runs on; one exact version, so every machine syncs with the same one. */
export const NODE22_VERSION = '22.24.0';

const cacheDir = join(root, 'node_modules', '.cache', 'node22');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function nodePackage() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  return `node-${platform}-${process.arch}`;
}

function installedNode() {
  const dir = join(cacheDir, 'node_modules', nodePackage());
  return process.platform === 'win32' ? join(dir, 'bin', 'node.exe') : join(dir, 'bin', 'node');
}

/**
 * The Node 22 binary: the running one when it is 22 already, else the cached package, installed when missing.
 * Answers undefined (with the reason on stderr) when npm could not install it, for example without a registry.
 */
export function node22() {
  if (process.versions.node.split('.')[0] === '22') return process.execPath;
  const binary = installedNode();
  if (existsSync(binary)) return binary;
  mkdirSync(cacheDir, { recursive: true });
  // A package.json of its own keeps npm from walking up into the project's.
  writeFileSync(join(cacheDir, 'package.json'), '{ "private": true }\n');
  console.error(`cap: installing ${nodePackage()}@${NODE22_VERSION} into ${cacheDir}`);
  const code = run(
    npm,
    ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `${nodePackage()}@${NODE22_VERSION}`],
    { cwd: cacheDir },
  );
  if (code !== 0 || !existsSync(binary)) {
    console.error(`cap: could not install ${nodePackage()}@${NODE22_VERSION} (npm exit ${code})`);
    return undefined;
  }
  return binary;
}

/** The environment of a program run on `node`: what it spawns (npm, node) runs on the same Node. */
function onNode(node) {
  const nodeDir = join(node, '..');
  return { ...process.env, PATH: `${nodeDir}${process.platform === 'win32' ? ';' : ':'}${process.env.PATH ?? ''}` };
}

const cliSource = join(root, 'scripts', 'capacitor-cli');
const cliDir = join(root, 'node_modules', '.cache', 'capacitor-cli');

/**
 * The CLI's entry, installed from scripts/capacitor-cli with npm running on `node` when missing or installed from
 * another lockfile. Answers undefined (with the reason on stderr) when npm could not install it.
 */
function capacitorCli(node) {
  const cli = join(cliDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const lockOf = (dir) => {
    try {
      return readFileSync(join(dir, 'package-lock.json'), 'utf8');
    } catch {
      return undefined;
    }
  };
  if (existsSync(cli) && lockOf(cliDir) === lockOf(cliSource)) return cli;
  mkdirSync(cliDir, { recursive: true });
  for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(cliSource, file), join(cliDir, file));
  console.error(`cap: installing the Capacitor CLI of scripts/capacitor-cli into ${cliDir}`);
  const code = run(npm, ['ci', '--no-audit', '--no-fund'], { cwd: cliDir, env: onNode(node) });
  if (code !== 0 || !existsSync(cli)) {
    console.error(`cap: could not install the Capacitor CLI (npm exit ${code})`);
    return undefined;
  }
  return cli;
}

/** Runs the CLI with `args` under Node 22; answers its exit code (127 when Node 22 or the CLI is not to be had). */
export function cap(args) {
  const node = node22();
  const cli = node && capacitorCli(node);
  if (!cli) return 127;
  // Non-interactive: no prompts, and no usage report sent anywhere.
  return run(node, [cli, ...args], { env: { ...onNode(node), CI: '1' } });
}

const androidDir = join(root, 'android');
const rulesPackage = join('kr', 'subway', 'ride', 'rules');
const junitJars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/** Debian's JUnit 4, installed with apt-get when it is missing and this runs as root. */
function junitClasspath() {
  if (junitJars.every((jar) => existsSync(jar))) return junitJars.join(':');
  if (process.getuid?.() !== 0 || !which('apt-get')) return undefined;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log('cap: apt-get install junit4');
  if (run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'junit4'], { env }) !== 0) {
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'junit4'], { env });
  }
  return junitJars.every((jar) => existsSync(jar)) ? junitJars.join(':') : undefined;
}

const javaFiles = (dir) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.java')) : []);

/**
 * The Android side's decisions are plain Java (android/app/src/main/java/kr/subway/ride/rules) so that they run
 * without the Android SDK: compiled with javac and tested with JUnit 4 here, by Gradle where the SDK is. Answers
 * an outcome for scripts/test.mjs: the JUnit counts, or skipped with the reason.
 */
export function nativeRuleTests() {
  const sources = join(androidDir, 'app', 'src', 'main', 'java', rulesPackage);
  const tests = join(androidDir, 'app', 'src', 'test', 'java', rulesPackage);
  if (!which('javac') || !which('java')) return { ok: true, skipped: 1, note: 'skipped: no javac/java here' };
  const classpath = junitClasspath();
  if (!classpath) return { ok: true, skipped: 1, note: 'skipped: JUnit 4 (Debian junit4) is not installed' };
  const out = mkdtempSync(join(tmpdir(), 'subway-ride-rules-'));
  try {
    const files = [...javaFiles(sources).map((f) => join(sources, f)), ...javaFiles(tests).map((f) => join(tests, f))];
    const compiled = run('javac', ['-encoding', 'UTF-8', '--release', '17', '-d', out, '-cp', classpath, ...files]);
    if (compiled !== 0) return { ok: false, failed: 1, note: `javac exit ${compiled}` };
    const classes = javaFiles(tests).map((f) => `kr.subway.ride.rules.${f.replace(/\.java$/, '')}`);
    // Run from android/app, where Gradle runs them too.
    const result = spawnSync('java', ['-cp', `${out}:${classpath}`, 'org.junit.runner.JUnitCore', ...classes], {
      cwd: join(androidDir, 'app'),
      encoding: 'utf8',
    });
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    const ok = /^OK \((\d+) tests?\)/m.exec(result.stdout ?? '');
    if (ok && result.status === 0) return { ok: true, counted: true, passed: Number(ok[1]), failed: 0, skipped: 0 };
    const counts = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(result.stdout ?? '');
    if (!counts) return { ok: false, failed: 1, note: `JUnit exit ${result.status}` };
    const [run_, failed] = [Number(counts[1]), Number(counts[2])];
    return { ok: false, counted: true, passed: run_ - failed, failed: Math.max(failed, 1), skipped: 0 };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * A sync from a fresh build must leave the committed Android project as it is: `git status --porcelain android/`
 * is empty afterwards. Builds first unless `built` says this run built already. Skipped with the reason when the
 * CLI's Node 22 cannot be had (no registry) or this is no git work tree.
 */
export async function syncLeavesNativeFilesUnchanged({ built }) {
  const git = (args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (git(['rev-parse', '--is-inside-work-tree']).stdout?.trim() !== 'true') {
    return { ok: true, skipped: 1, note: 'skipped: not a git work tree' };
  }
  const node = node22();
  if (!node) return { ok: true, skipped: 1, note: 'skipped: Node 22 for the Capacitor CLI could not be installed' };
  if (!capacitorCli(node)) return { ok: true, skipped: 1, note: 'skipped: the Capacitor CLI could not be installed' };
  if (!built) {
    const code = await runAsync(bin('vite'), ['build', '--logLevel', 'warn']);
    if (code !== 0) return { ok: false, failed: 1, note: `vite build exit ${code}` };
  }
  const code = cap(['sync', 'android']);
  if (code !== 0) return { ok: false, failed: 1, note: `cap sync exit ${code}` };
  const changed = git(['status', '--porcelain', '--', 'android/']).stdout?.trimEnd() ?? '';
  if (changed === '') return { ok: true };
  console.log(`android-sync: the sync changed tracked or unignored files:\n${changed}`);
  return { ok: false, failed: 1, note: 'the sync changed android/ (see above)' };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args[0] === '--node') {
    const node = node22();
    if (node) console.log(node);
    process.exit(node ? 0 : 127);
  }
  if (args[0] === '--test-rules') {
    const outcome = nativeRuleTests();
    if (outcome.note) console.log(outcome.note);
    process.exit(outcome.ok ? 0 : 1);
  }
  process.exit(cap(args));
}
