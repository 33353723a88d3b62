// Product pictures drawn in code: a soft background, a silhouette of the product in its colour.
// Shapes only (plus seed-made slide headlines, escaped), so nothing outside can inject markup.

export type Motif =
  | 'tshirt'
  | 'shirt'
  | 'trousers'
  | 'dress'
  | 'abaya'
  | 'shoe'
  | 'headphones'
  | 'charger'
  | 'watch'
  | 'bag'
  | 'bottle'
  | 'scarf'
  | 'laptop'
  | 'phone'
  | 'keyboard'
  | 'socks';

export interface PictureDrawing {
  kind: 'product' | 'pattern' | 'category' | 'slide' | 'logo';
  colour: string;
  motif?: Motif;
  /** Picks the background tone and small variations, so two pictures of one item differ. */
  variant?: number;
  headline?: string;
  letter?: string;
}

export const WIDTH_CLASSES = { xsm: 768, xmd: 1023, xlg: 1920 } as const;
export type WidthClass = keyof typeof WIDTH_CLASSES;

const SHAPES: Record<Motif, string> = {
  tshirt: '<path d="M70 40 L100 28 Q128 46 156 28 L186 40 L214 82 L184 98 L176 86 L176 210 L80 210 L80 86 L72 98 L42 82 Z"/>',
  shirt:
    '<path d="M72 40 L104 28 L128 52 L152 28 L184 40 L206 110 L182 116 L176 92 L176 212 L80 212 L80 92 L74 116 L50 110 Z"/><path d="M128 52 L128 212" stroke="rgba(0,0,0,.25)" stroke-width="3" fill="none"/>',
  trousers: '<path d="M84 30 L172 30 L182 220 L142 220 L128 90 L114 220 L74 220 Z"/>',
  dress: '<path d="M104 26 L152 26 L148 70 Q128 80 108 70 Z"/><path d="M108 70 Q128 80 148 70 L196 220 L60 220 Z"/>',
  abaya: '<path d="M100 24 Q128 14 156 24 L176 60 L214 190 L186 196 L176 120 L188 226 L68 226 L80 120 L70 196 L42 190 L80 60 Z"/>',
  shoe: '<path d="M34 150 Q40 108 70 100 L104 96 Q120 120 150 126 L200 138 Q226 146 224 172 L224 182 L34 182 Z"/><rect x="34" y="182" width="190" height="14" rx="6" fill="rgba(0,0,0,.35)"/>',
  headphones:
    '<path d="M64 140 Q64 50 128 50 Q192 50 192 140" stroke="currentColor" stroke-width="16" fill="none"/><rect x="46" y="128" width="40" height="70" rx="16"/><rect x="170" y="128" width="40" height="70" rx="16"/>',
  charger: '<rect x="84" y="60" width="88" height="110" rx="18"/><rect x="104" y="36" width="12" height="28" rx="3"/><rect x="140" y="36" width="12" height="28" rx="3"/><path d="M128 170 Q128 220 180 224" stroke="currentColor" stroke-width="10" fill="none"/>',
  watch: '<rect x="104" y="30" width="48" height="196" rx="16"/><circle cx="128" cy="128" r="52"/><circle cx="128" cy="128" r="40" fill="rgba(255,255,255,.85)"/><path d="M128 128 L128 100 M128 128 L148 136" stroke="#333" stroke-width="5" stroke-linecap="round"/>',
  bag: '<path d="M92 92 Q92 44 128 44 Q164 44 164 92" stroke="currentColor" stroke-width="12" fill="none"/><path d="M56 92 L200 92 L186 216 L70 216 Z"/>',
  bottle: '<rect x="112" y="30" width="32" height="34" rx="6" fill="rgba(0,0,0,.45)"/><rect x="76" y="64" width="104" height="150" rx="26"/><rect x="96" y="110" width="64" height="50" rx="8" fill="rgba(255,255,255,.7)"/>',
  scarf: '<path d="M70 40 L186 40 L186 200 L70 200 Z"/><path d="M70 200 L70 224 M90 200 L90 224 M110 200 L110 224 M130 200 L130 224 M150 200 L150 224 M170 200 L170 224 M186 200 L186 224" stroke="currentColor" stroke-width="5"/>',
  laptop: '<rect x="60" y="56" width="136" height="96" rx="8"/><rect x="70" y="66" width="116" height="76" fill="rgba(255,255,255,.35)"/><path d="M36 160 L220 160 L206 184 L50 184 Z"/>',
  phone: '<rect x="84" y="28" width="88" height="200" rx="18"/><rect x="94" y="48" width="68" height="150" rx="4" fill="rgba(255,255,255,.35)"/><circle cx="128" cy="212" r="6" fill="rgba(255,255,255,.6)"/>',
  keyboard: '<rect x="30" y="94" width="196" height="80" rx="10"/><path d="M46 114 H210 M46 134 H210 M46 154 H210" stroke="rgba(255,255,255,.5)" stroke-width="8" stroke-dasharray="12 6"/>',
  socks: '<path d="M92 30 L140 30 L140 140 L188 170 Q206 200 176 214 L110 190 Q92 180 92 160 Z"/>',
};

