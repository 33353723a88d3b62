import { lazy, Suspense, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PickedData } from '../../services/address_service';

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

// Leaflet touches `window` when it loads: the map is its own chunk, loaded in the browser only.
const PickerMap = lazy(() => import('./location_picker_map'));

/**
 * A map to pick a place on: the pin in the middle marks the point, "Select" looks its address up.
 * The area keeps its final size from the first render (also on the server), the map joins after.
 */
export function LocationPicker({ initialPosition, onPicked, wide = false }: LocationPickerProps) {
  const [inBrowser, setInBrowser] = useState(false);
  useEffect(() => setInBrowser(true), []);
  const waiting = (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-hidden />
    </Box>
  );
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
        {inBrowser ? (
          <Suspense fallback={waiting}>
            <PickerMap initialPosition={initialPosition} onPicked={onPicked} />
          </Suspense>
        ) : (
          waiting
        )}
      </Box>
    </Box>
  );
}
