/*
 * Lays the search bar, the "Select" button and the device-position button over the still view, and
 * adds Leaflet's map once `live` is set. Search hits and device positions go through moveTo, which
 * flies Leaflet's map if it exists and otherwise hands the position to onMoved. "Select" reads the
 * current centre, looks its address up and passes the result to onPicked. The map is held twice: a
 * ref answers handlers at once, and state starts the effects that need it.
 */
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMap } from 'leaflet';
import { MapContainer, TileLayer } from 'react-leaflet';
import MyLocationIcon from '@mui/icons-material/MyLocation';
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
import type { PickerMapProps } from './location_picker';
import { mapZoom as zoom, type MapPosition } from './map_view';

const attribution =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

/**
 * Read anew for each move, so a change of the system setting counts from the next flight on.
 */
function reducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Turns the callback interface into a promise. A missing interface, a refusal and a wait beyond 15
 * seconds all reject with an Error, so callers handle one kind of failure.
 */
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

/**
 * The map's controls (the search bar, "Select", the device-position button) over the still view,
 * and Leaflet's map once it is wanted, made where the still view stands and at its centre.
 */
export default function LocationPickerMap({ centre, given, live, onPicked, onMoved, onShown }: PickerMapProps) {
  const l10n = AppLocalizations.of();
  // Any Arabic locale, such as "ar_EG", asks the geocoder for Arabic names; all others ask for
  // English ones.
  const language = l10n.localeName.startsWith('ar') ? 'ar' : 'en';
  const geocoder = useRead(geocodingProvider);
  const [map, setMap] = useState<LeafletMap | null>(null);
  // Handlers and moveTo read the map here, so they find it as soon as it is attached, even while
  // the state update below is still waiting, and moveTo need not change when it arrives.
  const mapNow = useRef<LeafletMap | null>(null);
  // Made in the commit: what follows the map (its names, centre) comes after, not in a second
  // render within the same task.
  const takeMap = useCallback((made: LeafletMap | null) => {
    // The ref comes first because the state follows in a transition, which may commit later. On
    // removal React passes null, and moves go to the still view again.
    mapNow.current = made;
    startTransition(() => setMap(made));
  }, []);
  // Its tiles drawn, the still view under it can go.
  const shownOnLoad = useMemo(
    () => ({
      // The tile layer fires this again after later moves too, so onShown may be called more than
      // once.
      load: () => {
        if (mapNow.current !== null) onShown(mapNow.current.getContainer());
      },
    }),
    [onShown],
  );
  const [picking, setPicking] = useState(false);
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<readonly FoundPlace[]>([]);
  // Leaflet's start is the still view's centre when it was asked for; later centres are its own.
  const [start, setStart] = useState<MapPosition | null>(null);
  // Set during rendering, so React renders again at once with the start in place. The null check
  // ends that after one round and keeps the start fixed: a later change of `centre` no longer
  // touches it.
  if (live && start === null) setStart(centre);
  // A move while Leaflet is not there moves the still view.
  const moveTo = useCallback(
    (position: MapPosition, zoomLevel?: number) => {
      const made = mapNow.current;
      // The zoom level is dropped here, since onMoved takes only a position.
      if (made === null) return onMoved(position);
      // Without a given level, a view already closer than zoom.initial keeps its zoom, and a wider
      // one is brought in to zoom.initial.
      made.flyTo([position.latitude, position.longitude], zoomLevel ?? Math.max(made.getZoom(), zoom.initial), {
        animate: !reducedMotion(),
        duration: 1,
      });
    },
    [onMoved],
  );

  // Names the map for screen readers; its keyboard panning is Leaflet's own.
  useEffect(() => {
    // The map is null until Leaflet's is made; the effect runs again when it arrives or when the
    // label's language changes.
    map?.getContainer().setAttribute('aria-label', l10n.mapLabel);
    map?.getContainer().setAttribute('role', 'application');
    map?.getContainer().setAttribute('data-testid', 'picker-map');
  }, [map, l10n.mapLabel]);

  // The settled centre, on the map's element: what the pin points at, for tests and tools alike.
  useEffect(() => {
    if (map === null) return;
    const mark = () => {
      // Five decimals are about one metre: a latitude of 30.044421 is written as 30.04442.
      const c = map.getCenter();
      const element = map.getContainer();
      element.dataset.centre = `${c.lat.toFixed(5)},${c.lng.toFixed(5)}`;
      element.dataset.zoom = String(map.getZoom());
    };
    // Leaflet reports only later moves to this listener, so the starting centre is written by hand
    // once.
    mark();
    map.on('moveend', mark);
    return () => {
      map.off('moveend', mark);
    };
  }, [map]);

  // Without a given position the view follows the device's, quietly staying put when it is refused.
  const followDevice = useRef(!given);
  // The ref is cleared before asking, so a new moveTo, which runs this effect again, does not ask
  // for the position a second time and pull the view away from where it has been moved since.
  useEffect(() => {
    if (!followDevice.current) return;
    followDevice.current = false;
    devicePosition().then(
      (p) => moveTo(p, zoom.initial),
      () => {},
    );
  }, [moveTo]);

  // Unlike the quiet request at the start, this one was asked for by a press, so a failure is
  // shown.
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
      // No hit leaves the list closed, a single hit is chosen straight away, and two or more open
      // the list to pick from.
      const places = await geocoder.search(query, language);
      setFound(places);
      if (places.length === 1) choosePlace(places[0]!);
    } catch (error) {
      console.debug(String(error));
      showSnackBar(l10n.unexpectedError);
    }
  };

  const choosePlace = (place: FoundPlace) => {
    // Emptying the results closes the list before the view moves.
    setFound([]);
    moveTo(place, zoom.initial);
  };

  // Without Leaflet the still view's centre is the pin's.
  const pinned = () => {
    // Leaflet's own centre counts once its map exists, because dragging it does not change
    // `centre`.
    const made = mapNow.current;
    if (made === null) return { lat: centre.latitude, lng: centre.longitude };
    return made.getCenter();
  };

  const select = async () => {
    // A press while a lookup is still running is dropped, so it does not report a second place.
    if (picking) return;
    // Taken before the wait, so moving the map during the lookup does not change which point is
    // looked up.
    const at = pinned();
    setPicking(true);
    try {
      onPicked(await geocoder.reverse(at.lat, at.lng, language));
    } catch (error) {
      console.debug(String(error));
      showSnackBar(l10n.unexpectedError);
    } finally {
      // Runs after a failure as well; otherwise the button would stay on its circle and ignore
      // further presses.
      setPicking(false);
    }
  };

  return (
    <>
      {/* Tiles are laid out left to right whatever the page's direction. */}
      {start !== null ? (
        <Box dir="ltr" sx={{ position: 'absolute', inset: 0 }}>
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
            <TileLayer
              url={Settings.tileUrl}
              attribution={attribution}
              maxZoom={zoom.max}
              minZoom={zoom.min}
              eventHandlers={shownOnLoad}
            />
          </MapContainer>
        </Box>
      ) : null}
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
                  // While an input method is composing, Enter confirms the composed text and must
                  // not start a search.
                  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                  // Keeps Enter from submitting a form that the picker stands in.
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
