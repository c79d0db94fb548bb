// How long browsers may keep each file of the web build. Files whose names carry
// a hash of their content (Metro's chunks and pictures, the font slices) never
// change: a year, immutable. Everything else — the page, the service worker, the
// manifest, the style sheets with fixed names — is asked again every time.

/** A content hash in the file name: Metro's "-<32 hex>.js" and ".<32 hex>.png", our "-<10 hex>.woff2". */
export const versionedFile =
  /(?:-[0-9a-f]{32}\.js|\.[0-9a-f]{32}\.[a-z0-9]+|-[0-9a-f]{10}\.woff2)$/;

export const immutable = 'public, max-age=31536000, immutable';
export const revalidate = 'no-cache';

export function cacheControlFor(pathname: string): string {
  return versionedFile.test(pathname) ? immutable : revalidate;
}
