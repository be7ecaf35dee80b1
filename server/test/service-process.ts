// Runs the service as its own process, with the command and settings of the container image (Dockerfile),
// only bound to loopback and a free port.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { apiKey } from "./helpers.ts";

const serverRoot = path.resolve(import.meta.dirname, "..");

/** The runtime stage's CMD and ENV, read from the Dockerfile so the tests start what the image starts. */
export function imageCommand(): { command: string[]; env: Record<string, string> } {
  const dockerfile = readFileSync(path.join(serverRoot, "Dockerfile"), "utf8").replace(/\\\n/g, " ");
  const runtime = dockerfile.slice(dockerfile.lastIndexOf("\nFROM "));
  const cmd = /^CMD (\[.*\])\s*$/m.exec(runtime)?.[1];
  if (!cmd) throw new Error("The Dockerfile's runtime stage has no CMD in exec form");
  const env: Record<string, string> = {};
  for (const line of runtime.matchAll(/^ENV (.+)$/gm)) {
    for (const pair of line[1]!.matchAll(/(\w+)=(\S+)/g)) env[pair[1]!] = pair[2]!;
  }
  return { command: JSON.parse(cmd) as string[], env };
}

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  /** Everything the process wrote, both streams. */
  output(): string;
  /** Sends the signal and resolves with the exit code once the process has ended. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** Starts the image's command in `cwd`: this package by default, or a copy of the image's files. */
export async function startServiceProcess(env: Record<string, string>, timeoutMs = 20_000, cwd = serverRoot): Promise<ServiceProcess> {
  const image = imageCommand();
  const [program, ...args] = image.command;
  const child = spawn(program === "node" ? process.execPath : program!, args, {
    cwd,
    env: {
      PATH: process.env.PATH ?? "",
      ...image.env,
      API_KEY: apiKey,
      HOST: "127.0.0.1",
      PORT: "0",
      LOG_REQUESTS: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The service did not start within ${timeoutMs} ms:\n${output}`)), timeoutMs);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString("utf8");
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", onData);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited with ${code} before it listened:\n${output}`));
    });
  });
  return {
    url,
    child,
    output: () => output,
    stop(signal = "SIGTERM") {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

export async function postReport(url: string, content: string): Promise<Response> {
  return fetch(`${url}/report`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
    body: JSON.stringify({ appName: "Quorrin", content }),
  });
}
