/** A failure of an upstream model service, answered to the app as 502 or 504. */
export class UpstreamError extends Error {
  override name = "UpstreamError";
  constructor(
    message: string,
    readonly status: 502 | 504,
  ) {
    super(message);
  }
}

export interface UpstreamRequest {
  url: string;
  apiKey?: string;
  body: unknown;
  timeoutMs: number;
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError");
}

/** POSTs JSON to an upstream service and returns its parsed JSON answer. */
export async function postUpstreamJson(request: UpstreamRequest): Promise<unknown> {
  const headers: Record<string, string> = { "Content-Type": "application/json", Accept: "application/json" };
  if (request.apiKey) headers.Authorization = `Bearer ${request.apiKey}`;
  const signal = AbortSignal.timeout(request.timeoutMs);
  let response: Response;
  try {
    response = await fetch(request.url, { method: "POST", headers, body: JSON.stringify(request.body), signal });
  } catch (error) {
    if (isTimeout(error)) throw new UpstreamError("Upstream timed out", 504);
    throw new UpstreamError("Upstream unreachable", 502);
  }
  try {
    if (!response.ok) {
      await response.body?.cancel();
      throw new UpstreamError(`Upstream answered ${response.status}`, 502);
    }
    return await response.json();
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    if (isTimeout(error)) throw new UpstreamError("Upstream timed out", 504);
    throw new UpstreamError("Upstream answer is not JSON", 502);
  }
}

export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, "")}${path}`;
}
