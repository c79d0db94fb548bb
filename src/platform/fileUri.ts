/** The file:// URI the native libraries want for a plain file-system path. */
export function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
