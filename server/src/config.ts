import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export type ChatProviderName = "offline" | "openai";
export type ImageProviderName = "offline" | "openai" | "sdwebui";

export interface OpenAiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
}

export interface ChatModelSettings extends OpenAiSettings {
  /** Upper bound of a reply's length, sent as max_tokens. */
  maxTokens: number;
  /** The model's context in tokens: prompt and reply together must fit. */
  contextTokens: number;
  /** Sampling temperature of replies and opening lines; profile extraction always uses 0. */
  temperature: number;
}

export interface UpstreamSettings {
  /** Time limit of one upstream call, retries included. */
  timeoutMs: number;
  /** Largest answer read from a chat upstream. */
  maxTextBytes: number;
  /** Largest answer read from an image upstream. */
  maxImageBytes: number;
  /** Further attempts after a 429 or 5xx answer, within the time limit. */
  retries: number;
}

export interface RateLimitSettings {
  /** Requests per client address and minute; 0 turns limiting off. */
  perMinute: number;
  /** Whether loopback clients are limited too (off for local development). */
  limitLoopback: boolean;
  /** Peer addresses whose X-Forwarded-For names the client. */
  trustedProxies: string[];
}

export interface ServerConfig {
  apiKey: string;
  host: string;
  port: number;
  chatProvider: ChatProviderName;
  openai: ChatModelSettings;
  imageProvider: ImageProviderName;
  image: OpenAiSettings;
  reportDbPath: string;
  /** PostgreSQL connection URL; when set, reports go there instead of the SQLite file. */
  databaseUrl?: string;
  /** Connections per process in the PostgreSQL pool. */
  databasePoolSize: number;
  /** Processes sharing the port (Node's cluster module); 1 runs in this process alone. */
  workers: number;
  /** Bearer token that `/metrics` requires; without one `/metrics` is off. */
  metricsToken?: string;
  upstreamTimeoutMs: number;
  upstream: UpstreamSettings;
  /** Time a client has to send the headers, and again the whole request. */
  requestReadTimeoutMs: number;
  /** Open connections accepted at once; further ones are closed right away. */
  maxConnections: number;
  /** Open connections of one peer address (trusted proxies exempt); further ones are closed right away. */
  maxConnectionsPerAddress: number;
  /** Bytes of request bodies and upstream answers held at once; over it new requests answer 503. */
  memoryBudgetBytes: number;
  /** Time requests in progress get to finish after SIGTERM or SIGINT. */
  shutdownGraceMs: number;
  rateLimit: RateLimitSettings;
  /** Worker threads for offline pictures and long offline texts. */
  offlineWorkers: number;
  /** Jobs waiting for a worker before further ones answer 503. */
  offlineQueueLimit: number;
  /** "*" or a list of allowed origins. */
  corsOrigin: string | string[];
  /** Writes one JSON line per request (LOG_REQUESTS=0 turns it off). */
  logRequests: boolean;
  streaming: StreamingSettings;
}

export interface StreamingSettings {
  /** Pace of the demo provider's streamed replies. */
  demoWordsPerSecond: number;
  /** Longest silence on a stream before a comment line keeps proxies from closing it. */
  pingIntervalMs: number;
  /** How long a finished reply stays available under its Idempotency-Key. */
  keepMs: number;
  /** Bytes of finished replies kept in this process's memory; the oldest go first past it. */
  memoryBytes: number;
}

export class ConfigError extends Error {
  override name = "ConfigError";
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const defaultReportDbPath = path.join(serverRoot, "data", "reports.sqlite");

type Env = Record<string, string | undefined>;

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function readApiKey(env: Env): string {
  const direct = nonEmpty(env.API_KEY);
  if (direct) return direct;
  const file = nonEmpty(env.API_KEY_FILE);
  if (file) {
    let content: string;
    try {
      content = readFileSync(file, "utf8");
    } catch {
      throw new ConfigError(`API_KEY_FILE could not be read: ${file}`);
    }
    const key = content.trim();
    if (!key) throw new ConfigError(`API_KEY_FILE is empty: ${file}`);
    return key;
  }
  throw new ConfigError("API_KEY is not set (set API_KEY or API_KEY_FILE)");
}

/** A value given directly or, for container secrets, in a file named by `<NAME>_FILE`. */
function readSecret(env: Env, name: string): string | undefined {
  const direct = nonEmpty(env[name]);
  if (direct) return direct;
  const file = nonEmpty(env[`${name}_FILE`]);
  if (!file) return undefined;
  let content: string;
  try {
    content = readFileSync(file, "utf8");
  } catch {
    throw new ConfigError(`${name}_FILE could not be read: ${file}`);
  }
  const value = content.trim();
  if (!value) throw new ConfigError(`${name}_FILE is empty: ${file}`);
  return value;
}

function readDatabaseUrl(env: Env): string | undefined {
  const url = readSecret(env, "DATABASE_URL");
  if (url === undefined) return undefined;
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    // The value may hold a password: it is never echoed.
    throw new ConfigError("DATABASE_URL is not a valid URL (expected postgresql://user:password@host:5432/database)");
  }
  if (protocol !== "postgres:" && protocol !== "postgresql:") {
    throw new ConfigError(`DATABASE_URL must start with postgresql:// or postgres://, got "${protocol}//"`);
  }
  return url;
}

