import { File } from 'expo-file-system';

import { fileUri } from './fileUri';
import type { UploadFileAdapter, UploadPart } from './uploadFile.types';

export type * from './uploadFile.types';

/**
 * The recorded file at `path` as a form part. The part carries both forms the
 * native fetch implementations understand: React Native's `{ uri, name, type }`
 * and the `bytes()` reader that expo/fetch (the default fetch) requires.
 */
async function fileUploadPart(
  path: string,
  fileName: string,
  contentType: string,
): Promise<UploadPart> {
  const uri = fileUri(path);
  const file = new File(uri);
  if (!file.exists) throw new Error(`找不到錄音檔案：${fileName}`);
  const size = file.size;
  const part = {
    uri,
    name: fileName,
    type: contentType,
    size,
    bytes: () => file.bytes(),
  };
  return { value: part as unknown as Blob, fileName, size };
}

export const uploadFile = { fileUploadPart } satisfies UploadFileAdapter;
