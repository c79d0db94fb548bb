// On the web "files" are the app's own URLs: recordings are registered blobs
// (see webRecordings) and pictures are data: URLs kept in the store.
import type { FilesAdapter } from './files.types';
import { webRecording } from './webRecordings';

export type * from './files.types';

export const files = {
  fileExists(path) {
    if (path.startsWith('data:')) return true;
    return webRecording(path) !== undefined;
  },
  temporaryDirectory: () => '/tmp',
  imageSourceOf: (path) => ({ uri: path }),
} satisfies FilesAdapter;
