/*
 * Holds the hand-written map geometry against Leaflet itself: projection, tile placement, dragging
 * and tile addresses. Expected pixels are computed with Leaflet's EPSG3857 or from the tile grid,
 * so a change in rounding or clipping shows up as a difference.
 */
import L from 'leaflet';
import { fallbackPosition, movedBy, project, tileAddress, tilesAroundCentre, tilesInView, unproject } from './map_view';

// Leaflet's own projection is the reference: the still view must put every tile where Leaflet will.
const places = [fallbackPosition, { latitude: 36.1911, longitude: 44.0092 }, { latitude: -33.86, longitude: 151.2 }, { latitude: 89.9, longitude: -179.99 }];

describe('the map view drawn without Leaflet', () => {
  // The way back is compared with Leaflet's result and not with the starting place, since latitude
  // 89.9 is clipped to about 85.05 and cannot return unchanged.
  it.each(places)('projects and unprojects %o as Leaflet does', (place) => {
    for (const zoom of [5, 15, 18]) {
      const theirs = L.CRS.EPSG3857.latLngToPoint(L.latLng(place.latitude, place.longitude), zoom);
      const ours = project(place, zoom);
      expect(ours.x).toBeCloseTo(theirs.x, 6);
      expect(ours.y).toBeCloseTo(theirs.y, 6);
      const back = L.CRS.EPSG3857.pointToLatLng(L.point(ours.x, ours.y), zoom);
      const ourBack = unproject(ours, zoom);
      expect(ourBack.latitude).toBeCloseTo(back.lat, 9);
      expect(ourBack.longitude).toBeCloseTo(back.lng, 9);
    }
  });

  // The odd size 357 × 523 gives halves ending in .5, which shift the fraction that the origin's
  // rounding has to settle.
  it.each([
    [358, 524],
    [941, 524],
    [357, 523],
  ])('covers a %i × %i view with tiles placed from its rounded pixel origin', (width, height) => {
    const tiles = tilesInView(fallbackPosition, 15, width, height);
    const point = L.CRS.EPSG3857.latLngToPoint(L.latLng(fallbackPosition.latitude, fallbackPosition.longitude), 15);
    const origin = point.subtract(L.point(width / 2, height / 2)).round();
    for (const tile of tiles) {
      expect([tile.left, tile.top]).toEqual([tile.x * 256 - origin.x, tile.y * 256 - origin.y]);
      // Each one shows in the view, and every pixel of the view is under one.
      expect(tile.left < width && tile.left + 256 > 0 && tile.top < height && tile.top + 256 > 0).toBe(true);
    }
    // The right and bottom edges are exclusive: pixel `left + 256` belongs to the next tile.
    const covered = (x: number, y: number) => tiles.some((t) => x >= t.left && x < t.left + 256 && y >= t.top && y < t.top + 256);
    for (const [x, y] of [[0, 0], [width - 1, 0], [0, height - 1], [width - 1, height - 1], [width >> 1, height >> 1]] as const) {
      expect(covered(x, y)).toBe(true);
    }
  });

  it('keeps the grid while dragged and ends on the centre the drag leads to', () => {
    const still = tilesInView(fallbackPosition, 15, 400, 500);
    const dragged = tilesInView(fallbackPosition, 15, 400, 500, -130, 70);
    // A drag brings some tiles in and drops others, so only those present in both views can be
    // compared.
    const both = still.filter((a) => dragged.some((b) => a.x === b.x && a.y === b.y));
    expect(both.length).toBeGreaterThan(0);
    for (const tile of both) {
      expect(dragged.find((t) => t.x === tile.x && t.y === tile.y)).toEqual({ ...tile, left: tile.left - 130, top: tile.top + 70 });
    }
    // Content moved left and down by the drag: the centre lies that far right and up.
    const centre = movedBy(fallbackPosition, 15, -130, 70);
    // Moving the content by (-130, 70) subtracts that from the centre's pixel, which gives +130
    // across and -70 down.
    const moved = project(centre, 15);
    const from = project(fallbackPosition, 15);
    expect(moved.x - from.x).toBeCloseTo(130, 6);
    expect(moved.y - from.y).toBeCloseTo(-70, 6);
  });

  it('places the tiles of a view not yet measured from its centre, where the measured view of any size puts them', () => {
    for (const place of places.slice(0, 3)) {
      const early = tilesAroundCentre(place, 15, 360, 524);
      for (const [width, height] of [[336, 524], [360, 524], [944, 524], [455, 523]] as const) {
        const measured = new Map(tilesInView(place, 15, width, height).map((t) => [`${t.x},${t.y}`, t]));
        for (const tile of early) {
          const kept = measured.get(`${tile.x},${tile.y}`);
          // The two views differ in size, so an early tile may lie outside the measured one.
          if (kept === undefined) continue;
          // Within Leaflet's rounding of its origin: the tile does not jump when the view is measured.
          expect(Math.abs(width / 2 + tile.fromCentre.x - kept.left)).toBeLessThanOrEqual(0.5);
          // Half the size plus `fromCentre` is the tile's place before the origin is rounded, and
          // rounding shifts it by at most half a pixel.
          expect(Math.abs(height / 2 + tile.fromCentre.y - kept.top)).toBeLessThanOrEqual(0.5);
        }
        // A phone's view is covered by the early tiles alone.
        if (width <= 360) expect([...measured.keys()].every((key) => early.some((t) => `${t.x},${t.y}` === key))).toBe(true);
      }
    }
  });

  it('fills a tile address as Leaflet fills its template', () => {
    expect(tileAddress('http://h/tiles/{z}/{x}/{y}.svg', 15, 20421, 13164)).toBe('http://h/tiles/15/20421/13164.svg');
    // Zoom 2 has four columns, so column -1 wraps to 3. The subdomain is picked from the unwrapped
    // sum, -1 + 1 = 0, hence "a"; the wrapped column would give "b".
    expect(tileAddress('https://{s}.tile.example/{z}/{x}/{y}{r}.png', 2, -1, 1)).toBe('https://a.tile.example/2/3/1.png');
  });
});
