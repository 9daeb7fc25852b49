import type { PictureData } from '../platform/camera-service';

/** The largest picture the portal takes. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** A picture longer than this on its long side is scaled down on the device before it is sent. */
export const MAX_PICTURE_SIDE = 2048;
/** The quality of a scaled photo. */
const JPEG_QUALITY = 0.9;

/** Why a picked file is not sent, as a dictionary key. */
export type PictureRefusal =
  | 'KINLOOP_FEED.NOT_A_PICTURE'
  | 'KINLOOP_FEED.PICTURE_TOO_LARGE'
  | 'KINLOOP_FEED.PICTURE_UNREADABLE';

export type CheckedPicture = { picture: PictureData } | { refusal: PictureRefusal };

/** The size of a picture scaled to at most `max` on its long side; its own size when smaller. */
export function scaledSize(
  width: number,
  height: number,
  max = MAX_PICTURE_SIDE,
): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= max) return { width, height };
  const scale = max / long;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A file that says it is a picture and is not larger than the portal takes. */
export function pictureRefusal(picture: PictureData): PictureRefusal | undefined {
  if (!picture.mimeType.startsWith('image/')) return 'KINLOOP_FEED.NOT_A_PICTURE';
  if (picture.bytes.size > MAX_PICTURE_BYTES) return 'KINLOOP_FEED.PICTURE_TOO_LARGE';
  return undefined;
}

/**
 * What is sent of a picked picture: the file itself, or, when it is longer than
 * `MAX_PICTURE_SIDE`, a copy scaled down on the device (a PNG stays a PNG, anything else becomes a
 * JPEG). A file that is not a picture, cannot be decoded or is still too large is refused.
 */
export async function checkPicture(picked: PictureData): Promise<CheckedPicture> {
  if (!picked.mimeType.startsWith('image/')) return { refusal: 'KINLOOP_FEED.NOT_A_PICTURE' };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked.bytes);
  } catch {
    return { refusal: 'KINLOOP_FEED.PICTURE_UNREADABLE' };
  }
  let picture = picked;
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    if (size.width !== bitmap.width || size.height !== bitmap.height) {
      picture = await scaled(
        bitmap,
        size,
        picked.mimeType === 'image/png' ? 'image/png' : 'image/jpeg',
      );
    }
  } catch {
    return { refusal: 'KINLOOP_FEED.PICTURE_UNREADABLE' };
  } finally {
    bitmap.close();
  }
  const refusal = pictureRefusal(picture);
  return refusal ? { refusal } : { picture };
}

async function scaled(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  mimeType: string,
): Promise<PictureData> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  const bytes = await canvas.convertToBlob({ type: mimeType, quality: JPEG_QUALITY });
  return { bytes, mimeType };
}
