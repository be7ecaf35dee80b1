/**
 * A throw-away PostgreSQL server for the tests: installed from Debian's `postgresql` package when missing,
 * initialised in a temporary folder, listening on a free loopback port only, removed afterwards.
 *
 * Debian keeps `initdb` and `pg_ctl` in its versioned library folder (/usr/lib/postgresql/<major>/bin), not
 * on PATH, and `initdb` refuses to run as root: as root (CI) every server command runs as the `postgres`
 * user, and the temporary folder is handed to that user.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

const libFolder = "/usr/lib/postgresql";
const isRoot = process.getuid?.() === 0;

function findBinFolder(): string | undefined {
  if (!existsSync(libFolder)) return undefined;
  const majors = readdirSync(libFolder)
    .filter((name) => /^\d+$/.test(name) && existsSync(path.join(libFolder, name, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return majors[0] ? path.join(libFolder, majors[0], "bin") : undefined;
}

function aptGet(...args: string[]): void {
  const [command, ...rest] = isRoot ? ["apt-get", ...args] : ["sudo", "-n", "apt-get", ...args];
  execFileSync(command!, rest, {
    // No standard input in CI: nothing may ask a question.
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

/** The folder holding initdb and pg_ctl, installing the server package first when there is none. */
export function ensurePostgresInstalled(): string {
  const found = findBinFolder();
  if (found) return found;
  console.log("PostgreSQL not found: installing it with apt-get…");
  aptGet("update");
  aptGet("install", "-y", "--no-install-recommends", "postgresql");
  const installed = findBinFolder();
  if (!installed) throw new Error(`apt-get installed postgresql, but no initdb is under ${libFolder}/*/bin`);
  return installed;
}

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function postgresUser(): { uid: number; gid: number } {
  const uid = Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim());
  const gid = Number(execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }).trim());
  return { uid, gid };
}

export interface PostgresCluster {
  /** postgresql://… with a password, on 127.0.0.1. */
  url: string;
  port: number;
  /** Stops the server as a crash would look to its clients (connections cut at once). */
  stop(): void;
  start(): void;
  /** Stops the server and deletes every file of it. */
  remove(): void;
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = ensurePostgresInstalled();
  const root = mkdtempSync(path.join(tmpdir(), "quorrin-pg-"));
  const owner = isRoot ? postgresUser() : undefined;
  if (owner) chownSync(root, owner.uid, owner.gid);
  const dataDir = path.join(root, "data");
  const password = randomBytes(18).toString("hex");
  const passwordFile = path.join(root, "password");
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (owner) chownSync(passwordFile, owner.uid, owner.gid);
  const port = await freeLoopbackPort();

  const run = (tool: string, args: string[]): void => {
    const result = spawnSync(path.join(bin, tool), args, {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
      encoding: "utf8",
      env: { ...process.env, LC_ALL: "C", ...(owner ? { HOME: root } : {}) },
      ...(owner ?? {}),
    });
    if (result.status !== 0) {
      throw new Error(`${tool} failed (${result.status ?? result.signal}): ${result.stderr || result.stdout}`);
    }
  };
  const options = [
    "-c listen_addresses=127.0.0.1",
    `-c port=${port}`,
    `-c unix_socket_directories=${root}`,
    // Throw-away data: skip the disk flushes. Commit visibility to other sessions is unchanged.
    "-c fsync=off",
    "-c full_page_writes=off",
  ].join(" ");

  run("initdb", ["-D", dataDir, "-U", "postgres", "-A", "scram-sha-256", `--pwfile=${passwordFile}`, "-E", "UTF8", "--locale=C", "--no-sync"]);
  const start = (): void => run("pg_ctl", ["-D", dataDir, "-l", path.join(root, "server.log"), "-o", options, "-w", "-t", "30", "start"]);
  const stop = (): void => run("pg_ctl", ["-D", dataDir, "-m", "immediate", "-w", "stop"]);
  start();
  let removed = false;
  return {
    url: `postgresql://postgres:${password}@127.0.0.1:${port}/postgres`,
    port,
    start,
    stop,
    remove() {
      if (removed) return;
      removed = true;
      try {
        stop();
      } catch {
        // already stopped
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
}
