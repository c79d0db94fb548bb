// Starts the gateway from its environment: LUMENO_GATEWAY_ORIGIN (the app's
// public origin), LUMENO_GATEWAY_WEB_ROOT (the web build made for it), the
// services' LUMENO_LLM_BASE_URL / LUMENO_LLM_API_KEY and LUMENO_CWA_BASE_URL /
// LUMENO_CWA_API_KEY, LUMENO_GATEWAY_HOST / LUMENO_GATEWAY_PORT to listen on, and
// optionally the limits and LUMENO_GATEWAY_TRUST_PROXY (see README).
import { createGateway, gatewayOptionsFromEnv } from './server';

async function run() {
  const gateway = await createGateway({ ...gatewayOptionsFromEnv(process.env), logger: true });
  const port = Number(process.env.LUMENO_GATEWAY_PORT ?? 8090);
  await gateway.listen({ host: process.env.LUMENO_GATEWAY_HOST ?? '127.0.0.1', port });
  const stop = () => void gateway.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
