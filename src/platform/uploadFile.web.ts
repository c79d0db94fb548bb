import type { UploadFileAdapter, UploadPart } from './uploadFile.types';
import { webRecording } from './webRecordings';

export type * from './uploadFile.types';

/** The recording the web recorder registered under `path`, typed by its name. */
async function fileUploadPart(
  path: string,
  fileName: string,
  contentType: string,
): Promise<UploadPart> {
  const blob = webRecording(path);
  if (!blob) throw new Error(`找不到錄音檔案：${fileName}`);
  return { value: new Blob([blob], { type: contentType }), fileName, size: blob.size };
}

export const uploadFile = { fileUploadPart } satisfies UploadFileAdapter;
