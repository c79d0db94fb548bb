// One web export of the app, as the browser tests, the bench and the gateway
// use it: the font slices and icon cuts into public/, `expo export`, then the
// page's own splash, the manifest and the service worker (scripts/webPage.ts).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildWebFonts } from './webFonts';
import { buildWebIcons } from './webIcons';
import { finishWebExport } from './webPage';
import { copyVendorStyles } from './webVendorStyles';

const root = path.join(__dirname, '..');

/** What the export's public/ and the icon modules need; `npm run web` needs it too. */
export async function prepareWebSources(): Promise<void> {
  await buildWebFonts();
  await buildWebIcons();
  copyVendorStyles();
}

export interface WebExportOptions {
  outDir: string;
  /** The build-time settings (LUMENO_*), over the shell's environment. */
  env: Record<string, string>;
  /** Drop Metro's cache first (a clean export); off, a second export reuses the transforms. */
  clear?: boolean;
  /** Leave out prepareWebSources(), when the caller has just run it. */
  prepared?: boolean;
  projectRoot?: string;
}

export async function exportWebApp({
  outDir,
  env,
  clear = true,
  prepared = false,
  projectRoot = root,
}: WebExportOptions): Promise<void> {
  if (!prepared) await prepareWebSources();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export into ${outDir} failed`);
  await finishWebExport(outDir);
}
