// The bench's gateway section: the gateway as `npm run gateway` runs it, in a
// process of its own (or a cluster, sharing its budgets through a Redis server
// of its own), in front of the stand-ins in another process, under 200 clients
// at once that each send their next request when the last is answered. It
// measures a CWA request straight to the stand-in and through the gateway, the
// gateway's memory (resident set, per process) meanwhile, and the start script
// served to 200 clients.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { devKeys } from '../devservices/config';
import { upstreamEnv, type UpstreamName } from '../gateway/routes';
import { standInUpstreams } from '../gateway/standIns';
import { startRedis, type Started } from '../gateway/testing/processes';
import { startScripts } from '../scripts/webPage';
import { atMost, median, ratioAtMost, type Row } from './report';

const root = path.join(__dirname, '..');
export const gatewayClients = 200;

/** The card's request of 大安區's 3-day forecast, as the app sends it. */
const township =
  '/api/v1/rest/datastore/F-D0047-061?LocationName=%E5%A4%A7%E5%AE%89%E5%8D%80' +
  '&ElementName=%E6%BA%AB%E5%BA%A6,%E9%AB%94%E6%84%9F%E6%BA%AB%E5%BA%A6,%E5%A4%A9%E6%B0%A3%E7%8F%BE%E8%B1%A1';
/** What a browser sends with it. */
const browserHeaders = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

export interface LoadFigures {
  p50: number;
  p99: number;
  perSecond: number;
  /** Answers other than 200, and failed requests. */
  failures: number;
}

export interface GatewayFigures {
  processes: number;
  /** Against the stand-in answering in arrival order. */
  direct: LoadFigures;
  through: LoadFigures;
  /** The same, against the stand-in as it runs by default (a turn answers all then waiting). */
  directInTurns: LoadFigures;
  throughInTurns: LoadFigures;
  startScript: LoadFigures;
  /** The largest resident set of one gateway process over the rounds, in bytes. */
  rssUnderCwaLoad: number;
  rssServingStartScript: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// One load thread's clients, as plain JavaScript for a worker thread. Each client first
// gets one answer on its own connection (a server busy with the others is slow to take a
// new connection: opened mid-load, it would measure that and not the answers); then each
// asks again as soon as its answer is in, and once told the window, the thread sends back
// the times of the answers asked for within it.
const loadThread = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, clients } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const ask = () =>
  new Promise((resolve) => {
    const request = http.get(url, { agent, headers }, (response) => {
      response.on('data', () => undefined);
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', () => resolve(0));
    });
    request.on('error', () => resolve(0));
  });
