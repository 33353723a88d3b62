/*
 * Holds the English wording as the counterpart of the Arabic form, with the same members behind
 * the same abstract class. lookupAppLocalizations picks it for locales whose language reads as
 * "en"; components then read it from context without knowing which form they hold. Its members
 * depend only on their arguments and on constants at module level, and none changes the instance,
 * so one form can serve the whole tree. Wording may differ freely between the two forms, but the
 * meaning and order of a method's parameters may not, because callers pass the same arguments to
 * both.
 */
import { AppLocalizations, formatDoubleQuantity, selectOrderStatus } from './app_localizations';

/**
 * With as const the entries are read-only and keep their literal types, so a misspelt key can be
 * caught by the compiler where the table is passed on. The spelling "canceled", with one l, is
 * part of the key and has to match the Arabic table.
 */
const orderStatusLabels = {
  init: 'Placed',
  confirmed: 'Confirmed',
  ready: 'Ready',
  shipped: 'Shipped',
  delivered: 'Delivered',
  canceled: 'Canceled',
  other: 'Unknown',
} as const;

/**
 * Creating an Intl object costs far more than calling select, so it is done once here instead of
 * for each order line. For whole numbers and fractions English yields just two categories: "one"
 * for 1 and "other" for the rest, 0 included.
 */
