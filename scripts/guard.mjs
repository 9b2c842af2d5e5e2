// Runs one command for startService() in lib.mjs and ends it with the script that started it:
//   node scripts/guard.mjs <command> [args...]
// The starter gives this process an IPC channel and its own process group. The channel closes when the starter
// ends, whether it exits, is stopped by a signal or is killed outright (SIGKILL, which it cannot handle), and
// then this process ends its whole group: the command and whatever the command spawned. Otherwise it exits as
// the command does, with its code or by its signal.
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

// Started without a channel (by hand), this simply runs the command.
process.on('disconnect', endGroup);
child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(127);
});
child.on('exit', (code, signal) => {
  if (signal === null) process.exit(code ?? 1);
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
});
