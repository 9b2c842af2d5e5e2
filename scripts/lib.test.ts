/*
 * Exercises the port, environment, preview and service helpers of lib.mjs against real sockets,
 * files and child processes rather than mocks. The port cases listen on sockets and stub
 * environment variables, which are restored after each test. The preview cases write records into
 * a temporary directory and read them back through the helpers. The service cases start a parent
 * process, learn the service's pid from a file it writes, signal the parent or its group, and
 * watch that pid disappear. Cases in a group share a directory, so the cleanup between them is
 * part of what makes each result valid.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkPorts,
  envForFeedSim,
  freePort,
  guard,
  host,
  previewGone,
  root,
  runningPreview,
  type RunningPreview,
} from './lib.mjs';

afterEach(() => {
  vi.unstubAllEnvs();
});

/** Holds host:port until the test ends. */
async function occupy(port: number, held: Server[]): Promise<void> {
  const server = createServer();
  held.push(server);
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
}

describe('checkPorts', () => {
  const held: Server[] = [];
  afterEach(async () => {
    // Emptying the list while closing keeps a later cleanup from closing the same server twice.
    // Waiting for the close callbacks frees the ports before the next test starts.
    await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  });

  it('passes free ports and names a busy one with other ports to run the command on', async () => {
    const [app, sim] = [await freePort(), await freePort()];
    vi.stubEnv('PORT', String(app));
    vi.stubEnv('FEED_SIM_PORT', String(sim));
    expect(await checkPorts(['PORT', 'FEED_SIM_PORT'], 'npm test')).toBeUndefined();

    await occupy(sim, held);
    const message = await checkPorts(['PORT', 'FEED_SIM_PORT'], 'npm test');
    const first = message?.split('\n')[0];
    expect(first).toBe(`${host}:${sim} (FEED_SIM_PORT) is in use.`);
    // The suggested ports start 1000 above the higher of the two: with 40001 and 40005 the message
    // must offer PORT=41005 and FEED_SIM_PORT=41006.
    const free = Math.max(app, sim) + 1000;
    expect(message).toContain(`PORT=${free} FEED_SIM_PORT=${free + 1} npm test`);
    // The free port must not be reported as busy. The parentheses matter, because the suggested
    // command contains PORT= anyway.
    expect(message).not.toContain(`(PORT)`);
  });

  it('refuses two names on one port, the default included', async () => {
    vi.stubEnv('PORT', '');
    // PORT falls back to 4173, the number given here, so the two names clash. Nothing listens in
    // this test: the refusal comes from comparing the numbers.
    vi.stubEnv('FIRESTORE_EMULATOR_PORT', '4173');
    expect(await checkPorts(['PORT', 'FIRESTORE_EMULATOR_PORT'], 'npm test')).toBe(
      'PORT and FIRESTORE_EMULATOR_PORT are both 4173; give them different ports',
    );
  });
});

describe('envForFeedSim', () => {
  const asset = readFileSync(join(root, 'public', 'assets', 'env', '.env'), 'utf8');

  it('moves every feed-sim address of the shipped asset to the given port and leaves the rest', () => {
    const moved = envForFeedSim(asset, 5174);
    // Keeps the lines that do not occur in the asset, so the expected list names the rewritten
    // ones in file order.
    const changed = (text: string) => text.split('\n').filter((line) => !asset.split('\n').includes(line));
    expect(changed(moved)).toEqual([
      'USER_API=http://127.0.0.1:5174/user',
      'SEOUL_OPEN_DATA_API=http://127.0.0.1:5174',
      'CLOUD_FUNCTIONS_API=http://127.0.0.1:5174/functions',
    ]);
    expect(moved).not.toContain('127.0.0.1:4174/');
  });

  // Near misses for a rewrite that is too eager. Replacing the bare text 4174 would turn port
  // 41745 into 51745, and would also touch comments and addresses in the middle of a value.
  it.each([
    ['another port that starts alike', 'SEOUL_OPEN_DATA_API=http://127.0.0.1:41745/x'],
    ['another host', 'USER_API=http://localhost:4174/user'],
    ['a comment', '# USER_API=http://127.0.0.1:4174/user'],
    ['a value that names it later', 'NOTE=see http://127.0.0.1:4174'],
  ])('leaves %s alone', (_, line) => {
    expect(envForFeedSim(`${line}\n`, 5174)).toBe(`${line}\n`);
  });

  // The carriage return stands between the port and the line feed, so a match that expects the
  // line to end right after 4174 would miss this address or lose the character.
  it('keeps a CR LF line end', () => {
    expect(envForFeedSim('SEOUL_OPEN_DATA_API=http://127.0.0.1:4174\r\n', 5174)).toBe(
      'SEOUL_OPEN_DATA_API=http://127.0.0.1:5174\r\n',
    );
  });
});

