// npm run load [-- --clients 200 --requests 2000 --seconds 20 --scale 10000 --threads 4 --only faults]
//
// Loads each list endpoint of a demo service started with a large generated register (the
// benchmark's DEMO_SCALE) from many concurrent clients, and prints requests per second and
// latency percentiles. Bounded: every endpoint gets at most --requests requests and stops sending
// after --seconds; a request with no answer in 30 s counts as failed. The service runs in its own
// process through `npm start`, like everywhere else, on loopback (LOAD_PORT, default 18894). The
// clients run on --threads worker threads: one thread alone cannot read a few hundred answers of
// megabytes a second, and would time its own backlog instead of the service.
// Exits 1 when an endpoint's p99 reaches --p99-limit milliseconds (default 2000) or a request fails.
import http from 'node:http';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import { percentile } from '../../bench/stats.mjs';
import { startDemoService } from '../../scripts/demo-service.mjs';
import { dayOf } from '../src/clock.ts';

const REQUEST_TIMEOUT_MS = 30_000;

interface Job {
  url: string;
  token: string;
  clients: number;
  requests: number;
  seconds: number;
}

interface Outcome {
  ms: number;
  ok: boolean;
  bytes: number;
}

/** A thread's timed requests, and how long it took to send them. */
interface JobResult {
  outcomes: Outcome[];
  seconds: number;
}

function get(agent: http.Agent, url: URL, token: string): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (ok: boolean, bytes = 0) => resolve({ ms: performance.now() - started, ok, bytes });
    const request = http.get(url, { agent, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => done(response.statusCode === 200, bytes));
      response.on('error', () => done(false));
    });
    request.setTimeout(REQUEST_TIMEOUT_MS, () => request.destroy());
    request.on('error', () => done(false));
  });
}

/**
 * One thread's share of the clients. Each first opens its connection with one request that is not
 * timed (it may be the one the service builds the list for); then each sends its next request
 * when the last one is answered, until the thread's share of requests or time is used up.
 */
async function runJob(job: Job): Promise<JobResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.clients });
  const url = new URL(job.url);
  await Promise.all(Array.from({ length: job.clients }, () => get(agent, url, job.token)));
  const outcomes: Outcome[] = [];
  const deadline = Date.now() + job.seconds * 1000;
  let sent = 0;
  const client = async () => {
    while (sent < job.requests && Date.now() < deadline) {
      sent += 1;
      outcomes.push(await get(agent, url, job.token));
    }
  };
  await Promise.all(Array.from({ length: job.clients }, client));
  const seconds = (Date.now() - deadline) / 1000 + job.seconds;
  agent.destroy();
  return { outcomes, seconds };
}

/** The client threads, kept for every endpoint so that each one's code is warm after the first. */
function clientThreads(count: number) {
  const workers = Array.from({ length: count }, () => new Worker(new URL(import.meta.url)));
  const run = (worker: Worker, job: Job) =>
    new Promise<JobResult>((resolve, reject) => {
      const fail = (error: Error) => {
        worker.off('message', done);
        reject(error);
      };
      const done = (result: JobResult) => {
        worker.off('error', fail);
        resolve(result);
      };
      worker.once('message', done);
      worker.once('error', fail);
      worker.postMessage(job);
    });
  return {
    count,
    run: (jobs: Job[]) => Promise.all(jobs.map((job, i) => run(workers[i]!, job))),
    close: () => Promise.all(workers.map((worker) => worker.terminate())),
  };
}

async function main(): Promise<void> {
  const { values: args } = parseArgs({
    options: {
      clients: { type: 'string', default: '200' },
      requests: { type: 'string', default: '2000' },
      seconds: { type: 'string', default: '20' },
      scale: { type: 'string', default: '10000' },
      threads: { type: 'string', default: '4' },
      'p99-limit': { type: 'string', default: '2000' },
      only: { type: 'string' },
    },
  });
  const clients = Number(args.clients);
  const requests = Number(args.requests);
  const threads = Math.max(1, Math.min(Number(args.threads), clients));
  const p99Limit = Number(args['p99-limit']);
  // The month in progress by the service's calendar, not this machine's zone.
  const today = dayOf(new Date());
  const period = `year=${today.year}&month=${today.month}`;
  const endpoints = [
    '/manager/faults',
    '/manager/faults?status=new',
    '/manager/maintenance',
    '/manager/maintenance?status=planned',
    `/manager/balances?${period}`,
    `/manager/charges?${period}`,
    '/manager/transactions',
    '/manager/rates',
    '/manager/bank-accounts',
    '/manager/expense-invoices',
    '/manager/communities',
    '/manager/apartments',
    '/manager/owners',
    '/manager/users',
    '/manager/meetings',
    '/manager/meetings/4/attendance',
    '/manager/dashboard',
  ].filter((path) => args.only === undefined || path.includes(args.only));

  const pool = clientThreads(threads);
  const service = await startDemoService({
    port: Number(process.env.LOAD_PORT ?? 18894),
    env: { DEMO_SCALE: args.scale, DEMO_HOST: '127.0.0.1' },
    logFile: '/dev/null',
    startTimeoutMs: 180_000,
  });
  try {
    const login = await fetch(`${service.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        email: 'administrator@zarzadca.example.pl',
        password: process.env.DEMO_PASSWORD || 'Demo1234!',
        device_name: 'load',
      }),
    });
    const { token } = (await login.json()) as { token: string };
    console.log(`DEMO_SCALE=${args.scale}, ${clients} concurrent clients on ${threads} threads, up to ${requests} requests or ${args.seconds} s per endpoint`);
    console.log(['endpoint'.padEnd(40), 'req', 'failed', 'req/s', 'p50 ms', 'p95 ms', 'p99 ms', 'KB'].join('\t'));
    let over = false;
    for (const path of endpoints) {
      const shares = Array.from({ length: threads }, (_, i): Job => ({
        url: service.apiBaseUrl + path,
        token,
        clients: Math.floor(clients / threads) + (i < clients % threads ? 1 : 0),
        requests: Math.floor(requests / threads) + (i < requests % threads ? 1 : 0),
        seconds: Number(args.seconds),
      }));
      const runs = await pool.run(shares);
      const outcomes = runs.flatMap((run) => run.outcomes);
      const seconds = Math.max(...runs.map((run) => run.seconds));
      const times = outcomes.map((o) => o.ms);
      const failed = outcomes.filter((o) => !o.ok).length;
      const p99 = percentile(times, 0.99) as number;
      over ||= p99 >= p99Limit || failed > 0;
      const figures = [outcomes.length, failed, (outcomes.length / seconds).toFixed(1)];
      const latencies = [0.5, 0.95, 0.99].map((share) => (percentile(times, share) as number).toFixed(0));
      console.log([path.padEnd(40), ...figures, ...latencies, Math.round((outcomes[0]?.bytes ?? 0) / 1024)].join('\t'));
    }
    process.exitCode = over ? 1 : 0;
  } finally {
    await service.stop();
    await pool.close();
  }
}

if (isMainThread) await main();
else parentPort?.on('message', (job: Job) => void runJob(job).then((result) => parentPort?.postMessage(result)));