/** The URL without its credentials, for logs. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return "postgresql (unparsable DATABASE_URL)";
  }
}

function readPositiveInteger(name: string, value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = nonEmpty(value);
  if (raw === undefined) return fallback;
  const number = Number(raw);
  if (!Number.isInteger(number) || number <= 0 || number > max) {
    throw new ConfigError(`${name} must be an integer between 1 and ${max}, got "${raw}"`);
  }
  return number;
}

function readPort(value: string | undefined): number {
  const raw = nonEmpty(value);
  if (raw === undefined) return 8787;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be an integer between 0 and 65535, got "${raw}"`);
  }
  return port;
}

function readChoice<T extends string>(name: string, value: string | undefined, choices: readonly T[]): T {
  const raw = (nonEmpty(value) ?? choices[0]) as T;
  if (!choices.includes(raw)) {
    throw new ConfigError(`${name} must be one of ${choices.join(", ")}, got "${raw}"`);
  }
  return raw;
}

function readInteger(name: string, value: string | undefined, fallback: number, min = 1): number {
  const raw = nonEmpty(value);
  if (raw === undefined) return fallback;
  const number = Number(raw);
  if (!Number.isInteger(number) || number < min) {
    throw new ConfigError(`${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return number;
}

function readNumber(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  const raw = nonEmpty(value);
  if (raw === undefined) return fallback;
  const number = Number(raw);
  if (!Number.isFinite(number) || number < min || number > max) {
    throw new ConfigError(`${name} must be a number from ${min} to ${max}, got "${raw}"`);
  }
  return number;
}

function readFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  const raw = nonEmpty(value);
  if (raw === undefined) return fallback;
  if (raw === "1" || raw === "true") return true;
  if (raw === "0" || raw === "false") return false;
  throw new ConfigError(`${name} must be 1 or 0, got "${raw}"`);
}

function readList(value: string | undefined): string[] {
  return (nonEmpty(value) ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean);
}

/** One core stays with the event loop; each worker holds its own renderer (about 90 MB), so at most four. */
const defaultOfflineWorkers = Math.max(1, Math.min(4, availableParallelism() - 1));

function readCorsOrigin(value: string | undefined): string | string[] {
  const raw = nonEmpty(value);
  if (raw === undefined || raw === "*") return "*";
  return raw
    .split(",")
    .map((origin) => origin.trim())
    .filter(Boolean);
}

/**
 * Sized for a 512 MB container: the process itself takes about 130 MB, each offline thread about 90 MB, and a
 * byte of body held costs a few more while it is decoded and checked.
 */
const defaultMemoryBudgetMb = 64;

