// Exports the web build.
//   npx tsx scripts/buildWeb.ts                     dist/, against the browser tests' stand-ins
//   npx tsx scripts/buildWeb.ts --gateway ORIGIN [--out DIR] [--previous DIR] [--keep-days N]
//        for the gateway at ORIGIN (dist-gateway/ by default): no keys in it, the
//        keyed services at the gateway, the other settings from the environment.
//        The hashed files of the build it replaces (the one in DIR, or in the
//        --previous folder) stay beside it for N days (7), for pages left open.
import path from 'node:path';

import { e2ePorts } from '../e2e/ports';
import { gatewayBuildEnv } from '../gateway/buildEnv';
import { devEnvOnPort } from './serviceEnv';
import { exportWebApp } from './webExport';

const root = path.join(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

async function run() {
  const gateway = option('--gateway');
  if (gateway) {
    const outDir = path.resolve(option('--out') ?? path.join(root, 'dist-gateway'));
    const previous = option('--previous');
    const days = Number(option('--keep-days') ?? 7);
    if (!(days >= 0)) throw new Error('--keep-days takes a number of days');
    await exportWebApp({
      outDir,
      env: gatewayBuildEnv(gateway),
      keepPrevious: {
        ...(previous ? { from: path.resolve(previous) } : {}),
        keepMs: days * 24 * 60 * 60 * 1000,
      },
    });
    return;
  }
  await exportWebApp({
    outDir: path.join(root, 'dist'),
    env: {
      ...devEnvOnPort(e2ePorts.services),
      // The browser tests use the offline map, whatever the shell has configured.
      LUMENO_GOOGLE_MAPS_WEB_API_KEY: '',
    },
  });
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
