// Where the local model comes from: a .gguf path as it stands, or a model hub address downloaded once into a
// cache folder. A download is written beside its target as ".part", resumed from there after an interruption
// (an HTTP range request), checked against the hub's size and digest, and only then renamed into place.
import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, open, rename, rm, stat } from "node:fs/promises";
import { homedir } from "node:os";
import path from "node:path";
import { LocalModelError } from "./local-model-error.ts";

/** A hub address: `hf:<user>/<repo>/<file>.gguf`, the file possibly in folders of the repository. */
export interface HubAddress {
  user: string;
  repo: string;
  file: string;
}

const hubPart = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Reads `hf:<user>/<repo>/<file>.gguf`; undefined for anything else (a path). */
export function parseHubAddress(source: string): HubAddress | undefined {
  if (!source.startsWith("hf:")) return undefined;
  const [user, repo, ...file] = source.slice(3).split("/");
  // Every part becomes a folder or file name in the cache: nothing may climb out of it.
  const parts = [user, repo, ...file];
  if (file.length === 0 || !parts.every((part) => part !== undefined && hubPart.test(part) && !part.includes(".."))) {
    throw new LocalModelError(`The model hub address ${source} is not of the form hf:<user>/<repo>/<file>.gguf.`);
  }
  if (!file.at(-1)!.toLowerCase().endsWith(".gguf")) throw new LocalModelError(`The model hub address ${source} does not name a .gguf file.`);
  return { user: user!, repo: repo!, file: file.join("/") };
}

/** The cache folder for downloaded models when no folder is set. */
export function defaultModelDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  const base =
    platform === "win32"
      ? (env.LOCALAPPDATA ?? path.join(homedir(), "AppData", "Local"))
      : platform === "darwin"
        ? path.join(homedir(), "Library", "Caches")
        : (env.XDG_CACHE_HOME ?? path.join(homedir(), ".cache"));
  return path.join(base, "quorrin", "models");
}

export interface DownloadProgress {
  /** Bytes on disk, counting what an earlier, interrupted download left. */
  received: number;
  /** The file's size, when the hub said it. */
  total?: number;
  /** Bytes a second over this download. */
  rate: number;
}

export interface ModelSourceOptions {
  /** The cache folder for hub downloads. */
  dir: string;
  /** The hub's base address. */
  hubUrl: string;
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
  /** Opens the partial file for appending; replaced in tests to fill the disk. */
  openPart?: (file: string) => Promise<{ write(bytes: Uint8Array): Promise<unknown>; close(): Promise<void> }>;
}

/** The local path of the model: the path itself, or the hub file, downloaded first when not in the cache. */
export async function resolveModelSource(source: string, options: ModelSourceOptions): Promise<string> {
  const address = parseHubAddress(source);
  if (!address) return path.resolve(source);
  const target = path.join(options.dir, address.user, address.repo, ...address.file.split("/"));
  if (await exists(target)) return target;
  await download(source, address, target, options);
  return target;
}

async function exists(file: string): Promise<boolean> {
  return (await stat(file).catch(() => undefined))?.isFile() ?? false;
}

const appendTo = async (file: string) => {
  const handle = await open(file, "a");
  return { write: (bytes: Uint8Array) => handle.write(bytes), close: () => handle.close() };
};

async function sha256Of(file: string, hash = createHash("sha256")): Promise<ReturnType<typeof createHash>> {
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash;
}

