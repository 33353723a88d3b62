import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { renderPicture, WIDTH_CLASSES, type PictureDrawing, type WidthClass } from './pictures.ts';

// Shops upload photographs, so the demo answers its product, pattern, category and slide pictures
// as WebP drawn at the width asked for. An SVG in an <img> is a whole document to the browser, which
// a long list of cards pays for in memory and garbage collection; a photograph is not. The shop's
// logo is a drawing a shop would upload as one, and stays SVG.

export interface PictureFile {
  type: 'image/webp' | 'image/svg+xml';
  etag: string;
  body: () => Promise<Buffer>;
}

// A phone's screen has two or three pixels to the CSS pixel the storefront asks for; twice the
// width keeps a drawing's edges sharp there at a small cost in bytes. The class is the ceiling.
const DENSITY = 2;
const SMALLEST = 16;
// Small enough to look like a photograph's compression, large enough that edges and text stay clean.
const QUALITY = 75;

/** The pixel width a picture is drawn at, for a width class and the width the storefront asked for. */
export function pictureWidth(size: WidthClass, asked?: number): number {
  const ceiling = WIDTH_CLASSES[size];
  if (asked === undefined) return ceiling;
  return Math.min(ceiling, Math.max(SMALLEST, Math.round(asked * DENSITY)));
}

/** Drawn pictures kept in memory up to a byte budget, the least recently asked for going first. */
export class PictureFiles {
  private readonly kept = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  constructor(private readonly budget = 64 * 1024 * 1024) {}

  file(drawing: PictureDrawing, width: number): PictureFile {
    const svg = renderPicture(drawing, width);
    if (drawing.kind === 'logo') {
      return { type: 'image/svg+xml', etag: etagOf('svg', svg), body: () => Promise.resolve(Buffer.from(svg)) };
    }
    const etag = etagOf(`webp${QUALITY}`, svg);
    return { type: 'image/webp', etag, body: () => this.webp(etag, svg) };
  }

  private webp(key: string, svg: string): Promise<Buffer> {
    const held = this.kept.get(key);
    if (held !== undefined) {
      // Asked for again: to the back of the line.
      this.kept.delete(key);
      this.kept.set(key, held);
      return held;
    }
    // Kept while it is drawn too, so that a page of cards asking at once draws each picture once.
    const drawn = sharp(Buffer.from(svg)).webp({ quality: QUALITY }).toBuffer();
    this.kept.set(key, drawn);
    drawn.then(
      (bytes) => {
        if (this.kept.get(key) !== drawn) return;
        this.sizes.set(key, bytes.length);
        this.bytes += bytes.length;
        this.trim();
      },
      () => this.forget(key),
    );
    return drawn;
  }

  private trim(): void {
    for (const key of this.kept.keys()) {
      if (this.bytes <= this.budget) return;
      if (this.sizes.has(key)) this.forget(key);
    }
  }

  private forget(key: string): void {
    this.kept.delete(key);
    this.bytes -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }

  /** Bytes held, for tests. */
  get heldBytes(): number {
    return this.bytes;
  }
}

function etagOf(format: string, svg: string): string {
  return '"' + createHash('sha1').update(format).update('\n').update(svg).digest('base64url').slice(0, 20) + '"';
}