describe("vite's record of this checkout's preview", () => {
  const dir = mkdtempSync(join(tmpdir(), 'lib-test-locks-'));
  afterEach(() => {
    for (const file of readdirSync(dir)) rmSync(join(dir, file));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const url = 'http://127.0.0.1:4173/';
  // The defaults describe a preview that counts as running, using the test's own pid because that
  // process is certainly alive. A case overrides just the field it is about.
  const record = (fields: object) => ({
    command: 'preview',
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    pid: process.pid,
    urls: { local: [url], network: [] },
    ...fields,
  });
  // A string is written as it stands, which lets a case store JSON that is cut off halfway.
  const write = (name: string, content: object | string) =>
    writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  // A process that has ended and been reaped.
  const ended = () => spawnSync(process.execPath, ['-e', '']).pid!;
  // The rows after the first each spoil one thing about the valid record, and the answer must then
  // be undefined. The half-written file must give that answer too, instead of a parse error.
  const cases: [string, object | string, RunningPreview | undefined][] = [
    ['a preview of this checkout that runs', record({}), { pid: process.pid, url }],
    ['a preview that has ended', record({ pid: ended() }), undefined],
    ["another checkout's preview", record({ root: join(root, 'elsewhere') }), undefined],
    ['a dev server of this checkout', record({ command: 'dev' }), undefined],
    ['a file being written', '{"command": "prev', undefined],
  ];
  // Where vite tells a reused pid by the process's start time.
  if (process.platform === 'linux')
    cases.push(['a running pid that started at another time', record({ startTime: 'linux:1:1' }), undefined]);

  it.each(cases)('answers for %s', (_, content, expected) => {
    write('record.json', content);
    expect(runningPreview(dir)).toEqual(expected);
  });

  it('waits, saying so, until the preview has ended, and answers one that stays', async () => {
    const closing = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 1500)']);
    write('record.json', record({ pid: closing.pid }));
    const said: number[] = [];
    expect(await previewGone({ dir, progress: (_, seconds) => said.push(seconds) })).toBeUndefined();
    // Once a second, from the start; the process lives at least 1.5 s.
    expect(said).toEqual(said.map((_, i) => i));
    // Reports at 0 s and 1 s both fall within the 1.5 s lifetime, so at least [0, 1] is expected.
    expect(said.length).toBeGreaterThanOrEqual(2);

    write('record.json', record({}));
    // The record now names the test process, which cannot end while it waits, so previewGone has
    // to give up at its timeout and answer that preview.
    expect(await previewGone({ dir, timeout: 300 })).toEqual({ pid: process.pid, url });
  });
});

/** Whether the process runs; a zombie (ended, not yet reaped) counts as ended. */
function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws when there is no such process.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const stat = `/proc/${pid}/stat`;
  // The state letter follows the name in parentheses: "812 (node) Z 1" counts as ended, "812
  // (node) S 1" as running. Without /proc the signal check alone decides.
  return !existsSync(stat) || !/^\d+ \(.*\) Z/.test(readFileSync(stat, 'utf8'));
}