async function download(source: string, address: HubAddress, target: string, options: ModelSourceOptions): Promise<void> {
  const part = `${target}.part`;
  await mkdir(path.dirname(target), { recursive: true });
  const url = `${options.hubUrl.replace(/\/+$/, "")}/${address.user}/${address.repo}/resolve/main/${address.file.split("/").map(encodeURIComponent).join("/")}`;
  let have = (await stat(part).catch(() => undefined))?.size ?? 0;
  let response: Response;
  try {
    response = await fetch(url, { headers: have > 0 ? { Range: `bytes=${have}-` } : {}, signal: options.signal });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    const cause = error instanceof Error ? ((error.cause as Error | undefined)?.message ?? error.message) : String(error);
    throw new LocalModelError(`The model hub address ${source} cannot be reached (${url}): ${cause}`);
  }
  if (response.status === 404) throw new LocalModelError(`The model hub has no file at ${source} (404 from ${url}).`);
  if (response.status === 416 && have > 0) {
    // The part already holds the whole file: it is checked below like any other.
    response = new Response(null, { status: 206, headers: { "content-range": `bytes */${have}` } });
  } else if (response.status !== 200 && response.status !== 206) {
    throw new LocalModelError(`The model hub answered ${response.status} for ${source} (${url}).`);
  }
  if (response.status === 200 && have > 0) {
    // The hub ignored the range: start over rather than append the whole file to the part.
    await rm(part, { force: true });
    have = 0;
  }
  const total = totalSize(response, have);
  // The hub names the digest of a large file in its ETag (a SHA-256 in hex) when it knows it.
  const digest = (response.headers.get("x-linked-etag") ?? response.headers.get("etag") ?? "").replace(/^W\//, "").replaceAll('"', "");
  const hash = have > 0 ? await sha256Of(part) : createHash("sha256");

  const out = await (options.openPart ?? appendTo)(part);
  const started = performance.now();
  let received = have;
  try {
    if (response.body) {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        await out.write(chunk);
        hash.update(chunk);
        received += chunk.length;
        options.onProgress?.({ received, total, rate: (received - have) / Math.max((performance.now() - started) / 1000, 0.001) });
      }
    }
  } catch (error) {
    if (isDiskFull(error)) throw new LocalModelError(`The disk is full: ${source} stopped at ${received} bytes. The part is kept at ${part}; the download goes on from there next time.`);
    if (options.signal?.aborted) throw error;
    throw new LocalModelError(`The download of ${source} broke off at ${received} bytes; the part is kept at ${part} and the next start resumes it. (${error instanceof Error ? error.message : String(error)})`);
  } finally {
    await out.close().catch(() => undefined);
  }
  if (total !== undefined && received !== total) {
    throw new LocalModelError(`The download of ${source} ended at ${received} of ${total} bytes; the part is kept at ${part} and the next start resumes it.`);
  }
  if (/^[0-9a-f]{64}$/.test(digest) && hash.digest("hex") !== digest) {
    await rm(part, { force: true });
    throw new LocalModelError(`The download of ${source} does not match the hub's SHA-256 (${digest}); it was removed, and the next start downloads it again.`);
  }
  await rename(part, target);
}

function totalSize(response: Response, have: number): number | undefined {
  const range = /\/(\d+)\s*$/.exec(response.headers.get("content-range") ?? "");
  if (range) return Number(range[1]);
  const length = response.headers.get("content-length");
  return length === null ? undefined : have + Number(length);
}

function isDiskFull(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "ENOSPC";
}

/** A progress bar for a terminal, or a line at each tenth otherwise. */
export function progressPrinter(stream: NodeJS.WriteStream, label: string): (progress: DownloadProgress) => void {
  const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
  let lastTenth = -1;
  let lastDraw = -Infinity;
  return ({ received, total, rate }) => {
    const share = total ? received / total : undefined;
    const left = total && rate > 0 ? Math.round((total - received) / rate) : undefined;
    const time = left === undefined ? "" : ` ${Math.floor(left / 60)}:${String(left % 60).padStart(2, "0")} left`;
    const sizes = `${mb(received)}${total ? ` / ${mb(total)}` : ""} MB, ${mb(rate)} MB/s${time}`;
    if (stream.isTTY) {
      const now = performance.now();
      if (now - lastDraw < 100 && received !== total) return;
      lastDraw = now;
      const width = 30;
      const filled = share === undefined ? 0 : Math.round(share * width);
      stream.write(`\r${label} [${"#".repeat(filled)}${".".repeat(width - filled)}] ${share === undefined ? "" : `${Math.floor(share * 100)}% `}${sizes}\u001b[K${received === total ? "\n" : ""}`);
      return;
    }
    const tenth = share === undefined ? Math.floor(received / 104_857_600) : Math.floor(share * 10);
    if (tenth === lastTenth) return;
    lastTenth = tenth;
    stream.write(`${label}: ${share === undefined ? "" : `${tenth * 10}%, `}${sizes}\n`);
  };
}
