import editionDefaults from './edition_defaults.json';
import type { TargetPlatform } from './platform';

export enum Flavor {
  AURIKA,
  BASRAH_MART,
  CEDRO,
  DIJLA,
  ERBILA,
  FURAT,
  GILGAMESH,
  HANAA,
  ISHTAR,
  JANNA,
  KARMA,
  ZEPHRA,
}

interface EditionRow {
  shopId: string;
  title: string;
  seedColor: number;
  webDomain: string;
  googleClientIdIos: string;
  googleClientIdOther: string;
}

const env = import.meta.env as Record<string, string | undefined>;

// Each edition's values are build settings named after it (VITE_ZEPHRA_SHOP_ID, ...). Only the
// ZEPHRA edition has defaults, which point at the local demo stack; the build reads them too.
const demoDefaults: Partial<Record<keyof typeof Flavor, Partial<EditionRow>>> = editionDefaults;

function edition(flavor: Flavor): EditionRow {
  const name = Flavor[flavor] as keyof typeof Flavor;
  const d = demoDefaults[name] ?? {};
  const read = (key: string, fallback: string | undefined) => env[`VITE_${name}_${key}`] ?? fallback ?? '';
  const color = read('SEED_COLOR', d.seedColor?.toString(16));
  return {
    shopId: read('SHOP_ID', d.shopId),
    title: read('TITLE', d.title ?? name.charAt(0) + name.slice(1).toLowerCase().replace(/_/g, ' ')),
    seedColor: color ? parseInt(color.replace(/^0x/i, ''), 16) >>> 0 : 0xffff0000,
    webDomain: read('WEB_DOMAIN', d.webDomain),
    googleClientIdIos: read('GOOGLE_CLIENT_ID_IOS', d.googleClientIdIos),
    googleClientIdOther: read('GOOGLE_CLIENT_ID', d.googleClientIdOther),
  };
}

const table: readonly EditionRow[] = Array.from({ length: 12 }, (_, i) => edition(i as Flavor));


// Every edition shares one Facebook app.
const facebookAppId = env.VITE_FACEBOOK_APP_ID ?? '100000000000001';

/** The selected edition's settings; the entry point sets `current` once, before anything else runs. */
export class F {
  static current: Flavor | null = null;
  /** The platform asked by `googleClientId`; the web build reports 'web'. */
  static platform: TargetPlatform = 'web';

  private static get row(): EditionRow | null {
    return F.current === null ? null : (table[F.current] ?? null);
  }

  static get name(): string {
    return F.current === null ? '' : Flavor[F.current];
  }

  static get shopId(): string {
    return F.row?.shopId ?? '';
  }

  static get title(): string {
    return F.row?.title ?? '';
  }

  /** 32-bit ARGB. */
  static get seedColor(): number {
    return F.row?.seedColor ?? 0xffff0000;
  }

  static get webDomain(): string {
    return F.row?.webDomain ?? '';
  }

  static get googleClientId(): string | null {
    const row = F.row;
    if (!row) return null;
    const id = F.platform === 'ios' ? row.googleClientIdIos : row.googleClientIdOther;
    return id || null;
  }

  static get facebookAppId(): string | null {
    return F.current === null ? null : facebookAppId || null;
  }
}
