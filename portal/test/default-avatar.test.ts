/*
 * Checks the default avatar by decoding GIF bytes back to palette indexes with a small LZW decoder
 * written here, so the encoder is not tested against itself. One test reads the picture the portal
 * serves, the other sends a known pattern through encodeGif and back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { encodeGif } from '../src/gif.js';
import { startPortal, type TestPortal } from './helpers.js';

/** Reads a GIF's first image the way decoders do: codes growing from 3 bits, clear and end codes. */
function decodeGif(gif: Buffer): { width: number; height: number; pixels: number[] } {
  const width = gif.readUInt16LE(6);
  const height = gif.readUInt16LE(8);
  // The 13 bytes of header and screen descriptor are followed by the palette. The low three bits n
  // of byte 10 give its size as 2^(n+1) colours, so 4 colours put the image at 13 + 12 = 25.
  let at = 13 + 3 * (1 << ((gif[10] & 0x07) + 1));
  assert.equal(gif[at], 0x2c);
  at += 10;
  const minSize = gif[at++];
  const data: number[] = [];
  for (let size = gif[at++]; size > 0; size = gif[at++]) {
    data.push(...gif.subarray(at, at + size));
    at += size;
  }
  const clear = 1 << minSize;
  let table: number[][] = [];
  let width_ = minSize + 1;
  let previous: number[] | undefined;
  const pixels: number[] = [];
  let bit = 0;
  const read = () => {
    let code = 0;
    for (let i = 0; i < width_; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    return code;
  };
  for (;;) {
    const code = read();
    if (code === clear) {
      // The two extra slots stand for the clear and end codes, so that the first pushed entry gets
      // the number clear + 2.
      table = Array.from({ length: clear + 2 }, (_, i) => [i]);
      width_ = minSize + 1;
      previous = undefined;
      continue;
    }
    if (code === clear + 1) break;
    // A code can name the entry that is only now being built; that entry is the previous one
    // followed by its own first pixel.
    const entry = table[code] ?? [...previous!, previous![0]];
    pixels.push(...entry);
    if (previous) table.push([...previous, entry[0]]);
    // Must follow the push: with 3-bit codes the table starts at 6 entries, and once it holds 8
    // the next code is read with 4 bits.
    if (table.length === 1 << width_ && width_ < 12) width_++;
    previous = entry;
  }
  return { width, height, pixels };
}

describe('default avatar', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.close());

  it('serves a GIF at the address the app falls back to', async () => {
    const response = await portal.app.inject({ method: 'GET', url: '/api/images/no_avatar.gif' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/gif');
    const { width, height, pixels } = decodeGif(response.rawPayload);
    assert.deepEqual([width, height, pixels.length], [64, 64, 64 * 64]);
    assert.deepEqual([...new Set(pixels)].sort(), [0, 1]);
  });

  it('encodes every pixel so that a decoder reads it back', () => {
    const pixels = Uint8Array.from({ length: 7 * 5 }, (_, i) => (i * 7) % 4);
    const palette = [
      [0, 0, 0],
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ] as const;
    assert.deepEqual(decodeGif(encodeGif(7, 5, palette, pixels)).pixels, [...pixels]);
  });
});
