import { File, Paths } from 'expo-file-system';

import { fileUri as toUri } from './fileUri';
import type { FilesAdapter } from './files.types';

export type * from './files.types';

// Paths are plain file-system paths; the libraries want file:// URIs.
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

export const files = {
  fileExists(path) {
    try {
      return new File(toUri(path)).exists;
    } catch {
      return false;
    }
  },
  temporaryDirectory: () => toPath(Paths.cache.uri),
  imageSourceOf: (path) => ({ uri: toUri(path) }),
} satisfies FilesAdapter;
