// One web export of the app, as the browser tests, the bench and the gateway
// use it: the font slices and icon cuts into public/, `expo export`, then the
// page's own splash, the manifest and the service worker (scripts/webPage.ts),
// the origins the page reaches (for the gateway's content security policy),
// the compressed copies of its text files, and on request the hashed files of
// the build it replaces.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { pageSourcesFile, pageSourcesOf } from '../gateway/securityHeaders';
import type { ServiceConfig } from '../src/config/serviceConfig';
import { precompress } from './precompress';
import { keepPreviousFiles, setAsidePrevious } from './previousBuilds';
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
  /**
   * Keeps the hashed files of the build already in `outDir` (or in `from`),
   * and those it kept, until they have been out of the newest build for `keepMs`.
   */
  keepPrevious?: { from?: string; keepMs?: number };
}

/** The origins the build's page reaches, read from its public app config as the export saw it. */
function writePageSources(outDir: string, env: NodeJS.ProcessEnv, projectRoot: string) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  const { extra } = JSON.parse(result.stdout) as {
    extra: { serviceConfig: ServiceConfig; webGeocoderUrl?: string; webMapsApiKey?: string };
  };
  fs.writeFileSync(
    path.join(outDir, pageSourcesFile),
    `${JSON.stringify(pageSourcesOf(extra), null, 2)}\n`,
  );
}

export async function exportWebApp({
  outDir,
  env,
  clear = true,
  prepared = false,
  projectRoot = root,
  keepPrevious,
}: WebExportOptions): Promise<void> {
  if (!prepared) await prepareWebSources();
  // `expo export` empties its folder first.
  const previous = keepPrevious ? setAsidePrevious(keepPrevious.from ?? outDir) : undefined;
  try {
    const exportEnv = { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' };
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        ...(clear ? ['--clear'] : []),
      ],
      { cwd: projectRoot, stdio: ['ignore', 'inherit', 'inherit'], env: exportEnv },
    );
    if (result.status !== 0) throw new Error(`expo export into ${outDir} failed`);
    await finishWebExport(outDir);
    writePageSources(outDir, exportEnv, projectRoot);
    console.log(`compressed: ${await precompress(outDir)} files (.br and .gz beside each)`);
    if (previous) {
      const kept = keepPreviousFiles(previous, outDir, { keepMs: keepPrevious?.keepMs });
      console.log(`kept: ${kept.length} hashed files of the builds before`);
    }
  } finally {
    if (previous) fs.rmSync(previous.dir, { recursive: true, force: true });
  }
}