let from = Infinity;
let until = Infinity;
parentPort.once('message', (window) => {
  ({ from, until } = window);
});
Promise.all(Array.from({ length: clients }, ask)).then(() => {
  parentPort.postMessage('connected');
  const times = [];
  let failures = 0;
  const client = async () => {
    while (Date.now() < until) {
      const asked = Date.now();
      const started = performance.now();
      const status = await ask();
      if (asked < from) continue;
      if (status === 200) times.push(performance.now() - started);
      else failures++;
    }
  };
  Promise.all(Array.from({ length: clients }, client)).then(() => {
    agent.destroy();
    parentPort.postMessage({ times, failures });
  });
});
`;

/**
 * A server's connections by /proc/net/tcp: those open to its port, and those the
 * system has taken but the server not yet accepted (its listening socket's queue).
 */
export function connectionsTo(port: number, table = fs.readFileSync('/proc/net/tcp', 'utf8')) {
  const local = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  let open = 0;
  let waiting = 0;
  for (const line of table.split('\n').slice(1)) {
    const [, address, , state, queues] = line.trim().split(/\s+/);
    if (!address?.endsWith(local)) continue;
    if (state === '01') open++;
    if (state === '0A') waiting += parseInt(queues.split(':')[1], 16);
  }
  return { open, waiting };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Under the load, the gateway opens connections to the stand-in as it needs them, and the
 * stand-in, busy, accepts one of them per turn of its event loop: measured before it has
 * them all, a request would wait for its connection, not for its answer. So the window
 * opens once the server has accepted every connection and their count has held for a second.
 */
export async function steadyConnections(
  port: number,
  longestMs = 60_000,
  read: (port: number) => { open: number; waiting: number } = connectionsTo,
) {
  const started = Date.now();
  let last = read(port);
  let heldSince = Date.now();
  while (Date.now() - started < longestMs) {
    await sleep(100);
    const now = read(port);
    if (now.waiting > 0 || now.open !== last.open) heldSince = Date.now();
    else if (Date.now() - heldSince >= 1000) return;
    last = now;
  }
  throw new Error(`the connections to port ${port} did not settle in ${longestMs / 1000} s`);
}

/** Threads the clients are spread over, so that the clients are never what holds the answers up. */
const loadThreads = 4;

/**
 * `clients` clients at once for `seconds` (after warming up until the connections to
 * `serverPort`, the server that answers, are steady), each asking again as soon as its
 * answer is in: the times of the answers.
 */
async function load(
  url: string,
  headers: Record<string, string>,
  seconds: number,
  serverPort: number,
  clients = gatewayClients,
): Promise<LoadFigures> {
  const workers = Array.from({ length: loadThreads }, (_, index) => {
    const share = Math.floor(clients / loadThreads) + (index < clients % loadThreads ? 1 : 0);
    return new Worker(loadThread, { eval: true, workerData: { url, headers, clients: share } });
  });
  const next = <T>(worker: Worker) =>
    new Promise<T>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  try {
    await Promise.all(workers.map((worker) => next<string>(worker)));
    const answers = workers.map((worker) => next<{ times: number[]; failures: number }>(worker));
    await steadyConnections(serverPort);
    const from = Date.now();
    for (const worker of workers) worker.postMessage({ from, until: from + seconds * 1000 });
    const threads = await Promise.all(answers);
    const times = threads.flatMap((thread) => thread.times).sort((a, b) => a - b);
    return {
      p50: percentile(times, 50),
      p99: percentile(times, 99),
      perSecond: times.length / seconds,
      failures: threads.reduce((sum, thread) => sum + thread.failures, 0),
    };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

/** The resident set of a process and of its children (a cluster's processes), in bytes. */
function residentSets(pid: number): number[] {
  const rss = (id: number) => {
    try {
      const status = fs.readFileSync(`/proc/${id}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      return 0;
    }
  };
  let children: number[] = [];
  try {
    children = fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    // no children
  }
  return [pid, ...children].map(rss);
}

/** The largest resident set of one serving process while `run` goes on, sampled every 100 ms. */
async function peakRss<T>(pid: number, processes: number, run: () => Promise<T>) {
  let peak = 0;
  const serving = (sets: number[]) => (processes > 1 ? sets.slice(1) : sets);
  const timer = setInterval(() => {
    peak = Math.max(peak, ...serving(residentSets(pid)));
  }, 100);
  try {
    const value = await run();
    return { value, peak };
  } finally {
    clearInterval(timer);
  }
}

/**
 * A TypeScript entry of this tree in a Node process of its own, ready once `ready` is
 * printed; what it prints after that is drained unread.
 */
export function startNode(
  entry: string,
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (data: Buffer) => {
      output += data.toString();
      if (!ready.test(output)) return;
      // Kept and searched, the gateway's line per answer would take this thread (the one
      // that opens the windows and samples the memory) more time with every answer.
      child.stdout.off('data', read);
      child.stderr.off('data', read);
      child.stdout.resume();
      child.stderr.resume();
      resolve({ child, output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`${entry} ended (${code}):\n${output}`)));
  });
}

