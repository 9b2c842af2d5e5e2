// Runs one command and ends it with the process that started this one:
//   node scripts/guard.mjs <command> [args...]
// startService() in lib.mjs gives this process an IPC channel and its own process group. The channel closes when
// the starter ends, whether it exits, is stopped by a signal or is killed outright (SIGKILL, which it cannot
// handle), and then this process ends its whole group: the command and whatever the command spawned. Started
// without a channel (by Playwright for its web servers), it watches its parent instead and does the same once it
// has been handed to another parent. Otherwise it exits as the command does, with its code or by its signal.
import { spawn } from 'node:child_process';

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
child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(127);
});
child.on('exit', (code, signal) => {
  if (signal === null) process.exit(code ?? 1);
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
});
