import assert from "node:assert/strict";
import { EventEmitter } from "node:events";
import { request as httpRequest, type Server } from "node:http";
import { connect, type Socket } from "node:net";
import { describe, it } from "node:test";
import { maxHistoryBytes } from "../../contract/limits.ts";
import { limitConnectionsPerAddress } from "../src/connection-limit.ts";
import { maxBodyBytes } from "../src/json-body.ts";
import { addressGroup, clientAddress, RateLimiter } from "../src/rate-limit.ts";
import { apiKey, chatBody, startTestServer, useSuiteServer } from "./helpers.ts";

interface RawExchange {
  socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
  /** What the server sent so far. */
  received(): string;
}

function openRaw(url: string): Promise<RawExchange> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      let received = "";
      socket.on("data", (chunk: Buffer) => (received += chunk.toString("latin1")));
      // A reset after the answer is how an unread body ends; the answer has arrived by then.
      socket.on("error", () => undefined);
      resolve({ socket, closed: new Promise((done) => socket.once("close", () => done(received))), received: () => received });
    });
    socket.once("error", reject);
  });
}

function requestHead(path: string, headers: Record<string, string | number>): string {
  const lines = Object.entries({ Host: "localhost", ...headers }).map(([name, value]) => `${name}: ${value}`);
  return `POST ${path} HTTP/1.1\r\n${lines.join("\r\n")}\r\n\r\n`;
}

