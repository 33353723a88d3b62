import { startTransition, useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMap } from 'leaflet';
import { MapContainer, TileLayer } from 'react-leaflet';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { geocodingProvider, type FoundPlace } from '../../services/geocoding_service';
import { Settings } from '../../settings';
import { showSnackBar } from '../../utils/app_extensions';
import { useRead } from '../../utils/providers';
import type { LocationPickerProps, MapPosition } from './location_picker';

/** Where the map opens when neither the caller nor the device says where: Baghdad. */
const fallbackPosition: MapPosition = { latitude: 33.3152, longitude: 44.3661 };

const zoom = { initial: 15, min: 5, max: 18 };

const attribution =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

function reducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function devicePosition(): Promise<MapPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('No geolocation in this browser'));
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (error) => reject(new Error(`Geolocation failed: ${error.message}`)),
      { enableHighAccuracy: true, timeout: 15_000 },
    );
  });
}

/** The map itself, with its search bar, the centre pin, the device-position button and "Select". */
export default function LocationPickerMap({ initialPosition, onPicked }: LocationPickerProps) {
  const l10n = AppLocalizations.of();
  const language = l10n.localeName.startsWith('ar') ? 'ar' : 'en';
  const geocoder = useRead(geocodingProvider);
  const [map, setMap] = useState<LeafletMap | null>(null);
  // Its controls first, Leaflet's map in the task after: each a commit of its own, neither long.
  const [withMap, setWithMap] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setWithMap(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  // Made in the commit: what follows the map (its names, centre, the device's position) comes after,
  // not in a second render within the same task.
  const takeMap = useCallback((made: LeafletMap | null) => startTransition(() => setMap(made)), []);
  const [picking, setPicking] = useState(false);
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<readonly FoundPlace[]>([]);
  const [start] = useState(() => initialPosition ?? fallbackPosition);
  const followDevice = useRef(initialPosition === undefined);

  const moveTo = (position: MapPosition, zoomLevel?: number) => {
    map?.flyTo([position.latitude, position.longitude], zoomLevel ?? Math.max(map.getZoom(), zoom.initial), {
      animate: !reducedMotion(),
      duration: 1,
    });
  };

  // Names the map for screen readers; its keyboard panning is Leaflet's own.
  useEffect(() => {
    map?.getContainer().setAttribute('aria-label', l10n.mapLabel);
    map?.getContainer().setAttribute('role', 'application');
    map?.getContainer().setAttribute('data-testid', 'picker-map');
  }, [map, l10n.mapLabel]);

  // The settled centre, on the map's element: what the pin points at, for tests and tools alike.
  useEffect(() => {
    if (map === null) return;
    const mark = () => {
      const c = map.getCenter();
      const element = map.getContainer();
      element.dataset.centre = `${c.lat.toFixed(5)},${c.lng.toFixed(5)}`;
      element.dataset.zoom = String(map.getZoom());
    };
    mark();
    map.on('moveend', mark);
    return () => {
      map.off('moveend', mark);
    };
  }, [map]);

  // Without a given position the map follows the device's, quietly staying put when it is refused.
  useEffect(() => {
    if (map === null || !followDevice.current) return;
    followDevice.current = false;
    devicePosition().then(
      (p) => map.flyTo([p.latitude, p.longitude], zoom.initial, { animate: !reducedMotion(), duration: 1 }),
      () => {},
    );
  }, [map]);

  const toDevice = async () => {
    try {
      moveTo(await devicePosition(), zoom.initial);
    } catch (error) {
      console.debug(String(error));
      showSnackBar(l10n.unexpectedError);
    }
  };

  const search = async () => {
    try {
      const places = await geocoder.search(query, language);
      setFound(places);
      if (places.length === 1) choosePlace(places[0]!);
    } catch (error) {
      console.debug(String(error));
      showSnackBar(l10n.unexpectedError);
    }
  };

  const choosePlace = (place: FoundPlace) => {
    setFound([]);
    moveTo(place, zoom.initial);
  };

  const select = async () => {
    if (map === null || picking) return;
    const centre = map.getCenter();
    setPicking(true);
    try {
      onPicked(await geocoder.reverse(centre.lat, centre.lng, language));
    } catch (error) {
      console.debug(String(error));
      showSnackBar(l10n.unexpectedError);
    } finally {
      setPicking(false);
    }
  };

  return (
    <>
      {/* Tiles are laid out left to right whatever the page's direction. */}
      <Box dir="ltr" sx={{ position: 'absolute', inset: 0 }}>
        {withMap ? (
          <MapContainer
            ref={takeMap}
            center={[start.latitude, start.longitude]}
            zoom={zoom.initial}
            minZoom={zoom.min}
            maxZoom={zoom.max}
            zoomSnap={1}
            zoomDelta={1}
            zoomControl={false}
            style={{ height: '100%', width: '100%', background: 'transparent' }}
          >
            <TileLayer url={Settings.tileUrl} attribution={attribution} maxZoom={zoom.max} minZoom={zoom.min} />
          </MapContainer>
        ) : null}
      </Box>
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
      <Box sx={{ position: 'absolute', insetInline: 8, top: 8, zIndex: 1000 }}>
        {/* Not a form of its own: the picker usually stands inside the address form. */}
        <Paper role="search" elevation={3} sx={{ borderRadius: '16px' }}>
          <TextField
            fullWidth
            size="small"
            type="search"
            placeholder={l10n.searchLocation}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            slotProps={{
              htmlInput: {
                'aria-label': l10n.searchLocation,
                enterKeyHint: 'search',
                onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
                  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                  event.preventDefault();
                  void search();
                },
              },
              input: {
                sx: { borderRadius: '16px' },
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Paper>
        {found.length > 1 && (
          <Paper elevation={3} sx={{ mt: 0.5, borderRadius: '16px', overflow: 'hidden' }}>
            <List dense data-testid="map-search-results">
              {found.map((place) => (
                <ListItemButton key={`${place.latitude},${place.longitude}`} onClick={() => choosePlace(place)}>
                  <Box component="span" dir="auto">
                    {place.displayName}
                  </Box>
                </ListItemButton>
              ))}
            </List>
          </Paper>
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 16,
          bottom: 28,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <Button
          variant="contained"
          onClick={select}
          aria-busy={picking}
          data-testid="map-select"
          sx={{ textTransform: 'none', borderRadius: '16px', minWidth: 96 }}
        >
          {picking ? <CircularProgress size={22} color="inherit" aria-label={l10n.select} /> : l10n.select}
        </Button>
        <Fab color="primary" size="medium" aria-label={l10n.myLocation} title={l10n.myLocation} onClick={toDevice}>
          <MyLocationIcon />
        </Fab>
      </Box>
    </>
  );
}
