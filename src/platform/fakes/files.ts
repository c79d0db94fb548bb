import type { FilesAdapter } from '../files.types';

export type * from '../files.types';

// A fake disk: tests say which paths hold a file.
export const fakeFiles = new Set<string>();
export let fakeTemporaryDirectory = '/data/user/0/tw.lumeno.app/cache';

export function resetFakeFiles(): void {
  fakeFiles.clear();
  fakeTemporaryDirectory = '/data/user/0/tw.lumeno.app/cache';
}

/** Points the temporary directory elsewhere, e.g. at a real folder for upload tests. */
export function setFakeTemporaryDirectory(path: string): void {
  fakeTemporaryDirectory = path;
}

export const files = {
  fileExists: (path) => fakeFiles.has(path),
  temporaryDirectory: () => fakeTemporaryDirectory,
  imageSourceOf: (path) => ({ uri: `file://${path}` }),
} satisfies FilesAdapter;
