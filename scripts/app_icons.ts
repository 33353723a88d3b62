// The installed app's icons, drawn when the app is built: the shop bag of the favicon on the
// edition's primary colour, as PNG (home screens want bitmaps at 192 and 512).
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA image as PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The favicon's shapes in its 96-unit box.
function inBag(x: number, y: number): boolean {
  // Body: a trapezoid from (30,38)-(66,38) down to (34,64)-(62,64).
  if (y >= 38 && y <= 64) {
    const inset = ((y - 38) / 26) * 4;
    if (x >= 30 + inset && x <= 66 - inset) return true;
  }
  // Handle: the upper half of a ring of radius 9 around (48,38), 4 units wide.
  if (y <= 38) {
    const d = Math.hypot(x - 48, y - 38);
    if (d >= 7 && d <= 11) return true;
  }
  return false;
}

/**
 * A square icon of `size` pixels. `maskable` fills the whole square (launchers cut their own shape)
 * and keeps the bag inside the central safe circle; otherwise the bag sits on a round badge.
 */
export function drawIcon(size: number, primaryHex: string, maskable: boolean): Buffer {
  const primary = rgb(primaryHex);
  const white: Rgb = [255, 255, 255];
  const pixels = new Uint8Array(size * size * 4);
  const samples = 4;
  // Maskable: the bag shrinks towards the centre so that it stays in the 80 % safe zone.
  const scale = maskable ? 0.78 : 1;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((px + (sx + 0.5) / samples) / size) * 96;
          const y = ((py + (sy + 0.5) / samples) / size) * 96;
          const bx = 48 + (x - 48) / scale;
          const by = 48 + (y - 48) / scale;
          let color: Rgb | null = null;
          if (maskable || Math.hypot(x - 48, y - 48) <= 44) color = primary;
          if (color && inBag(bx, by)) color = white;
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a += 1;
          }
        }
      }
      const i = (py * size + px) * 4;
      const n = samples * samples;
      pixels[i] = a ? Math.round(r / a) : 0;
      pixels[i + 1] = a ? Math.round(g / a) : 0;
      pixels[i + 2] = a ? Math.round(b / a) : 0;
      pixels[i + 3] = Math.round((a / n) * 255);
    }
  }
  return encodePng(size, size, pixels);
}
