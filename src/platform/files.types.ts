/** Files of the device, named by plain paths (on the web, by the app's own URLs). */
export interface FilesAdapter {
  /** Whether a file is at that path; checked synchronously, at each draw. */
  fileExists(path: string): boolean;
  /** The app's temporary directory, as a path without a trailing slash. */
  temporaryDirectory(): string;
  /** An image source for a picture file at a path. */
  imageSourceOf(path: string): { uri: string };
}
