// Addresses fixed at build time. Defaults point at the local demo stack (`npm start`), so a plain
// build runs on this machine; a deployment sets the VITE_* variables instead.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value === undefined ? fallback : value;
}

export const Settings = {
  /** Scheme and host of the shop back end, no trailing slash. */
  backendUrl: setting('VITE_BACKEND_URL', 'http://127.0.0.1:8787'),
  /** Scheme and host of the file-redirect picture server. */
  filesUrl: setting('VITE_FILES_URL', 'http://127.0.0.1:8787'),
  /** Firebase Authentication emulator address; empty means the real service. */
  authEmulatorUrl: setting('VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
  /** Cloud Storage stand-in as host:port; empty means the real service. */
  storageEmulatorHost: setting('VITE_STORAGE_EMULATOR_HOST', '127.0.0.1:8787'),
  /** Error-report project address; empty turns reporting off. */
  sentryDsn: setting('VITE_SENTRY_DSN', ''),
  /**
   * Map tiles, with {z}/{x}/{y} placeholders ({s} for rotating subdomains). The demo back end draws
   * its own; a real deployment uses https://tile.openstreetmap.org/{z}/{x}/{y}.png.
   */
  tileUrl: setting('VITE_TILE_URL', 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg'),
  /** Nominatim-compatible place lookup, no trailing slash. */
  geocoderUrl: setting('VITE_GEOCODER_URL', 'http://127.0.0.1:8787/nominatim'),
  vendorName: setting('VITE_VENDOR_NAME', 'Orvane'),
  vendorSite: setting('VITE_VENDOR_SITE', 'https://orvane.example'),
} as const;
