// Map tiles for the demo stack, which has no internet: Web Mercator tiles (the scheme Leaflet and
// OpenStreetMap use) drawn as SVG from Natural Earth's land and borders and the place-lookup
// stand-in's own towns, so the map of Iraq is recognisable and the towns it answers for are visible.
import { createRequire } from 'node:module';
import { geoIdentity, geoMercator, geoPath } from 'd3-geo';
import type { Geometry, LineString, Polygon, Position } from 'geojson';
import { feature, mesh, type Topology } from 'topojson-client';
import { GOVERNORATES } from './places.ts';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 18;

const require = createRequire(import.meta.url);

type Box = readonly [minX: number, minY: number, maxX: number, maxY: number];

interface Shape<G> {
  /** In world pixels at zoom 0 (256 wide): a tile only scales and shifts them. */
  geometry: G;
  box: Box;
}

interface Atlas {
  countries: Shape<Polygon>[];
  borders: Shape<LineString>[];
}

const atlases = new Map<string, Atlas>();

// Web Mercator at zoom 0, done once per point when the data loads instead of once per tile.
function planar([lon, lat]: Position): Position {
  const clamped = Math.max(-85.0511, Math.min(85.0511, lat!));
  const r = (clamped * Math.PI) / 180;
  return [((lon! + 180) / 360) * TILE_SIZE, ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * TILE_SIZE];
}

function boxOf(points: Position[]): Box {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of points) {
    minX = Math.min(minX, x!);
    maxX = Math.max(maxX, x!);
    minY = Math.min(minY, y!);
    maxY = Math.max(maxY, y!);
  }
  return [minX, minY, maxX, maxY];
}

// The finer the zoom, the finer the data: 1:110m for the world, 1:50m for regions, 1:10m closer.
function atlasFor(zoom: number): Atlas {
  const scale = zoom <= 3 ? '110m' : zoom <= 6 ? '50m' : '10m';
  let atlas = atlases.get(scale);
  if (atlas === undefined) {
    const topology = require(`world-atlas/countries-${scale}.json`) as Topology;
    const object = topology.objects.countries!;
    const collection = feature(topology, object) as unknown as { features: { geometry: Geometry | null }[] };
    const lines = mesh(topology, object, (a, b) => a !== b);
    atlas = {
      // Polygon by polygon, so a tile draws only the parts near it (Russia is one feature).
      countries: collection.features.flatMap(({ geometry }) => {
        const polygons =
          geometry?.type === 'MultiPolygon' ? geometry.coordinates : geometry?.type === 'Polygon' ? [geometry.coordinates] : [];
        return polygons.map((rings) => {
          const coordinates = rings.map((ring) => ring.map(planar));
          return { geometry: { type: 'Polygon', coordinates } satisfies Polygon, box: boxOf(coordinates[0] ?? []) };
        });
      }),
      borders: lines.coordinates.map((line) => {
        const coordinates = line.map(planar);
        return { geometry: { type: 'LineString', coordinates } satisfies LineString, box: boxOf(coordinates) };
      }),
    };
    atlases.set(scale, atlas);
  }
  return atlas;
}

