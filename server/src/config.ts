import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { z } from "zod";
import { defaultModelDir } from "./providers/local/model-source.ts";

export type ChatProviderName = "offline" | "openai" | "local";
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

/** A GGUF model run in this process (node-llama-cpp). */
export interface LocalModelConfig {
  /** A .gguf path, or a hub address hf:<user>/<repo>/<file>.gguf. */
  source: string;
  /** Where hub downloads are kept. */
  dir: string;
  /** The hub's base address. */
  hubUrl: string;
  /** Upper bound of the context; the model's own trained size applies when smaller. */
  contextTokensCap: number;
  /** Requests generated at once; more wait in line. */
  sequences: number;
  /** CPU threads; 0 lets the runtime choose. */
  threads: number;
  gpu: "auto" | false;
  maxTokens: number;
  temperature: number;
  /** Loads even when the estimate passes the free memory. */
  forceMemory: boolean;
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
  /** Set when the chat provider is the local model. */
  local?: LocalModelConfig;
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
  /** Time a client may take none of an answer written to it before it is cut. */
  writeTimeoutMs: number;
  /** Open connections accepted at once; further ones are closed right away. */
  maxConnections: number;
  /** Open connections of one peer address (trusted proxies exempt); further ones are closed right away. */
  maxConnectionsPerAddress: number;
  /** Bytes of request bodies and upstream answers held at once; over it new requests answer 503. */
  memoryBudgetBytes: number;
  /** Time requests in progress get to finish after SIGTERM or SIGINT. */
  shutdownGraceMs: number;
  rateLimit: RateLimitSettings;
  /** Worker threads for demo pictures, long demo texts and large bodies. */
  demoWorkers: number;
  /** Jobs waiting for a worker before further ones answer 503. */
  demoQueueLimit: number;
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
  /** Keyed generations still running after their clients left; past it the one left longest ago is stopped. */
  maxDetached: number;
  /** The same for the clients of one address (an IPv6 /64). */
  maxDetachedPerAddress: number;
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

/** The URL without its credentials, for logs. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return "postgresql (unparsable DATABASE_URL)";
  }
}

/*
 * One variable each: absent or blank gives undefined (the default is applied where it depends on other
 * settings), a value that does not read gives the message that names the variable and what it takes.
 */
const variable = z.string().optional().transform(nonEmpty);

function reading<T>(read: (raw: string) => T | undefined, message: (raw: string) => string) {
  return variable.transform((raw, context): T | undefined => {
    if (raw === undefined) return undefined;
    const value = read(raw);
    if (value === undefined) context.addIssue({ code: "custom", message: message(raw) });
    return value;
  });
}

const text = variable;

function integer(name: string, min = 1, max = Number.MAX_SAFE_INTEGER) {
  const range = max === Number.MAX_SAFE_INTEGER ? `an integer of at least ${min}` : `an integer between ${min} and ${max}`;
  return reading(
    (raw) => {
      const number = Number(raw);
      return Number.isInteger(number) && number >= min && number <= max ? number : undefined;
    },
    (raw) => `${name} must be ${range}, got "${raw}"`,
  );
}

function decimal(name: string, min: number, max: number) {
  return reading(
    (raw) => {
      const number = Number(raw);
      return Number.isFinite(number) && number >= min && number <= max ? number : undefined;
    },
    (raw) => `${name} must be a number from ${min} to ${max}, got "${raw}"`,
  );
}

function choice<const T extends string>(name: string, choices: readonly [T, ...T[]]) {
  return reading(
    (raw) => (choices as readonly string[]).includes(raw) ? (raw as T) : undefined,
    (raw) => `${name} must be one of ${choices.join(", ")}, got "${raw}"`,
  ).transform((value) => value ?? choices[0]);
}

function flag(name: string) {
  return reading(
    (raw) => (raw === "1" || raw === "true" ? true : raw === "0" || raw === "false" ? false : undefined),
    (raw) => `${name} must be 1 or 0, got "${raw}"`,
  );
}

const list = variable.transform((raw) =>
  (raw ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean),
);

/** "*" or a list of allowed origins. */
const corsOrigins = variable.transform((raw): string | string[] => (raw === undefined || raw === "*" ? "*" : list.parse(raw)));

/** The service's environment, every variable it reads. */
export const environmentSchema = z.object({
  API_KEY: text,
  API_KEY_FILE: text,
  HOST: text,
  PORT: integer("PORT", 0, 65535),
  // Unset: the local model when LOCAL_MODEL names one, else the demo provider.
  CHAT_PROVIDER: reading(
    (raw) => (["offline", "openai", "local"].includes(raw) ? (raw as ChatProviderName) : undefined),
    (raw) => `CHAT_PROVIDER must be one of offline, openai, local, got "${raw}"`,
  ),
  LOCAL_MODEL: text,
  LOCAL_MODEL_DIR: text,
  LOCAL_MODEL_HUB_URL: text,
  LOCAL_MODEL_CONTEXT_TOKENS: integer("LOCAL_MODEL_CONTEXT_TOKENS", 256),
  LOCAL_MODEL_SEQUENCES: integer("LOCAL_MODEL_SEQUENCES", 1, 64),
  LOCAL_MODEL_THREADS: integer("LOCAL_MODEL_THREADS", 0, 1024),
  LOCAL_MODEL_GPU: choice("LOCAL_MODEL_GPU", ["auto", "off"]),
  LOCAL_MODEL_MAX_TOKENS: integer("LOCAL_MODEL_MAX_TOKENS"),
  LOCAL_MODEL_TEMPERATURE: decimal("LOCAL_MODEL_TEMPERATURE", 0, 2),
  LOCAL_MODEL_ALLOW_WORKERS: flag("LOCAL_MODEL_ALLOW_WORKERS"),
  LOCAL_MODEL_FORCE_MEMORY: flag("LOCAL_MODEL_FORCE_MEMORY"),
  IMAGE_PROVIDER: choice("IMAGE_PROVIDER", ["offline", "openai", "sdwebui"]),
  OPENAI_BASE_URL: text,
  OPENAI_API_KEY: text,
  OPENAI_MODEL: text,
  OPENAI_MAX_TOKENS: integer("OPENAI_MAX_TOKENS"),
  OPENAI_CONTEXT_TOKENS: integer("OPENAI_CONTEXT_TOKENS"),
  OPENAI_TEMPERATURE: decimal("OPENAI_TEMPERATURE", 0, 2),
  IMAGE_BASE_URL: text,
  IMAGE_API_KEY: text,
  IMAGE_MODEL: text,
  REPORT_DB_PATH: text,
  DATABASE_URL: text,
  DATABASE_URL_FILE: text,
  DATABASE_POOL_SIZE: integer("DATABASE_POOL_SIZE", 1, 1000),
  WORKERS: integer("WORKERS", 1, 256),
  METRICS_TOKEN: text,
  METRICS_TOKEN_FILE: text,
  UPSTREAM_TIMEOUT_MS: integer("UPSTREAM_TIMEOUT_MS"),
  UPSTREAM_MAX_TEXT_BYTES: integer("UPSTREAM_MAX_TEXT_BYTES"),
  UPSTREAM_MAX_IMAGE_BYTES: integer("UPSTREAM_MAX_IMAGE_BYTES"),
  UPSTREAM_RETRIES: integer("UPSTREAM_RETRIES", 0),
  REQUEST_READ_TIMEOUT_MS: integer("REQUEST_READ_TIMEOUT_MS"),
  WRITE_TIMEOUT_MS: integer("WRITE_TIMEOUT_MS"),
  MAX_CONNECTIONS: integer("MAX_CONNECTIONS"),
  MAX_CONNECTIONS_PER_ADDRESS: integer("MAX_CONNECTIONS_PER_ADDRESS"),
  MEMORY_BUDGET_MB: integer("MEMORY_BUDGET_MB"),
  SHUTDOWN_GRACE_MS: integer("SHUTDOWN_GRACE_MS"),
  RATE_LIMIT_PER_MINUTE: integer("RATE_LIMIT_PER_MINUTE", 0),
  RATE_LIMIT_LOOPBACK: flag("RATE_LIMIT_LOOPBACK"),
  TRUSTED_PROXIES: list,
  OFFLINE_WORKERS: integer("OFFLINE_WORKERS"),
  OFFLINE_QUEUE_LIMIT: integer("OFFLINE_QUEUE_LIMIT", 0),
  CORS_ORIGIN: corsOrigins,
  // Anything but "0" keeps the request log on.
  LOG_REQUESTS: z.string().optional(),
  NODE_ENV: z.string().optional(),
  DEMO_WORDS_PER_SECOND: decimal("DEMO_WORDS_PER_SECOND", 0.1, 100_000),
  STREAM_PING_MS: integer("STREAM_PING_MS", 1, 14_000),
  GENERATION_KEEP_MS: integer("GENERATION_KEEP_MS"),
  GENERATION_MEMORY_BYTES: integer("GENERATION_MEMORY_BYTES"),
  MAX_DETACHED_GENERATIONS: integer("MAX_DETACHED_GENERATIONS"),
  MAX_DETACHED_GENERATIONS_PER_ADDRESS: integer("MAX_DETACHED_GENERATIONS_PER_ADDRESS"),
});

export type Environment = z.infer<typeof environmentSchema>;

/** A value given directly or, for container secrets, in a file named by `<NAME>_FILE`. */
function readSecret(name: string, direct: string | undefined, file: string | undefined, context: z.RefinementCtx): string | undefined {
  if (direct) return direct;
  if (!file) return undefined;
  let content: string;
  try {
    content = readFileSync(file, "utf8");
  } catch {
    context.addIssue({ code: "custom", message: `${name}_FILE could not be read: ${file}` });
    return undefined;
  }
  const value = content.trim();
  if (!value) context.addIssue({ code: "custom", message: `${name}_FILE is empty: ${file}` });
  return value || undefined;
}

function checkDatabaseUrl(url: string | undefined, context: z.RefinementCtx): string | undefined {
  if (url === undefined) return undefined;
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    // The value may hold a password: it is never echoed.
    context.addIssue({ code: "custom", message: "DATABASE_URL is not a valid URL (expected postgresql://user:password@host:5432/database)" });
    return undefined;
  }
  if (protocol !== "postgres:" && protocol !== "postgresql:") {
    context.addIssue({ code: "custom", message: `DATABASE_URL must start with postgresql:// or postgres://, got "${protocol}//"` });
    return undefined;
  }
  return url;
}

