// On the web "files" are the app's own URLs: recordings are registered blobs
// (see webRecordings) and pictures are data: URLs kept in the store.
import { webRecording } from './webRecordings';

export function fileExists(path: string): boolean {
  if (path.startsWith('data:')) return true;
  return webRecording(path) !== undefined;
}

export function temporaryDirectory(): string {
  return '/tmp';
}

export function imageSourceOf(path: string): { uri: string } {
  return { uri: path };
}