const piecePlurals = new Intl.PluralRules('en');

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The default is what lookupAppLocalizations relies on: "en-GB" and "en-US" both arrive here as
   * a call without arguments and give forms with the same locale and the same texts.
   */
  constructor(locale = 'en') {
    super(locale);
  }

  // Shared
  override readonly appTitle = 'Orvane';
  override readonly unexpectedError = 'An unexpected error occurred';
  /**
   * Currency codes rather than words, unlike the Arabic form; treat these as text for display and
   * not as keys, since their value changes with the language.
   */
  override readonly currencyUsd = 'USD';
  override readonly currencyIqd = 'IQD';
  override readonly free = 'Free';
  override readonly signIn = 'Sign In';
  override readonly searchHint = 'Search...';
  override readonly ok = 'OK';
  override readonly cancel = 'Cancel';
  override readonly save = 'Save';
  override readonly delete = 'Delete';
  override readonly total = 'Total';
  /**
   * Has the same text as total but remains a separate member, because Arabic uses two different
   * phrases for them.
   */
  override readonly grandTotal = 'Total';

  // Screens loading as chunks of their own
  override readonly screenLoading = 'Loading…';

  // Missing page and empty states
  override readonly pageNotFound = 'Page does not exist.';
  override readonly goToHome = 'Go to Home';

  // Drawer
  override readonly home = 'Home';
  override readonly explore = 'Explore';
  override readonly myOrders = 'My Orders';
  override readonly myAddresses = 'My Addresses';
  override readonly languageArabic = 'Arabic';
  override readonly languageEnglish = 'English';
  override readonly themeSystem = 'System';
  override readonly themeLight = 'Light';
  override readonly themeDark = 'Dark';
  // Installed app
  override readonly installApp = 'Install the app';
  /**
   * Adds the V itself, so the argument is the bare version: "1.4.0" becomes "V1.4.0".
   */
  override appVersion(version: string): string {
    return `V${version}`;
  }

  // Catalogue
  override readonly featuredItems = 'Featured Items';
  override readonly allItems = 'All Items';
  override readonly noProductsFound = 'No Products Found';
  override readonly outOfStock = 'Out of stock';
  /**
   * The item name follows "this" directly and the link comes after a line break, so a Lamp from
   * Shop reads "Check out this Lamp from Shop:" with the link beneath.
   */
  override shareItem(itemName: string, storeName: string, link: string): string {
    return `Check out this ${itemName} from ${storeName}:\n${link}`;
  }

  // Browsing: names for screen readers, the frame and the slide show
  override wasPrice(price: string): string {
    return `Was ${price}`;
  }
  /**
   * Starts in lower case while wasPrice starts with a capital, so the two read as one phrase when
   * joined in that order: "Was $10 now $8".
   */
  override nowPrice(price: string): string {
    return `now ${price}`;
  }
  override percentOff(percent: string): string {
    return `${percent}% off`;
  }
  /**
   * Only the rating varies; the 5 is part of the sentence, so a rating on another scale has to be
   * converted before the call.
   */
  override ratedOutOfFive(rating: string): string {
    return `Rated ${rating} out of 5`;
  }
  override promotion(position: number, count: number): string {
    return `Promotion ${position} of ${count}`;
  }
  override readonly promotions = 'Promotions';
  override readonly pauseSlides = 'Pause slides';
  override readonly playSlides = 'Play slides';
  override readonly previousItems = 'Previous items';
  override readonly nextItems = 'Next items';
  override subCategoriesOf(name: string): string {
    return `Sub-categories of ${name}`;
  }
  override readonly menu = 'Menu';
  override readonly language = 'Language';
  override readonly themeMode = 'Theme';
  override readonly retry = 'Retry';
  override readonly refresh = 'Refresh';
  override readonly closeSearch = 'Close search';
  override readonly skipToContent = 'Skip to content';
  override readonly socialLinks = 'Social links';
  override searchResultsFor(query: string): string {
    return `Search: ${query}`;
  }

  // Add to cart
  override readonly addToCart = 'Add to Cart';
  /**
   * The argument lands inside an English sentence, so it has to be in the language of the form
   * already; nothing here translates it.
   */
  override selectVariantsFirst(variants: string): string {
    return `Please select a ${variants} first!`;
  }
  override readonly productAddedToCart = 'Product added to cart';
  override readonly goToCart = 'Go to Cart';
  override readonly productNotInStock = 'Product not in stock';
  override readonly maxQuantityExceeded = "You can't order more than this quantity";

  // Item page
  override readonly share = 'Share';
  override readonly shareCopied = 'Copied to the clipboard, ready to paste';
  /**
   * Despite its name, index is shown to the user as it stands. A zero-based loop variable has to
   * be raised by 1 first, or the first of four pictures reads "Picture 0 of 4".
   */
  override pictureOf(index: number, count: number): string {
    return `Picture ${index} of ${count}`;
  }
  override readonly pictureFailed = 'The picture could not be shown';

  // Cart
  override readonly cart = 'Cart';
  override readonly placeOrder = 'Place Order';
  override readonly emptyCartTitle = 'No Items in the Cart!';
  override readonly emptyCartSubtitle = 'Shopping for something?\nBrowse products and add them to the cart!';
  override readonly quantity = 'Quantity';
  override readonly increaseQuantity = 'Increase quantity';
  override readonly decreaseQuantity = 'Decrease quantity';
  override readonly removeFromCart = 'Remove from cart';

  // Checkout steps
  override readonly next = 'Next';
  override readonly back = 'Back';
  override readonly confirmOrder = 'Confirm Order';
  override readonly address = 'Address';
  override readonly addNewAddress = 'Add new address';
  override readonly fullName = 'Full Name';
  override readonly selectOrAddAddress = 'Please select or add an address';
  override readonly invalidPhoneNumber = 'Please add a correct phone number';
  override readonly shippingType = 'Shipping Type';
  override readonly economyShipping = 'Economy Shipping';
  override readonly selectShippingMethod = 'Please select a shipping method';

  // Checkout summary
  override readonly summary = 'Summary';
  override readonly applyPromoCode = 'Apply promo code';
  override readonly promoCode = 'Promo Code';
  override readonly signInToUsePromoCodes = 'Please sign in to use promo codes';
  override readonly promoCodeNotValid = 'Promo code is not valid';
  override readonly phoneNumber = 'Phone Number';
  override readonly paymentType = 'Payment Type';
  override readonly cashOnDelivery = 'Cash on Delivery';
  /**
   * Distinct from total in English only, so a mix-up between the two goes unnoticed when checking
   * the Arabic screens.
   */
  override readonly itemsTotal = 'Items Total';
  override readonly itemsTotalAfterDiscount = 'Items Total after discount';
  override readonly shippingFees = 'Shipping Fees';
  override readonly notes = 'Notes';
  override readonly orderPlacedSuccessfully = 'Order placed successfully';

  // Checkout: an order whose outcome did not come back
  override readonly orderUnconfirmed = 'We could not confirm your order. Check your orders before placing it again.';

  // Orders
  override readonly noOrdersTitle = 'No orders yet!';
  override readonly noOrdersSubtitle = 'You will find your orders here\nGo to cart and place an order first';
  override readonly orderDetails = 'Order Details';
  override orderStatus(status: string): string {
    return selectOrderStatus(orderStatusLabels, status);
  }
  /**
   * Joins a formatted number and a word, and unlike the Arabic method keeps the number in every
   * case, 1 included.
   */
  override orderLineQuantity(quantity: number): string {
    // The word is chosen from the raw quantity, not from its formatted text: 1 gives Piece, while
    // 0, 2 and 1.5 give Pieces. PluralRules looks at no more than three decimals by default, so
    // 1.0004 counts as 1.
    const word = piecePlurals.select(quantity) === 'one' ? 'Piece' : 'Pieces';
    return `${formatDoubleQuantity(quantity)} ${word}`;
  }

  // Addresses
  override readonly phone = 'Phone';
  override readonly addressLine1 = 'Address Line #1';
  override readonly addressLine2 = 'Address Line #2';
  override readonly city = 'City';
  override readonly state = 'State';
  override readonly country = 'Country';
  /**
   * A label for the address itself, as nameHint shows with "Home, Work..."; the person's name is
   * the separate fullName.
   */
  override readonly name = 'Name';
  override readonly nameHint = 'Home, Work...';
  override readonly deleteAddress = 'Delete Address';
  override readonly deleteAddressConfirmation = 'Are you sure you want to delete this address?';
  override readonly addressSaved = 'Address saved';
  override readonly fillTheField = 'Please fill the field';
  override readonly searchLocation = 'Search location';
  override readonly select = 'Select';
  // Address editor and map picker: screen-reader names
  override readonly mapLabel = 'Map: move it to place the pin on the address';
  override readonly myLocation = 'My location';
  override readonly editAddress = 'Edit address';
  /**
   * The country's name in the language of the form, so it suits display but not comparison: the
   * Arabic form returns a different string for the same country.
   */
  override readonly marketCountryName = 'Iraq';

  // Sign-in and profile
  override readonly signInWith = 'You can sign in with:';
  override readonly signInTerms = 'By signing in, you agree to our terms and conditions.';
  override signInWithProvider(provider: string): string {
    return `Sign in with ${provider}`;
  }
  override emailInUseWith(provider: string): string {
    return `This e-mail already has an account that signs in with ${provider}. Please sign in with ${provider}.`;
  }
  /**
   * Covers the same situation as emailInUseWith without naming a provider, for when the caller has
   * no name to give; passing an empty one to that method would leave gaps in its sentence.
   */
  override readonly emailInUse = 'This e-mail already has an account with another sign-in method. Please sign in with that method.';
  override readonly demoAccountsTitle = 'Choose an account';
  override readonly demoAccountsIntro = 'Demo sign-in: no internet needed. Pick an account or create one.';
  override readonly demoAccountsNone = 'No accounts yet.';
  override readonly demoNewAccount = 'New account';
  override readonly demoCreateAccount = 'Create and sign in';
  override readonly email = 'E-mail';
  override openProviderWindow(provider: string): string {
    return `Use the ${provider} sign-in window`;
  }
  override readonly profile = 'Profile';
  override readonly profilePhoto = 'Profile photo';
  override readonly editName = 'Edit name';
  override readonly noName = 'No name yet';
  override readonly emailNotVerified = 'Your e-mail is not verified.';
  override readonly sendVerificationEmail = 'Send verification e-mail';
  /**
   * Ends the sentence with a full stop right after the address, so code that picks the address out
   * of this text would have to strip it.
   */
  override verificationEmailSent(email: string): string {
    return `A verification e-mail was sent to ${email}.`;
  }
  override readonly linkedProviders = 'Sign-in methods';
  override readonly signOut = 'Sign out';
  override readonly deleteAccount = 'Delete account';
  /**
   * Promises that sign-in and profile are removed for good and mentions nothing else, such as
   * orders. If the deletion comes to cover more or less, this text and the Arabic one have to
   * change with it.
   */
  override readonly deleteAccountConfirmation = 'Delete your account? Your sign-in and profile are removed for good.';
  override readonly changeProfilePhoto = 'Change profile photo';
  /**
   * Also tells the user to try again, which the Arabic text does not; the error goes in unchanged
   * after the line break.
   */
  override photoUploadFailed(error: string): string {
    return `An error occurred, please try again.\nError: ${error}`;
  }
}
