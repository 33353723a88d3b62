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
  | 'socks'
  | 'formalShoe'
  | 'sandal'
  | 'earbuds'
  | 'smartwatch'
  | 'wallet'
  | 'backpack'
  | 'shoulderBag'
  | 'incense'
  | 'cable'
  | 'powerBank'
  | 'monitor'
  | 'mouse'
  | 'speaker'
  | 'phoneCase'
  | 'suitcase';

/**
 * Which fields count depends on the kind: motif is read for product and category, headline for
 * slide, letter for logo. The variant changes nothing on a slide or a logo.
 */
export interface PictureDrawing {
  kind: 'product' | 'pattern' | 'category' | 'slide' | 'logo';
  /**
   * A hex colour with its leading #. Names such as "red" or rgb() values are drawn as grey
   * #888888.
   */
  colour: string;
  motif?: Motif;
  /** Picks the background tone and small variations, so two pictures of one item differ. */
  variant?: number;
  /**
   * Plain text, not markup: renderPicture escapes it. Without it the slide is drawn with an empty
   * text.
   */
  headline?: string;
  /**
   * Cut to its first two UTF-16 units; "Z" stands in when it is missing.
   */
  letter?: string;
}

/**
 * Pixel widths that pictureWidth uses both as the default and as the ceiling. For xsm, an asked
 * width of 200 is doubled to 400, while 500 would give 1000 and is held at 768.
 */
export const WIDTH_CLASSES = { xsm: 768, xmd: 1023, xlg: 1920 } as const;
/**
 * Derived from the object above, so a class added there is accepted here without a second edit.
 */
export type WidthClass = keyof typeof WIDTH_CLASSES;