const BACKGROUNDS = ['#F3EFE9', '#EEF2F6', '#F6EEF0', '#EEF5EF', '#F5F3EA'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

function safeColour(colour: string): string {
  return /^#[0-9a-fA-F]{3,8}$/.test(colour) ? colour : '#888888';
}

/** Renders a picture at a width class; the drawing scales, the intrinsic size follows the class. */
export function renderPicture(drawing: PictureDrawing, widthClass: WidthClass): string {
  const colour = safeColour(drawing.colour);
  const variant = drawing.variant ?? 0;
  const width = WIDTH_CLASSES[widthClass];
  const bg = BACKGROUNDS[variant % BACKGROUNDS.length] ?? BACKGROUNDS[0];
  if (drawing.kind === 'slide') {
    const height = Math.round((width * 9) / 21);
    const headline = drawing.headline ? escapeXml(drawing.headline) : '';
    // Arabic headlines need the right-to-left base direction, or "10%" lands on the wrong side.
    const rtl = /[\u0600-\u06FF]/.test(drawing.headline ?? '') ? ' direction="rtl" unicode-bidi="embed"' : '';
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1050 450">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>` +
      `<rect width="1050" height="450" fill="url(#g)"/>` +
      `<circle cx="860" cy="120" r="220" fill="rgba(255,255,255,.10)"/><circle cx="980" cy="400" r="160" fill="rgba(255,255,255,.08)"/>` +
      `<text x="525" y="250" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff"${rtl}>${headline}</text>` +
      `</svg>`
    );
  }
  if (drawing.kind === 'logo') {
    const letter = escapeXml((drawing.letter ?? 'Z').slice(0, 2));
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 256 256">` +
      `<rect width="256" height="256" rx="56" fill="${colour}"/>` +
      `<text x="128" y="170" text-anchor="middle" font-family="sans-serif" font-size="140" font-weight="700" fill="#fff">${letter}</text></svg>`
    );
  }
  if (drawing.kind === 'pattern') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 64 64">` +
      `<defs><pattern id="p" width="16" height="16" patternUnits="userSpaceOnUse" patternTransform="rotate(${(variant * 30) % 180})">` +
      `<rect width="16" height="16" fill="${bg}"/><circle cx="8" cy="8" r="${3 + (variant % 3)}" fill="${colour}"/></pattern></defs>` +
      `<rect width="64" height="64" fill="url(#p)"/></svg>`
    );
  }
  const motif = SHAPES[drawing.motif ?? 'tshirt'];
  const height = drawing.kind === 'category' ? Math.round((width * 3) / 4) : width;
  const viewBox = drawing.kind === 'category' ? '0 16 256 192' : '0 0 256 256';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    `<rect x="0" y="0" width="256" height="256" fill="${bg}"/>` +
    `<ellipse cx="128" cy="232" rx="90" ry="10" fill="rgba(0,0,0,.08)"/>` +
    `<g fill="${colour}" color="${colour}" stroke="rgba(0,0,0,.15)" stroke-width="1.5">${motif}</g></svg>`
  );
}
