// The native file adapter over a mocked expo-file-system: plain paths in, the
// file:// URIs the library wants out.
import { File } from 'expo-file-system';

import { files } from './files';

// Hoisted above the imports with the mock below, so the adapter loads for real while its library
// is replaced.
jest.unmock('./files');
jest.mock('expo-file-system', () => ({
  File: jest.fn(),
  Paths: { cache: { uri: 'file:///data/user/0/tw.lumeno.app/cache/' } },
}));

const FileClass = File as unknown as jest.Mock;

describe('fileExists', () => {
  // The second row is already a URI and must not gain a second scheme.
  it.each([
    ['/data/pictures/me.jpg', 'file:///data/pictures/me.jpg'],
    ['file:///data/pictures/me.jpg', 'file:///data/pictures/me.jpg'],
  ])('looks %s up as %s', (path, uri) => {
    // A constructor that returns an object makes `new File(...)` yield it, so the adapter reads
    // this `exists`.
    FileClass.mockImplementation(() => ({ exists: true }));
    expect(files.fileExists(path)).toBe(true);
    expect(FileClass).toHaveBeenLastCalledWith(uri);
  });

  it('says no when the library cannot read the path', () => {
    // The throw comes from the constructor itself, inside the adapter's try.
    FileClass.mockImplementation(() => {
      throw new Error('invalid URI');
    });
    expect(files.fileExists('::')).toBe(false);
  });
});

it('names the cache directory as a path without the scheme or a trailing slash', () => {
  // The mocked cache URI ends in a slash, which `toPath` strips after the scheme.
  expect(files.temporaryDirectory()).toBe('/data/user/0/tw.lumeno.app/cache');
});

it('gives an image source with the file:// URI', () => {
  expect(files.imageSourceOf('/data/pictures/me.jpg')).toEqual({
    uri: 'file:///data/pictures/me.jpg',
  });
});
