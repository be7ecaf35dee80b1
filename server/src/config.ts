import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export type ChatProviderName = "offline" | "openai";
export type ImageProviderName = "offline" | "openai" | "sdwebui";

export interface OpenAiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
}

export interface ServerConfig {
  apiKey: string;
  host: string;
  port: number;
  chatProvider: ChatProviderName;
  openai: OpenAiSettings;
  imageProvider: ImageProviderName;
  image: OpenAiSettings;
  reportDbPath: string;
  /** PostgreSQL connection URL; when set, reports go there instead of the SQLite file. */
  databaseUrl?: string;
  /** Connections per process in the PostgreSQL pool. */
  databasePoolSize: number;
  upstreamTimeoutMs: number;
  /** "*" or a list of allowed origins. */
  corsOrigin: string | string[];
  /** Prints one line per request; tests and the load run turn it off. */
  logRequests: boolean;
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

function readTimeout(value: string | undefined): number {
  const raw = nonEmpty(value);
  if (raw === undefined) return 55_000;
  const ms = Number(raw);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new ConfigError(`UPSTREAM_TIMEOUT_MS must be a positive integer, got "${raw}"`);
  }
  return ms;
}

function readCorsOrigin(value: string | undefined): string | string[] {
  const raw = nonEmpty(value);
  if (raw === undefined || raw === "*") return "*";
  return raw
    .split(",")
    .map((origin) => origin.trim())
    .filter(Boolean);
}

/** Builds the configuration from environment variables; throws ConfigError on a bad or missing value. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const chatProvider = readChoice("CHAT_PROVIDER", env.CHAT_PROVIDER, ["offline", "openai"] as const);
  const imageProvider = readChoice("IMAGE_PROVIDER", env.IMAGE_PROVIDER, ["offline", "openai", "sdwebui"] as const);
  const openai: OpenAiSettings = {
    baseUrl: nonEmpty(env.OPENAI_BASE_URL) ?? "http://127.0.0.1:11434/v1",
    apiKey: nonEmpty(env.OPENAI_API_KEY) ?? "",
    model: nonEmpty(env.OPENAI_MODEL) ?? "llama3.1",
  };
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
    upstreamTimeoutMs: readTimeout(env.UPSTREAM_TIMEOUT_MS),
    corsOrigin: readCorsOrigin(env.CORS_ORIGIN),
    logRequests: env.LOG_REQUESTS !== "0",
  };
}