function overlaps(a: Box, b: Box): boolean {
  return a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const colours = {
  sea: '#aad3df',
  land: '#f2efe9',
  border: '#9e8cab',
  urban: '#e4dfda',
  street: '#ffffff',
  streetCase: '#d6d0c8',
  town: '#4a4a4a',
  halo: '#ffffff',
};

// Degrees between two streets of a town's grid: the stand-in's street cells are ~200 m.
const STREET_STEP = 0.002;
const URBAN_RADIUS_KM = 8;

/** True for a tile address inside the world at that zoom. */
export function isTile(z: number, x: number, y: number): boolean {
  return Number.isInteger(z) && z >= 0 && z <= MAX_TILE_ZOOM && [x, y].every((v) => Number.isInteger(v) && v >= 0 && v < 2 ** z);
}

/** Draws the tile at zoom `z`, column `x`, row `y` as an SVG document of 256 × 256. */
export function renderTile(z: number, x: number, y: number): string {
  const worldSize = TILE_SIZE * 2 ** z;
  const projection = geoMercator()
    .scale(worldSize / (2 * Math.PI))
    .translate([worldSize / 2 - x * TILE_SIZE, worldSize / 2 - y * TILE_SIZE])
    .clipExtent([
      [-4, -4],
      [TILE_SIZE + 4, TILE_SIZE + 4],
    ]);
  // Land and borders are already in zoom-0 pixels: scale, shift and clip to the tile.
  const k = 2 ** z;
  const tilePath = geoPath(
    geoIdentity()
      .scale(k)
      .translate([-x * TILE_SIZE, -y * TILE_SIZE])
      .clipExtent([
        [-4, -4],
        [TILE_SIZE + 4, TILE_SIZE + 4],
      ]),
  ).digits(1);
  const margin = 160;
  // The tile's own area in zoom-0 pixels.
  const area: Box = [(x * TILE_SIZE - 4) / k, (y * TILE_SIZE - 4) / k, ((x + 1) * TILE_SIZE + 4) / k, ((y + 1) * TILE_SIZE + 4) / k];
  const atlas = atlasFor(z);
  const parts: string[] = [];
  parts.push(`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${colours.sea}"/>`);

  const land = atlas.countries
    .filter((c) => overlaps(c.box, area))
    .map((c) => tilePath(c.geometry))
    .filter((d): d is string => d !== null && d !== '');
  // The same colour as a thin outline hides the hairlines between neighbouring countries.
  if (land.length > 0) parts.push(`<path d="${land.join('')}" fill="${colours.land}" stroke="${colours.land}" stroke-width="0.6"/>`);

  const towns = GOVERNORATES.flatMap((g) => g.cities.map((city, i) => ({ city, capital: i === 0 })));
  const kmPerPixel = (40075 * Math.cos((33 * Math.PI) / 180)) / worldSize;
  if (z >= 9) {
    for (const { city } of towns) {
      const centre = projection([city.lon, city.lat]);
      if (centre === null) continue;
      const r = URBAN_RADIUS_KM / kmPerPixel;
      const [cx, cy] = centre;
      if (cx + r < 0 || cx - r > TILE_SIZE || cy + r < 0 || cy - r > TILE_SIZE) continue;
      parts.push(`<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="${colours.urban}"/>`);
      if (z >= 13) parts.push(streetGrid(city.lat, city.lon, projection, r, z));
    }
  }

  const borders = atlas.borders
    .filter((b) => overlaps(b.box, area))
    .map((b) => tilePath(b.geometry))
    .filter((d): d is string => d !== null && d !== '');
  if (borders.length > 0) {
    const width = z <= 4 ? 0.6 : z <= 8 ? 1.2 : 2;
    parts.push(
      `<path d="${borders.join('')}" fill="none" stroke="${colours.border}" stroke-width="${width}" stroke-dasharray="${width * 4} ${width * 2}"/>`,
    );
  }

  if (z >= 5) {
    const size = z <= 6 ? 10 : z <= 9 ? 12 : 14;
    for (const { city, capital } of towns) {
      if (z <= 6 && !capital) continue;
      const p = projection.clipExtent(null)([city.lon, city.lat]);
      if (p === null) continue;
      const [px, py] = p;
      if (px < -margin || px > TILE_SIZE + margin || py < -40 || py > TILE_SIZE + 40) continue;
      const dot = capital ? 4 : 3;
      parts.push(`<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="${dot}" fill="${colours.town}" stroke="${colours.halo}" stroke-width="1.5"/>`);
      const label = (text: string, dy: number, weight: number) =>
        `<text x="${px.toFixed(1)}" y="${(py + dy).toFixed(1)}" font-size="${size}" font-weight="${weight}" text-anchor="middle">${escapeXml(text)}</text>`;
      parts.push(label(city.ar, -dot - 5, 700), label(city.en, dot + size + 1, 400));
    }
  }

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<style>text{font-family:'DejaVu Sans','Noto Sans Arabic',Arial,sans-serif;fill:${colours.town};paint-order:stroke;stroke:${colours.halo};stroke-width:3px;stroke-linejoin:round}</style>`,
    ...parts,
    '</svg>',
  ].join('');
}

// The streets of a town's grid within its urban circle, at the positions the stand-in names.
function streetGrid(lat: number, lon: number, projection: ReturnType<typeof geoMercator>, radius: number, z: number): string {
  const centre = projection([lon, lat])!;
  const topLeft = projection.invert!([0, 0])!;
  const bottomRight = projection.invert!([TILE_SIZE, TILE_SIZE])!;
  const lines: string[] = [];
  const from = (v: number) => Math.floor(v / STREET_STEP) * STREET_STEP + STREET_STEP / 2;
  for (let lo = from(topLeft[0]); lo <= bottomRight[0] + STREET_STEP; lo += STREET_STEP) {
    const px = projection([lo, lat])![0];
    const half = Math.sqrt(Math.max(0, radius ** 2 - (px - centre[0]) ** 2));
    if (half === 0) continue;
    lines.push(`M${px.toFixed(1)} ${(centre[1] - half).toFixed(1)}V${(centre[1] + half).toFixed(1)}`);
  }
  for (let la = from(bottomRight[1]); la <= topLeft[1] + STREET_STEP; la += STREET_STEP) {
    const py = projection([lon, la])![1];
    const half = Math.sqrt(Math.max(0, radius ** 2 - (py - centre[1]) ** 2));
    if (half === 0) continue;
    lines.push(`M${(centre[0] - half).toFixed(1)} ${py.toFixed(1)}H${(centre[0] + half).toFixed(1)}`);
  }
  if (lines.length === 0) return '';
  const width = z >= 16 ? 8 : z >= 15 ? 5 : 3;
  const d = lines.join('');
  return `<path d="${d}" fill="none" stroke="${colours.streetCase}" stroke-width="${width + 2}"/><path d="${d}" fill="none" stroke="${colours.street}" stroke-width="${width}"/>`;
}