async function stop(child: ChildProcess | undefined) {
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** The median of each figure over the rounds. */
function medianLoad(loads: LoadFigures[]): LoadFigures {
  const of = (figure: keyof LoadFigures) => median(loads.map((load) => load[figure]));
  return { p50: of('p50'), p99: of('p99'), perSecond: of('perSecond'), failures: of('failures') };
}

export async function measureGateway({
  exportDir,
  ports,
  seconds,
  processes,
  rounds = 1,
}: {
  /** A web export (with the compressed copies the build makes). */
  exportDir: string;
  /** The stand-ins take this one and the next (their second origin). */
  ports: { services: number; gateway: number };
  /** Of each load in each round. */
  seconds: number;
  processes: number;
  /** Rounds of the three loads, against the same processes; the figures are their medians. */
  rounds?: number;
}): Promise<GatewayFigures> {
  const keys = devKeys();
  const servicesUrl = `http://127.0.0.1:${ports.services}`;
  const gatewayUrl = `http://127.0.0.1:${ports.gateway}`;
  let services: ChildProcess | undefined;
  let gateway: ChildProcess | undefined;
  let redis: (Started & { url: string }) | undefined;
  // Saturated, the stand-in as it runs by default answers in each turn of its event loop
  // every request then waiting, and one that came just after the turn began at the end of
  // the next: any hop between it and its clients then puts a share of the requests two
  // turns out. In arrival order it is the floor a service is: what the gateway adds shows.
  const startStandIn = async (inArrivalOrder: boolean) => {
    ({ child: services } = await startNode(
      'devservices/server.ts',
      ['--port', String(ports.services), ...(inArrivalOrder ? ['--in-arrival-order'] : [])],
      {},
      /替身服務/,
    ));
  };
  try {
    await startStandIn(true);
    redis = processes > 1 ? await startRedis() : undefined;
    ({ child: gateway } = await startNode(
      'gateway/main.ts',
      [],
      {
        LUMENO_GATEWAY_ORIGIN: gatewayUrl,
        LUMENO_GATEWAY_WEB_ROOT: exportDir,
        LUMENO_GATEWAY_PORT: String(ports.gateway),
        // Every service at the stand-ins, with the keys they take.
        ...Object.fromEntries(
          Object.entries(standInUpstreams(servicesUrl)).flatMap(([name, upstream]) => {
            const env = upstreamEnv(name as UpstreamName);
            return [
              [env.baseUrl, upstream?.baseUrl ?? ''],
              [env.apiKey, upstream?.apiKey ?? ''],
            ];
          }),
        ),
        // 200 clients from one address: the budgets stay out of the way.
        LUMENO_GATEWAY_CWA_PER_MINUTE: String(1e9),
        LUMENO_GATEWAY_LLM_PER_MINUTE: String(1e9),
        LUMENO_GATEWAY_PROCESSES: String(processes),
        ...(redis ? { LUMENO_GATEWAY_REDIS_URL: redis.url } : {}),
      },
      new RegExp(`(Server listening at[^\\n]*\\n[^]*){${processes}}`),
    ));
    const pid = gateway.pid!;

    const [script] = startScripts(fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8'));
    const straight = () =>
      load(
        `${servicesUrl}${township}&Authorization=${keys.cwaApiKey}`,
        browserHeaders,
        seconds,
        ports.services,
      );
    const throughGateway = () =>
      peakRss(pid, processes, () =>
        load(
          `${gatewayUrl}/api/cwa${township}&Authorization=`,
          { ...browserHeaders, 'sec-fetch-site': 'same-origin' },
          seconds,
          ports.services,
        ),
      );
    const loads = {
      direct: [] as LoadFigures[],
      through: [] as LoadFigures[],
      directInTurns: [] as LoadFigures[],
      throughInTurns: [] as LoadFigures[],
      script: [] as LoadFigures[],
    };
    let rssUnderCwaLoad = 0;
    let rssServingStartScript = 0;
    for (let round = 0; round < rounds; round++) {
      // Straight first in even rounds, through the gateway first in odd ones.
      const measureThrough = async () => {
        const { value, peak } = await throughGateway();
        loads.through.push(value);
        rssUnderCwaLoad = Math.max(rssUnderCwaLoad, peak);
      };
      if (round % 2 === 1) await measureThrough();
      loads.direct.push(await straight());
      if (round % 2 === 0) await measureThrough();
      const { value, peak } = await peakRss(pid, processes, () =>
        load(
          `${gatewayUrl}${script}`,
          { 'accept-encoding': 'gzip, deflate, br' },
          seconds,
          ports.gateway,
        ),
      );
      loads.script.push(value);
      rssServingStartScript = Math.max(rssServingStartScript, peak);
    }
    // The same CWA loads against the stand-in as it runs by default, on the same port.
    await stop(services);
    await startStandIn(false);
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 1) loads.throughInTurns.push((await throughGateway()).value);
      loads.directInTurns.push(await straight());
      if (round % 2 === 0) loads.throughInTurns.push((await throughGateway()).value);
    }
    return {
      processes,
      direct: medianLoad(loads.direct),
      through: medianLoad(loads.through),
      directInTurns: medianLoad(loads.directInTurns),
      throughInTurns: medianLoad(loads.throughInTurns),
      startScript: medianLoad(loads.script),
      rssUnderCwaLoad,
      rssServingStartScript,
    };
  } finally {
    await stop(gateway);
    await stop(services);
    await redis?.stop();
  }
}

