// npm run gateway: the gateway from its environment (see README): the app's
// public origin, the web build made for it, each service's address and key,
// where to listen, the limits, and LUMENO_GATEWAY_PROCESSES Node processes
// side by side (Node's cluster: one port, connections dealt in turn), which
// share their budgets through LUMENO_GATEWAY_REDIS_URL.
import cluster from 'node:cluster';

import { createGateway } from './server';
import { gatewaySettingsFromEnv } from './settings';

async function serve() {
  const { options, host, port } = gatewaySettingsFromEnv(process.env);
  const gateway = await createGateway({ ...options, log: true });
  await gateway.listen({ host, port });
  const stop = () => void gateway.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function supervise(processes: number) {
  let stopping = false;
  for (let i = 0; i < processes; i++) cluster.fork();
  // A process that dies is replaced; the others go on serving meanwhile.
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(
      `gateway process ${worker.process.pid} ended (${signal ?? code}); starting another`,
    );
    setTimeout(() => cluster.fork(), 1000);
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    const waitForAll = setInterval(() => {
      if (Object.keys(cluster.workers ?? {}).length === 0) {
        clearInterval(waitForAll);
        process.exit(0);
      }
    }, 50);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function run() {
  // Settings are checked once, before any process starts.
  const { processes } = gatewaySettingsFromEnv(process.env);
  if (processes > 1 && cluster.isPrimary) return supervise(processes);
  return serve();
}

Promise.resolve()
  .then(run)
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
