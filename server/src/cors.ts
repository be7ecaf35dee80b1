const allowMethods = "POST,GET,OPTIONS";
const allowHeaders = "Content-Type,X-API-KEY,Accept,Accept-Language,Idempotency-Key";

export interface Cors {
  /** Headers every answer to this origin carries. */
  headersFor(origin: string | undefined): Record<string, string>;
  /** Headers of the 204 answer to a preflight request. */
  preflightFor(origin: string | undefined): Record<string, string>;
}

/**
 * CORS for browser clients (the app's web build), as plain header records the answer is built with. Hono's
 * own middleware writes into `c.res` before the handler runs and `c.header` builds a web Headers object: either
 * makes every answer build a second web Response, which cost a tenth of the throughput.
 */
export function createCors(origins: string | string[]): Cors {
  const allowed = origins === "*" ? "*" : typeof origins === "string" ? [origins] : origins;
  const wildcard: Record<string, string> = { "Access-Control-Allow-Origin": "*" };
  const allowOrigin = (origin: string | undefined): string | undefined =>
    allowed === "*" ? "*" : origin !== undefined && allowed.includes(origin) ? origin : undefined;
  return {
    headersFor(origin): Record<string, string> {
      if (allowed === "*") return wildcard;
      const allow = allowOrigin(origin);
      return allow ? { "Access-Control-Allow-Origin": allow, Vary: "Origin" } : { Vary: "Origin" };
    },
    preflightFor(origin) {
      const headers: Record<string, string> = {
        "Access-Control-Max-Age": "600",
        "Access-Control-Allow-Methods": allowMethods,
        "Access-Control-Allow-Headers": allowHeaders,
        Vary: allowed === "*" ? "Access-Control-Request-Headers" : "Origin, Access-Control-Request-Headers",
      };
      const allow = allowOrigin(origin);
      if (allow) headers["Access-Control-Allow-Origin"] = allow;
      return headers;
    },
  };
}
