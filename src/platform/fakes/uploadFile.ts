import fs from 'node:fs';

import type { UploadFileAdapter, UploadPart } from '../uploadFile.types';

export type * from '../uploadFile.types';

// Under Jest the recording is a real file on the test machine's disk; the upload
// sends its real bytes to the local stand-in.
async function fileUploadPart(
  path: string,
  fileName: string,
  contentType: string,
): Promise<UploadPart> {
  const size = (await fs.promises.stat(path)).size;
  const bytes = await fs.promises.readFile(path);
  return { value: new Blob([bytes], { type: contentType }), fileName, size };
}

export const uploadFile = { fileUploadPart } satisfies UploadFileAdapter;