/**
 * Drawn in a 256 by 256 space, later elements over earlier ones. A shape without its own fill
 * takes the product colour from the group renderPicture wraps around it, and currentColor strokes
 * take the same colour from that group's color attribute. Half-transparent black and white layers
 * darken or lighten whatever lies below, so they work with any product colour. The Record type
 * makes the compiler demand an entry for each Motif.
 */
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
  // A pair: the second sock behind the first, a little darker.
  socks:
    '<path d="M120 22 L164 22 L164 124 L206 152 Q222 180 196 192 L138 170 Q120 162 120 144 Z" opacity=".75"/><path d="M72 44 L116 44 L116 146 L158 174 Q174 202 148 214 L90 192 Q72 184 72 166 Z"/><path d="M72 60 H116 M120 38 H164" stroke="rgba(0,0,0,.25)" stroke-width="6"/>',
  formalShoe:
    '<path d="M28 170 Q30 142 60 136 L112 128 Q138 126 160 136 L208 150 Q230 158 228 176 L28 176 Z"/><path d="M86 134 Q104 146 130 130" stroke="rgba(0,0,0,.3)" stroke-width="3" fill="none"/><rect x="28" y="176" width="200" height="9" rx="3" fill="rgba(0,0,0,.5)"/><rect x="28" y="180" width="36" height="20" rx="3" fill="rgba(0,0,0,.5)"/>',
  sandal:
    '<path d="M30 178 Q30 160 56 158 L200 160 Q226 162 226 178 Q226 192 202 192 L54 192 Q30 192 30 178 Z"/><path d="M30 184 Q32 200 56 200 L202 200 Q226 198 226 184" fill="rgba(0,0,0,.35)"/><path d="M66 160 Q94 104 124 160 M118 160 Q150 118 182 160" stroke="currentColor" stroke-width="13" fill="none" stroke-linecap="round"/>',
  earbuds:
    '<circle cx="94" cy="70" r="24"/><rect x="85" y="76" width="18" height="58" rx="9"/><circle cx="94" cy="70" r="9" fill="rgba(0,0,0,.3)"/><circle cx="162" cy="70" r="24"/><rect x="153" y="76" width="18" height="58" rx="9"/><circle cx="162" cy="70" r="9" fill="rgba(0,0,0,.3)"/><rect x="70" y="148" width="116" height="74" rx="30"/><path d="M70 176 H186" stroke="rgba(0,0,0,.25)" stroke-width="3"/><circle cx="128" cy="198" r="4" fill="rgba(0,0,0,.4)"/>',
  smartwatch:
    '<rect x="100" y="22" width="56" height="212" rx="18"/><rect x="74" y="70" width="108" height="116" rx="28"/><rect x="86" y="82" width="84" height="92" rx="18" fill="#1d1d1f"/><path d="M104 118 H152" stroke="#6ee7b7" stroke-width="7" stroke-linecap="round"/><path d="M104 140 H138" stroke="#93c5fd" stroke-width="7" stroke-linecap="round"/><rect x="182" y="106" width="8" height="24" rx="3"/>',
  // A bifold with a card peeking out, so it does not read as a bag.
  wallet:
    '<rect x="70" y="58" width="104" height="64" rx="6" fill="#FAFAFA" stroke="rgba(0,0,0,.3)" transform="rotate(-8 122 90)"/><rect x="80" y="64" width="60" height="10" fill="#90A4AE" transform="rotate(-8 122 90)"/><rect x="44" y="92" width="168" height="112" rx="14"/><rect x="54" y="102" width="148" height="92" rx="9" fill="none" stroke="rgba(255,255,255,.45)" stroke-width="2" stroke-dasharray="6 4"/><path d="M44 132 H212" stroke="rgba(0,0,0,.22)" stroke-width="3"/>',
  backpack:
    '<rect x="104" y="26" width="48" height="34" rx="14" fill="none" stroke="currentColor" stroke-width="9"/><rect x="62" y="50" width="132" height="174" rx="38"/><rect x="82" y="134" width="92" height="72" rx="14" fill="rgba(0,0,0,.18)"/><path d="M88 148 H168" stroke="rgba(255,255,255,.55)" stroke-width="3"/><path d="M62 96 Q128 118 194 96" stroke="rgba(0,0,0,.2)" stroke-width="3" fill="none"/>',
  shoulderBag:
    '<path d="M68 124 Q128 -8 188 124" stroke="currentColor" stroke-width="7" fill="none"/><rect x="52" y="112" width="152" height="104" rx="18"/><path d="M52 130 Q52 112 70 112 L186 112 Q204 112 204 130 L204 150 Q128 176 52 150 Z" fill="rgba(0,0,0,.16)"/><circle cx="128" cy="160" r="6" fill="rgba(255,255,255,.7)"/>',
  // A mabkhara, the burner bakhoor is burnt in, with its smoke.
  incense:
    '<path d="M112 84 Q98 62 114 46 Q130 30 118 12 M144 84 Q158 64 142 48" stroke="rgba(0,0,0,.28)" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M76 92 L180 92 L162 140 L94 140 Z"/><rect x="114" y="140" width="28" height="44"/><path d="M80 214 L176 214 L162 184 L94 184 Z"/><path d="M76 92 L180 92 L176 104 L80 104 Z" fill="rgba(0,0,0,.2)"/>',
  cable:
    '<path d="M62 196 Q58 120 128 124 Q204 128 196 62" stroke="currentColor" stroke-width="10" fill="none" stroke-linecap="round"/><rect x="44" y="190" width="36" height="40" rx="7"/><rect x="54" y="228" width="16" height="16" rx="2" fill="#B0B0B0"/><rect x="178" y="26" width="36" height="40" rx="7"/><rect x="188" y="12" width="16" height="16" rx="2" fill="#B0B0B0"/>',
  powerBank:
    '<rect x="112" y="30" width="32" height="12" rx="3" fill="rgba(0,0,0,.45)"/><rect x="70" y="40" width="116" height="184" rx="22"/><path d="M138 78 L106 134 L128 134 L118 178 L152 118 L130 118 Z" fill="rgba(255,255,255,.75)"/><circle cx="104" cy="204" r="5" fill="rgba(255,255,255,.8)"/><circle cx="120" cy="204" r="5" fill="rgba(255,255,255,.8)"/><circle cx="136" cy="204" r="5" fill="rgba(255,255,255,.8)"/><circle cx="152" cy="204" r="5" fill="rgba(0,0,0,.3)"/>',
  monitor:
    '<rect x="24" y="36" width="208" height="136" rx="8"/><rect x="34" y="46" width="188" height="116" fill="rgba(255,255,255,.35)"/><rect x="116" y="172" width="24" height="34"/><rect x="78" y="204" width="100" height="12" rx="6"/>',
  mouse:
    '<path d="M128 36 Q186 36 186 110 L186 158 Q186 222 128 222 Q70 222 70 158 L70 110 Q70 36 128 36 Z"/><path d="M128 36 L128 108 M70 108 H186" stroke="rgba(0,0,0,.25)" stroke-width="3" fill="none"/><rect x="121" y="58" width="14" height="28" rx="7" fill="rgba(0,0,0,.4)"/>',
  speaker:
    '<rect x="56" y="44" width="144" height="176" rx="30"/><circle cx="128" cy="150" r="48" fill="rgba(0,0,0,.3)"/><circle cx="128" cy="150" r="20" fill="rgba(255,255,255,.3)"/><circle cx="128" cy="84" r="15" fill="rgba(0,0,0,.3)"/>',
  suitcase:
    '<rect x="104" y="26" width="48" height="30" rx="10" fill="none" stroke="currentColor" stroke-width="9"/><rect x="68" y="52" width="120" height="160" rx="18"/><path d="M98 64 V200 M128 64 V200 M158 64 V200" stroke="rgba(0,0,0,.22)" stroke-width="5"/><circle cx="88" cy="220" r="9" fill="#333"/><circle cx="168" cy="220" r="9" fill="#333"/>',
  // The back of a case: the camera cut-out shows the lenses behind it.
  phoneCase:
    '<rect x="80" y="22" width="96" height="212" rx="22"/><rect x="90" y="34" width="44" height="58" rx="12" fill="rgba(255,255,255,.75)"/><circle cx="104" cy="52" r="8" fill="#333"/><circle cx="120" cy="76" r="8" fill="#333"/><rect x="176" y="72" width="6" height="32" rx="2"/><circle cx="128" cy="160" r="16" fill="none" stroke="rgba(0,0,0,.2)" stroke-width="3"/>',
};

