import { startTransition, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PickedData } from '../../services/address_service';
import { lazyChunk } from './lazy_chunk';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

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

function Waiting() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-hidden />
    </Box>
  );
}

// Leaflet touches `window` when it loads: the map is its own chunk, loaded in the browser only.
const PickerMap = lazyChunk(() => import('./location_picker_map').then((m) => m.default), <Waiting />);

/**
 * Asks for the map's chunk ahead, beside the screen that shows it, instead of after that screen's
 * first render; a failure is left to the picker's own load, which shows it with a retry.
 */
export function preloadLocationPicker(): void {
  PickerMap.preload().catch(() => {});
}

/**
 * A map to pick a place on: the pin in the middle marks the point, "Select" looks its address up.
 * The area keeps its final size from the first render (also on the server); the map joins once the
 * page around it has been painted, in a task of its own (making it lays out and draws its tiles).
 */
export function LocationPicker({ initialPosition, onPicked, wide = false }: LocationPickerProps) {
  const [inBrowser, setInBrowser] = useState(false);
  useEffect(() => {
    // After the next frame: an effect of a render made in the same task would add the map to it.
    // Rendered as a transition, in slices; Leaflet's own start is the commit's.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setInBrowser(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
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
        {inBrowser ? <PickerMap initialPosition={initialPosition} onPicked={onPicked} /> : <Waiting />}
      </Box>
    </Box>
  );
}
