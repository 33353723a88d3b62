/*
 * Runs `GeocodingService` against the test back end's `/nominatim` route and checks what callers
 * get back as well as how many requests leave the service. The tests that count or time requests
 * pass a wrapped `fetch` through the service's options, so they see only traffic the cache and the
 * throttle let through. Each test builds its own service, and with it an empty cache and a fresh
 * queue.
 */
import { inject } from 'vitest';
import { AddressService } from './address_service';
import { GeocodingFailure, GeocodingService } from './geocoding_service';

const baseUrl = `${inject('backendUrl')}/nominatim`;

/**
 * Gives a `fetch` that notes address and time, then passes the call on to the real one. It sits
 * below the cache and inside the throttle, so a cached answer adds no entry, and `at` is the
 * moment a request starts rather than when it was asked for.
 */
function counting() {
  const starts: { url: string; at: number }[] = [];
  const spy: typeof fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    starts.push({ url, at: Date.now() });
    return fetch(input, init);
  };
  return { starts, fetch: spy };
}

describe('GeocodingService', () => {
  it('reverse-geocodes a town centre into address keys in the interface language', async () => {
    // A zero interval makes `_untilNext()` zero or less, so the throttle never sets a timer.
    const service = new GeocodingService({ baseUrl, minIntervalMs: 0 });
    const ar = await service.reverse(33.3152, 44.3661, 'ar');
    expect(ar.position).toEqual({ latitude: 33.3152, longitude: 44.3661 });
    expect(ar.address).toMatchObject({ city: 'بغداد', country: 'العراق' });
    expect(ar.address.road).toBeDefined();
    expect(ar.displayName).toContain('بغداد');
    // What the editor makes of it: the governorate's own name and the street in line 1.
    const picked = AddressService.getPickedAddress(ar);
    expect(picked).toMatchObject({ state: 'بغداد', city: 'بغداد', country: 'العراق' });
    expect(picked.line1).toContain(ar.address.road);

    const en = await service.reverse(33.3152, 44.3661, 'en');
    expect(en.address).toMatchObject({ city: 'Baghdad', state: 'Baghdad Governorate', country: 'Iraq' });
  });

  it('asks once for nearby positions in one language, again for another language', async () => {
    const spy = counting();
    const service = new GeocodingService({ baseUrl, minIntervalMs: 0, fetch: spy.fetch });
    await service.reverse(36.19111, 44.00921, 'en');
    // Both points round to 36.1911, 44.0092, so they share one cache key; 36.191112 × 10000 is
    // 361911.12, which rounds to 361911.
    const again = await service.reverse(36.191112, 44.009208, 'en');
    expect(spy.starts).toHaveLength(1);
    // The shopper's own point is handed on, not the rounded key.
    expect(again.position).toEqual({ latitude: 36.191112, longitude: 44.009208 });
    await service.reverse(36.19111, 44.00921, 'ar');
    expect(spy.starts).toHaveLength(2);
    expect(spy.starts[0]!.url).toMatch(/lat=36\.1911&lon=44\.0092/);
    expect(spy.starts[0]!.url).toContain('accept-language=en');
  });

  it('starts requests at least the interval apart', async () => {
    const spy = counting();
    const service = new GeocodingService({ baseUrl, minIntervalMs: 300, fetch: spy.fetch });
    // All three are asked for in the same turn, so only the queue can space them; searches and
    // reverse lookups share it.
    await Promise.all([service.search('Basra', 'en'), service.search('Mosul', 'en'), service.reverse(30.5, 47.78, 'en')]);
    expect(spy.starts).toHaveLength(3);
    // Leaves 5 ms of slack under the 300 ms interval.
    expect(spy.starts[1]!.at - spy.starts[0]!.at).toBeGreaterThanOrEqual(295);
    expect(spy.starts[2]!.at - spy.starts[1]!.at).toBeGreaterThanOrEqual(295);
  });

  it('finds towns by text in either language', async () => {
    const service = new GeocodingService({ baseUrl, minIntervalMs: 0 });
    const [mosul] = await service.search('الموصل', 'en');
    expect(mosul).toMatchObject({ latitude: expect.closeTo(36.335, 3), longitude: expect.closeTo(43.1189, 3) });
    expect(mosul!.displayName).toContain('Mosul');
    // Blank text trims to nothing and returns before the cache or the network is reached.
    expect(await service.search('   ', 'en')).toEqual([]);
  });

  it('fails for a point with no address, and forgets failed requests', async () => {
    const spy = counting();
    const service = new GeocodingService({ baseUrl, minIntervalMs: 0, fetch: spy.fetch });
    // The middle of the Atlantic: the geocoder answers "Unable to geocode".
    await expect(service.reverse(0, -30, 'en')).rejects.toBeInstanceOf(GeocodingFailure);
    const broken = new GeocodingService({ baseUrl: 'http://127.0.0.1:9/nominatim', minIntervalMs: 0, fetch: spy.fetch });
    await expect(broken.reverse(33.3, 44.4, 'en')).rejects.toThrow();
    // The failed promise leaves the cache before its caller hears of the rejection, so the same
    // key is asked again. With `retry: 0` each ask makes one fetch, hence two entries for this
    // base address.
    await expect(broken.reverse(33.3, 44.4, 'en')).rejects.toThrow();
    expect(spy.starts.filter((s) => s.url.startsWith('http://127.0.0.1:9/'))).toHaveLength(2);
  });
});
