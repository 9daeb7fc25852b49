/*
 * Draws placeholder pictures from a seed and returns them as PNG bytes. A canvas holds the raw RGB
 * bytes; a shader function is asked for the colour of each pixel, and several paint passes can be
 * layered before encoding. Landscapes and video stills share the same scene painter, while
 * portraits use two simple shapes. Every varying choice comes from the seeded generator, so the
 * order of its calls is part of what a seed looks like.
 */
import { encodePng } from './png.js';
import { seededRandom } from './random.js';

type Rgb = readonly [number, number, number];

const SKIES: readonly (readonly [Rgb, Rgb])[] = [
  [
    [58, 96, 160],
    [244, 186, 120],
  ],
  [
    [24, 40, 92],
    [210, 120, 140],
  ],
  [
    [110, 170, 220],
    [230, 240, 245],
  ],
  [
    [70, 60, 120],
    [250, 200, 110],
  ],
  [
    [40, 110, 140],
    [200, 230, 210],
  ],
];

const HILLS: readonly Rgb[] = [
  [74, 110, 88],
  [52, 84, 70],
  [96, 80, 110],
  [60, 70, 100],
  [120, 100, 70],
];

/**
 * Linear blend: t = 0 gives a, t = 1 gives b. t is not clamped, so callers keep it between 0 and
 * 1.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function shade(colour: Rgb, factor: number): Rgb {
  return [colour[0] * factor, colour[1] * factor, colour[2] * factor];
}

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * A shader returning undefined leaves the pixel as it was, which lets a later pass draw over an
   * earlier one.
   */
  paint(shader: (x: number, y: number) => Rgb | undefined): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const colour = shader(x, y);
        if (colour) {
          const at = (y * this.width + x) * 3;
          // Uint8Array drops fractions and wraps beyond 255, so channels must stay within 0 to
          // 255.
          this.pixels[at] = colour[0];
          this.pixels[at + 1] = colour[1];
          this.pixels[at + 2] = colour[2];
        }
      }
    }
  }

  colourAt(x: number, y: number): Rgb {
    const at = (y * this.width + x) * 3;
    return [this.pixels[at], this.pixels[at + 1], this.pixels[at + 2]];
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function paintLandscape(canvas: Canvas, seed: string): void {
  // Adding, removing or reordering a random() call changes everything drawn after it for existing
  // seeds.
  const random = seededRandom(seed);
  const [zenith, horizon] = SKIES[Math.floor(random() * SKIES.length)];
  const hill = HILLS[Math.floor(random() * HILLS.length)];
  const { width, height } = canvas;
  const sun = { x: width * (0.2 + random() * 0.6), y: height * (0.2 + random() * 0.25) };
  const sunRadius = Math.min(width, height) * (0.07 + random() * 0.05);
  // ridge heights depend on the column only, so they are worked out once per column
  const ridges = [0, 1, 2].map((layer) => {
    const base = height * (0.55 + layer * 0.13);
    const amplitude = height * (0.05 + random() * 0.06);
    // Gives the main sine between 1 and 2.5 full waves across the picture, whatever its width.
    const frequency = (2 + random() * 3) / width;
    const phase = random() * Math.PI * 2;
    const tops = Float64Array.from(
      { length: width },
      (_, x) =>
        base +
        amplitude * Math.sin(x * frequency * Math.PI + phase) +
        amplitude * 0.3 * Math.sin(x * frequency * 4.7 + phase * 2),
    );
    // Later layers sit lower and darker, with factors 1, 0.78 and 0.56, so they read as nearer.
    return { tops, colour: shade(hill, 1 - layer * 0.22) };
  });
  canvas.paint((x, y) => {
    // Goes from the nearest ridge to the farthest, so the front hill hides those behind it; y
    // grows downwards.
    for (let layer = ridges.length - 1; layer >= 0; layer--) {
      if (y >= ridges[layer].tops[x]) {
        return ridges[layer].colour;
      }
    }
    const distance = Math.hypot(x - sun.x, y - sun.y);
    if (distance <= sunRadius) {
      return [252, 236, 190];
    }
    // The farthest ridge reaches down to at most about 0.693 of the height, so visible sky keeps t
    // below 0.93.
    const sky = mix(zenith, horizon, y / (height * 0.75));
    // Fades from about 0.26 at the sun's edge to nothing at four radii.
    const glow = Math.max(0, 1 - distance / (sunRadius * 4)) * 0.35;
    return mix(sky, [255, 240, 200], glow);
  });
}

/** A calm landscape (sky, sun, hills) that differs with the seed; used for post and product pictures. */
export function landscapePicture(seed: string, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  paintLandscape(canvas, seed);
  return canvas.toPng();
}

/** A video still: a landscape with a light play symbol in the middle. */
export function videoThumbnail(seed: string, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  paintLandscape(canvas, seed);
  const size = height * 0.22;
  const cx = width / 2;
  const cy = height / 2;
  canvas.paint((x, y) => {
    const dx = x - (cx - size * 0.4);
    const dy = Math.abs(y - cy);
    // The triangle points right. At height 100, size is 22: the left edge lies 8.8 pixels left of
    // centre, the tip 13.2 right of it.
    const inTriangle = dx >= 0 && dx <= size && dy <= (size - dx) * 0.6;
    return inTriangle ? mix(canvas.colourAt(x, y), [255, 255, 255], 0.85) : undefined;
  });
  return canvas.toPng();
}

/** A member's placeholder portrait: head and shoulders on a coloured ground. */
export function avatarPicture(seed: string, size: number): Buffer {
  const random = seededRandom(seed);
  const ground = HILLS[Math.floor(random() * HILLS.length)];
  const figure = mix(ground, [255, 255, 255], 0.6);
  const canvas = new Canvas(size, size);
  canvas.paint((x, y) => {
    const u = x / size - 0.5;
    const v = y / size;
    const head = Math.hypot(u, v - 0.38) <= 0.19;
    // The ellipse is centred on the bottom edge, so only its upper half shows. At size 100 it
    // starts at row 66, below the head's end at 57.
    const shoulders = (u / 0.36) ** 2 + ((v - 1) / 0.34) ** 2 <= 1;
    return head || shoulders ? figure : ground;
  });
  return canvas.toPng();
}
