import type { Server } from "node:http";
import type { Socket } from "node:net";
import { addressGroup, normalise } from "./rate-limit.ts";

/**
 * Open connections per peer address (an IPv6 peer's /64), so that one client cannot hold every slot of MAX_CONNECTIONS (idle sockets
 * cost it nothing) and lock everyone else out, `/health` included. A connection over its address's share is
 * closed as soon as it is accepted, like one over the cap. The proxies named as trusted carry many clients'
 * connections and are exempt.
 */
export function limitConnectionsPerAddress(server: Server, perAddress: number, trustedProxies: readonly string[]): void {
  const exempt = new Set(trustedProxies.map(normalise));
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const peer = normalise(socket.remoteAddress ?? "");
    if (exempt.has(peer)) return;
    const address = addressGroup(peer);
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