/** One core stays with the event loop; each worker holds its own renderer (about 90 MB), so at most four. */
const defaultDemoWorkers = Math.max(1, Math.min(4, availableParallelism() - 1));

/**
 * Sized for a 512 MB container: the process itself takes about 130 MB, each demo thread about 90 MB, and a
 * byte of body held costs a few more while it is decoded and checked.
 */
const defaultMemoryBudgetMb = 64;

function localModelConfig(env: Environment, workers: number, context: z.RefinementCtx): LocalModelConfig | undefined {
  if (!env.LOCAL_MODEL) {
    context.addIssue({ code: "custom", message: "CHAT_PROVIDER=local needs LOCAL_MODEL: a .gguf file or hf:<user>/<repo>/<file>.gguf" });
    return undefined;
  }
  if (workers > 1 && !env.LOCAL_MODEL_ALLOW_WORKERS) {
    context.addIssue({
      code: "custom",
      message: `WORKERS=${workers} would load the local model ${workers} times, once in each worker: set WORKERS=1, or LOCAL_MODEL_ALLOW_WORKERS=1 to load a copy in each`,
    });
    return undefined;
  }
  return {
    source: env.LOCAL_MODEL,
    dir: env.LOCAL_MODEL_DIR ?? defaultModelDir(),
    hubUrl: env.LOCAL_MODEL_HUB_URL ?? "https://huggingface.co",
    contextTokensCap: env.LOCAL_MODEL_CONTEXT_TOKENS ?? 8192,
    sequences: env.LOCAL_MODEL_SEQUENCES ?? 1,
    threads: env.LOCAL_MODEL_THREADS ?? 0,
    gpu: env.LOCAL_MODEL_GPU === "off" ? false : "auto",
    maxTokens: env.LOCAL_MODEL_MAX_TOKENS ?? 1024,
    temperature: env.LOCAL_MODEL_TEMPERATURE ?? 0.8,
    forceMemory: env.LOCAL_MODEL_FORCE_MEMORY ?? false,
  };
}

