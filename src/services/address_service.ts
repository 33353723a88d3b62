import { Address } from '../models/address';
import { ViewState } from '../models/view_state';
import { preferences, type Preferences } from '../utils/preferences';
import { keepAlive, type ProviderRef } from '../utils/providers';
import { APIPath } from './api_path';
import { apiServiceProvider, type APIService, type Json } from './api_service';
import { isAnswerFailure } from './failures';
import { StatefulService } from './stateful_service';
// Not used here: the identity's set-up starts this holder (new visitors' empty list), so every page
// that sets up the identity loads both; imported both ways, the two modules come as one file
// instead of two (the address pages take the token service's few kilobytes with them).
import './token_service';

const addressesPath = '/customers/addresses';

/**
 * A point picked on the map: its position, the place's display name and the "address" object of a
 * Nominatim reverse-geocoding answer (OpenStreetMap address keys, in the app's language).
 */
export interface PickedData {
  readonly position: { readonly latitude: number; readonly longitude: number };
  readonly displayName: string;
  readonly address: Readonly<Record<string, string | undefined>>;
}

// Kurdish spellings of three governorates, mapped to the Arabic names of the list below.
const kurdishStates: readonly (readonly [string, string])[] = [
  ['ھەولێر', 'أربيل'],
  ['سلێمانی', 'السليمانية'],
  ['دھۆک', 'دهوك'],
];

// The 18 governorates of Iraq; the order decides which name wins when a text holds several.
const governorates: readonly string[] = [
  'الأنبار',
  'بابل',
  'بغداد',
  'البصرة',
  'دهوك',
  'ديالى',
  'أربيل',
  'كربلاء',
  'كركوك',
  'ميسان',
  'المثنى',
  'النجف',
  'نینوى',
  'القادسية',
  'صلاح الدين',
  'السليمانية',
  'ذي قار',
  'واسط',
];

/**
 * The shopper's delivery addresses, the favourite one (kept across runs under "favAddressId"), the
 * one open in the editor, and the address built from a map pick.
 */
export class AddressService extends StatefulService {
  static readonly favAddressKey = 'favAddressId';

  private readonly _apiService: APIService;
  /** Set by `init`. */
  prefs: Preferences | undefined;
  addresses: Address[] = [];
  /** The address open in the editor. */
  selectedAddress: Address | undefined;
  /** The default delivery address. */
  favoriteAddress: Address | undefined;
  private _listRead = false;

  constructor(ref: ProviderRef) {
    super(ViewState.ideal);
    this._apiService = ref.read(apiServiceProvider);
  }

  /** Whether the shopper's list has come at least once: before that, an empty list says nothing. */
  get listRead(): boolean {
    return this._listRead;
  }

  /** Reloads the list without a loading step, so the old list stays on screen meanwhile. */
  async init(): Promise<void> {
    try {
      this.prefs = preferences;
      const favoriteId = await this.prefs.getString(AddressService.favAddressKey);
      const addresses = await this._apiService.getAll(addressesPath, Address.listFromJson);
      this.addresses = addresses;
      this._listRead = true;
      // A favourite that is gone from the list is dropped; with nothing stored the old one stays.
      if (favoriteId !== null) this.favoriteAddress = addresses.find((a) => a.id === favoriteId);
      this.state = ViewState.ideal;
    } catch (error) {
      this._fail(error);
    }
  }

  /**
   * The list alone, for a page drawn on the server: the favourite is the browser's to say (it keeps
   * it), so both sides draw without it; `restoreFavorite` brings it once the page is taken over.
   */
  async readDrawnList(): Promise<boolean> {
    try {
      this.addresses = await this._apiService.getAll(addressesPath, Address.listFromJson);
      this._listRead = true;
      return true;
    } catch {
      return false;
    }
  }

  /** The favourite the browser keeps, among the list read. */
  async restoreFavorite(): Promise<void> {
    this.prefs = preferences;
    const favoriteId = await this.prefs.getString(AddressService.favAddressKey);
    if (favoriteId === null || this.favoriteAddress !== undefined) return;
    this.favoriteAddress = this.addresses.find((a) => a.id === favoriteId);
    if (this.favoriteAddress !== undefined) this.notifyListeners();
  }

  /**
   * The list of a shopper who has just been given a new identity: empty by construction, so known
   * without asking.
   */
  startEmpty(): void {
    this.prefs = preferences;
    this.addresses = [];
    this.favoriteAddress = undefined;
    this._listRead = true;
    this.state = ViewState.ideal;
  }

