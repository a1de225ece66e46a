// A small PNG reader for checking the brand images' pixels without an image library.
// Handles what the project's images use: 8-bit, non-interlaced, grey, RGB, palette or RGBA.
import { inflateSync } from 'node:zlib';

export interface Png {
  width: number;
  height: number;
  /** 4 bytes a pixel, rows top to bottom. */
  rgba: Uint8Array;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel by IHDR colour type. Samples are 8 bits, so this is also bytes per pixel; type
 * 3 holds one palette index. The keys double as the list of accepted types.
 */
const channelsByColourType: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks whichever of left (a), up (b) and upper left (c) lies nearest to a + b - c. Ties go to a,
 * then b, an order the format fixes. For 10, 20, 12 the estimate is 18, the distances are 8, 2 and
 * 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Buffer): Png {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette: Buffer = Buffer.alloc(0);
  let transparency: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9]!;
      if (body[8] !== 8 || body[12] !== 0 || !(colourType in channelsByColourType)) {
        throw new Error(`unsupported PNG: bit depth ${body[8]}, colour type ${colourType}`);
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes apiece around the body: a 13-byte IHDR at 8 puts the
    // next chunk at 33.
    at += 12 + length;
  }

  // Outside palette images tRNS names one colour instead of listing alphas, and the conversion
  // below has no step for that.
  if (transparency.length > 0 && colourType !== 3) {
    throw new Error('unsupported PNG: a transparent colour key');
  }
  const channels = channelsByColourType[colourType]!;
  const stride = width * channels;
  // The IDAT bodies are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // An inflated row is a filter byte plus stride samples. With a stride of 40, row 2 starts at
    // 82 in raw but at 80 in pixels.
    const filter = raw[y * (stride + 1)]!;
    if (filter > 4) throw new Error(`bad PNG filter ${filter}`);
    const line = y * (stride + 1) + 1;
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from the rebuilt bytes, not from raw, so rows must go top down and
      // bytes left to right. Beyond the image's edge they count as 0.
      const left = x >= channels ? pixels[out + x - channels]! : 0;
      const up = y > 0 ? pixels[out - stride + x]! : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        predictor = paeth(
          left,
          up,
          y > 0 && x >= channels ? pixels[out - stride + x - channels]! : 0,
        );
      }
      // Sums wrap at 256: 200 + 100 is stored as 44.
      pixels[out + x] = (raw[line + x]! + predictor) & 0xff;
    }
  }

  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < pixels.length; i += channels, o += 4) {
    if (colourType === 3) {
      const index = pixels[i]!;
      rgba[o] = palette[index * 3]!;
      rgba[o + 1] = palette[index * 3 + 1]!;
      rgba[o + 2] = palette[index * 3 + 2]!;
      // tRNS may be shorter than the palette; entries past its end are opaque.
      rgba[o + 3] = transparency[index] ?? 255;
    } else if (colourType === 0 || colourType === 4) {
      rgba.fill(pixels[i]!, o, o + 3);
      rgba[o + 3] = colourType === 4 ? pixels[i + 1]! : 255;
    } else {
      rgba[o] = pixels[i]!;
      rgba[o + 1] = pixels[i + 1]!;
      rgba[o + 2] = pixels[i + 2]!;
      rgba[o + 3] = colourType === 6 ? pixels[i + 3]! : 255;
    }
  }
  return { width, height, rgba };
}
