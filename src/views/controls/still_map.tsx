import useMediaQuery from '@mui/material/useMediaQuery';
import { flushSync } from 'react-dom';
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type Ref } from 'react';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { Settings } from '../../settings';
import { mapZoom, movedBy, tileAddress, tilesAroundCentre, tilesInView, tileSize, type MapPosition } from './map_view';

export interface StillMapProps {
  centre: MapPosition;
  /** Still the map the shopper uses; once Leaflet is asked for, the picture under it until its tiles are drawn. */
  standingIn: boolean;
  /** Dragged to a new centre (the pointer let go). */
  onMoved: (centre: MapPosition) => void;
  /** Hovered, focused, wheeled or let go of: Leaflet is wanted. */
  onWanted: () => void;
  ref?: Ref<HTMLDivElement>;
}

/**
 * What the view is taken to be before it is measured: the picker's height, and the width a phone
 * gives it, or a wide window's content at most.
 */
const unmeasured = { narrow: 360, wide: 1000, height: 524 };

const attributionStyle = {
  position: 'absolute',
  right: 0,
  bottom: 0,
  padding: '0 5px',
  font: '12px/1.4 "Helvetica Neue", Arial, Helvetica, sans-serif',
  background: 'rgba(255, 255, 255, 0.8)',
  color: '#333',
} as const;

/**
 * The map's first view without its library: the tiles of the start position as plain pictures,
 * where Leaflet will put the same ones, and a drag that moves them. Leaflet takes over when the
 * shopper reaches for the map; until its tiles are drawn this stays under it.
 */
export function StillMap({ centre, standingIn, onMoved, onWanted, ref }: StillMapProps) {
  const l10n = AppLocalizations.of();
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const dragFrom = useRef<{ id: number; x: number; y: number } | null>(null);
  // Answered as the server did (the page is drawn afresh where the browser's answer differs).
  const wide = useMediaQuery('(min-width:769px)', { noSsr: true });

  // The view's size decides which tiles show: taken from the layout the frame makes anyway (reading
  // it in the commit would lay the whole new page out there), and drawn in that same frame.
  useLayoutEffect(() => {
    const element = box.current!;
    // Called once laid out: the sizes are read as Leaflet reads them, at no cost then.
    const watcher = new ResizeObserver(() => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      flushSync(() => setSize((was) => (was?.width === width && was.height === height ? was : { width, height })));
    });
    watcher.observe(element);
    return () => watcher.disconnect();
  }, []);

  const moving = dragFrom.current !== null;
  // While dragged, the tiles of the moved view (new ones load as they come into it). Before it is
  // measured (also on the server), a phone's view of them, placed from the centre: asked for with
  // the page, and the measured view keeps those it shows too.
  const tiles =
    size === null
      ? tilesAroundCentre(centre, mapZoom.initial, wide ? unmeasured.wide : unmeasured.narrow, unmeasured.height).map((tile) => ({
          ...tile,
          left: `calc(50% + ${tile.fromCentre.x}px)`,
          top: `calc(50% + ${tile.fromCentre.y}px)`,
        }))
      : tilesInView(centre, mapZoom.initial, size.width, size.height, drag.dx, drag.dy);

  const end = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = dragFrom.current;
    if (from === null || from.id !== event.pointerId) return;
    dragFrom.current = null;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    setDrag({ dx: 0, dy: 0 });
    if (dx !== 0 || dy !== 0) onMoved(movedBy(centre, mapZoom.initial, dx, dy));
    onWanted();
  };

  return (
    <div
      ref={(element) => {
        box.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
      dir="ltr"
      // Named and reachable by keyboard until it is gone: a focus on it passes to Leaflet's map.
      role="application"
      aria-label={l10n.mapLabel}
      tabIndex={0}
      {...(standingIn
        ? {
            'data-testid': 'picker-map',
            'data-centre': `${centre.latitude.toFixed(5)},${centre.longitude.toFixed(5)}`,
            'data-zoom': String(mapZoom.initial),
          }
        : {})}
      data-still-map=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', cursor: moving ? 'grabbing' : 'grab' }}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') onWanted();
      }}
      onFocus={onWanted}
      onWheel={onWanted}
      onPointerDown={(event) => {
        // The licence's link stays a link.
        if (!event.isPrimary || event.button !== 0 || (event.target as Element).closest('a') !== null) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        dragFrom.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        setDrag({ dx: 0, dy: 0 });
      }}
      onPointerMove={(event) => {
        const from = dragFrom.current;
        if (from === null || from.id !== event.pointerId) return;
        setDrag({ dx: event.clientX - from.x, dy: event.clientY - from.y });
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        {tiles.map((tile) => (
          <img
            key={`${tile.x},${tile.y}`}
            src={tileAddress(Settings.tileUrl, mapZoom.initial, tile.x, tile.y)}
            alt=""
            // The page's largest picture: asked for before the fonts and scripts that follow it.
            fetchPriority="high"
            draggable={false}
            width={tileSize}
            height={tileSize}
            style={{ position: 'absolute', left: tile.left, top: tile.top, width: tileSize, height: tileSize, maxWidth: 'none', userSelect: 'none' }}
          />
        ))}
      </div>
      {/* The tiles' licence, as the map shows it. */}
      <div style={attributionStyle}>
        ©{' '}
        <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer" style={{ color: '#0078a8' }}>
          OpenStreetMap
        </a>{' '}
        contributors
      </div>
    </div>
  );
}