  /** Saves a new address; it goes last in the list and becomes the favourite. */
  async addNewAddress(address: Address): Promise<Address> {
    this.state = ViewState.loading;
    try {
      const saved = await this._apiService.post(addressesPath, address.toJson() as Json, Address.fromJson);
      this.addresses = [...this.addresses, saved];
      return this._settleSaved(saved);
    } catch (error) {
      this._fail(error);
    }
  }

  // After a save: the editor is done, and the saved address becomes the favourite (which notifies).
  private _settleSaved(saved: Address): Address {
    this.selectedAddress = undefined;
    this._state = ViewState.ideal;
    this.setFavoriteAddress(saved);
    return saved;
  }

  /** Saves changes to a listed address; it keeps its place in the list and becomes the favourite. */
  async editAddress(address: Address): Promise<Address> {
    const id = requireId(address, 'editAddress');
    this.state = ViewState.loading;
    try {
      const index = this.addresses.findIndex((a) => a.id === id);
      const saved = await this._apiService.patch(APIPath.address(id), address.toJson() as Json, Address.fromJson);
      const addresses = [...this.addresses];
      // The back end has saved it, so an address missing from the list (or a list that shrank meanwhile)
      // gets it appended rather than lost.
      if (index >= 0 && index < addresses.length) addresses[index] = saved;
      else addresses.push(saved);
      this.addresses = addresses;
      return this._settleSaved(saved);
    } catch (error) {
      this._fail(error);
    }
  }

  /** Leaves the favourite alone: the next `init` drops it when it is gone. */
  async deleteAddress(address: Address): Promise<void> {
    const id = requireId(address, 'deleteAddress');
    this.state = ViewState.loading;
    try {
      const index = this.addresses.findIndex((a) => a.id === id);
      await this._apiService.delete(APIPath.address(id));
      this.selectedAddress = undefined;
      if (index >= 0 && index < this.addresses.length) this.addresses = this.addresses.toSpliced(index, 1);
      this.state = ViewState.ideal;
    } catch (error) {
      this._fail(error);
    }
  }

  /** Remembers the address as the default one; the preferences write is not waited for. */
  setFavoriteAddress(address: Address): void {
    // Saving from checkout can come before the first `init`; the store is the same one then.
    this.prefs ??= preferences;
    void this.prefs.setString(AddressService.favAddressKey, address.id ?? '');
    this.favoriteAddress = address;
    this.notifyListeners();
  }

  /** Opens the listed address with this id in the editor; an unknown id keeps the previous one. */
  setSelectedAddress(id: string): void {
    for (const address of this.addresses) {
      if (address.id === id) this.selectedAddress = address;
    }
    this.notifyListeners();
  }

  /** A new address from a map pick. `id` is the edited address's, none for a new one. */
  static getPickedAddress(picked: PickedData, id?: string, phoneNumber?: string, name?: string): Address {
    const map = picked.address;
    return new Address({
      id,
      isFavorite: true,
      name,
      line1: AddressService._concatTerms([
        map.locality,
        map.neighbourhood ?? map.hamlet,
        map.highway,
        map.road,
        map.street,
        map.substreet,
      ]),
      line2: AddressService._concatTerms([map.building, map.amenity, map.leisure, map.tourism, map.aeroway]),
      city: map.city ?? map.town ?? map.village ?? AddressService._concatTerms([map.district, map.subdistrict]),
      state: governorateOf(map.state ?? map.province),
      country: map.country ?? 'العراق',
      zipCode: map.postcode,
      phoneNumber: phoneNumber ?? '',
      latitude: picked.position.latitude,
      longitude: picked.position.longitude,
    });
  }

  /** The present terms joined by " - " (an empty text counts as present); "" when none is. */
  static _concatTerms(terms: readonly (string | null | undefined)[]): string {
    return terms.filter((t): t is string => t != null).join(' - ');
  }

  // A wrongly shaped answer is a failure as a 500 is: the screens show their error view and retry.
  private _fail(error: unknown): never {
    if (isAnswerFailure(error)) {
      console.debug(error instanceof Error ? error.message : String(error));
      this.state = ViewState.error;
    }
    throw error;
  }
}

function governorateOf(text: string | undefined): string {
  if (text === undefined) return '';
  const kurdish = kurdishStates.find(([k]) => text.includes(k));
  const stateText = kurdish === undefined ? text : kurdish[1];
  return governorates.find((g) => stateText.includes(g)) ?? stateText;
}

function requireId(address: Address, operation: string): string {
  if (address.id === undefined) throw new Error(`${operation} needs a saved address (one with an id)`);
  return address.id;
}

export const addressProvider = keepAlive('addressProvider', (ref) => new AddressService(ref));
