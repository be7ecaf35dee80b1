// Readiness: the database decides it; the model servers are only reported, so an upstream outage does not
// take every instance out of the load balancer at once (and "/report" needs no upstream).
// `/ready` needs no key, so one check serves every caller for a second: a flood of probes costs the database
// and the upstream one query a second, not one per request.
import type { ServerConfig } from "./config.ts";
import type { LocalModelHost } from "./providers/local/local-host.ts";
import { joinUrl } from "./providers/upstream/upstream.ts";
import type { ReportStore } from "./report-store.ts";

const upstreamProbeTimeoutMs = 1_500;

export interface UpstreamState {
  provider: string;
  /** Whether the server answered at all (any status below 500) within the probe's deadline. */
  reachable: boolean;
  status?: number;
}

export interface Readiness {
  ready: boolean;
  body: {
    status: "ready" | "unavailable";
    database: { engine: ReportStore["engine"]; ok: boolean };
    upstream: { chat: UpstreamState; images: UpstreamState };
  };
}

async function probe(provider: string, url: string, apiKey: string): Promise<UpstreamState> {
  try {
    const response = await fetch(url, {
      headers: apiKey ? { Authorization: `Bearer ${apiKey}` } : {},
      signal: AbortSignal.timeout(upstreamProbeTimeoutMs),
    });
    await response.body?.cancel();
    return { provider, reachable: response.status < 500, status: response.status };
  } catch {
    return { provider, reachable: false };
  }
}

function chatState(config: ServerConfig, local?: LocalModelHost): Promise<UpstreamState> {
  if (config.chatProvider === "offline") return Promise.resolve({ provider: "offline", reachable: true });
  if (config.chatProvider === "local") return Promise.resolve({ provider: "local", reachable: local?.model !== undefined });
  return probe(config.chatProvider, joinUrl(config.openai.baseUrl, "/models"), config.openai.apiKey);
}

function imageState(config: ServerConfig): Promise<UpstreamState> {
  switch (config.imageProvider) {
    case "offline":
      return Promise.resolve({ provider: "offline", reachable: true });
    case "sdwebui":
      return probe("sdwebui", joinUrl(config.image.baseUrl, "/sdapi/v1/sd-models"), config.image.apiKey);
    case "openai":
      return probe("openai", joinUrl(config.image.baseUrl, "/models"), config.image.apiKey);
  }
}

/**
 * Whether the report store's writes fail: a database that answers its ping can still refuse every write (a full
 * disk). Set by a failed write, cleared by the first one that succeeds; while it is set, readiness tries a small
 * write of its own, so an instance the load balancer took out can tell when it may come back.
 */
export class ReportWrites {
  failing = false;

  failed(): void {
    this.failing = true;
  }

  succeeded(): void {
    this.failing = false;
  }
}

async function databaseState(reports: ReportStore, writes: ReportWrites): Promise<boolean> {
  try {
    await reports.ping();
    if (!writes.failing) return true;
    await reports.probeWrite();
    writes.succeeded();
    return true;
  } catch {
    return false;
  }
}

/** Ready when the database answers and, with a model in this process, once that model is loaded. */
export async function checkReadiness(config: ServerConfig, reports: ReportStore, writes = new ReportWrites(), local?: LocalModelHost): Promise<Readiness> {
  const [databaseOk, chat, images] = await Promise.all([databaseState(reports, writes), chatState(config, local), imageState(config)]);
  const ready = databaseOk && (config.chatProvider !== "local" || chat.reachable);
  return {
    ready,
    body: {
      status: ready ? "ready" : "unavailable",
      database: { engine: reports.engine, ok: databaseOk },
      upstream: { chat, images },
    },
  };
}

/** `checkReadiness` shared by concurrent callers and reused for `maxAgeMs`. */
export function cachedReadiness(
  config: ServerConfig,
  reports: ReportStore,
  writes: ReportWrites,
  maxAgeMs = 1_000,
  local?: LocalModelHost,
): () => Promise<Readiness> {
  let latest: { at: number; result: Promise<Readiness> } | undefined;
  return () => {
    const now = Date.now();
    if (!latest || now - latest.at >= maxAgeMs) latest = { at: now, result: checkReadiness(config, reports, writes, local) };
    return latest.result;
  };
}
