// The map's geometry as Leaflet lays it out (Web Mercator, 256 px tiles), for the still first view
// drawn before Leaflet is there: the same tiles at the same places, so the hand-over is seamless.

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map opens when neither the caller nor the device says where: Baghdad. */
export const fallbackPosition: MapPosition = { latitude: 33.3152, longitude: 44.3661 };

export const mapZoom = { initial: 15, min: 5, max: 18 };

export const tileSize = 256;

// Leaflet's spherical Mercator: its radius, the latitude it clips at, and the transformation to pixels.
const radius = 6378137;
const maxLatitude = 85.0511287798;
const toRadians = Math.PI / 180;
const scale = 0.5 / (Math.PI * radius);

/** The position's world pixel at the zoom. */
export function project(position: MapPosition, zoom: number): { x: number; y: number } {
  const world = tileSize * 2 ** zoom;
  const latitude = Math.max(Math.min(maxLatitude, position.latitude), -maxLatitude);
  const sin = Math.sin(latitude * toRadians);
  const x = radius * position.longitude * toRadians;
  const y = (radius * Math.log((1 + sin) / (1 - sin))) / 2;
  return { x: world * (scale * x + 0.5), y: world * (-scale * y + 0.5) };
}

/** The position at a world pixel of the zoom. */
export function unproject(point: { x: number; y: number }, zoom: number): MapPosition {
  const world = tileSize * 2 ** zoom;
  const x = (point.x / world - 0.5) / scale;
  const y = (point.y / world - 0.5) / -scale;
  return {
    latitude: (2 * Math.atan(Math.exp(y / radius)) - Math.PI / 2) / toRadians,
    longitude: x / toRadians / radius,
  };
}

export interface PlacedTile {
  readonly x: number;
  readonly y: number;
  /** From the view's top left corner, in px. */
  readonly left: number;
  readonly top: number;
}

/**
 * The tiles a view of `width` × `height` centred on `centre` shows, placed as Leaflet places them
 * (its pixel origin is the centre's pixel less half the size, rounded); with the content moved by
 * (dx, dy), as a drag moves it, those of the moved view on the same grid.
 */
export function tilesInView(centre: MapPosition, zoom: number, width: number, height: number, dx = 0, dy = 0): PlacedTile[] {
  const point = project(centre, zoom);
  const origin = { x: Math.round(point.x - width / 2), y: Math.round(point.y - height / 2) };
  const seen = { x: origin.x - dx, y: origin.y - dy };
  const last = 2 ** zoom - 1;
  const tiles: PlacedTile[] = [];
  for (let y = Math.floor(seen.y / tileSize); y * tileSize < seen.y + height; y++) {
    if (y < 0 || y > last) continue;
    for (let x = Math.floor(seen.x / tileSize); x * tileSize < seen.x + width; x++) {
      tiles.push({ x, y, left: x * tileSize - seen.x, top: y * tileSize - seen.y });
    }
  }
  return tiles;
}

/**
 * The tiles around the centre of a view not measured yet (drawn on the server, or before the first
 * layout), as for a view of `width` × `height`: placed from the view's centre, so they stand where
 * the measured view puts them (within Leaflet's rounding) whatever its size.
 */
export function tilesAroundCentre(centre: MapPosition, zoom: number, width: number, height: number): (PlacedTile & { fromCentre: { x: number; y: number } })[] {
  const point = project(centre, zoom);
  return tilesInView(centre, zoom, width, height).map((tile) => ({
    ...tile,
    fromCentre: { x: tile.x * tileSize - point.x, y: tile.y * tileSize - point.y },
  }));
}

/** A tile's address from a Leaflet URL template ({z}/{x}/{y}, subdomains "abc" as {s}, {r} empty). */
export function tileAddress(template: string, zoom: number, x: number, y: number): string {
  const wrapped = ((x % 2 ** zoom) + 2 ** zoom) % 2 ** zoom;
  return template.replace(/\{([a-z])\}/g, (whole, key: string) => {
    if (key === 'z') return String(zoom);
    if (key === 'x') return String(wrapped);
    if (key === 'y') return String(y);
    if (key === 's') return 'abc'[Math.abs(x + y) % 3]!;
    if (key === 'r') return '';
    return whole;
  });
}

/** The centre after the view's content was moved by (dx, dy) px, as a drag moves it. */
export function movedBy(centre: MapPosition, zoom: number, dx: number, dy: number): MapPosition {
  const point = project(centre, zoom);
  return unproject({ x: point.x - dx, y: point.y - dy }, zoom);
}
