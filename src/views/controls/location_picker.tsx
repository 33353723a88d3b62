import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { PickedData } from '../../services/address_service';
import { lazyChunk } from './lazy_chunk';
import { fallbackPosition, type MapPosition } from './map_view';
import { StillMap } from './still_map';

export type { MapPosition } from './map_view';

export interface LocationPickerProps {
  /** Where the map opens; without it the map follows the device's position once it is known. */
  initialPosition?: MapPosition;
  /** Receives the map centre's position, display name and OpenStreetMap address map on "Select". */
  onPicked: (picked: PickedData) => void;
  /** Half of the available width on screens above 768 px, full width otherwise. */
  wide?: boolean;
}

/** The height of the map area. */
export const locationPickerHeight = 526;

/** What the map's chunk gets from the picker: the still view it takes over from. */
export interface PickerMapProps extends Omit<LocationPickerProps, 'wide' | 'initialPosition'> {
  /** The still view's centre: where Leaflet starts, and what "Select" picks while it is not there. */
  centre: MapPosition;
  /** The position was given by the caller; without one the map follows the device's. */
  given: boolean;
  /** Leaflet is wanted: the shopper reached for the map. */
  live: boolean;
  /** Moves the still view (a search hit, the device's position) while Leaflet is not there. */
  onMoved: (centre: MapPosition) => void;
  /** Leaflet's map was made on this element, and has drawn its first tiles. */
  onShown: (container: HTMLElement) => void;
}

// The controls and Leaflet: their own chunk, loaded in the browser once the still view is painted.
const PickerMap = lazyChunk(() => import('./location_picker_map').then((m) => m.default), null);

/**
 * A map to pick a place on: the pin in the middle marks the point, "Select" looks its address up.
 * The area keeps its final size from the first render (also on the server) and shows the start
 * position's tiles at once; the controls join once the page around it has been painted, and Leaflet
 * (whose making is long) when the shopper reaches for the map, taking over the same tiles.
 */
export function LocationPicker({ initialPosition, onPicked, wide = false }: LocationPickerProps) {
  const [given] = useState(() => initialPosition !== undefined);
  const [centre, setCentre] = useState(() => initialPosition ?? fallbackPosition);
  const [inBrowser, setInBrowser] = useState(false);
  const [live, setLive] = useState(false);
  const [shown, setShown] = useState(false);
  const still = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // After the next frame: an effect of a render made in the same task would add the controls to it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setInBrowser(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const want = useCallback(() => setLive(true), []);
  const onShown = useCallback((container: HTMLElement) => {
    // The keyboard's place moves with the map it stood in for.
    if (still.current !== null && still.current.contains(document.activeElement)) container.focus();
    setShown(true);
  }, []);
  return (
    <Box
      sx={{
        p: 1,
        boxSizing: 'border-box',
        width: '100%',
        '@media (min-width: 769px)': { width: wide ? '50%' : '100%' },
      }}
      data-testid="location-picker"
    >
      <Box
        sx={{
          position: 'relative',
          height: locationPickerHeight,
          borderRadius: '16px',
          border: 1,
          borderColor: 'divider',
          overflow: 'hidden',
          bgcolor: 'action.disabledBackground',
        }}
      >
        {!shown ? <StillMap ref={still} centre={centre} standingIn={!live} onMoved={setCentre} onWanted={want} /> : null}
        {inBrowser ? (
          <PickerMap
            centre={centre}
            given={given}
            live={live}
            onPicked={onPicked}
            onMoved={setCentre}
            onShown={onShown}
          />
        ) : null}
        {/* Centred without left/right, which the right-to-left styles would mirror. */}
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none', zIndex: 500 }}>
          <LocationOnIcon
            aria-hidden
            data-testid="map-centre-pin"
            sx={{
              fontSize: 48,
              color: 'primary.main',
              // The glyph's point sits 44 px below its top: lifted so that point marks the centre.
              transform: 'translateY(-20px)',
              filter: 'drop-shadow(0 1px 1px rgba(0,0,0,0.4))',
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
