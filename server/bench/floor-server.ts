// The floor of the load run: a bare node:http server that reads and parses the same JSON body and answers JSON.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { reportMemory } from "./child-memory.ts";

const server = createServer((incoming, outgoing) => {
  const chunks: Buffer[] = [];
  incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
  incoming.on("end", () => {
    const body = JSON.parse(Buffer.concat(chunks).toString("utf8")) as { userInput?: string };
    const answer = JSON.stringify({ text: `You said: ${String(body.userInput).slice(0, 40)}` });
    outgoing.writeHead(200, { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(answer) });
    outgoing.end(answer);
  });
});
server.listen(0, "127.0.0.1", () => {
  reportMemory(() => new Promise<void>((resolve) => server.close(() => resolve())));
  process.send?.({ port: (server.address() as AddressInfo).port });
});
