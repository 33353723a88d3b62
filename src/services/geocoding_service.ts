import ky, { type KyInstance } from 'ky';
import { Settings } from '../settings';
import { keepAlive } from '../utils/providers';
import type { PickedData } from './address_service';

/** One place a text search found: where it is and how the geocoder names it. */
export interface FoundPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly displayName: string;
}

/** The geocoder answered, but not with a place (e.g. "Unable to geocode" far from any town). */
export class GeocodingFailure extends Error {
  override name = 'GeocodingFailure';
}

interface GeocodingOptions {
  baseUrl?: string;
  /** Gap between the starts of two requests; Nominatim's policy allows one a second. */
  minIntervalMs?: number;
  fetch?: typeof fetch;
}

/** Positions are cached at about 11 m, finer than a street-level answer changes. */
const positionDecimals = 4;

function round(value: number): number {
  const f = 10 ** positionDecimals;
  return Math.round(value * f) / f;
}

/**
 * Speaks the Nominatim HTTP API: reverse geocoding of a map position and place search by text, in
 * the interface language. Keeps to one request a second for the whole app and remembers answers by
 * rounded position (or text) and language, so moving back to a place asks nothing again.
 */
export class GeocodingService {
  private readonly _client: KyInstance;
  private readonly _minIntervalMs: number;
  private _lastStart = Number.NEGATIVE_INFINITY;
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _cache = new Map<string, Promise<unknown>>();

  constructor(options: GeocodingOptions = {}) {
    this._minIntervalMs = options.minIntervalMs ?? 1000;
    this._client = ky.create({
      prefixUrl: (options.baseUrl ?? Settings.geocoderUrl).replace(/\/+$/, ''),
      timeout: 20_000,
      retry: 0,
      // Throttled at the transport, so the gap holds between the requests actually sent.
      fetch: (input, init) => this._throttled(() => (options.fetch ?? globalThis.fetch)(input, init)),
    });
  }

  /** The address at a position, street level, broken into OpenStreetMap address keys. */
  async reverse(latitude: number, longitude: number, language: string): Promise<PickedData> {
    const lat = round(latitude);
    const lon = round(longitude);
    const json = await this._cached(`reverse ${lat} ${lon} ${language}`, 'reverse', {
      format: 'jsonv2',
      lat: String(lat),
      lon: String(lon),
      zoom: '18',
      addressdetails: '1',
      'accept-language': language,
    });
    const answer = json as { error?: unknown; display_name?: unknown; address?: unknown };
    if (typeof answer !== 'object' || answer === null || answer.error !== undefined || typeof answer.address !== 'object') {
      throw new GeocodingFailure(`No address at ${lat}, ${lon}`);
    }
    const address: Record<string, string> = {};
    for (const [key, value] of Object.entries(answer.address as Record<string, unknown>)) {
      if (typeof value === 'string') address[key] = value;
    }
    return {
      // The shopper picked this point; the rounded one only keys the cache.
      position: { latitude, longitude },
      displayName: typeof answer.display_name === 'string' ? answer.display_name : '',
      address,
    };
  }

  /** Places matching a text, best first. */
  async search(text: string, language: string, limit = 5): Promise<FoundPlace[]> {
    const query = text.trim();
    if (query === '') return [];
    const json = await this._cached(`search ${query} ${language} ${limit}`, 'search', {
      format: 'jsonv2',
      q: query,
      limit: String(limit),
      'accept-language': language,
    });
    if (!Array.isArray(json)) return [];
    return json.flatMap((hit: { lat?: unknown; lon?: unknown; display_name?: unknown }) => {
      const latitude = Number(hit.lat);
      const longitude = Number(hit.lon);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
      return [{ latitude, longitude, displayName: typeof hit.display_name === 'string' ? hit.display_name : '' }];
    });
  }

  private _cached(key: string, path: string, searchParams: Record<string, string>): Promise<unknown> {
    const known = this._cache.get(key);
    if (known !== undefined) return known;
    const answer = this._client.get(path, { searchParams }).json<unknown>();
    this._cache.set(key, answer);
    // A failure is not an answer: the next ask tries again.
    answer.catch(() => this._cache.delete(key));
    return answer;
  }

  // Requests start at least `_minIntervalMs` apart, in the order they were asked for: each waits
  // until the one before it has been sent, and the clock is read once it has.
  private _throttled<T>(request: () => Promise<T>): Promise<T> {
    const started = this._queue.then(async () => {
      // A timer may fire a little early by the clock: the loop waits out the rest.
      for (let wait = this._untilNext(); wait > 0; wait = this._untilNext()) {
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
      const answer = request();
      this._lastStart = Date.now();
      return { answer };
    });
    this._queue = started.catch(() => undefined);
    return started.then(({ answer }) => answer);
  }

  private _untilNext(): number {
    return this._lastStart + this._minIntervalMs - Date.now();
  }
}

export const geocodingProvider = keepAlive('geocodingProvider', () => new GeocodingService());