// These cases depend on POSIX signals and on signalling a whole process group through a negative
// pid.
describe.skipIf(process.platform === 'win32')('a service started by startService', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lib-test-'));
  const started: number[] = [];
  afterEach(() => {
    // A pid file left from the previous case would satisfy startedPid at once with the wrong pid.
    rmSync(join(dir, 'pid'), { force: true });
    // Whatever a failed case left running.
    for (const pid of started.splice(0)) if (running(pid)) process.kill(pid, 'SIGKILL');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The pid the service has written, once it has. */
  async function startedPid(): Promise<number> {
    const pidFile = join(dir, 'pid');
    // The file can exist before its content does, and Number('') would give 0, so an empty file
    // counts as not ready.
    await vi.waitFor(() => expect(existsSync(pidFile) && readFileSync(pidFile, 'utf8') !== '').toBe(true), {
      timeout: 15_000,
      interval: 50,
    });
    const pid = Number(readFileSync(pidFile, 'utf8'));
    // Noted before the caller asserts anything, so cleanup reaches the process even when the case
    // fails.
    started.push(pid);
    return pid;
  }

  // A service that writes its pid and then idles.
  const idle = JSON.stringify([
    '-e',
    `require('node:fs').writeFileSync(${JSON.stringify(join(dir, 'pid'))}, String(process.pid)); setInterval(() => {}, 1000);`,
  ]);
  // Stringified to become a quoted literal inside the script sources below.
  const lib = JSON.stringify(join(root, 'scripts', 'lib.mjs'));
  // Started by startService, stopped by the starter on the usual signals.
  const byStartService = `
    import { startService, stopOnSignals } from ${lib};
    const service = startService('idle', process.execPath, ${idle});
    stopOnSignals(() => service.stop());
    setInterval(() => {}, 1000);
  `;
  // Started under the guard in a group of its own, without a channel, as Playwright starts its web servers.
  const byPlaywrightsWay = `
    import { spawn, spawnSync } from 'node:child_process';
    import { guard } from ${lib};
    spawn(process.execPath, [guard, process.execPath, ...${idle}], { detached: true, stdio: 'inherit' });
    setInterval(() => {}, 1000);
  `;

  // SIGKILL cannot be caught, so in those rows the starter's own signal handlers never run and the
  // service has to end without its help.
  it.each([
    ['the terminal closes (SIGHUP)', 'SIGHUP', byStartService],
    ['the starter is killed outright (SIGKILL)', 'SIGKILL', byStartService],
    ['a starter without a channel is killed outright (SIGKILL)', 'SIGKILL', byPlaywrightsWay],
  ] as const)('ends when %s', async (_, signal, starter) => {
    const parent = spawn(process.execPath, ['--input-type=module', '-e', starter], { stdio: 'inherit' });
    const pid = await startedPid();
    // Proves the service was up, so that its absence later is due to the signal.
    expect(running(pid)).toBe(true);

    parent.kill(signal);
    await vi.waitFor(() => expect(running(pid)).toBe(false), { timeout: 15_000, interval: 50 });
  });

  it("ends after its command when its group is signalled, with the command's process gone", async () => {
    // A command that takes a moment to close after a SIGTERM, as a server does.
    const closing = `require('node:fs').writeFileSync(${JSON.stringify(join(dir, 'pid'))}, String(process.pid));
      process.on('SIGTERM', () => setTimeout(() => process.exit(0), 300)); setInterval(() => {}, 1000);`;
    const guarded = spawn(process.execPath, [guard, process.execPath, '-e', closing], {
      detached: true,
      stdio: 'inherit',
    });
    const pid = await startedPid();
    // Listens before the signal is sent, so the exit cannot slip by unnoticed.
    const ended = new Promise((resolve) => guarded.on('exit', resolve));

    // The guard was started detached and leads its own group, so the negative pid addresses that
    // group and not the test runner.
    process.kill(-guarded.pid!, 'SIGTERM');
    await ended;
    // Not even a zombie left for the system to reap: the guard has waited for it.
    expect(() => process.kill(pid, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
  });
});
