import { createContext, useContext } from 'react';

/** The form in force below a `LocalizationProvider`; none outside it. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The form in force at this place of the view tree. A missing provider is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const form = useContext(AppLocalizationsContext);
  if (form === null) {
    throw new Error('AppLocalizations.of must be used within a LocalizationProvider');
  }
  return form;
}

/**
 * Every user-visible text, once per language. `AppLocalizationsEn` and `AppLocalizationsAr` are the
 * only forms; neither falls back to the other, so each must define every member declared here.
 * Texts are used exactly as written, odd spellings included.
 */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  /** Reads the form in force; call it like a hook (inside a component, unconditionally). */
  static readonly of: () => AppLocalizations = useAppLocalizations;

  /** The locales the app offers, in the order the toolkit should try them. */
  static readonly supportedLocales: readonly string[] = ['ar', 'en'];

  // Shared
  abstract readonly appTitle: string;
  abstract readonly unexpectedError: string;
  abstract readonly currencyUsd: string;
  abstract readonly currencyIqd: string;
  abstract readonly free: string;
  abstract readonly signIn: string;
  abstract readonly searchHint: string;
  abstract readonly ok: string;
  abstract readonly cancel: string;
  abstract readonly save: string;
  abstract readonly delete: string;
  abstract readonly total: string;
  abstract readonly grandTotal: string;

  // Screens loading as chunks of their own
  abstract readonly screenLoading: string;

  // Missing page and empty states
  abstract readonly pageNotFound: string;
  abstract readonly goToHome: string;

  // Drawer
  abstract readonly home: string;
  abstract readonly explore: string;
  abstract readonly myOrders: string;
  abstract readonly myAddresses: string;
  abstract readonly languageArabic: string;
  abstract readonly languageEnglish: string;
  abstract readonly themeSystem: string;
  abstract readonly themeLight: string;
  abstract readonly themeDark: string;
  // Installed app
  abstract readonly installApp: string;
  /** The app version line of the drawer footer. */
  abstract appVersion(version: string): string;

  // Catalogue
  abstract readonly featuredItems: string;
  abstract readonly allItems: string;
  abstract readonly noProductsFound: string;
  abstract readonly outOfStock: string;
  /** The text handed to the share sheet for an item. */
  abstract shareItem(itemName: string, storeName: string, link: string): string;

  // Browsing: names for screen readers, the frame and the slide show
  abstract wasPrice(price: string): string;
  abstract nowPrice(price: string): string;
  abstract percentOff(percent: string): string;
  abstract ratedOutOfFive(rating: string): string;
  abstract promotion(position: number, count: number): string;
  abstract readonly promotions: string;
  abstract readonly pauseSlides: string;
  abstract readonly playSlides: string;
  abstract readonly previousItems: string;
  abstract readonly nextItems: string;
  abstract subCategoriesOf(name: string): string;
  abstract readonly menu: string;
  abstract readonly language: string;
  abstract readonly themeMode: string;
  abstract readonly retry: string;
  abstract readonly refresh: string;
  abstract readonly closeSearch: string;
  abstract readonly skipToContent: string;
  abstract readonly socialLinks: string;
  abstract searchResultsFor(query: string): string;

  // Add to cart
  abstract readonly addToCart: string;
  /** Asks for a complete variant choice; `variants` is the set names joined with " & ". */
  abstract selectVariantsFirst(variants: string): string;
  abstract readonly productAddedToCart: string;
  abstract readonly goToCart: string;
  abstract readonly productNotInStock: string;
  abstract readonly maxQuantityExceeded: string;

  // Item page
  /** The share button's name for screen readers. */
  abstract readonly share: string;
  /** Said when the share text went to the clipboard instead of a share sheet. */
  abstract readonly shareCopied: string;
  /** The name of a picture's indicator: picture `index` (from 1) of `count`. */
  abstract pictureOf(index: number, count: number): string;
  abstract readonly pictureFailed: string;

  // Cart
  abstract readonly cart: string;
  abstract readonly placeOrder: string;
  abstract readonly emptyCartTitle: string;
  abstract readonly emptyCartSubtitle: string;
  abstract readonly quantity: string;
  abstract readonly increaseQuantity: string;
  abstract readonly decreaseQuantity: string;
  abstract readonly removeFromCart: string;

  // Checkout steps
  abstract readonly next: string;
  abstract readonly back: string;
  abstract readonly confirmOrder: string;
  abstract readonly address: string;
  abstract readonly addNewAddress: string;
  abstract readonly fullName: string;
  abstract readonly selectOrAddAddress: string;
  abstract readonly invalidPhoneNumber: string;
  abstract readonly shippingType: string;
  abstract readonly economyShipping: string;
  abstract readonly selectShippingMethod: string;

  // Checkout summary
  abstract readonly summary: string;
  abstract readonly applyPromoCode: string;
  abstract readonly promoCode: string;
  abstract readonly signInToUsePromoCodes: string;
  abstract readonly promoCodeNotValid: string;
  abstract readonly phoneNumber: string;
  abstract readonly paymentType: string;
  abstract readonly cashOnDelivery: string;
  abstract readonly itemsTotal: string;
  abstract readonly itemsTotalAfterDiscount: string;
  abstract readonly shippingFees: string;
  abstract readonly notes: string;
  abstract readonly orderPlacedSuccessfully: string;

  // Checkout: an order whose outcome did not come back
  abstract readonly orderUnconfirmed: string;

  // Orders
  abstract readonly noOrdersTitle: string;
  abstract readonly noOrdersSubtitle: string;
  abstract readonly orderDetails: string;
  /** The label of an order status by its name; an unknown name reads as "other". */
  abstract orderStatus(status: string): string;
  /** The quantity of an order line: the number (where needed) and the piece word. */
  abstract orderLineQuantity(quantity: number): string;

  // Addresses
  abstract readonly phone: string;
  abstract readonly addressLine1: string;
  abstract readonly addressLine2: string;
  abstract readonly city: string;
  abstract readonly state: string;
  abstract readonly country: string;
  abstract readonly name: string;
  abstract readonly nameHint: string;
  abstract readonly deleteAddress: string;
  abstract readonly deleteAddressConfirmation: string;
  abstract readonly addressSaved: string;
  abstract readonly fillTheField: string;
  abstract readonly searchLocation: string;
  abstract readonly select: string;
  // Address editor and map picker: screen-reader names
  abstract readonly mapLabel: string;
  abstract readonly myLocation: string;
  abstract readonly editAddress: string;
  /** The market's country, named by the phone field's country button. */
  abstract readonly marketCountryName: string;

  // Sign-in and profile
  abstract readonly signInWith: string;
  abstract readonly signInTerms: string;
  /** A provider button's label; `provider` is the brand name. */
  abstract signInWithProvider(provider: string): string;
  /** The e-mail of the chosen provider account already has an account of `provider`. */
  abstract emailInUseWith(provider: string): string;
  /** The same, when the other account's provider cannot be told. */
  abstract readonly emailInUse: string;
  abstract readonly demoAccountsTitle: string;
  abstract readonly demoAccountsIntro: string;
  abstract readonly demoAccountsNone: string;
  abstract readonly demoNewAccount: string;
  abstract readonly demoCreateAccount: string;
  abstract readonly email: string;
  abstract openProviderWindow(provider: string): string;
  abstract readonly profile: string;
  abstract readonly profilePhoto: string;
  abstract readonly editName: string;
  abstract readonly noName: string;
  abstract readonly emailNotVerified: string;
  abstract readonly sendVerificationEmail: string;
  abstract verificationEmailSent(email: string): string;
  abstract readonly linkedProviders: string;
  abstract readonly signOut: string;
  abstract readonly deleteAccount: string;
  abstract readonly deleteAccountConfirmation: string;
  abstract readonly changeProfilePhoto: string;
  /** Shown when a photo upload fails; `error` is the failure's own text. */
  abstract photoUploadFailed(error: string): string;
}

/** The order status names that have a label of their own. */
export type OrderStatusName =
  | 'init'
  | 'confirmed'
  | 'ready'
  | 'shipped'
  | 'delivered'
  | 'canceled'
  | 'other';

/** Picks the label of `status` from a complete table, with "other" for any unknown name. */
export function selectOrderStatus(labels: Readonly<Record<OrderStatusName, string>>, status: string): string {
  return Object.hasOwn(labels, status) ? labels[status as OrderStatusName] : labels.other;
}

/**
 * A quantity as a double is written: whole numbers keep one decimal (2 → "2.0"), others as they are
 * (3.5 → "3.5").
 */
export function formatDoubleQuantity(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}
