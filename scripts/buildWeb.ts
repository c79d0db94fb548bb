// Exports the web build against the local stand-ins, for the browser tests.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { e2ePorts } from '../e2e/ports';
import { devEnvOnPort } from './serviceEnv';
import { copyVendorStyles } from './webVendorStyles';

// public/ is copied into the export: the font slices must be there first.
const fonts = spawnSync('npx', ['tsx', path.join(__dirname, 'webFonts.ts')], { stdio: 'inherit' });
if (fonts.status !== 0) process.exit(fonts.status ?? 1);
copyVendorStyles();

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...devEnvOnPort(e2ePorts.services),
      // The browser tests use the offline map, whatever the shell has configured.
      LUMENO_GOOGLE_MAPS_WEB_API_KEY: '',
      CI: '1',
      EXPO_OFFLINE: '1',
    },
  },
);
process.exit(result.status ?? 1);
