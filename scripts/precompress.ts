// Compresses the web build once, when it is made: a .br (brotli at its best)
// and a .gz beside each text file, which the gateway sends as they are instead
// of compressing every answer.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What compresses: text, and fonts or icons that are not compressed already. */
export const compressible = /\.(?:html|js|css|json|webmanifest|svg|txt|ico|ttf|map)$/;
/** Smaller files go as they are: the saving would not pay for a second lookup. */
export const smallestCompressed = 1024;

export async function precompress(dir: string): Promise<number> {
  const files = (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]).filter(
    (file) =>
      compressible.test(file) &&
      !file.split(path.sep).some((part) => part.startsWith('.')) &&
      fs.statSync(path.join(dir, file)).size >= smallestCompressed,
  );
  await Promise.all(
    files.map(async (file) => {
      const full = path.join(dir, file);
      const content = fs.readFileSync(full);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      fs.writeFileSync(`${full}.br`, br);
      fs.writeFileSync(`${full}.gz`, gz);
    }),
  );
  return files.length;
}
