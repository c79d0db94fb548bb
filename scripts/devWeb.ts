// Quick start: the stand-ins of the remote services and the app on the web, both local.
import { spawn } from 'node:child_process';

import { startDevServices } from '../devservices/server';
import { readDevEnv } from './serviceEnv';
import { prepareWebSources } from './webExport';

async function run() {
  // The dev server serves public/, where the font slices, icon cuts and vendor styles go.
  await prepareWebSources();
  const env = readDevEnv();
  const port = Number(new URL(env.LUMENO_LLM_BASE_URL).port);
  const services = await startDevServices({ port, otherOriginPort: port + 1 });
  console.log(`stand-in services on ${services.url}`);
  const expo = spawn(
    'npx',
    ['expo', 'start', '--web', '--offline', '--port', process.env.WEB_PORT ?? '8081'],
    {
      stdio: 'inherit',
      // The committed development settings win, so the app talks to the stand-ins.
      env: { ...process.env, ...env, EXPO_UNSTABLE_HEADLESS: '1' },
    },
  );
  const stop = () => {
    expo.kill('SIGINT');
    void services.close();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void services.close();
    process.exit(code ?? 0);
  });
}

void run();
