/*
 * Answers place lookups from the fixed tables in places.ts, without any outside service. Reverse
 * finds the city nearest to a position and, close to it, adds a made-up but repeatable street and
 * neighbourhood; search matches the words of a text against city and governorate names. Both build
 * a Place and pass it to answer, which shapes the reply for the language, format and zoom. Bad
 * parameters get a 400 with an error object, sent directly rather than thrown.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GOVERNORATES, NEIGHBOURHOODS, STREETS, type City, type Governorate } from '../places.ts';
import { foldText } from '../text_search.ts';

type Lang = 'ar' | 'en';

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright (demo stand-in)';
/**
 * Up to and including this distance a position counts as inside the city and gets a street and
 * neighbourhood.
 */
const CITY_RADIUS_KM = 8;
/**
 * Farther than this from every listed city, reverse answers "Unable to geocode".
 */
const MAX_DISTANCE_KM = 250;

function languageOf(request: FastifyRequest): Lang {
  const q = (request.query ?? {}) as Record<string, string | undefined>;
  // The query parameter wins over the header. Only the start of the text counts: "ar-IQ,en" gives
  // Arabic, while "en,ar;q=0.9" and any other language give English.
  const wanted = q['accept-language'] ?? String(request.headers['accept-language'] ?? '');
  return wanted.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

// Plain decimals only: Number() would also take "", "0x1f" and "1e3".
function decimal(raw: string | undefined): number | null {
  // Allows up to three digits before the point, so 999 passes; the caller checks the range of
  // degrees.
  if (raw === undefined || !/^[+-]?(\d{1,3}(\.\d{0,20})?|\.\d{1,20})$/.test(raw.trim())) return null;
  return Number(raw);
}

function wholeNumber(raw: string, min: number, max: number): number | null {
  // Null stands for both a malformed and an out-of-range number; callers must handle an absent
  // parameter before calling.
  if (!/^\d{1,3}$/.test(raw.trim())) return null;
  const value = Number(raw);
  return value >= min && value <= max ? value : null;
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  // The haversine formula on a sphere of radius 6371 km. From 33° to 34° north on one meridian it
  // gives about 111.2 km.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

function placeId(text: string): number {
  let h = 0;
  // Math.imul and >>> 0 keep the hash an unsigned 32-bit number. "ab" gives 97, then 97 * 31 + 98
  // = 3105, hence the id 103105. The same text gives the same id after a restart.
  for (const ch of text) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) >>> 0;
  return 100000 + (h % 900000000);
}

function stateName(g: Governorate, lang: Lang): string {
  return lang === 'ar' ? `محافظة ${g.ar}` : `${g.en} Governorate`;
}

interface Place {
  gov: Governorate;
  city: City;
  /**
   * The asked position for reverse, the city's own point for search.
   */
  lat: number;
  lon: number;
  /**
   * Set only by reverse, and only within CITY_RADIUS_KM of the city.
   */
  street?: { ar: string; en: string };
  neighbourhood?: { ar: string; en: string };
}

function answer(place: Place, lang: Lang, format: string, zoom: number): Record<string, unknown> {
  const { gov, city } = place;
  const address: Record<string, string> = {};
  // Zoom decides the detail: the road from 16, the neighbourhood from 14, the city from 8. State
  // and country are given at any zoom.
  if (place.street !== undefined && zoom >= 16) address.road = place.street[lang];
  if (place.neighbourhood !== undefined && zoom >= 14) address.neighbourhood = place.neighbourhood[lang];
  if (zoom >= 8) address.city = city[lang];
  address.state = stateName(gov, lang);
  address['ISO3166-2-lvl4'] = 'IQ-' + gov.code;
  address.country = lang === 'ar' ? 'العراق' : 'Iraq';
  address.country_code = 'iq';
  // Decided by the road in the address, not by place.street: at zoom 15 a position with a street
  // is still described as a city.
  const kind = address.road !== undefined ? { cls: 'highway', type: 'residential', rank: 26, addresstype: 'road' } : { cls: 'place', type: 'city', rank: 16, addresstype: 'city' };
  const display = [address.road, address.neighbourhood, address.city, address.state, address.country].filter((x) => x !== undefined).join(', ');
  const name = address.road ?? city[lang];
  // Both ids are hashed from the display text, so they change with language and zoom; the "/osm"
  // suffix gives osm_id a different input. Coordinates go out as strings with seven decimals.
  const out: Record<string, unknown> = {
    place_id: placeId(display),
    licence: LICENCE,
    osm_type: kind.cls === 'place' ? 'node' : 'way',
    osm_id: placeId(display + '/osm'),
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
  };
  // The two formats name the same value differently: category in jsonv2, class in json. Only
  // jsonv2 carries the rank.
  if (format === 'jsonv2') Object.assign(out, { category: kind.cls, type: kind.type, place_rank: kind.rank });
  else Object.assign(out, { class: kind.cls, type: kind.type });
  // The box reaches 0.01 degrees each way, in the order south, north, west, east. For Baghdad's
  // 33.3152, 44.3661 it runs from 33.3052 to 33.3252 and from 44.3561 to 44.3761.
  Object.assign(out, {
    importance: kind.cls === 'place' ? 0.6 : 0.1,
    addresstype: kind.addresstype,
    name,
    display_name: display,
    address,
    boundingbox: [place.lat - 0.01, place.lat + 0.01, place.lon - 0.01, place.lon + 0.01].map((v) => v.toFixed(7)),
  });
  return out;
}

/** A place-lookup stand-in answering Nominatim's reverse and search for Iraqi places. */
export function nominatimRoutes(app: FastifyInstance): void {
  const formatOf = (request: FastifyRequest) => {
    // A missing format counts as xml, which is not offered, so clients must ask for json or jsonv2
    // explicitly.
    const format = ((request.query ?? {}) as Record<string, string | undefined>).format ?? 'xml';
    return format === 'json' || format === 'jsonv2' ? format : null;
  };

  app.get('/nominatim/reverse', async (request, reply) => {
    const q = (request.query ?? {}) as Record<string, string | undefined>;
    const format = formatOf(request);
    if (format === null) return reply.code(400).send({ error: { code: 400, message: 'Only format=json or format=jsonv2 is offered here' } });
    const lat = decimal(q.lat);
    const lon = decimal(q.lon);
    if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return reply.code(400).send({ error: { code: 400, message: 'Floating-point number expected for parameter lat and lon' } });
    }
    const zoom = q.zoom === undefined ? 18 : wholeNumber(q.zoom, 0, 18);
    if (zoom === null) return reply.code(400).send({ error: { code: 400, message: 'Parameter zoom must be a whole number from 0 to 18' } });
    let best: { gov: Governorate; city: City; km: number } | null = null;
    for (const gov of GOVERNORATES) {
      for (const city of gov.cities) {
        const km = distanceKm(lat, lon, city.lat, city.lon);
        if (best === null || km < best.km) best = { gov, city, km };
      }
    }
    // Sent with status 200, unlike the parameter errors above, so clients must look for the error
    // key.
    if (best === null || best.km > MAX_DISTANCE_KM) return { error: 'Unable to geocode' };
    const place: Place = { gov: best.gov, city: best.city, lat, lon };
    if (best.km <= CITY_RADIUS_KM) {
      // Streets follow the position on a ~200 m grid, so nearby picks name the same street.
      const cell = Math.abs(Math.round(lat * 500) * 7919 + Math.round(lon * 500) * 104729);
      // At Baghdad's own point the rounded values are 16658 and 22183, the cell is 2455118109, and
      // modulo 8 that leaves 5: Al-Saadoun Street. Math.abs above keeps the index from going
      // negative.
      place.street = STREETS[cell % STREETS.length];
      place.neighbourhood = NEIGHBOURHOODS[Math.floor(cell / 7) % NEIGHBOURHOODS.length];
    }
    return answer(place, languageOf(request), format, zoom);
  });

  app.get('/nominatim/search', async (request, reply) => {
    const q = (request.query ?? {}) as Record<string, string | undefined>;
    const format = formatOf(request);
    if (format === null) return reply.code(400).send({ error: { code: 400, message: 'Only format=json or format=jsonv2 is offered here' } });
    // city and state are used only when q is absent; a blank q still wins over them.
    const raw = q.q ?? [q.city, q.state].filter(Boolean).join(' ');
    if (raw.length > 500) return reply.code(400).send({ error: { code: 400, message: 'Parameter q is too long' } });
    const text = foldText(raw).trim();
    const limit = q.limit === undefined ? 10 : wholeNumber(q.limit, 1, 40);
    if (limit === null) return reply.code(400).send({ error: { code: 400, message: 'Parameter limit must be a whole number from 1 to 40' } });
    if (text === '') return [];
    const lang = languageOf(request);
    // These words are compared after foldText, so each must be written here in its folded
    // spelling. Dropping them lets "basra, iraq" search for basra alone.
    const words = text.split(/[\s,،]+/).filter((w) => w !== '' && w !== 'iraq' && w !== 'العراق' && w !== 'محافظه' && w !== 'governorate');
    const hits: Place[] = [];
    for (const gov of GOVERNORATES) {
      for (const city of gov.cities) {
        const hay = foldText([city.ar, city.en, gov.ar, gov.en].join(' '));
        // every() is true for an empty list, so without the length test a search for just the
        // country would return every city.
        if (words.length > 0 && words.every((w) => hay.includes(w))) hits.push({ gov, city, lat: city.lat, lon: city.lon });
      }
    }
    // Cities whose own name matches come before cities that only share the governorate's name.
    const own = (p: Place) => (words.some((w) => foldText(p.city.ar + ' ' + p.city.en).includes(w)) ? 0 : 1);
    // The sort is stable, so ties keep table order. For basra, the city of Basra scores 0, while
    // Az Zubayr and Umm Qasr match through their governorate and score 1.
    hits.sort((a, b) => own(a) - own(b));
    // Cut only after sorting, so the limit keeps the best matches. Zoom 10 gives city and state
    // but no road.
    return hits.slice(0, limit).map((p) => answer(p, lang, format, 10));
  });
}
