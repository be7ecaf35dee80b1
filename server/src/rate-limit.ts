import { isIP } from "node:net";
import type { RateLimitSettings } from "./config.ts";

/** IPv4 clients reached over an IPv6 socket show as ::ffff:a.b.c.d; they are the same client. */
export function normalise(address: string): string {
  return address.slice(0, 7).toLowerCase() === "::ffff:" && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/**
 * The key a client's limits are counted under: an IPv4 address itself, an IPv6 address its /64 prefix. One
 * IPv6 subscriber (a phone, a home) is handed a whole /64 and can send from any address in it.
 */
export function addressGroup(address: string): string {
  const plain = normalise(address);
  if (isIP(plain) !== 6) return plain;
  const [head = "", tail] = plain.split("%")[0]!.split("::");
  const groups = (part: string | undefined) => (part ? part.split(":") : []);
  // A dotted IPv4 ending stands for the last two groups.
  const count = (list: string[]) => list.reduce((sum, group) => sum + (group.includes(".") ? 2 : 1), 0);
  const front = groups(head);
  const back = groups(tail);
  const all = tail === undefined ? front : [...front, ...Array<string>(8 - count(front) - count(back)).fill("0"), ...back];
  return `${all
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(":")}::/64`;
}

export function isLoopback(address: string): boolean {
  return address === "::1" || address.startsWith("127.");
}

/**
 * The client's address. X-Forwarded-For is believed only when the connection comes from a listed proxy, and
 * then only up to the first hop that is not one of ours: the entries left of it are the client's to write.
 */
export function clientAddress(peer: string | undefined, forwardedFor: string | undefined, trustedProxies: ReadonlySet<string>): string {
  let address = normalise(peer ?? "");
  if (!forwardedFor || !trustedProxies.has(address)) return address;
  const hops = forwardedFor.split(",");
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = normalise(hops[i]!.trim());
    if (isIP(hop) === 0) return address;
    address = hop;
    if (!trustedProxies.has(hop)) return hop;
  }
  return address;
}

/**
 * Requests per client address in fixed one-minute windows, counted in this process's memory: with several
 * instances each one limits on its own. The previous window's counters are dropped whole, so memory stays
 * bounded by the addresses seen in one minute.
 */
export class RateLimiter {
  private counts = new Map<string, number>();
  private windowEnds = 0;
  private readonly trustedProxies: ReadonlySet<string>;

  constructor(
    private readonly settings: RateLimitSettings,
    private readonly windowMs = 60_000,
  ) {
    this.trustedProxies = new Set(settings.trustedProxies.map(normalise));
  }

  clientOf(peer: string | undefined, forwardedFor: string | undefined): string {
    return clientAddress(peer, forwardedFor, this.trustedProxies);
  }

  /** Counts one request against the client's address group; answers the seconds to wait when it is over its limit. */
  take(client: string, now = Date.now()): number | undefined {
    if (this.settings.perMinute === 0) return undefined;
    if (!this.settings.limitLoopback && isLoopback(client)) return undefined;
    if (now >= this.windowEnds) {
      this.counts = new Map();
      this.windowEnds = now + this.windowMs;
    }
    const key = addressGroup(client);
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count > this.settings.perMinute ? Math.max(1, Math.ceil((this.windowEnds - now) / 1000)) : undefined;
  }
}
