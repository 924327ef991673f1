// The placeholder every network photo shows while it loads: a fixed blur hash decoded at 32 x 32,
// as a picture address that a box stretches to cover itself. Encoded as a bitmap by hand, so it
// needs no canvas.
import { decode } from 'blurhash';

export const PLACEHOLDER_BLUR_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

/** A 24-bit bitmap of RGBA pixels, as a data address. */
export function bitmapDataUrl(pixels: Uint8ClampedArray, width: number, height: number): string {
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + rowSize * height;
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42; // "BM"
  bytes[1] = 0x4d;
  view.setUint32(2, size, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, rowSize * height, true);
  // Rows bottom-up, each pixel blue, green, red.
  for (let y = 0; y < height; y++) {
    const row = 54 + (height - 1 - y) * rowSize;
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      bytes[row + x * 3] = pixels[p + 2];
      bytes[row + x * 3 + 1] = pixels[p + 1];
      bytes[row + x * 3 + 2] = pixels[p];
    }
  }
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/bmp;base64,${btoa(binary)}`;
}

let placeholder: string | null = null;

/** The decoded placeholder, made once. */
export function placeholderDataUrl(): string {
  placeholder ??= bitmapDataUrl(decode(PLACEHOLDER_BLUR_HASH, 32, 32), 32, 32);
  return placeholder;
}
