/**
 * Encodes a picture of up to four colours as a GIF file. The pixel codes are written without
 * compression (a clear code before every two pixels keeps the code width at 3 bits), which any
 * decoder reads and which is small enough for the few pictures the portal draws this way.
 */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly (readonly [number, number, number])[],
  pixels: Uint8Array,
): Buffer {
  if (pixels.length !== width * height || palette.length === 0 || palette.length > 4) {
    throw new RangeError('pixels or palette do not fit the picture');
  }
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0x80 | 0x01; // a global colour table of 4 entries
  const colours = Buffer.alloc(12);
  palette.forEach(([r, g, b], i) => colours.set([r, g, b], i * 3));
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);

  const CLEAR = 4;
  const END = 5;
  const codes: number[] = [];
  for (let i = 0; i < pixels.length; i++) {
    if (i % 2 === 0) codes.push(CLEAR);
    codes.push(pixels[i]);
  }
  codes.push(END);
  const bytes: number[] = [];
  let bits = 0;
  let filled = 0;
  for (const code of codes) {
    bits |= code << filled;
    filled += 3;
    while (filled >= 8) {
      bytes.push(bits & 0xff);
      bits >>= 8;
      filled -= 8;
    }
  }
  if (filled > 0) bytes.push(bits & 0xff);
  const blocks: number[] = [2]; // minimum code size
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.concat([header, colours, descriptor, Buffer.from(blocks), Buffer.from([0x3b])]);
}
