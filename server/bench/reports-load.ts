// Loopback load run of "/report": the service as the container starts it, with WORKERS processes, against a
// throw-away PostgreSQL server that flushes its commits to disk (and against SQLite for comparison). Every
// request carries its own text; afterwards the rows are counted and compared with the acknowledged answers.
import autocannon from "autocannon";
import path from "node:path";
import pg from "pg";
import { makeTempDir } from "../test/helpers.ts";
import { startPostgresCluster } from "../test/postgres-cluster.ts";
import { apiKey } from "../test/helpers.ts";
import { startServiceProcess } from "../test/service-process.ts";

const amount = Number(process.env.BENCH_REQUESTS ?? 20_000);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

interface Scenario {
  name: string;
  engine: "postgresql" | "sqlite";
  workers: number;
}

const scenarios: Scenario[] = [
  { name: "pg-1", engine: "postgresql", workers: 1 },
  { name: "pg-2", engine: "postgresql", workers: 2 },
  { name: "sqlite-2", engine: "sqlite", workers: 2 },
];

async function load(url: string, prefix: string, requests: number) {
  let sent = 0;
  let acknowledged = 0;
  const result = await autocannon({
    url: `${url}/report`,
    method: "POST",
    headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
    connections,
    amount: requests,
    requests: [
      {
        setupRequest: (request) => ({ ...request, body: JSON.stringify({ appName: "Quorrin", content: `${prefix} ${sent++}` }) }),
        onResponse: (status, body) => {
          if (status === 200 && (JSON.parse(body) as { success?: unknown }).success === true) acknowledged++;
        },
      },
    ],
  });
  return { result, acknowledged };
}

async function countRows(url: string, prefix: string): Promise<{ rows: number; distinct: number }> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    const answer = await client.query<{ rows: string; distinct: string }>(
      "SELECT COUNT(*) AS rows, COUNT(DISTINCT content) AS distinct FROM reports WHERE content LIKE $1",
      [`${prefix} %`],
    );
    return { rows: Number(answer.rows[0]!.rows), distinct: Number(answer.rows[0]!.distinct) };
  } finally {
    await client.end();
  }
}

async function countSqliteRows(file: string, prefix: string): Promise<{ rows: number; distinct: number }> {
  const { default: Database } = await import("better-sqlite3");
  const db = new Database(file, { readonly: true });
  try {
    const row = db
      .prepare("SELECT COUNT(*) AS rows, COUNT(DISTINCT content) AS \"distinct\" FROM reports WHERE content LIKE ?")
      .get(`${prefix} %`) as { rows: number; distinct: number };
    return row;
  } finally {
    db.close();
  }
}

const cluster = await startPostgresCluster({ durable: true });
const temp = makeTempDir();
const table: Record<string, string | number>[] = [];
try {
  for (const scenario of scenarios) {
    const sqliteFile = path.join(temp.dir, `${scenario.name}.sqlite`);
    const service = await startServiceProcess({
      WORKERS: String(scenario.workers),
      // One load generator stands for many phones: the per-address limit would measure itself.
      RATE_LIMIT_LOOPBACK: "0",
      LOG_REQUESTS: "1",
      ...(scenario.engine === "postgresql" ? { DATABASE_URL: cluster.url } : { REPORT_DB_PATH: sqliteFile }),
    });
    try {
      await load(service.url, `warm-up ${scenario.name}`, 1_000);
      const prefix = `bench ${scenario.name}`;
      const { result, acknowledged } = await load(service.url, prefix, amount);
      const counted = scenario.engine === "postgresql" ? await countRows(cluster.url, prefix) : await countSqliteRows(sqliteFile, prefix);
      table.push({
        reports: scenario.engine,
        workers: scenario.workers,
        connections,
        requests: result.requests.total,
        "requests/s": Math.round(result.requests.total / result.duration),
        "p50 ms": result.latency.p50,
        "p99 ms": result.latency.p99,
        "max ms": result.latency.max,
        acknowledged,
        "non-2xx": result.non2xx,
        errors: result.errors + result.timeouts,
        "rows counted": counted.rows,
        distinct: counted.distinct,
        "rows = acknowledged": counted.rows === acknowledged && counted.distinct === acknowledged ? "yes" : "NO",
      });
    } finally {
      await service.stop("SIGTERM");
    }
  }
} finally {
  cluster.remove();
  temp.remove();
}
console.log(
  `POST /report, ${amount} requests per row, each with its own text, request logging on; PostgreSQL with fsync on, SQLite with synchronous=FULL`,
);
console.table(table);