/**
 * The settings from a checked environment, with the defaults that depend on other settings. What can only be
 * checked here (secrets read from files, the database URL, the required key) is an issue like any other.
 */
function configFrom(env: Environment, context: z.RefinementCtx): ServerConfig {
  const apiKey = readSecret("API_KEY", env.API_KEY, env.API_KEY_FILE, context);
  if (!apiKey) {
    context.addIssue({ code: "custom", message: "API_KEY is not set (set API_KEY or API_KEY_FILE)" });
    return z.NEVER;
  }
  const chatProvider: ChatProviderName = env.CHAT_PROVIDER ?? (env.LOCAL_MODEL ? "local" : "offline");
  const imageProvider = env.IMAGE_PROVIDER;
  const openai: ChatModelSettings = {
    baseUrl: env.OPENAI_BASE_URL ?? "http://127.0.0.1:11434/v1",
    apiKey: env.OPENAI_API_KEY ?? "",
    model: env.OPENAI_MODEL ?? "llama3.1",
    maxTokens: env.OPENAI_MAX_TOKENS ?? 1024,
    contextTokens: env.OPENAI_CONTEXT_TOKENS ?? 8192,
    temperature: env.OPENAI_TEMPERATURE ?? 0.8,
  };
  const upstreamTimeoutMs = env.UPSTREAM_TIMEOUT_MS ?? 55_000;
  const workers = env.WORKERS ?? 1;
  const local = chatProvider === "local" ? localModelConfig(env, workers, context) : undefined;
  // Each worker process has its own pool of threads: together they get the machine's default share.
  const demoWorkers = env.OFFLINE_WORKERS ?? Math.max(1, Math.floor(defaultDemoWorkers / workers));
  const maxConnections = env.MAX_CONNECTIONS ?? 4096;
  const maxDetached = env.MAX_DETACHED_GENERATIONS ?? 256;
  const image: OpenAiSettings = {
    baseUrl: env.IMAGE_BASE_URL ?? (imageProvider === "sdwebui" ? "http://127.0.0.1:7860" : openai.baseUrl),
    apiKey: env.IMAGE_API_KEY ?? "",
    model: env.IMAGE_MODEL ?? "",
  };
  return {
    apiKey,
    host: env.HOST ?? "127.0.0.1",
    port: env.PORT ?? 8787,
    chatProvider,
    openai,
    ...(local && { local }),
    imageProvider,
    image,
    reportDbPath: env.REPORT_DB_PATH ?? defaultReportDbPath,
    databaseUrl: checkDatabaseUrl(readSecret("DATABASE_URL", env.DATABASE_URL, env.DATABASE_URL_FILE, context), context),
    databasePoolSize: env.DATABASE_POOL_SIZE ?? 10,
    workers,
    metricsToken: readSecret("METRICS_TOKEN", env.METRICS_TOKEN, env.METRICS_TOKEN_FILE, context),
    upstreamTimeoutMs,
    upstream: {
      timeoutMs: upstreamTimeoutMs,
      maxTextBytes: env.UPSTREAM_MAX_TEXT_BYTES ?? 1024 * 1024,
      maxImageBytes: env.UPSTREAM_MAX_IMAGE_BYTES ?? 20 * 1024 * 1024,
      retries: env.UPSTREAM_RETRIES ?? 2,
    },
    requestReadTimeoutMs: env.REQUEST_READ_TIMEOUT_MS ?? 10_000,
    // Three silences of the ping interval at most: a phone that reads nothing for that long is gone.
    writeTimeoutMs: env.WRITE_TIMEOUT_MS ?? 30_000,
    maxConnections,
    // An eighth of the cap: one address cannot lock the others out, and a carrier address shared by many phones
    // still gets hundreds of connections.
    maxConnectionsPerAddress: env.MAX_CONNECTIONS_PER_ADDRESS ?? Math.max(1, Math.floor(maxConnections / 8)),
    memoryBudgetBytes: (env.MEMORY_BUDGET_MB ?? defaultMemoryBudgetMb) * 1024 * 1024,
    // Longer than the longest request: the upstream time-out plus the time to read a request.
    shutdownGraceMs: env.SHUTDOWN_GRACE_MS ?? upstreamTimeoutMs + 10_000,
    rateLimit: {
      // Many phones can share one carrier address; a phone in a lively chat sends a few requests a minute.
      perMinute: env.RATE_LIMIT_PER_MINUTE ?? 3000,
      // Loopback clients are the developer's own machine, unless this is a production deployment.
      limitLoopback: env.RATE_LIMIT_LOOPBACK ?? env.NODE_ENV === "production",
      trustedProxies: env.TRUSTED_PROXIES,
    },
    demoWorkers,
    demoQueueLimit: env.OFFLINE_QUEUE_LIMIT ?? demoWorkers * 16,
    corsOrigin: env.CORS_ORIGIN,
    logRequests: env.LOG_REQUESTS !== "0",
    streaming: {
      demoWordsPerSecond: env.DEMO_WORDS_PER_SECOND ?? 25,
      pingIntervalMs: env.STREAM_PING_MS ?? 10_000,
      keepMs: env.GENERATION_KEEP_MS ?? 10 * 60_000,
      memoryBytes: env.GENERATION_MEMORY_BYTES ?? 16 * 1024 * 1024,
      maxDetached,
      // An eighth, as for connections: phones asleep behind one carrier address still resume their replies.
      maxDetachedPerAddress: env.MAX_DETACHED_GENERATIONS_PER_ADDRESS ?? Math.max(1, Math.floor(maxDetached / 8)),
    },
  };
}

/** The service's settings: each variable checked on its own, then the settings that depend on others. */
export const configSchema = environmentSchema.transform(configFrom);

/** Builds the configuration from environment variables; throws ConfigError naming the first bad or missing value. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const parsed = configSchema.safeParse(env);
  if (!parsed.success) throw new ConfigError(parsed.error.issues[0]?.message ?? "The environment is not valid");
  return parsed.data;
}
