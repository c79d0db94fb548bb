// Copies the style sheets of web libraries into public/vendor/ (git-ignored), so
// that the code that needs one links it when it loads. Imported from a chunk,
// Expo's export would link it from the first page and hold up its first paint.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
export const vendorDir = path.join(root, 'public', 'vendor');

const styleSheets: Record<string, string> = {
  'leaflet.css': 'leaflet/dist/leaflet.css',
};

export function copyVendorStyles(): void {
  fs.mkdirSync(vendorDir, { recursive: true });
  for (const [name, source] of Object.entries(styleSheets)) {
    fs.copyFileSync(require.resolve(source, { paths: [root] }), path.join(vendorDir, name));
  }
}

if (require.main === module) copyVendorStyles();
