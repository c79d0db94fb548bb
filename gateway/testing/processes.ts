// Real processes for the tests: a Redis server (Debian's redis-server, which
// .ci/run installs) and gateways started as `npm run gateway` starts them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface Started {
  /** Every line it printed so far, stdout and stderr. */
  lines: string[];
  process: ChildProcess;
  stop: () => Promise<void>;
}

/** Starts `command` and waits for a line that matches `ready`. */
function startUntil(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
  timeoutMs = 30_000,
): Promise<Started> {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${command} not ready after ${timeoutMs} ms:\n${lines.join('\n')}`));
    }, timeoutMs);
    let partial = '';
    const read = (data: Buffer) => {
      const text = partial + data.toString('utf8');
      const complete = text.split('\n');
      partial = complete.pop() ?? '';
      for (const line of complete) {
        lines.push(line);
        if (ready.test(line)) {
          clearTimeout(timer);
          resolve({ lines, process: child, stop });
        }
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} ended (${code}) before it was ready:\n${lines.join('\n')}`));
    });
  });
}

/** A Redis server of the test's own on a free port, keeping nothing on disk. */
export async function startRedis(): Promise<Started & { url: string }> {
  if (spawnSync('redis-server', ['--version']).status !== 0) {
    throw new Error('redis-server is not installed (bash .ci/run installs it with apt-get)');
  }
  const port = await freePort();
  const started = await startUntil(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    process.env,
    /Ready to accept connections/,
  );
  return { ...started, url: `redis://127.0.0.1:${port}` };
}

const root = path.join(__dirname, '..', '..');

/** `npm run gateway` with this environment, on a free port unless it names one. */
export async function startGatewayProcess(
  env: Record<string, string>,
): Promise<Started & { url: string }> {
  const port = env.LUMENO_GATEWAY_PORT ?? String(await freePort());
  const processes = Number(env.LUMENO_GATEWAY_PROCESSES ?? 1);
  const started = await startUntil(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'gateway', 'main.ts')],
    { ...process.env, ...env, LUMENO_GATEWAY_PORT: port },
    /Server listening at/,
  );
  // Each process of a cluster says so once it listens.
  const deadline = Date.now() + 30_000;
  while (started.lines.filter((line) => /Server listening at/.test(line)).length < processes) {
    if (Date.now() > deadline)
      throw new Error(`not all processes listen:\n${started.lines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { ...started, url: `http://127.0.0.1:${port}` };
}

/** The JSON lines a gateway logged. */
export function logRecords(lines: string[]): Record<string, unknown>[] {
  return lines.flatMap((line) => {
    try {
      return [JSON.parse(line) as Record<string, unknown>];
    } catch {
      return [];
    }
  });
}
