import type { HttpBindings } from "@hono/node-server";
import type { MiddlewareHandler } from "hono";

export type CorsVariables = { corsHeaders: Record<string, string> | undefined };

const allowMethods = "POST,GET,OPTIONS";
const allowHeaders = "Content-Type,X-API-KEY,Accept,Accept-Language";

/**
 * CORS headers for browser clients (the app's web build), staged as `c.var.corsHeaders` for the answer to carry.
 * Hono's own middleware writes into `c.res` before the handler runs, and `c.header` builds a web Headers object:
 * either makes every answer build a second web Response, which cost a tenth of the throughput.
 */
export function cors(origins: string | string[]): MiddlewareHandler<{ Bindings: HttpBindings; Variables: CorsVariables }> {
  const allowed = origins === "*" ? "*" : typeof origins === "string" ? [origins] : origins;
  const allowOrigin = (origin: string | undefined): string | undefined =>
    allowed === "*" ? "*" : origin !== undefined && allowed.includes(origin) ? origin : undefined;
  const wildcard = { "Access-Control-Allow-Origin": "*" };
  return async (c, next) => {
    const origin = allowOrigin(c.env.incoming.headers.origin);
    if (c.req.method === "OPTIONS") {
      const headers: Record<string, string> = {
        "Access-Control-Max-Age": "600",
        "Access-Control-Allow-Methods": allowMethods,
        "Access-Control-Allow-Headers": allowHeaders,
        Vary: allowed === "*" ? "Access-Control-Request-Headers" : "Origin, Access-Control-Request-Headers",
      };
      if (origin) headers["Access-Control-Allow-Origin"] = origin;
      return c.body(null, 204, headers);
    }
    if (allowed === "*") c.set("corsHeaders", wildcard);
    else c.set("corsHeaders", origin ? { "Access-Control-Allow-Origin": origin, Vary: "Origin" } : { Vary: "Origin" });
    await next();
  };
}
