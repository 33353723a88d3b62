/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
/** The edition seed's colour schemes, computed at build time, by seed and brightness. */
declare const __EDITION_SCHEMES__: Record<string, import('./utils/color_schemes').M3Colors>;
