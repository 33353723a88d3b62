/*
 * Checks how addresses are built from map picks and how the service keeps its list, favourite,
 * selection and state in step with the back end. The first two suites call static methods with
 * plain values. The last one reads the service from a new container for each test and sends real
 * calls through the API service, under an anonymous identity signed in beforehand. There the
 * stored favourite id is cleared before each test, because `init` lets a stored id decide the
 * favourite.
 */
import { Address } from '../models/address';
import { ViewState } from '../models/view_state';
import { signInAnonymouslyForTest } from '../test_support/firebase';
import { preferences } from '../utils/preferences';
import { ProviderContainer } from '../utils/providers';
import { addressProvider, AddressService, type PickedData } from './address_service';
import { apiServiceProvider, HttpFailure, type APIService } from './api_service';

/**
 * Written out rather than taken from `AddressService.favAddressKey`: renaming the key there would
 * lose the favourites browsers already hold, and fails here.
 */
const favKey = 'favAddressId';

/**
 * Only the address object varies between cases; `getPickedAddress` copies the position and does
 * not read `displayName`.
 */
function picked(address: PickedData['address']): PickedData {
  return { position: { latitude: 33.3152, longitude: 44.3661 }, displayName: 'بغداد', address };
}

// Null and undefined terms are dropped before joining, but an empty text is kept and still gets
// its separator, hence the dangling " - " in two cases.
describe('AddressService._concatTerms', () => {
  it.each([
    { terms: [undefined, undefined, undefined], text: '' },
    { terms: ['الكرادة', undefined, 'شارع 62'], text: 'الكرادة - شارع 62' },
    { terms: ['الكرادة', ''], text: 'الكرادة - ' },
    { terms: ['', 'الكرادة'], text: ' - الكرادة' },
    { terms: [null, 'Karrada'], text: 'Karrada' },
    { terms: [], text: '' },
  ])('$terms gives "$text"', ({ terms, text }) => {
    expect(AddressService._concatTerms(terms)).toBe(text);
  });
});

describe('AddressService.getPickedAddress', () => {
  it.each([
    { map: { state: 'محافظة بغداد' }, state: 'بغداد' },
    { map: { state: 'پارێزگای ھەولێر' }, state: 'أربيل' },
    { map: { province: 'سلێمانی' }, state: 'السليمانية' },
    { map: { state: 'دھۆک' }, state: 'دهوك' },
    { map: { state: 'Baghdad Governorate' }, state: 'Baghdad Governorate' },
    // "state" wins over "province"; the list order decides between two names in one text.
    { map: { state: 'بابل', province: 'بغداد' }, state: 'بابل' },
    { map: { state: 'بغداد - الأنبار' }, state: 'الأنبار' },
    // Nineveh is matched only as the list writes it, with U+06CC as its second letter.
    { map: { state: 'نینوى' }, state: 'نینوى' },
    { map: { province: 'محافظة نينوى' }, state: 'محافظة نينوى' },
    { map: {}, state: '' },
  ])('reads the governorate of $map', ({ map, state }) => {
    // A Kurdish spelling is first swapped for its Arabic name, then the first governorate in list
    // order found inside the text wins, wherever it stands in that text. Text matching none comes
    // back whole, prefix included.
    expect(AddressService.getPickedAddress(picked(map)).state).toBe(state);
  });

  it('builds the lines, city and country from the OpenStreetMap keys', () => {
    const full = AddressService.getPickedAddress(
      picked({
        locality: 'الكرادة',
        hamlet: 'not used while a neighbourhood is given',
        neighbourhood: 'حي 906',
        road: 'شارع 62',
        building: 'عمارة 5',
        tourism: 'فندق',
        city: 'بغداد',
        town: 'not used',
        country: 'Iraq',
        postcode: '10001',
        state: 'بغداد',
      }),
      'a-1',
      '+9647801234567',
      'البيت',
    );
    // The order within a line follows the service's own list of terms, not the order of keys in
    // the answer. `hamlet` and `town` are only fallbacks, so they leave no trace here.
    expect(full.toJson()).toEqual({
      id: 'a-1',
      isFavorite: true,
      name: 'البيت',
      line1: 'الكرادة - حي 906 - شارع 62',
      line2: 'عمارة 5 - فندق',
      city: 'بغداد',
      state: 'بغداد',
      country: 'Iraq',
      zipCode: '10001',
      phoneNumber: '+9647801234567',
      latitude: 33.3152,
      longitude: 44.3661,
    });

    // With no city, town or village, the city is joined from district and subdistrict; a missing
    // country falls back to Iraq's Arabic name, and a missing phone number to an empty text.
    const sparse = AddressService.getPickedAddress(picked({ hamlet: 'قرية', highway: 'طريق 1', district: 'المحمودية' }));
    expect(sparse).toMatchObject({ id: undefined, name: undefined, phoneNumber: '', zipCode: undefined });
    expect(sparse).toMatchObject({ line1: 'قرية - طريق 1', line2: '', city: 'المحمودية', country: 'العراق' });
    expect(AddressService.getPickedAddress(picked({ village: 'البو عيثة' })).city).toBe('البو عيثة');
    expect(AddressService.getPickedAddress(picked({})).city).toBe('');
  });
});

