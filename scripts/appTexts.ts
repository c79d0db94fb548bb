// The text of the app's own sources (tests and test support left out): every
// character the app can show is among them, the place names of the divisions
// table and the weather phrases included.
import fs from 'node:fs';
import path from 'node:path';

export function appTexts(root = path.join(__dirname, '..')): string[] {
  const src = path.join(root, 'src');
  return fs
    .readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file))
    .filter((file) => !/\.test\.|testSupport|^testing[\\/]/.test(file))
    .map((file) => fs.readFileSync(path.join(src, file), 'utf8'));
}
