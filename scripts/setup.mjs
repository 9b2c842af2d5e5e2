// Installs what `npm start` and `npm test` need on a fresh machine, and nothing when it is already there.
//   node scripts/setup.mjs            npm dependencies (npm ci) when node_modules is missing or stale
//   node scripts/setup.mjs --browser  also Debian's chromium, fonts-nanum and fonts-noto-color-emoji for the
//                                     browser tests
// Browsers are never downloaded by npm packages: Playwright drives the system's Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, root, run, which } from './lib.mjs';

const wantBrowser = process.argv.includes('--browser');

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : undefined;
}

function installNodeModules() {
  const lock = join(root, 'package-lock.json');
  const modules = join(root, 'node_modules');
  // npm rewrites node_modules/.package-lock.json on every install, so its age is the install's age.
  const installedAt = mtime(join(modules, '.package-lock.json')) ?? mtime(modules);
  const lockAt = mtime(lock);
  if (installedAt !== undefined && (lockAt === undefined || lockAt <= installedAt)) return;

  const args = lockAt === undefined ? ['install'] : ['ci'];
  console.log(
    `setup: npm ${args[0]} (node_modules ${installedAt === undefined ? 'missing' : 'older than the lockfile'})`,
  );
  const code = run(process.platform === 'win32' ? 'npm.cmd' : 'npm', [...args, '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (code !== 0) {
    console.error(`setup: npm ${args[0]} failed (exit ${code})`);
    process.exit(code);
  }
}

// The browser's fonts for what the app's own font does not draw: Korean fallbacks and the emoji in its texts.
const fonts = [
  {
    pkg: 'fonts-nanum',
    family: 'NanumGothic',
    paths: ['/usr/share/fonts/truetype/nanum', '/usr/share/fonts/nanum', '/usr/local/share/fonts/nanum'],
    without: 'Korean text may not render',
  },
  {
    pkg: 'fonts-noto-color-emoji',
    family: 'Noto Color Emoji',
    paths: ['/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf'],
    without: 'emoji render as boxes in screenshots',
  },
];

function hasFont({ family, paths }) {
  if (paths.some((path) => existsSync(path))) return true;
  if (!which('fc-list')) return false;
  const result = spawnSync('fc-list', [`:family=${family}`], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

function aptInstall(packages) {
  if (!which('apt-get')) {
    console.error(
      `setup: ${packages.join(', ')} missing and apt-get is not available here. ` +
        'Install Chromium yourself and point CHROMIUM_PATH at it.',
    );
    return false;
  }
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && !which('sudo')) {
    console.error(`setup: installing ${packages.join(', ')} needs root, and sudo is not available`);
    return false;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args) =>
    asRoot
      ? run('apt-get', args, { env })
      : run('sudo', ['--preserve-env=DEBIAN_FRONTEND', 'apt-get', ...args], { env });
  console.log(`setup: apt-get install ${packages.join(' ')}`);
  if (apt(['update', '-qq']) !== 0) {
    console.error('setup: apt-get update failed');
    return false;
  }
  if (apt(['install', '-y', '-qq', '--no-install-recommends', ...packages]) !== 0) {
    console.error(`setup: apt-get install ${packages.join(' ')} failed`);
    return false;
  }
  return true;
}

function installBrowser() {
  if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
    console.error(`setup: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
    process.exit(1);
  }
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  for (const font of fonts) if (!hasFont(font)) missing.push(font.pkg);
  if (missing.length === 0) return;

  const installed = aptInstall(missing);
  if (!findChromium()) {
    console.error('setup: no chromium on PATH; the browser tests cannot run');
    process.exit(1);
  }
  // Without a font the tests still run (and say what they miss), so go on.
  if (installed) return;
  for (const font of fonts) if (!hasFont(font)) console.warn(`setup: ${font.pkg} missing; ${font.without}`);
}

installNodeModules();
if (wantBrowser) installBrowser();
