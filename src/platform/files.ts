import { File, Paths } from 'expo-file-system';

import { fileUri as toUri } from './fileUri';

// Paths are plain file-system paths; the libraries want file:// URIs.
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

/** Whether a file is at that path; checked synchronously, at each draw. */
export function fileExists(path: string): boolean {
  try {
    return new File(toUri(path)).exists;
  } catch {
    return false;
  }
}

/** The app's temporary directory, as a path without a trailing slash. */
export function temporaryDirectory(): string {
  return toPath(Paths.cache.uri);
}

/** An image source for a picture file at a path. */
export function imageSourceOf(path: string): { uri: string } {
  return { uri: toUri(path) };
}
