// A page left open across a deploy still asks for the chunks of the build it
// started with. A new web build therefore keeps the hashed files of the builds
// before it (their names differ, so nothing is overwritten) for a while: the
// record beside them says since when each one is no longer part of the newest.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { versionedFile } from '../gateway/cachePolicy';

/** Beside the build; a dotfile, so the gateway never serves it. */
export const keptFilesRecord = '.lumeno-kept-files.json';

export const defaultKeepMs = 7 * 24 * 60 * 60 * 1000;

/** A file and the compressed copies the build made of it. */
const withSiblings = (file: string) => [file, `${file}.br`, `${file}.gz`];

function hashedFiles(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[])
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => versionedFile.test(`/${file}`))
    .filter((file) => fs.statSync(path.join(dir, file)).isFile());
}

export interface PreviousBuild {
  /** Where its hashed files wait while the new build is made. */
  dir: string;
  files: string[];
  /** When each file left the newest build (ms since the epoch), from the older record. */
  supersededAt: Record<string, number>;
}

/**
 * Moves the hashed files of the build in `dir` (and its record) out of the way
 * of a new build into the same folder; undefined when there is none.
 */
export function setAsidePrevious(dir: string): PreviousBuild | undefined {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return undefined;
  const aside = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-previous-build-'));
  const files = hashedFiles(dir);
  for (const file of files.flatMap(withSiblings)) {
    const from = path.join(dir, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(aside, file)), { recursive: true });
    fs.cpSync(from, path.join(aside, file));
  }
  const recordFile = path.join(dir, keptFilesRecord);
  const supersededAt = fs.existsSync(recordFile)
    ? (JSON.parse(fs.readFileSync(recordFile, 'utf8')) as Record<string, number>)
    : {};
  return { dir: aside, files, supersededAt };
}

/**
 * Puts the previous build's hashed files that the new build in `outDir` lacks
 * beside it, unless they left the newest build longer than `keepMs` ago, and
 * writes the record. Returns the files kept.
 */
export function keepPreviousFiles(
  previous: PreviousBuild,
  outDir: string,
  { keepMs = defaultKeepMs, now = Date.now() } = {},
): string[] {
  const record: Record<string, number> = {};
  for (const file of previous.files) {
    if (fs.existsSync(path.join(outDir, file))) continue;
    const since = previous.supersededAt[file] ?? now;
    if (now - since > keepMs) continue;
    record[file] = since;
    for (const copy of withSiblings(file)) {
      const from = path.join(previous.dir, copy);
      if (!fs.existsSync(from)) continue;
      fs.mkdirSync(path.dirname(path.join(outDir, copy)), { recursive: true });
      fs.cpSync(from, path.join(outDir, copy));
    }
  }
  fs.writeFileSync(path.join(outDir, keptFilesRecord), `${JSON.stringify(record, null, 2)}\n`);
  fs.rmSync(previous.dir, { recursive: true, force: true });
  return Object.keys(record).sort();
}
