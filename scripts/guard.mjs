// Runs one command and ends it with the process that started this one:
//   node scripts/guard.mjs <command> [args...]
// startService() in lib.mjs gives this process an IPC channel and its own process group. The channel closes when
// the starter ends, whether it exits, is stopped by a signal or is killed outright (SIGKILL, which it cannot
// handle), and then this process ends its whole group: the command and whatever the command spawned. Started
// without a channel (by Playwright for its web servers), it watches its parent instead and does the same once it
// has been handed to another parent. Otherwise it exits as the command does, with its code or by its signal.
//
// A SIGTERM, SIGINT or SIGHUP does not end this process before the command. Whoever stops it signals its whole
// group (startService's stop, Playwright, this process itself above), so the command has the signal too: this
// process waits for the command to end, kills it if it is still there after FORCE_MS, and ends likewise. So when
// it has ended, the command's process is gone, not left for the system to reap: a vite preview not yet reaped
// still counts as running for the next preview of the checkout, which then refuses to start.
import { spawn } from 'node:child_process';

const FORCE_MS = 5000;

const [command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: 'inherit' });

function endGroup() {
  try {
    process.kill(-process.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM'); // not a group leader (Windows): the command alone
  }
}

if (process.channel) {
  process.on('disconnect', endGroup);
} else {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) endGroup();
  }, 500).unref();
}
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
  process.on(signal, () => setTimeout(() => child.kill('SIGKILL'), FORCE_MS).unref());
}
child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(127);
});
child.on('exit', (code, signal) => {
  if (signal === null) process.exit(code ?? 1);
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
});
