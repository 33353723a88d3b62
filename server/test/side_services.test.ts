/*
 * Exercises the services beside the shop's main API: pictures, uploads through the Firebase
 * client, and place lookup. One server is started for the whole file and listens on a real port,
 * whose address is kept in `base`; tests reach it there with `fetch` or directly with
 * `app.inject`. The picture memory tests need no server and use the class itself. The storage
 * tests point the Firebase SDK at the same server and at a separate sign-in emulator.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import sharp from 'sharp';
import { PictureFiles } from '../src/picture_files.ts';
import type { PictureDrawing } from '../src/pictures.ts';
import { authHost, freshServer, PUBLIC_URL, ZEPHRA } from './helpers.ts';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await freshServer();
  // Port 0 lets the system pick a free one. A real socket is needed because `fetch` and the
  // Firebase SDK cannot go through `app.inject`.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

// Smallest valid PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

describe('pictures', () => {
  const itemPicture = async () => {
    const item = (await app.inject({ url: `/products/shop/${ZEPHRA.variantItemId}`, headers: { 'x-shop-id': ZEPHRA.shopId } })).json();
    return item.imageId as string;
  };

  it('answers a product picture as a cacheable WebP photograph, twice the width asked for', async () => {
    const url = `${base}/api/v1/redirect/?fileId=${await itemPicture()}&xsm=183`;
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/webp');
    expect(picture.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'webp', width: 366, height: 366 });
    // The white shirt is drawn white: a point on its body, left of the placket.
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // Byte offset of a point given on a 256-unit grid. At 366 pixels, y 150 becomes row 214 and x
    // 100 becomes column 143; with three channels the offset is (214 * 366 + 143) * 3 = 235401.
    const at = (Math.round(366 * (150 / 256)) * info.width + Math.round(366 * (100 / 256))) * info.channels;
    // Reads red, green and blue and leaves out any alpha. The bound lies below 255 to leave room
    // for shading and lossy compression.
    expect([...data.subarray(at, at + 3)].every((c) => c > 225)).toBe(true);
    const again = await fetch(url, { headers: { 'if-none-match': picture.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
    // Another width is another picture with a tag of its own.
    const wider = await fetch(url.replace('xsm=183', 'xsm=256'), { headers: { 'if-none-match': picture.headers.get('etag') ?? '' } });
    expect(wider.status).toBe(200);
  });

  // The requested width is doubled, then held within limits: 2000 gives 4000 and is cut to 768, 0
  // is raised to 16, and 700 in the `xmd` class gives 1400 and is cut to 1023. The slide is also
  // cut to 768, and its height shows that it keeps a wide shape while products are square.
  it.each([
    ['a width above its class', 'xsm=2000', 768, 768],
    ['no width at all', 'xsm=0', 16, 16],
    ['a wide class', 'xmd=700', 1023, 1023],
    ['a slide', 'xsm=768', 768, 329],
  ])('draws %s within its class', async (what, query, width, height) => {
    const home = (await app.inject({ url: '/home', headers: { 'x-shop-id': ZEPHRA.shopId } })).json();
    // `what` is the row's title and also selects the picture, so renaming the slide row would
    // silently test a product picture instead.
    const fileId = what === 'a slide' ? (home.slides[0].imageId as string) : await itemPicture();
    const picture = await fetch(`${base}/api/v1/redirect/?fileId=${fileId}&${query}`);
    expect(await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).toMatchObject({ width, height });
  });

  it('keeps the file address with its ".svg" ending, and the shop logo as a drawing', async () => {
    // The address ends in ".svg" but the answer is WebP, so clients must go by the content type.
    // With no width given, the picture has the full 768 of its class.
    const file = await fetch(`${base}/api/v1/files/${await itemPicture()}/xsm.svg`);
    expect(file.headers.get('content-type')).toBe('image/webp');
    expect(await sharp(Buffer.from(await file.arrayBuffer())).metadata()).toMatchObject({ width: 768 });
    const init = (await app.inject({ url: '/home/init', headers: { 'x-shop-id': ZEPHRA.shopId } })).json();
    // The logo's address is built on the public URL given to the server, which is not where this
    // test listens, so that part is swapped for `base`.
    const logo = await fetch(init.preferences.appProps.logo.replace(PUBLIC_URL, base));
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await logo.text()).toMatch(/^<svg [^>]*width="768"/);
  });

  it('compresses large answers for clients that take it', async () => {
    const res = await app.inject({ url: '/home', headers: { 'x-shop-id': ZEPHRA.shopId, 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    // `inject` hands over the body as sent, without decompressing it as `fetch` would, so the test
    // unzips it itself.
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toHaveProperty('slides');
    const plain = await app.inject({ url: '/home', headers: { 'x-shop-id': ZEPHRA.shopId } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toHaveProperty('slides');
  });

  // A missing class or malformed id is a bad request, while a well-formed id that is unknown is
  // not found. `toString` exists on every ordinary object through its prototype, so a plain key
  // lookup of the class would find something there.
  it.each([
    ['no width class', 'redirect/?fileId=abc', 400],
    ['a malformed id', 'redirect/?fileId=../x&xsm=10', 400],
    ['an unknown id', 'redirect/?fileId=abc&xlg=1200', 404],
    ['a class that is an object key', 'files/abc/toString', 404],
  ])('refuses %s', async (_what, path, status) => {
    // With `manual`, a redirect would show as its own status instead of being followed to another
    // answer.
    expect((await fetch(`${base}/api/v1/${path}`, { redirect: 'manual' })).status).toBe(status);
  });
});

describe('picture memory', () => {
  // Only `variant` differs between these drawings, which is enough to make them separate entries
  // in the memory.
  const drawing = (variant: number): PictureDrawing => ({ kind: 'product', colour: '#1565C0', motif: 'shirt', variant });

  it('draws a picture asked for at once only once, and holds no more than its budget', async () => {
    const files = new PictureFiles(6_000);
    // Both calls start before either has finished. `toBe` compares identity, so the second must
    // share the first one's work and not merely produce equal bytes.
    const [a, b] = await Promise.all([files.file(drawing(0), 256).body(), files.file(drawing(0), 256).body()]);
    expect(a).toBe(b);
    // Seven further pictures, drawn one after another, push the memory past its 6000 bytes so that
    // older ones have to go.
    for (let v = 1; v < 8; v++) await files.file(drawing(v), 256).body();
    expect(files.heldBytes).toBeGreaterThan(0);
    expect(files.heldBytes).toBeLessThanOrEqual(6_000);
    // The last one drawn is still held, the first has gone.
    expect(await files.file(drawing(7), 256).body()).toBe(await files.file(drawing(7), 256).body());
    // A picture drawn again is a new buffer even when its bytes are equal, so a different identity
    // shows that the first had been dropped.
    expect(await files.file(drawing(0), 256).body()).not.toBe(a);
  });
});

describe('storage stand-in', () => {
  let firebase: FirebaseApp;

  beforeAll(() => {
    // The name keeps this app apart from the SDK's default one. The emulators are connected before
    // any sign-in or upload, as the SDK requires.
    firebase = initializeApp({ apiKey: 'demo-key', projectId: 'demo-orvane', authDomain: 'demo-orvane.firebaseapp.com', storageBucket: 'demo-orvane.firebasestorage.app' }, 'storage-test');
    connectAuthEmulator(getAuth(firebase), `http://${authHost()}`, { disableWarnings: true });
    // `base` is already set here, because the file's own `beforeAll` runs before that of a nested
    // block.
    const url = new URL(base);
    const storage = getStorage(firebase);
    // The SDK retries some failures for minutes by default; two seconds let an error surface
    // within the test.
    storage.maxUploadRetryTime = 2000;
    storage.maxOperationRetryTime = 2000;
    connectStorageEmulator(storage, url.hostname, Number(url.port));
  });
  afterAll(() => deleteApp(firebase));

  it('takes uploadBytes and getDownloadURL from firebase/storage for the owner’s photo', async () => {
    const { user } = await signInAnonymously(getAuth(firebase));
    const photo = ref(getStorage(firebase), `user/${user.uid}/profile_photo.png`);
    await uploadBytes(photo, new Uint8Array(PNG), { contentType: 'image/png' });
    const url = await getDownloadURL(photo);
    expect(url).toContain('alt=media&token=');
    const downloaded = await fetch(url);
    expect(downloaded.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await downloaded.arrayBuffer()).equals(PNG)).toBe(true);
    // The token in the address is what grants the download: the same address with another token is
    // refused.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guess'))).status).toBe(401);
  });

  it('refuses another user’s folder, non-pictures and anonymous writes', async () => {
    const auth = getAuth(firebase);
    const { user } = await signInAnonymously(auth);
    const storage = getStorage(firebase);
    // Signed in and sending a valid picture, so the folder is the sole reason for refusal.
    await expect(uploadBytes(ref(storage, 'user/someone-else/profile_photo.png'), new Uint8Array(PNG), { contentType: 'image/png' })).rejects.toThrow(/unauthorized|403/i);
    await expect(uploadBytes(ref(storage, `user/${user.uid}/page.svg`), new TextEncoder().encode('<svg onload="alert(1)"/>'), { contentType: 'image/svg+xml' })).rejects.toThrow();
    // The declared type is an accepted one and only the bytes are wrong, so the server has to look
    // at the content as well as the header.
    await expect(uploadBytes(ref(storage, `user/${user.uid}/fake.png`), new TextEncoder().encode('not a png'), { contentType: 'image/png' })).rejects.toThrow();
    // `user.uid` stays readable after signing out, so the last upload differs from a permitted one
    // only in having no signed-in user.
    await signOut(auth);
    await expect(uploadBytes(ref(storage, `user/${user.uid}/profile_photo.png`), new Uint8Array(PNG), { contentType: 'image/png' })).rejects.toThrow();
  });
});

describe('place lookup', () => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked by the assertions that read them
  const get = async (path: string): Promise<any> => (await fetch(base + path)).json();

  it('reverse-geocodes a point in Baghdad with address details in either language', async () => {
    const ar = await get('/nominatim/reverse?format=jsonv2&lat=33.3128&lon=44.3615&zoom=18&addressdetails=1&accept-language=ar');
    expect(ar.address).toMatchObject({ city: 'بغداد', state: 'محافظة بغداد', country: 'العراق', country_code: 'iq', road: expect.any(String) });
    expect(ar).toMatchObject({ category: expect.any(String), lat: expect.any(String), display_name: expect.stringContaining('بغداد') });
    const en = await get('/nominatim/reverse?format=json&lat=33.3128&lon=44.3615&accept-language=en');
    expect(en.address).toMatchObject({ city: 'Baghdad', state: 'Baghdad Governorate', country: 'Iraq' });
    // The two formats name the same field differently: `jsonv2` answers with `category`, as
    // checked above, and `json` with `class`.
    expect(en.class).toBeDefined();
  });

  it('names the governorate of every main city and says so when a point is far from Iraq', async () => {
    const basra = await get('/nominatim/reverse?format=jsonv2&lat=30.5&lon=47.8&accept-language=ar');
    expect(basra.address.state).toContain('البصرة');
    // A point with no answer yields an error object in the body, whereas a coordinate that is not
    // a number is refused with status 400.
    expect(await get('/nominatim/reverse?format=jsonv2&lat=48.85&lon=2.35')).toEqual({ error: 'Unable to geocode' });
    expect((await fetch(`${base}/nominatim/reverse?format=jsonv2&lat=north&lon=1`)).status).toBe(400);
  });

  it('searches cities by Arabic or English name', async () => {
    // The language of the query and that of the answer are independent: an Arabic name is found
    // and answered in English, and the reverse below.
    const mosul = await get('/nominatim/search?format=jsonv2&q=' + encodeURIComponent('الموصل') + '&accept-language=en');
    expect(mosul[0]).toMatchObject({ name: 'Mosul', address: { state: 'Nineveh Governorate' } });
    const erbil = await get('/nominatim/search?format=json&q=erbil&accept-language=ar');
    expect(erbil[0].address.city).toBe('أربيل');
    expect(await get('/nominatim/search?format=json&q=atlantis')).toEqual([]);
    // Typed without hamza, as most keyboards leave it: أبو غريب, أربيل.
    for (const [typed, city] of [['ابو غريب', 'Abu Ghraib'], ['اربيل', 'Erbil']]) {
      const found = await get('/nominatim/search?format=json&q=' + encodeURIComponent(typed!) + '&accept-language=en');
      // With `?.` an empty result fails as undefined against the expected city, which tells more
      // than a thrown TypeError.
      expect(found[0]?.name).toBe(city);
    }
  });
});
