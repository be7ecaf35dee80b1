#!/usr/bin/env node
// Runs one command for as long as the process that started this one lives.
//   node scripts/tied-to-parent.mjs [--own-group] <command> [args…]
// Started by `start()` in processes.mjs with an IPC channel. When that channel closes (the parent ended,
// also by SIGKILL, which it cannot catch), the command is sent SIGTERM, then SIGKILL after a grace time,
// so no backend is left holding its port. SIGTERM or SIGHUP sent here is passed on. SIGINT is not: a
// Ctrl+C reaches a command in the terminal's group by itself, and the parent stops the rest.
// `--own-group` starts the command in a process group of its own, so a signal reaches everything it
// started (npm → sh → tsx → node); without it the command stays in the terminal's foreground group and
// can read keys (the Expo dev server).
// The exit mirrors the command's: its exit code, or the signal that ended it.
import { spawn } from 'node:child_process';

const GRACE_MS = 5000;

const args = process.argv.slice(2);
const ownGroup = args[0] === '--own-group';
if (ownGroup) args.shift();
const [command, ...commandArgs] = args;
if (!command) {
  console.error('usage: node scripts/tied-to-parent.mjs [--own-group] <command> [args…]');
  process.exit(2);
}

const child = spawn(command, commandArgs, { stdio: 'inherit', detached: ownGroup });

function signalChild(signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (ownGroup) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    child.kill(signal);
  }
}

let killTimer;
function endChild() {
  signalChild('SIGTERM');
  killTimer ??= setTimeout(() => signalChild('SIGKILL'), GRACE_MS);
}

process.on('SIGTERM', endChild);
process.on('SIGHUP', endChild);
process.on('SIGINT', () => {});
// Without a channel (run by hand) there is no parent to watch.
process.on('disconnect', endChild);

child.once('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(127);
});
child.once('exit', (code, signal) => {
  clearTimeout(killTimer);
  // Whatever the command left in its group goes with it.
  if (ownGroup) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // the group is gone already
    }
  }
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
    setTimeout(() => process.exit(1), 1000).unref();
    return;
  }
  process.exit(code ?? 1);
});
