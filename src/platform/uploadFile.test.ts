// The native upload adapter over a mocked expo-file-system: the part carries
// React Native's { uri, name, type } and the bytes() reader of expo/fetch.
import { File } from 'expo-file-system';

import { uploadFile } from './uploadFile';

// Jest lifts these two calls above the imports, so the test gets the real adapter over a mocked
// File.
jest.unmock('./uploadFile');
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const FileClass = File as unknown as jest.Mock;

it('reads the length first and hands over both forms of the file', async () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // An object returned from a constructor replaces the new instance, so this literal is the
  // adapter's file.
  FileClass.mockImplementation(() => ({ exists: true, size: 3, bytes: async () => bytes }));
  const part = await uploadFile.fileUploadPart(
    '/data/cache/Audio/audio_1.aac',
    'audio_1.aac',
    'audio/aac',
  );
  expect(FileClass).toHaveBeenCalledWith('file:///data/cache/Audio/audio_1.aac');
  expect(part).toMatchObject({ fileName: 'audio_1.aac', size: 3 });
  const value = part.value as unknown as Record<string, unknown> & { bytes: () => unknown };
  expect(value).toMatchObject({
    uri: 'file:///data/cache/Audio/audio_1.aac',
    name: 'audio_1.aac',
    type: 'audio/aac',
    size: 3,
  });
  // The same array comes back: the part's reader calls the file's own bytes() when asked and
  // changes nothing.
  await expect(value.bytes()).resolves.toBe(bytes);
});

it('fails for a recording that is gone', async () => {
  // Existence alone is enough here, since the adapter throws before it reads the size.
  FileClass.mockImplementation(() => ({ exists: false }));
  await expect(uploadFile.fileUploadPart('/gone.aac', 'gone.aac', 'audio/aac')).rejects.toThrow(
    '找不到錄音檔案：gone.aac',
  );
});