describe("slow and abusive clients", () => {
  const server = useSuiteServer({ REQUEST_READ_TIMEOUT_MS: "1000" });

  it("answers 401 to a wrong key and closes the connection without reading the 50 MB body", { timeout: 10_000 }, async () => {
    const { socket, closed, received } = await openRaw(server().url);
    socket.write(requestHead("/chat", { "Content-Type": "application/json", "X-API-KEY": "wrong", "Content-Length": 50_000_000 }));
    let written = 0;
    let open = true;
    void closed.then(() => (open = false));
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    // Like an HTTP client, keep sending the body until the early answer shows up or the server hangs up.
    while (open && written < 50_000_000 && !received().includes("\r\n\r\n")) {
      socket.write(chunk);
      written += chunk.length;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const answer = received();
    assert.match(answer, /^HTTP\/1\.1 401 /);
    assert.match(answer, /connection: close/i);
    await closed;
    assert.ok(written < 20_000_000, `the client got to send ${written} bytes`);
  });

  it("cuts a body that trickles in past the read deadline", { timeout: 10_000 }, async () => {
    const { socket, closed } = await openRaw(server().url);
    socket.write(requestHead("/chat", { "Content-Type": "application/json", "X-API-KEY": apiKey, "Content-Length": 1000 }));
    let sent = 0;
    const trickle = setInterval(() => socket.writable && sent < 1000 && socket.write("{") && sent++, 100);
    try {
      const answer = await closed;
      assert.match(answer, /^HTTP\/1\.1 408 /);
      // The whole body would take 100 s to arrive: the deadline, not its end, closed the request.
      assert.ok(sent < 1000, `${sent} of 1000 bytes were sent`);
    } finally {
      clearInterval(trickle);
    }
  });

  it("cuts headers that trickle in past the read deadline", { timeout: 10_000 }, async () => {
    const { socket, closed } = await openRaw(server().url);
    const head = requestHead("/chat", { "X-API-KEY": apiKey, "X-Padding": "x".repeat(200) });
    let sent = 0;
    const trickle = setInterval(() => socket.writable && socket.write(head[sent++ % head.length]!), 50);
    try {
      assert.match(await closed, /^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
    }
  });

  const contentTypes: { type: string | undefined; status: number }[] = [
    { type: "text/plain", status: 415 },
    { type: undefined, status: 415 },
    { type: "application/x-www-form-urlencoded", status: 415 },
    { type: "application/json", status: 200 },
    { type: "Application/JSON; charset=utf-8", status: 200 },
  ];
  for (const { type, status } of contentTypes) {
    it(`answers ${status} to a body declared as ${type ?? "nothing"}`, async () => {
      const headers: Record<string, string> = { "X-API-KEY": apiKey };
      if (type) headers["Content-Type"] = type;
      const response = await fetch(`${server().url}/chat`, { method: "POST", headers, body: new TextEncoder().encode(JSON.stringify(chatBody())) });
      assert.equal(response.status, status);
      if (status === 415) assert.equal(typeof ((await response.json()) as { error: unknown }).error, "string");
      else await response.body?.cancel();
    });
  }

  it("answers 413 to a declared length over the limit without reading it", async () => {
    const { socket, closed } = await openRaw(server().url);
    socket.write(requestHead("/chat", { "Content-Type": "application/json", "X-API-KEY": apiKey, "Content-Length": maxBodyBytes + maxHistoryBytes + 1 }));
    assert.match(await closed, /^HTTP\/1\.1 413 /);
  });
});

describe("rate limiting by client address", () => {
  it("answers 429 with Retry-After past the limit, per address; /health is never limited", async () => {
    const server = await startTestServer({ RATE_LIMIT_PER_MINUTE: "3", RATE_LIMIT_LOOPBACK: "1" });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await server.post("/chat", chatBody())).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const refused = await server.post("/chat", chatBody());
      assert.ok(Number(refused.headers.get("retry-after")) >= 1);
      assert.equal(refused.headers.get("connection"), "close");
      assert.equal((await fetch(`${server.url}/health`)).status, 200);
      // Without a trusted proxy, X-Forwarded-For is the client's own claim and changes nothing.
      assert.equal((await server.post("/chat", chatBody(), { "X-Forwarded-For": "203.0.113.9" })).status, 429);
    } finally {
      await server.close();
      server.removeData();
    }
  });

  it("limits each forwarded client on its own behind a trusted proxy, and leaves loopback alone by default", async () => {
    const proxied = await startTestServer({ RATE_LIMIT_PER_MINUTE: "1", TRUSTED_PROXIES: "127.0.0.1" });
    try {
      const from = (client: string) => proxied.post("/chat", chatBody(), { "X-Forwarded-For": client });
      assert.deepEqual(
        [(await from("203.0.113.1")).status, (await from("203.0.113.1")).status, (await from("203.0.113.2")).status],
        [200, 429, 200],
      );
      // Direct loopback requests (development) are not limited.
      for (let i = 0; i < 3; i++) assert.equal((await proxied.post("/chat", chatBody())).status, 200);
    } finally {
      await proxied.close();
      proxied.removeData();
    }
  });

  it("counts IPv6 clients by their /64 and an IPv4-mapped address as the IPv4 one", async () => {
    const proxied = await startTestServer({ RATE_LIMIT_PER_MINUTE: "1", TRUSTED_PROXIES: "127.0.0.1" });
    try {
      const from = async (client: string) => (await proxied.post("/chat", chatBody(), { "X-Forwarded-For": client })).status;
      assert.deepEqual(
        [await from("2001:db8:1:2::a"), await from("2001:db8:1:2:ffff:ffff:ffff:b"), await from("2001:db8:1:3::a")],
        [200, 429, 200],
      );
      assert.deepEqual([await from("::ffff:203.0.113.5"), await from("203.0.113.5"), await from("203.0.113.6")], [200, 429, 200]);
    } finally {
      await proxied.close();
      proxied.removeData();
    }
  });

  const groups: [string, string][] = [
    ["203.0.113.5", "203.0.113.5"],
    ["::ffff:203.0.113.5", "203.0.113.5"],
    ["::FFFF:203.0.113.5", "203.0.113.5"],
    ["2001:db8:1:2::a", "2001:db8:1:2::/64"],
    ["2001:DB8:0001:0002:ffff:ffff:ffff:ffff", "2001:db8:1:2::/64"],
    ["2001:db8::", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["64:ff9b::203.0.113.5", "64:ff9b:0:0::/64"],
    ["2001:db8:1:2:3:4:203.0.113.5", "2001:db8:1:2::/64"],
  ];
  for (const [address, group] of groups) {
    it(`counts ${address} under ${group}`, () => assert.equal(addressGroup(address), group));
  }

  const trusted = new Set(["10.0.0.1", "10.0.0.2"]);
  const addresses: { peer: string; forwardedFor?: string; client: string }[] = [
    { peer: "198.51.100.7", forwardedFor: "203.0.113.1", client: "198.51.100.7" },
    { peer: "10.0.0.1", forwardedFor: "203.0.113.1", client: "203.0.113.1" },
    { peer: "::ffff:10.0.0.1", forwardedFor: "203.0.113.1", client: "203.0.113.1" },
    { peer: "10.0.0.1", forwardedFor: "1.2.3.4, 203.0.113.1, 10.0.0.2", client: "203.0.113.1" },
    { peer: "10.0.0.1", forwardedFor: "not-an-address", client: "10.0.0.1" },
    { peer: "10.0.0.1", client: "10.0.0.1" },
  ];
  for (const { peer, forwardedFor, client } of addresses) {
    it(`takes ${client} for a request from ${peer} forwarded for "${forwardedFor ?? ""}"`, () => {
      assert.equal(clientAddress(peer, forwardedFor, trusted), client);
    });
  }

  it("starts counting afresh in each window", () => {
    const limiter = new RateLimiter({ perMinute: 2, limitLoopback: true, trustedProxies: [] }, 1_000);
    const now = 1_000_000;
    assert.deepEqual([limiter.take("a", now), limiter.take("a", now), limiter.take("a", now + 400)], [undefined, undefined, 1]);
    assert.equal(limiter.take("b", now + 400), undefined);
    assert.equal(limiter.take("a", now + 1_000), undefined);
  });
});

describe("connections per client address", () => {
  /** Opens `count` idle sockets from `localAddress`; resolves with the ones the server still holds open shortly after. */
  async function openIdle(url: string, count: number, localAddress: string): Promise<{ open: Socket[]; all: Socket[] }> {
    const { hostname, port } = new URL(url);
    const all = await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<Socket>((resolve, reject) => {
            const socket = connect({ host: hostname, port: Number(port), localAddress }, () => resolve(socket));
            socket.on("error", () => undefined);
            socket.once("error", reject);
          }),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { open: all.filter((socket) => !socket.destroyed && socket.readyState === "open"), all };
  }

  function health(url: string, localAddress: string): Promise<number | string> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve) => {
      const request = httpRequest({ host: hostname, port: Number(port), path: "/health", localAddress, agent: false }, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
      request.end();
    });
  }

  it("one address holding idle sockets cannot take every slot: others still get /health", { skip: process.platform !== "linux" }, async () => {
    // The probe's 4,096 idle sockets from one address, scaled down to a cap of 64 with a share of 8.
    const server = await startTestServer({ MAX_CONNECTIONS: "64", MAX_CONNECTIONS_PER_ADDRESS: "8" });
    const held: Socket[] = [];
    try {
      const { open, all } = await openIdle(server.url, 64, "127.0.0.1");
      held.push(...all);
      assert.equal(open.length, 8, "the address keeps its share and no more");
      assert.equal(await health(server.url, "127.0.0.2"), 200, "another address is served");
      assert.notEqual(await health(server.url, "127.0.0.1"), 200, "the holding address is at its share");
      for (const socket of open) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(await health(server.url, "127.0.0.1"), 200, "its slots come back as its sockets close");
    } finally {
      for (const socket of held) socket.destroy();
      await server.close();
      server.removeData();
    }
  });

  it("leaves trusted proxies unlimited: they carry many clients' connections", { skip: process.platform !== "linux" }, async () => {
    const server = await startTestServer({ MAX_CONNECTIONS: "64", MAX_CONNECTIONS_PER_ADDRESS: "4", TRUSTED_PROXIES: "127.0.0.3" });
    const held: Socket[] = [];
    try {
      const proxy = await openIdle(server.url, 20, "127.0.0.3");
      held.push(...proxy.all);
      assert.equal(proxy.open.length, 20);
      const client = await openIdle(server.url, 20, "127.0.0.4");
      held.push(...client.all);
      assert.equal(client.open.length, 4);
    } finally {
      for (const socket of held) socket.destroy();
      await server.close();
      server.removeData();
    }
  });

  it("counts the connections of one IPv6 /64 together, a trusted proxy's apart", () => {
    // Loopback offers one IPv6 address, so the sockets are stand-ins carrying the peer address the server reads.
    const server = new EventEmitter();
    limitConnectionsPerAddress(server as Server, 2, ["2001:db8:9:9::1"]);
    const connect = (remoteAddress: string) => {
      const socket = Object.assign(new EventEmitter(), { remoteAddress, destroyed: false, destroy: () => void (socket.destroyed = true) });
      server.emit("connection", socket);
      return socket;
    };
    const sameSubnet = ["2001:db8:1:2::a", "2001:db8:1:2::b", "2001:db8:1:2:ffff::c"].map(connect);
    assert.deepEqual(sameSubnet.map((socket) => socket.destroyed), [false, false, true]);
    assert.equal(connect("2001:db8:1:3::a").destroyed, false, "another /64 has its own share");
    assert.deepEqual(["2001:db8:9:9::1", "2001:db8:9:9::1", "2001:db8:9:9::1"].map(connect).map((socket) => socket.destroyed), [false, false, false]);
    sameSubnet[0]!.emit("close");
    assert.equal(connect("2001:db8:1:2::d").destroyed, false, "a closed connection gives its slot back");
  });
});
