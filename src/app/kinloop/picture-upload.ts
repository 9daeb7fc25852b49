const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/gif': '.gif',
  'image/bmp': '.bmp',
  'image/svg+xml': '.svg',
  'image/tiff': '.tiff',
};

/** The uploaded file's extension by MIME type; ".jpg" for any other type or none. */
export function pictureExtension(mimeType: string | null | undefined): string {
  return EXTENSIONS[mimeType ?? ''] ?? '.jpg';
}

/** "image_" + the millisecond part of the time of day (0 to 999, no leading zeros) + the extension. */
export function uploadFileName(mimeType: string | null | undefined, now: Date): string {
  return `image_${now.getMilliseconds()}${pictureExtension(mimeType)}`;
}

/** The fields of the upload's multipart form: the picture as "file" (the member's token follows it). */
export function uploadFields(picture: Blob, mimeType: string, now: Date): { file: File } {
  return { file: new File([picture], uploadFileName(mimeType, now), { type: mimeType }) };
}
