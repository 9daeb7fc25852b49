/*
 * Pins down how a picture's MIME type and the clock make the upload's file name, and that the form
 * field keeps the picture's own type and bytes.
 */
import { pictureExtension, uploadFields, uploadFileName } from './picture-upload';

/**
 * A fixed local time, 09:30:12, whose minutes can be shifted while the millisecond stays.
 */
const at = (ms: number, minutes = 0) => new Date(2024, 0, 5, 9, 30 + minutes, 12, ms);

describe('picture upload', () => {
  it.each([
    ['image/png', '.png'],
    ['image/jpeg', '.jpg'],
    ['image/jpg', '.jpg'],
    ['image/gif', '.gif'],
    ['image/bmp', '.bmp'],
    ['image/svg+xml', '.svg'],
    ['image/tiff', '.tiff'],
    ['image/webp', '.jpg'],
    ['IMAGE/PNG', '.jpg'],
    ['', '.jpg'],
    [undefined, '.jpg'],
  ])('names a %j picture with %s', (mimeType, extension) => {
    expect(pictureExtension(mimeType)).toBe(extension);
  });

  it.each([
    [0, 'image/png', 'image_0.png'],
    [7, 'image/gif', 'image_7.gif'],
    [45, 'image/jpeg', 'image_45.jpg'],
    [999, 'image/webp', 'image_999.jpg'],
  ])('at millisecond %i a %s is "%s"', (ms, mimeType, name) => {
    expect(uploadFileName(mimeType, at(ms))).toBe(name);
  });

  it('gives uploads minutes apart in the same millisecond the same name', () => {
    // 09:30 and 09:37 both give "image_321.png", as only the millisecond enters the name: it does
    // not identify an upload.
    expect(uploadFileName('image/png', at(321))).toBe(uploadFileName('image/png', at(321, 7)));
  });

  it('sends the picture as "file" with its own type', async () => {
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });
    const fields = uploadFields(picture, 'image/webp', at(42));
    expect(Object.keys(fields)).toEqual(['file']);
    // "image/webp" is not in the extension table, so the name falls back to ".jpg" while the type
    // stays as given.
    expect(fields.file.name).toBe('image_42.jpg');
    expect(fields.file.type).toBe('image/webp');
    expect(new Uint8Array(await fields.file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});