const megabytesAtMost = (max: number) => ({
  text: `≤ ${max} MB`,
  check: (value: number) => value <= max * 1e6,
});

/** The section's rows: CWA through the gateway beside straight to the stand-in, and memory. */
export function gatewayRows(figures: GatewayFigures | undefined): Row[] {
  if (!figures) return [];
  const { direct, through, startScript, directInTurns, throughInTurns } = figures;
  const at = `${gatewayClients} clients at once`;
  const each = figures.processes > 1 ? ` (${figures.processes} processes)` : '';
  return [
    {
      label: `gateway${each}: CWA township forecast, p99, ${at} (floor: straight to the stand-in)`,
      unit: 'ms',
      floor: direct.p99,
      lumeno: through.p99,
      target: ratioAtMost(1.2),
    },
    {
      label: `gateway${each}: CWA township forecast, median, ${at} (floor: straight)`,
      unit: 'ms',
      floor: direct.p50,
      lumeno: through.p50,
    },
    {
      label: `gateway${each}: CWA answers per second, ${at} (floor: straight)`,
      unit: 'per s',
      floor: direct.perSecond,
      lumeno: through.perSecond,
    },
    {
      label: `gateway${each}: failed CWA requests, ${at} (floor: straight)`,
      unit: 'count',
      floor: direct.failures,
      lumeno: through.failures,
      target: atMost(0, ''),
    },
    {
      label: `gateway${each}: the same p99, the stand-in answering in turns as by default (floor: straight)`,
      unit: 'ms',
      floor: directInTurns.p99,
      lumeno: throughInTurns.p99,
    },
    {
      label: `gateway${each}: the same median, the stand-in answering in turns (floor: straight)`,
      unit: 'ms',
      floor: directInTurns.p50,
      lumeno: throughInTurns.p50,
    },
    {
      label: `gateway${each}: resident set per process under that load`,
      unit: 'bytes',
      lumeno: figures.rssUnderCwaLoad,
      target: megabytesAtMost(300),
    },
    {
      label: `gateway${each}: start script (brotli) to ${at}, p99`,
      unit: 'ms',
      lumeno: startScript.p99,
    },
    {
      label: `gateway${each}: resident set per process serving the start script to ${at}`,
      unit: 'bytes',
      lumeno: figures.rssServingStartScript,
      target: megabytesAtMost(300),
    },
  ];
}
