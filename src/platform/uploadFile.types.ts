/** The file part of a multipart upload, ready for FormData.append(name, value, fileName). */
export interface UploadPart {
  value: Blob;
  fileName: string;
  /** Length in bytes, read before the upload. */
  size: number;
}

export interface UploadFileAdapter {
  /** The recorded file at `path` as a form part named `fileName` of `contentType`. */
  fileUploadPart(path: string, fileName: string, contentType: string): Promise<UploadPart>;
}