/** Builds the configuration from environment variables; throws ConfigError on a bad or missing value. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const chatProvider = readChoice("CHAT_PROVIDER", env.CHAT_PROVIDER, ["offline", "openai"] as const);
  const imageProvider = readChoice("IMAGE_PROVIDER", env.IMAGE_PROVIDER, ["offline", "openai", "sdwebui"] as const);
  const openai: ChatModelSettings = {
    baseUrl: nonEmpty(env.OPENAI_BASE_URL) ?? "http://127.0.0.1:11434/v1",
    apiKey: nonEmpty(env.OPENAI_API_KEY) ?? "",
    model: nonEmpty(env.OPENAI_MODEL) ?? "llama3.1",
    maxTokens: readInteger("OPENAI_MAX_TOKENS", env.OPENAI_MAX_TOKENS, 1024),
    contextTokens: readInteger("OPENAI_CONTEXT_TOKENS", env.OPENAI_CONTEXT_TOKENS, 8192),
    temperature: readNumber("OPENAI_TEMPERATURE", env.OPENAI_TEMPERATURE, 0.8, 0, 2),
  };
  const upstreamTimeoutMs = readInteger("UPSTREAM_TIMEOUT_MS", env.UPSTREAM_TIMEOUT_MS, 55_000);
  const workers = readPositiveInteger("WORKERS", env.WORKERS, 1, 256);
  // Each worker process has its own pool of threads: together they get the machine's default share.
  const offlineWorkers = readInteger("OFFLINE_WORKERS", env.OFFLINE_WORKERS, Math.max(1, Math.floor(defaultOfflineWorkers / workers)));
  const maxConnections = readInteger("MAX_CONNECTIONS", env.MAX_CONNECTIONS, 4096);
  const image: OpenAiSettings = {
    baseUrl: nonEmpty(env.IMAGE_BASE_URL) ?? (imageProvider === "sdwebui" ? "http://127.0.0.1:7860" : openai.baseUrl),
    apiKey: nonEmpty(env.IMAGE_API_KEY) ?? "",
    model: nonEmpty(env.IMAGE_MODEL) ?? "",
  };
  return {
    apiKey: readApiKey(env),
    host: nonEmpty(env.HOST) ?? "127.0.0.1",
    port: readPort(env.PORT),
    chatProvider,
    openai,
    imageProvider,
    image,
    reportDbPath: nonEmpty(env.REPORT_DB_PATH) ?? defaultReportDbPath,
    databaseUrl: readDatabaseUrl(env),
    databasePoolSize: readPositiveInteger("DATABASE_POOL_SIZE", env.DATABASE_POOL_SIZE, 10, 1000),
    workers,
    metricsToken: readSecret(env, "METRICS_TOKEN"),
    upstreamTimeoutMs,
    upstream: {
      timeoutMs: upstreamTimeoutMs,
      maxTextBytes: readInteger("UPSTREAM_MAX_TEXT_BYTES", env.UPSTREAM_MAX_TEXT_BYTES, 1024 * 1024),
      maxImageBytes: readInteger("UPSTREAM_MAX_IMAGE_BYTES", env.UPSTREAM_MAX_IMAGE_BYTES, 20 * 1024 * 1024),
      retries: readInteger("UPSTREAM_RETRIES", env.UPSTREAM_RETRIES, 2, 0),
    },
    requestReadTimeoutMs: readInteger("REQUEST_READ_TIMEOUT_MS", env.REQUEST_READ_TIMEOUT_MS, 10_000),
    maxConnections,
    // An eighth of the cap: one address cannot lock the others out, and a carrier address shared by many phones
    // still gets hundreds of connections.
    maxConnectionsPerAddress: readInteger(
      "MAX_CONNECTIONS_PER_ADDRESS",
      env.MAX_CONNECTIONS_PER_ADDRESS,
      Math.max(1, Math.floor(maxConnections / 8)),
    ),
    memoryBudgetBytes: readInteger("MEMORY_BUDGET_MB", env.MEMORY_BUDGET_MB, defaultMemoryBudgetMb) * 1024 * 1024,
    // Longer than the longest request: the upstream time-out plus the time to read a request.
    shutdownGraceMs: readInteger("SHUTDOWN_GRACE_MS", env.SHUTDOWN_GRACE_MS, upstreamTimeoutMs + 10_000),
    rateLimit: {
      // Many phones can share one carrier address; a phone in a lively chat sends a few requests a minute.
      perMinute: readInteger("RATE_LIMIT_PER_MINUTE", env.RATE_LIMIT_PER_MINUTE, 3000, 0),
      // Loopback clients are the developer's own machine, unless this is a production deployment.
      limitLoopback: readFlag("RATE_LIMIT_LOOPBACK", env.RATE_LIMIT_LOOPBACK, env.NODE_ENV === "production"),
      trustedProxies: readList(env.TRUSTED_PROXIES),
    },
    offlineWorkers,
    offlineQueueLimit: readInteger("OFFLINE_QUEUE_LIMIT", env.OFFLINE_QUEUE_LIMIT, offlineWorkers * 16, 0),
    corsOrigin: readCorsOrigin(env.CORS_ORIGIN),
    logRequests: env.LOG_REQUESTS !== "0",
    streaming: {
      demoWordsPerSecond: readNumber("DEMO_WORDS_PER_SECOND", env.DEMO_WORDS_PER_SECOND, 25, 0.1, 100_000),
      pingIntervalMs: readPositiveInteger("STREAM_PING_MS", env.STREAM_PING_MS, 10_000, 14_000),
      keepMs: readPositiveInteger("GENERATION_KEEP_MS", env.GENERATION_KEEP_MS, 10 * 60_000),
      memoryBytes: readPositiveInteger("GENERATION_MEMORY_BYTES", env.GENERATION_MEMORY_BYTES, 16 * 1024 * 1024),
    },
  };
}
