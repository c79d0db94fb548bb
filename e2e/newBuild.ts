// A deploy for the browser tests, without a second export: a chunk of the
// served build changes, so its name does, and so do the names of the files
// that load it, up to the page (as in a real build, where names carry the hash
// of the content); the service worker is made anew. The chunk's old file is
// removed, as it is once its days after a deploy are over.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { writeAppServiceWorker } from '../scripts/webPage';

const scripts = '_expo/static/js/web';
const hashed = /^(.+)-([0-9a-f]{32})\.js$/;

/** Removes the compressed copies of a file the deploy changes (the gateway then sends it as it is). */
function dropCopies(file: string) {
  for (const copy of [`${file}.br`, `${file}.gz`]) fs.rmSync(copy, { force: true });
}

export interface Deployed {
  /** The chunk's name in the build before. */
  goneChunk: string;
  /** The start script of the new build. */
  startScript: string;
}

export async function deployChangedChunk(root: string, chunkName: string): Promise<Deployed> {
  const dir = path.join(root, scripts);
  const names = fs.readdirSync(dir).filter((name) => hashed.test(name));
  const gone = names.find((name) => hashed.exec(name)![1] === chunkName);
  if (!gone) throw new Error(`no chunk ${chunkName} in ${dir}`);

  // name → content of the new build's scripts, and the names each old one has now.
  const build = new Map(names.map((name) => [name, fs.readFileSync(path.join(dir, name), 'utf8')]));
  build.set(gone, `${build.get(gone)}\n// changed by a deploy\n`);
  const renamed = new Map<string, string>();
  const newName = (name: string, content: string) =>
    `${hashed.exec(name)![1]}-${createHash('md5').update(content).digest('hex')}.js`;
  let changed = [gone];
  while (changed.length > 0) {
    for (const name of changed) {
      const content = build.get(name)!;
      build.delete(name);
      const next = newName(name, content);
      build.set(next, content);
      renamed.set(name, next);
      for (const [before, after] of renamed) if (after === name) renamed.set(before, next);
    }
    // A file that names a renamed one changes, and is renamed in the next round.
    changed = [];
    for (const [name, content] of build) {
      let text = content;
      for (const [before, after] of renamed) text = text.split(before).join(after);
      if (text !== content) {
        build.set(name, text);
        changed.push(name);
      }
    }
  }
  for (const [name, content] of build) {
    if (!names.includes(name)) fs.writeFileSync(path.join(dir, name), content);
  }

  const page = path.join(root, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  for (const [before, after] of renamed) html = html.split(before).join(after);
  fs.writeFileSync(page, html);
  dropCopies(page);
  fs.rmSync(path.join(dir, gone));
  dropCopies(path.join(dir, gone));
  await writeAppServiceWorker(root);
  dropCopies(path.join(root, 'sw.js'));

  const start = [...renamed.values()].find((name) => name.startsWith('index-'));
  if (!start) throw new Error(`${chunkName} is not reached from the start script`);
  return { goneChunk: gone, startScript: start };
}
