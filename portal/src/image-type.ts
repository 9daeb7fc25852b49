export interface PictureType {
  mime: string;
  extension: string;
}

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string): number[] => [...Buffer.from(text, 'ascii')];

/**
 * The picture type told by the file's first bytes (`bytes`, of a file of `size` bytes), or null when they are not a picture the app
 * shows. The declared content type is not trusted. SVG is refused: it can carry scripts and would be
 * served from the app's own origin.
 */
export function detectPictureType(bytes: Buffer, size = bytes.length): PictureType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { mime: 'image/png', extension: '.png' };
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    return { mime: 'image/jpeg', extension: '.jpg' };
  }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { mime: 'image/gif', extension: '.gif' };
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { mime: 'image/webp', extension: '.webp' };
  }
  if (
    startsWith(bytes, ascii('BM')) &&
    size > 26 &&
    bytes.length >= 6 &&
    bytes.readUInt32LE(2) === size
  ) {
    return { mime: 'image/bmp', extension: '.bmp' };
  }
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a])) {
    return { mime: 'image/tiff', extension: '.tiff' };
  }
  return null;
}