/**
 * Chosen by the variant modulo the list length, so variant 7 takes index 2, #F6EEF0. Reordering
 * the list changes the backdrop of existing pictures.
 */
const BACKGROUNDS = ['#F3EFE9', '#EEF2F6', '#F6EEF0', '#EEF5EF', '#F5F3EA'];
/**
 * Darker tones for pale products. The list is as long as BACKGROUNDS, so a variant picks the same
 * position in both.
 */
const DEEP_BACKGROUNDS = ['#C9CFD6', '#CFC8BF', '#C4CDC6', '#CDC6CC', '#C8CCD2'];

/** Relative luminance of a #rgb or #rrggbb colour, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  let h = hex.replace('#', '');
  // Short forms are widened by doubling digits, "fa3" to "ffaa33". A fourth digit is alpha and is
  // dropped; in an eight-digit colour the alpha pair is simply never read.
  if (h.length === 3 || h.length === 4) h = [...h.slice(0, 3)].map((c) => c + c).join('');
  // Takes the index of a channel's first hex digit (0 red, 2 green, 4 blue) and returns its linear
  // light from 0 to 1.
  const channel = (i: number) => {
    const v = parseInt(h.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve, since stored values are not proportional to light: 80 in hex is 0.502
    // of the range but only about 0.216 of the light. Near black the curve is a straight line,
    // hence the two cases.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1. Green counts most and blue least: pure yellow
  // reaches about 0.93, pure blue only 0.07.
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

function escapeXml(text: string): string {
  // One pass over the original text, so the ampersands it writes are not escaped again, as they
  // would be with one replace per character if & did not come first. The fallback to c only
  // satisfies the type checker, because each matched character has an entry.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

function safeColour(colour: string): string {
  // The colour goes unescaped into SVG attributes, so the pattern is anchored at both ends: a
  // value with a quote or a space anywhere in it fails and becomes grey.
  return /^#[0-9a-fA-F]{3,8}$/.test(colour) ? colour : '#888888';
}

/** Renders a picture `width` pixels wide (the drawing scales to it; the height follows its shape). */
export function renderPicture(drawing: PictureDrawing, width: number): string {
  // Done before the branches, so that each kind of picture draws with the checked colour. The
  // whole output depends only on the drawing and the width; PictureFiles hashes this text for its
  // etag and cache key, so a random or time-based part would make it redraw the same picture again
  // and again.
  const colour = safeColour(drawing.colour);
  const variant = drawing.variant ?? 0;
  // A negative variant gives a negative index and thus undefined: -1 % 5 is -1, and the fallback
  // then takes the first tone.
  const bg = BACKGROUNDS[variant % BACKGROUNDS.length] ?? BACKGROUNDS[0];
  if (drawing.kind === 'slide') {
    // A slide is 21:9, the same shape as its 1050 by 450 viewBox, so nothing is stretched or
    // padded: width 1920 gives height 823, rounded from 822.86.
    const height = Math.round((width * 9) / 21);
    const headline = drawing.headline ? escapeXml(drawing.headline) : '';
    // Arabic headlines need the right-to-left base direction, or "10%" lands on the wrong side.
    // The size leaves room for a wide face (the server's own fonts draw the WebP) inside the part of
    // the picture a phone's slide shows: it is cut to fit the slide's shape there.
    const rtl = /[\u0600-\u06FF]/.test(drawing.headline ?? '') ? ' direction="rtl" unicode-bidi="embed"' : '';
    // The text is painted last, over the gradient and circles. The gradient runs from the given
    // colour at the top left to near black at the bottom right, and x=525 with a middle anchor
    // centres the headline.
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1050 450">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>` +
      `<rect width="1050" height="450" fill="url(#g)"/>` +
      `<circle cx="860" cy="120" r="220" fill="rgba(255,255,255,.10)"/><circle cx="980" cy="400" r="160" fill="rgba(255,255,255,.08)"/>` +
      `<text x="525" y="244" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff"${rtl}>${headline}</text>` +
      `</svg>`
    );
  }
  if (drawing.kind === 'logo') {
    // Cut first, escaped second: the other way round, "&" would become "&amp;" and be cut to "&a",
    // which is broken XML.
    const letter = escapeXml((drawing.letter ?? 'Z').slice(0, 2));
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 256 256">` +
      `<rect width="256" height="256" rx="56" fill="${colour}"/>` +
      `<text x="128" y="170" text-anchor="middle" font-family="sans-serif" font-size="140" font-weight="700" fill="#fff">${letter}</text></svg>`
    );
  }
  if (drawing.kind === 'pattern') {
    // A tile of 16 units repeats over a 64-unit square, with one dot in its middle. The variant
    // turns the tiling in steps of 30 degrees, starting over after six, and sets the dot radius to
    // 3, 4 or 5, which still fits inside the tile. Variant 7 gives 30 degrees (210 % 180) and
    // radius 4.
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 64 64">` +
      `<defs><pattern id="p" width="16" height="16" patternUnits="userSpaceOnUse" patternTransform="rotate(${(variant * 30) % 180})">` +
      `<rect width="16" height="16" fill="${bg}"/><circle cx="8" cy="8" r="${3 + (variant % 3)}" fill="${colour}"/></pattern></defs>` +
      `<rect width="64" height="64" fill="url(#p)"/></svg>`
    );
  }
  // Only product and category get this far; without a motif they show the T-shirt.
  const motif = SHAPES[drawing.motif ?? 'tshirt'];
  // A category picture is 4:3, so width 768 gives height 576. Its viewBox below has the same ratio
  // and must change along with it.
  const height = drawing.kind === 'category' ? Math.round((width * 3) / 4) : width;
  // The category window covers y 16 to 208 of the shared drawing, trimming 16 units at the top and
  // 48 at the bottom. The shadow ellipse, at y 222 to 242, therefore shows only in product
  // pictures.
  const viewBox = drawing.kind === 'category' ? '0 16 256 192' : '0 0 256 256';
  // A white or pale product on a pale backdrop would all but vanish: it gets a deeper backdrop
  // and a firmer outline, so it reads as white rather than as an empty picture.
  const light = luminance(colour) > 0.6;
  // With the 0.6 threshold, near-white #FAFAFA (about 0.95) gets a deep tone, while the grey
  // #888888 (about 0.25) stays on the pale one.
  const backdrop = light ? (DEEP_BACKGROUNDS[variant % DEEP_BACKGROUNDS.length] ?? DEEP_BACKGROUNDS[0]) : bg;
  // Set on the group, so it reaches only shapes without a stroke of their own; handles and cables
  // drawn with currentColor keep theirs.
  const outline = light ? 'stroke="rgba(0,0,0,.45)" stroke-width="2.5"' : 'stroke="rgba(0,0,0,.15)" stroke-width="1.5"';
  // Painted from back to front: backdrop, shadow, product. The group sets both fill and color
  // because the motifs use the first for solid shapes and the second, through currentColor, for
  // lines.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    `<rect x="0" y="0" width="256" height="256" fill="${backdrop}"/>` +
    `<ellipse cx="128" cy="232" rx="90" ry="10" fill="rgba(0,0,0,.08)"/>` +
    `<g fill="${colour}" color="${colour}" ${outline}>${motif}</g></svg>`
  );
}
