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
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

const isRoot = process.getuid?.() === 0;

/** initdb's folder from dpkg's file lists of the installed server packages (postgresql-<major>), newest first. */
function findBinFolder(): string | undefined {
  const listed = spawnSync("dpkg-query", ["-W", "-f", "${db:Status-Abbrev} ${Package}\\n", "postgresql-[0-9]*"], { encoding: "utf8" });
  const packages = (listed.stdout ?? "")
    .split("\n")
    .map((line) => /^ii\s+(postgresql-(\d+))$/.exec(line.trim()))
    .filter((match): match is RegExpExecArray => match !== null)
    .sort((a, b) => Number(b[2]) - Number(a[2]))
    .map((match) => match[1]!);
  for (const name of packages) {
    const files = spawnSync("dpkg", ["-L", name], { encoding: "utf8" }).stdout ?? "";
    const initdb = files.split("\n").find((file) => file.endsWith("/bin/initdb") && existsSync(file));
    if (initdb && existsSync(path.join(path.dirname(initdb), "pg_ctl"))) return path.dirname(initdb);
  }
  return undefined;
}

function aptGet(...args: string[]): void {
  const [command, ...rest] = isRoot ? ["apt-get", ...args] : ["sudo", "-n", "apt-get", ...args];
  execFileSync(command!, rest, {
    // No standard input in CI: nothing may ask a question.
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    timeout: 600_000,
  });
}

/** The folder holding initdb and pg_ctl, installing the server package first when there is none. */
export function ensurePostgresInstalled(): string {
  const found = findBinFolder();
  if (found) return found;
  console.log("PostgreSQL not found: installing it with apt-get…");
  // Waits for a dpkg lock held by another installer instead of failing at once.
  const wait = ["-o", "DPkg::Lock::Timeout=300"];
  aptGet(...wait, "update");
  aptGet(...wait, "install", "-y", "--no-install-recommends", "postgresql");
  const installed = findBinFolder();
  if (!installed) throw new Error("apt-get installed postgresql, but dpkg lists no initdb and pg_ctl in it");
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

export interface ClusterOptions {
  /** Flush commits to disk as a production server does (for measurements); tests skip the flushes. */
  durable?: boolean;
  /** More connections than the default 100, for load runs. */
  maxConnections?: number;
}

export async function startPostgresCluster(settings: ClusterOptions = {}): Promise<PostgresCluster> {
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
    `-c max_connections=${settings.maxConnections ?? 100}`,
    // Throw-away data: skip the disk flushes. Commit visibility to other sessions is unchanged.
    ...(settings.durable ? [] : ["-c fsync=off", "-c full_page_writes=off"]),
  ].join(" ");

  run("initdb", ["-D", dataDir, "-U", "postgres", "-A", "scram-sha-256", `--pwfile=${passwordFile}`, "-E", "UTF8", "--locale=C", "--no-sync"]);
  const start = (): void => run("pg_ctl", ["-D", dataDir, "-l", path.join(root, "server.log"), "-o", options, "-w", "-t", "30", "start"]);
  const stop = (): void => run("pg_ctl", ["-D", dataDir, "-m", "immediate", "-w", "stop"]);
  let removed = false;
  const remove = (): void => {
    if (removed) return;
    removed = true;
    try {
      stop();
    } catch {
      // already stopped
    }
    rmSync(root, { recursive: true, force: true });
  };
  // A test file that ends without its after-hook still leaves no server behind.
  process.once("exit", remove);
  start();
  return {
    url: `postgresql://postgres:${password}@127.0.0.1:${port}/postgres`,
    port,
    start,
    stop,
    remove,
  };
}
