// npm run serve:web: the web deployment on this machine. Builds the web app for
// the gateway (no keys in it), starts the stand-ins of the remote services, and
// the gateway in front of them with the stand-ins' keys in its own settings.
//   npm run serve:web                       http://127.0.0.1:8090, stand-ins on 8091
//   npm run serve:web -- --port 9000        another port (the stand-ins on the next)
//   npm run serve:web -- --no-build         reuse the last build in dist-gateway/
// A new build keeps the hashed files of the one before it (7 days), as a
// deployment does for pages left open across it (scripts/previousBuilds.ts).
import path from 'node:path';

import { startDevServices } from '../devservices/server';
import { gatewayBuildEnv } from '../gateway/buildEnv';
import { createGateway } from '../gateway/server';
import { defaultLimits } from '../gateway/routes';
import { standInPictureBases, standInUpstreams } from '../gateway/standIns';
import { devEnvOnPort } from './serviceEnv';
import { exportWebApp } from './webExport';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.LUMENO_GATEWAY_PORT ?? 8090));
const webRoot = path.join(__dirname, '..', 'dist-gateway');

async function run() {
  const origin = `http://127.0.0.1:${port}`;
  const servicesPort = port + 1;
  if (!args.includes('--no-build')) {
    await exportWebApp({
      outDir: webRoot,
      env: {
        ...devEnvOnPort(servicesPort),
        ...gatewayBuildEnv(origin),
        LUMENO_GOOGLE_MAPS_WEB_API_KEY: '',
      },
      keepPrevious: {},
    });
  }
  const services = await startDevServices({ port: servicesPort, otherOriginPort: port + 2 });
  const gateway = await createGateway({
    webRoot,
    appOrigin: origin,
    upstreams: standInUpstreams(services.url),
    pictureBases: standInPictureBases(services.url),
    limits: defaultLimits,
  });
  await gateway.listen({ host: '127.0.0.1', port });
  console.log(`Lumeno on ${origin} (the gateway), stand-in services on ${services.url}`);
  const stop = () => {
    void Promise.all([gateway.close(), services.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
