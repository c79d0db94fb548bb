// In the browser a recording is a Blob in memory, not a file. The web recorder
// registers each one under the path it hands to the chat, so the upload can
// find the bytes again by that path.
const recordings = new Map<string, Blob>();

export function registerWebRecording(path: string, blob: Blob): void {
  recordings.set(path, blob);
}

export function webRecording(path: string): Blob | undefined {
  return recordings.get(path);
}

export function forgetWebRecording(path: string): void {
  recordings.delete(path);
}
