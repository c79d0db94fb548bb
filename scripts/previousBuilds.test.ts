/*
 * Exercises the deploy cycle on real files in a temporary folder. setAsidePrevious copies the old
 * build's hashed files out, build replaces the folder's contents, and keepPreviousFiles brings
 * back what the new build lacks. The steps must run in that order because build empties the folder
 * first. Helpers and tests share the path in dir, which is created before each test and removed
 * after it. The last test runs precompress on such a folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from './precompress';
import { keepPreviousFiles, keptFilesRecord, setAsidePrevious } from './previousBuilds';

// What a new web build leaves beside it: the hashed files of the builds before
// it for a while (pages left open ask for them), and compressed copies.
const day = 24 * 60 * 60 * 1000;
/**
 * The names must pass the versionedFile pattern in hashedFiles, or nothing here would be set
 * aside; index.html and sw.js do not pass it.
 */
const hash = (digit: string) => digit.repeat(32);
const chunk = (name: string, digit: string) => `_expo/static/js/web/${name}-${hash(digit)}.js`;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-builds-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Deletes the folder before writing, so a file of the last build survives only if it was set aside
 * beforehand.
 */
function build(files: Record<string, string>) {
  fs.rmSync(dir, { recursive: true, force: true });
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
}
const exists = (file: string) => fs.existsSync(path.join(dir, file));

describe('a new build in the folder of the last one', () => {
  it('keeps the hashed files the new one lacks, with their compressed copies; nothing else', () => {
    build({
      'index.html': 'first page',
      'sw.js': 'first worker',
      [chunk('index', 'a')]: 'first start',
      [`${chunk('index', 'a')}.br`]: 'br',
      [chunk('ForecastScreen', 'b')]: 'first forecast',
      [chunk('paperDates', 'c')]: 'the same in both',
    });
    // The assertion holds because the build above has an index.html, the file that marks a folder
    // as containing a build.
    const previous = setAsidePrevious(dir)!;
    build({
      'index.html': 'second page',
      'sw.js': 'second worker',
      [chunk('index', 'd')]: 'second start',
      [chunk('paperDates', 'c')]: 'the same in both',
    });
    const kept = keepPreviousFiles(previous, dir, { now: 1000 * day });
    // paperDates is in both builds, so it is skipped. The .br copy travels with its file but is
    // not listed, and the sort puts the capital F before the lowercase i.
    expect(kept).toEqual([chunk('ForecastScreen', 'b'), chunk('index', 'a')]);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe('second page');
    expect(exists(`${chunk('index', 'a')}.br`)).toBe(true);
    expect(exists(chunk('index', 'd'))).toBe(true);
    expect(JSON.parse(fs.readFileSync(path.join(dir, keptFilesRecord), 'utf8'))).toEqual({
      [chunk('ForecastScreen', 'b')]: 1000 * day,
      [chunk('index', 'a')]: 1000 * day,
    });
  });

  it('lets a file go once it has been out of the newest build for the time kept', () => {
    // The first call finds an empty folder and returns an empty list. Each later call reads the
    // record that the call before it left in dir.
    const deploy = (files: Record<string, string>, now: number) => {
      const previous = setAsidePrevious(dir);
      build({ 'index.html': String(now), ...files });
      return previous ? keepPreviousFiles(previous, dir, { now, keepMs: 7 * day }) : [];
    };
    deploy({ [chunk('index', 'a')]: 'first' }, 0);
    expect(deploy({ [chunk('index', 'b')]: 'second' }, 1 * day)).toEqual([chunk('index', 'a')]);
    expect(deploy({ [chunk('index', 'c')]: 'third' }, 3 * day)).toEqual([
      chunk('index', 'a'),
      chunk('index', 'b'),
    ]);
    // a left the newest build on day 1, more than 7 days ago; b on day 3, c now.
    expect(deploy({ [chunk('index', 'd')]: 'fourth' }, 9 * day)).toEqual([
      chunk('index', 'b'),
      chunk('index', 'c'),
    ]);
  });

  it('finds nothing to keep in a folder without a build', () => {
    expect(setAsidePrevious(dir)).toBeUndefined();
  });
});

describe('the compressed copies', () => {
  it('are made of every text file over 1 KB, and decompress to it', async () => {
    // 4000 characters of three bytes each in UTF-8, so the round trip also covers multi-byte text.
    const script = `console.log(${JSON.stringify('天氣'.repeat(2000))});`;
    build({
      'index.html': `<!doctype html>${' '.repeat(2000)}`,
      [chunk('index', 'a')]: script,
      'small.js': 'x',
      'assets/picture.png': 'p'.repeat(5000),
      [keptFilesRecord]: ' '.repeat(5000),
    });
    // Only the page and the script count: small.js is too short, the picture is not text, and the
    // record is left out despite its size.
    expect(await precompress(dir)).toBe(2);
    const file = path.join(dir, chunk('index', 'a'));
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(fs.statSync(`${file}.br`).size).toBeLessThan(fs.statSync(`${file}.gz`).size);
    for (const left of ['small.js', 'assets/picture.png', keptFilesRecord]) {
      expect(exists(`${left}.br`)).toBe(false);
    }
  });
});
