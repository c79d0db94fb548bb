// Quick start: the stand-ins of the remote services and the app on the web, both local.
import { spawn } from 'node:child_process';

import { startDevServices } from '../devservices/server';
import { devEnvOnPort, readDevEnv } from './serviceEnv';
import { prepareWebSources } from './webExport';

/**
 * How the Expo web server is started: on 127.0.0.1 only, like the stand-ins.
 * `--localhost` makes Expo listen on "localhost" (its `--offline` would force the
 * LAN address, so offline mode comes from EXPO_OFFLINE instead), and Node resolves
 * that name to 127.0.0.1 before ::1.
 */
type Env = Record<string, string | undefined>;

export function expoStartCommand(webPort: string, env: Env): { args: string[]; env: Env } {
  return {
    args: ['expo', 'start', '--web', '--localhost', '--port', webPort],
    env: {
      ...env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      NODE_OPTIONS: [env.NODE_OPTIONS, '--dns-result-order=ipv4first'].filter(Boolean).join(' '),
    },
  };
}

async function run() {
  // The dev server serves public/, where the font slices, icon cuts and vendor styles go.
  await prepareWebSources();
  // DEVSERVICES_PORT moves the stand-ins and every address that points at them.
  const port =
    Number(process.env.DEVSERVICES_PORT) || Number(new URL(readDevEnv().LUMENO_LLM_BASE_URL).port);
  const services = await startDevServices({ port, otherOriginPort: port + 1 });
  console.log(`stand-in services on ${services.url}`);
  // The committed development settings win, so the app talks to the stand-ins.
  const { args, env } = expoStartCommand(process.env.WEB_PORT ?? '8081', {
    ...process.env,
    ...devEnvOnPort(port),
  });
  const expo = spawn('npx', args, { stdio: 'inherit', env: env as NodeJS.ProcessEnv });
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

if (require.main === module) void run();
