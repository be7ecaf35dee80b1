#!/usr/bin/env node
// Runs one command for as long as the process that started this one lives.
//   node scripts/tied-to-parent.mjs [--own-group] <command> [args…]
// Started by `start()` in processes.mjs with an IPC channel. When that channel closes (the parent ended,
// also by SIGKILL, which it cannot catch), the command is sent SIGTERM, then SIGKILL after a grace time,
// so no backend is left holding its port. SIGTERM or SIGHUP sent here is passed on. SIGINT is not: a
// Ctrl+C reaches a command in the terminal's group by itself, and the parent stops the rest.
// `--own-group` starts the command in a process group of its own, so a signal reaches everything it
// started (npm → sh → tsx → node); without it the command stays in the terminal's foreground group and
// can read keys (the Expo dev server), and a signal goes to each process of the command's tree
// (npx → npm exec → sh → expo), since npx does not pass SIGTERM on.
// The exit mirrors the command's: its exit code, or the signal that ended it.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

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

/** Parent of each process: from /proc where there is one (Linux), else from ps. */
function parents() {
  const parentOf = new Map();
  try {
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // pid (command) state ppid …: the command may hold spaces and parentheses.
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        parentOf.set(Number(name), ppid);
      } catch {
        // the process ended meanwhile
      }
    }
    return parentOf;
  } catch {
    const out = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
    for (const line of out.trim().split('\n')) {
      const [pid, ppid] = line.trim().split(/\s+/).map(Number);
      parentOf.set(pid, ppid);
    }
    return parentOf;
  }
}

/** The command's process and everything under it, parents first. */
function tree(root) {
  let parentOf;
  try {
    parentOf = parents();
  } catch {
    return [root];
  }
  const found = [root];
  for (let i = 0; i < found.length; i++) {
    for (const [pid, ppid] of parentOf) if (ppid === found[i] && !found.includes(pid)) found.push(pid);
  }
  return found;
}

// Every process the command's tree had when it was first asked to end, for the SIGKILL after the grace time.
const asked = new Set();

function signalChild(signal) {
  if (ownGroup) {
    try {
      process.kill(-child.pid, signal);
      return;
    } catch {
      // no group (it is gone, or there never was one): signal the processes one by one
    }
  }
  const running = child.exitCode === null && child.signalCode === null;
  for (const pid of running ? tree(child.pid) : []) asked.add(pid);
  for (const pid of asked) {
    try {
      process.kill(pid, signal);
    } catch {
      asked.delete(pid);
    }
  }
}

let killTimer;
function endChild() {
  if (killTimer) return;
  signalChild('SIGTERM');
  killTimer = setTimeout(() => signalChild('SIGKILL'), GRACE_MS);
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
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function finish(code, signal) {
  clearTimeout(killTimer);
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
    setTimeout(() => process.exit(1), 1000).unref();
    return;
  }
  process.exit(code ?? 1);
}

child.once('exit', (code, signal) => {
  if (ownGroup) {
    // Whatever the command left in its group goes with it.
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // the group is gone already
    }
    return finish(code, signal);
  }
  if (!killTimer) return finish(code, signal);
  // Asked to end: what the command left of its tree gets the rest of the grace time, then SIGKILL.
  clearTimeout(killTimer);
  const deadline = setTimeout(() => {
    signalChild('SIGKILL');
    finish(code, signal);
  }, GRACE_MS);
  const poll = setInterval(() => {
    if ([...asked].some(alive)) return;
    clearInterval(poll);
    clearTimeout(deadline);
    finish(code, signal);
  }, 100);
});
