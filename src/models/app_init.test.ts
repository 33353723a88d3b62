/*
 * Checks the reading of the shop's settings answer and of two models it is built from, AppProps
 * and ContactType. The AppInit cases start from the small valid answer built by `answer` and
 * change one part of it, so a failure can be traced to that part. The AppProps cases cover its
 * JSON form in both directions and the filter on the logo, and the last block pins the order of
 * the contact types.
 */
import { AppInit } from './app_init';
import { AppProps } from './app_props';
import { ContactType } from './contact_info';
import { shapeError } from './test_support';

/**
 * `preferences` is merged beside the default appProps, while `extra` is spread last at the top
 * level and replaces whole keys. An `extra` with its own `preferences` therefore loses the default
 * appProps as well.
 */
const answer = (preferences: object, extra: object = {}) => ({
  subscription: { isActive: true },
  preferences: { appProps: { storeName: 'Zephra', currency: 'USD' }, ...preferences },
  categories: [{ id: 'c' }],
  ...extra,
});

describe('AppInit.fromJson', () => {
  it('reads settings, contacts in order and the category tree', () => {
    const init = AppInit.fromJson(
      answer({
        contactInfo: [
          { type: 'tiktok', value: '@zephra' },
          { type: 'phone', name: 'Sales', value: '+964 770' },
        ],
      }),
    );
    expect(init.isSubscribed).toBe(true);
    expect(init.appProps).toMatchObject({ storeName: 'Zephra', currency: 'USD', logo: undefined });
    // The first contact has no name and reads as undefined; the entries keep the order of the
    // answer and are not sorted by type.
    expect(init.contactsInfo.map((c) => [c.type, c.name, c.value])).toEqual([
      [ContactType.tiktok, undefined, '@zephra'],
      [ContactType.phone, 'Sales', '+964 770'],
    ]);
    expect(init.categories.map((c) => c.id)).toEqual(['c']);
  });

  // An empty list, an absent key and null all end as an empty array, so callers can loop over the
  // contacts without a check.
  it.each([[{ contactInfo: [] }], [{}], [{ contactInfo: null }]])(
    'reads %j as no contacts',
    (preferences) => {
      expect(AppInit.fromJson(answer(preferences)).contactsInfo).toEqual([]);
    },
  );

  // A key given as undefined stands for one absent from the answer. The contact cases must bring
  // an empty appProps, because it is read before the contacts and its absence would be the failure
  // reported instead.
  it.each([
    ['no subscription', { subscription: undefined }, 'subscription', 'object'],
    ['a text isActive', { subscription: { isActive: 'yes' } }, 'subscription.isActive', 'boolean'],
    ['no preferences', { preferences: undefined }, 'preferences', 'object'],
    ['no appProps', { preferences: {} }, 'preferences.appProps', 'object'],
    [
      'a numeric store name',
      { preferences: { appProps: { storeName: 1 } } },
      'preferences.appProps.storeName',
      'string',
    ],
    ['no categories', { categories: undefined }, 'categories', 'array'],
    ['a text category', { categories: ['c'] }, 'categories[0]', 'object'],
    [
      'an unknown contact type',
      { preferences: { appProps: {}, contactInfo: [{ type: 'myspace' }] } },
      'preferences.contactInfo[0].type',
      'a contact type name',
    ],
    [
      'a contact type in capitals',
      { preferences: { appProps: {}, contactInfo: [{ type: 'Phone' }] } },
      'preferences.contactInfo[0].type',
      'a contact type name',
    ],
    [
      'a contact without type',
      { preferences: { appProps: {}, contactInfo: [{ value: 'x' }] } },
      'preferences.contactInfo[0].type',
      'a contact type name',
    ],
  ])('fails on %s', (_, extra, path, expected) => {
    // The path runs from the root of the answer through each nested reader, with list positions in
    // brackets, as in preferences.contactInfo[0].type.
    const e = shapeError(() => AppInit.fromJson(answer({}, extra)));
    expect([e.path, e.expected]).toEqual([path, expected]);
  });
});

describe('AppProps', () => {
  const keys = [
    'storeName',
    'storeDescription',
    'tagLine',
    'logo',
    'primaryColor',
    'secondaryColor',
    'language',
    'mainFontFamily',
    'currency',
    'introPromotion',
  ];

  // The constructor's fields default to an empty object, so each setting is undefined and is
  // written as null.
  it('writes ten null keys before any load', () => {
    const json = new AppProps().toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads every key it writes', () => {
    // Each key gets a value of its own, such as v-currency, so two fields swapped in the reader or
    // the constructor would show. The logo gets a full address because it is the one field that
    // read filters.
    const json = Object.fromEntries(keys.map((k) => [k, k === 'logo' ? 'https://cdn.example/logo.png' : 'v-' + k]));
    expect(AppProps.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['/files/logo.png', '/files/logo.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
  ])('takes the logo %s as %s: only picture addresses reach a picture', (logo, kept) => {
    // A refused logo reads as undefined and does not throw, so one bad address does not cost the
    // shop its other settings.
    expect(AppProps.fromJson({ logo }).logo).toBe(kept);
  });
});

describe('ContactType', () => {
  it('has the twelve values in order', () => {
    expect(ContactType.values.map((t) => t.name)).toEqual([
      'address',
      'phone',
      'email',
      'website',
      'facebook',
      'instagram',
      'telegram',
      'whatsapp',
      'twitter',
      'youtube',
      'tiktok',
      'linkedin',
    ]);
    // Indices count from zero, so the twelfth value has 11; a type inserted earlier in the list
    // would shift this one.
    expect(ContactType.linkedin.index).toBe(11);
  });
});