describe('AddressService with the back end', () => {
  let container: ProviderContainer;
  let service: AddressService;
  let api: APIService;
  // A function, so every use gets a new address without an id, as one is before its first save.
  const home = () =>
    new Address({ isFavorite: false, name: 'البيت', line1: 'شارع فلسطين', state: 'بغداد', country: 'العراق', phoneNumber: '+9647801234567' });

  /** The states seen at each notification, from now on. */
  function recordStates(): string[] {
    // Listeners are not removed during a test; each call fills an array of its own, so earlier
    // recordings do not mix with later ones.
    const seen: string[] = [];
    service.addListener(() => seen.push(service.state.name));
    return seen;
  }

  beforeEach(async () => {
    // The service prints the message of a failed call with `console.debug`; the failure tests
    // would fill the output with it.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await preferences.remove(favKey);
    await signInAnonymouslyForTest();
    container = new ProviderContainer();
    service = container.read(addressProvider);
    api = container.read(apiServiceProvider);
  });

  afterEach(() => {
    container.dispose();
    vi.restoreAllMocks();
  });

  it('loads an empty list without a loading step', async () => {
    const states = recordStates();
    await service.init();
    expect(service.addresses).toEqual([]);
    // The state was already ideal, so this also shows that setting the same state again notifies.
    expect(states).toEqual(['ideal']);
  });

  it('keeps the saved address as the favourite, and keeps an edited one in its place', async () => {
    const states = recordStates();
    const first = await service.addNewAddress(home());
    // Just one "ideal": after a save the state field is written directly and `setFavoriteAddress`
    // does the notifying. Going through the state setter as well would add a second.
    expect(states).toEqual(['loading', 'ideal']);
    const second = await service.addNewAddress(home().copyWith({ name: 'العمل', line1: 'شارع السعدون' }));
    expect(service.addresses).toEqual([first, second]);
    expect(service.favoriteAddress).toBe(second);
    expect(await preferences.getString(favKey)).toBe(second.id);

    service.setSelectedAddress(first.id!);
    expect(service.selectedAddress).toBe(first);
    // Editing makes the first address the favourite in place of the second and closes the editor,
    // while the list order stays.
    const edited = await service.editAddress(first.copyWith({ line2: 'قرب ساحة الواثق' }));
    expect(edited).toMatchObject({ id: first.id, line2: 'قرب ساحة الواثق' });
    expect(service.addresses).toEqual([edited, second]);
    expect(service.favoriteAddress).toBe(edited);
    expect(service.selectedAddress).toBeUndefined();
    expect(await preferences.getString(favKey)).toBe(first.id);

    // A reload finds the stored favourite in the new list.
    await service.init();
    // The reload builds new Address objects, so the favourite matches `first` by id only; by
    // identity it is the new list's own entry.
    expect(service.favoriteAddress?.id).toBe(first.id);
    expect(service.favoriteAddress).toBe(service.addresses[0]);
  });

  it('keeps a deleted favourite until the next load drops it', async () => {
    const kept = await service.addNewAddress(home());
    const favourite = await service.addNewAddress(home().copyWith({ name: 'العمل' }));
    const states = recordStates();
    await service.deleteAddress(favourite);
    expect(states).toEqual(['loading', 'ideal']);
    expect(service.addresses).toEqual([kept]);
    expect(service.favoriteAddress).toBe(favourite);
    expect(await preferences.getString(favKey)).toBe(favourite.id);

    // The deleted id is still stored, and `init` finds no address with it in the fresh list, so
    // the favourite becomes undefined.
    await service.init();
    expect(service.favoriteAddress).toBeUndefined();
  });

  it('leaves the favourite alone when nothing is stored', async () => {
    const saved = await service.addNewAddress(home());
    await preferences.remove(favKey);
    await service.init();
    // The very object from before the reload: with no stored id `init` does not touch the
    // favourite, even though the list now holds new objects.
    expect(service.favoriteAddress).toBe(saved);
  });

  it('keeps the selection for an unknown id, and still notifies', async () => {
    const saved = await service.addNewAddress(home());
    service.setSelectedAddress(saved.id!);
    let notified = 0;
    service.addListener(() => notified++);
    // No address matches, so the loop assigns nothing, but the notification comes after the loop
    // and is sent either way.
    service.setSelectedAddress('no-such-id');
    expect(service.selectedAddress).toBe(saved);
    expect(notified).toBe(1);
  });

  it('ends in error, notified, passes the failure on and keeps its data when a call fails', async () => {
    const saved = await service.addNewAddress(home());
    service.setSelectedAddress(saved.id!);
    // It has an id, so it passes the service's own check and the refusal comes from the back end.
    const stranger = saved.copyWith({ id: 'no-such-id' });
    const cases = [
      { name: 'init', run: () => service.init() },
      { name: 'add', run: () => service.addNewAddress(home().copyWith({ latitude: 123 })) },
      { name: 'edit', run: () => service.editAddress(stranger) },
      { name: 'delete', run: () => service.deleteAddress(stranger) },
    ];
    const shopId = api.defaultHeaders['X-Shop-Id']!;
    for (const c of cases) {
      // An unknown shop makes the load fail; the others fail on their own.
      if (c.name === 'init') api.defaultHeaders['X-Shop-Id'] = '00000000-0000-4000-8000-000000000000';
      const states = recordStates();
      await expect(c.run(), c.name).rejects.toBeInstanceOf(HttpFailure);
      // Put back before the next case, which would otherwise fail for the unknown shop instead of
      // for its own reason.
      api.defaultHeaders['X-Shop-Id'] = shopId;
      // Only the last state is compared, because `init` reports the error without a loading step
      // while the other three notify "loading" first.
      expect(states.at(-1), c.name).toBe('error');
      expect(service.state, c.name).toBe(ViewState.error);
      // The list is replaced only after the back end has answered, so a failed call leaves the
      // same objects in place.
      expect(service.addresses, c.name).toEqual([saved]);
      expect(service.favoriteAddress, c.name).toBe(saved);
      expect(service.selectedAddress, c.name).toBe(saved);
    }
  });

  it('refuses to edit or delete an address that was never saved, before sending anything', async () => {
    const patch = vi.spyOn(api, 'patch');
    await expect(service.editAddress(home())).rejects.toThrow('editAddress needs a saved address');
    await expect(service.deleteAddress(home())).rejects.toThrow('deleteAddress needs a saved address');
    expect(patch).not.toHaveBeenCalled();
    // The id is checked before the state is set to loading, so a refused call does not leave the
    // screen in loading or error.
    expect(service.state).toBe(ViewState.ideal);
  });

  it('lets two saves overlap: both land in the list, the later answer becomes the favourite', async () => {
    const finished: string[] = [];
    const save = async (name: string) => {
      // The service picks the favourite before this await resumes, so `finished` records the ids
      // in the order the answers were handled.
      const saved = await service.addNewAddress(home().copyWith({ name }));
      finished.push(saved.id!);
      return saved;
    };
    const [a, b] = await Promise.all([save('أ'), save('ب')]);
    // Each save appends to the list as it stands when its answer arrives, so neither overwrites
    // the other. Which comes first is not fixed, hence the sorting of both sides.
    expect(service.addresses.map((x) => x.id).sort()).toEqual([a.id, b.id].sort());
    expect(service.favoriteAddress?.id).toBe(finished[1]);
    expect(service.state).toBe(ViewState.ideal);
  });
});
