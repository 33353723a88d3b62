/*
 * Holds the Arabic wording as a concrete form of the abstract AppLocalizations.
 * lookupAppLocalizations makes an instance when a locale's language reads as "ar", and
 * LocalizationProvider hands it to the components below through React context. Fixed texts are
 * instance fields, while texts with arguments are methods that splice them into a template and
 * return a plain string. Order statuses and piece counts take a further step through helpers
 * shared with the English form, fed by the constants at module level. A text added here alone
 * fails to compile in exactForm, so it has to be declared in AppLocalizations and given in English
 * too.
 */
import { AppLocalizations, formatDoubleQuantity, selectOrderStatus } from './app_localizations';

/**
 * Passed whole to selectOrderStatus, which the English form calls as well, so the keys must stay
 * identical in both tables and only the values are translated. The keys are status codes, not
 * display text: renaming one breaks the match with the statuses callers pass.
 */
const orderStatusLabels = {
  init: 'جديد',
  confirmed: 'مثبت',
  ready: 'مجهز',
  shipped: 'مرسل',
  delivered: 'مستلم',
  canceled: 'ملغى',
  other: 'غير معروف',
} as const;

/**
 * Built once when the module loads and shared by all instances. Arabic has six plural categories:
 * 0 is zero, 1 is one, 2 is two, 3 to 10 are few, 11 to 99 are many, and 100 or 1.5 is other. A
 * runtime without Arabic locale data doesn't throw but falls back to its default locale, whose
 * rules may have no "two".
 */
const piecePlurals = new Intl.PluralRules('ar');

/** The Arabic texts. */
export class AppLocalizationsAr extends AppLocalizations {
  /**
   * lookupAppLocalizations passes no argument, so a form loaded for "ar-IQ" still hands "ar" to
   * the base class; the region is gone by then. The text fields below are set only after super
   * returns, so code in the base constructor would read them as undefined.
   */
  constructor(locale = 'ar') {
    super(locale);
  }

  // Shared
  override readonly appTitle = 'أورفان';
  override readonly unexpectedError = 'حدث خطأ غير متوقع.';
  /**
   * Arabic names the currencies in words here, where the English form gives the codes USD and IQD,
   * so a layout has to allow for both lengths.
   */
  override readonly currencyUsd = 'دولار';
  override readonly currencyIqd = 'دينار';
  override readonly free = 'مجاني';
  override readonly signIn = 'تسجيل الدخول';
  override readonly searchHint = 'البحث...';
  override readonly ok = 'حسنا';
  override readonly cancel = 'إلغاء';
  override readonly save = 'حفظ';
  /**
   * A reserved word is allowed as a member name, so form.delete works, but destructuring it needs
   * a new name, as in { delete: label }.
   */
  override readonly delete = 'حذف';
  override readonly total = 'المجموع';
  /**
   * Differs from total in Arabic, though both read "Total" in English; swapping one for the other
   * shows up only in this form.
   */
  override readonly grandTotal = 'المبلغ الكلي';

  // Screens loading as chunks of their own
  override readonly screenLoading = 'جارٍ التحميل…';

  // Missing page and empty states
  override readonly pageNotFound = 'لم يتم العثور على الصفحة، الرجاء التحقق من الرابط أولاَ.';
  override readonly goToHome = 'إذهب إلى الرئيسية';

  // Drawer
  override readonly home = 'الرئيسية';
  override readonly explore = 'اكتشف';
  override readonly myOrders = 'طلباتي';
  override readonly myAddresses = 'عناويني';
  /**
   * Language names are translated into the form's own language, so a language picker reads
   * differently in each form.
   */
  override readonly languageArabic = 'العربية';
  override readonly languageEnglish = 'الإنجليزية';
  override readonly themeSystem = 'النظام';
  override readonly themeLight = 'نهاري';
  override readonly themeDark = 'ليلي';
  // Installed app
  override readonly installApp = 'ثبّت التطبيق';
  override appVersion(version: string): string {
    return `V${version}`;
  }

  // Catalogue
  override readonly featuredItems = 'المنتجات المميزة';
  override readonly allItems = 'جميع المنتجات';
  override readonly noProductsFound = 'لا يوجد منتجات';
  override readonly outOfStock = 'غير متوفر';
  /**
   * The link sits on a line of its own after \n, which keeps the right-to-left sentence and the
   * left-to-right address from running together.
   */
  override shareItem(itemName: string, storeName: string, link: string): string {
    return `شاهد هذا المنتج (${itemName}) من ${storeName}:\n${link}`;
  }

  // Browsing: names for screen readers, the frame and the slide show
  override wasPrice(price: string): string {
    return `السعر السابق ${price}`;
  }
  override nowPrice(price: string): string {
    return `السعر الحالي ${price}`;
  }
  /**
   * Expects the bare number as text, since the sign is added here: "25" gives خصم 25%, while "25%"
   * would show the sign twice.
   */
  override percentOff(percent: string): string {
    return `خصم ${percent}%`;
  }
  override ratedOutOfFive(rating: string): string {
    return `التقييم ${rating} من 5`;
  }
  /**
   * Both numbers are inserted as given, with no 1 added, so position counts from 1: the first of
   * three slides needs promotion(1, 3). Template strings write them in Western digits.
   */
  override promotion(position: number, count: number): string {
    return `العرض ${position} من ${count}`;
  }
  override readonly promotions = 'العروض';
  override readonly pauseSlides = 'إيقاف العرض';
  override readonly playSlides = 'تشغيل العرض';
  override readonly previousItems = 'المنتجات السابقة';
  override readonly nextItems = 'المنتجات التالية';
  override subCategoriesOf(name: string): string {
    return `الأقسام الفرعية لـ ${name}`;
  }
  override readonly menu = 'القائمة';
  override readonly language = 'اللغة';
  override readonly themeMode = 'المظهر';
  override readonly retry = 'إعادة المحاولة';
  override readonly refresh = 'تحديث';
  override readonly closeSearch = 'إغلاق البحث';
  override readonly skipToContent = 'انتقل إلى المحتوى';
  override readonly socialLinks = 'روابط التواصل';
  override searchResultsFor(query: string): string {
    return `البحث: ${query}`;
  }

  // Add to cart
  override readonly addToCart = 'إضافة إلى السلة';
  override selectVariantsFirst(variants: string): string {
    return `الرجاء اختيار ${variants} أولا!`;
  }
  override readonly productAddedToCart = 'تم إضافة المنتج إلى السلة';
  override readonly goToCart = 'الذهاب للسلة';
  override readonly productNotInStock = 'المنتج غير متوفر';
  override readonly maxQuantityExceeded = 'لا يمكنك الطلب أكثر من هذه الكمية';

  // Item page
  override readonly share = 'مشاركة';
  override readonly shareCopied = 'تم النسخ إلى الحافظة، جاهز للصق';
  override pictureOf(index: number, count: number): string {
    return `الصورة ${index} من ${count}`;
  }
  override readonly pictureFailed = 'تعذر عرض الصورة';

  // Cart
  override readonly cart = 'السلة';
  override readonly placeOrder = 'تثبيت الطلب';
  override readonly emptyCartTitle = 'السلة فارغة!';
  /**
   * The \n is a real line break in the string; an element that collapses white space shows both
   * sentences on one line.
   */
  override readonly emptyCartSubtitle = 'تبحث عن شي؟\nابحث عن المنتجات وأضفها للسلة!';
  override readonly quantity = 'الكمية';
  override readonly increaseQuantity = 'زيادة الكمية';
  override readonly decreaseQuantity = 'إنقاص الكمية';
  override readonly removeFromCart = 'إزالة من السلة';

  // Checkout steps
  override readonly next = 'متابعة';
  override readonly back = 'الرجوع';
  override readonly confirmOrder = 'تأكيد الطلب';
  override readonly address = 'العنوان';
  override readonly addNewAddress = 'إضافة عنوان جديد';
  override readonly fullName = 'الاسم الكامل';
  override readonly selectOrAddAddress = 'الرجاء اختيار أو إضافة عنوان';
  override readonly invalidPhoneNumber = 'الرجاء إدخال رقم هاتف صحيح';
  override readonly shippingType = 'طريقة الشحن';
  override readonly economyShipping = 'شحن عادي';
  override readonly selectShippingMethod = 'الرجاء إختيار طريقة الشحن';

  // Checkout summary
  override readonly summary = 'الخلاصة';
  override readonly applyPromoCode = 'تطبيق البروموكود';
  override readonly promoCode = 'بروموكود';
  override readonly signInToUsePromoCodes = 'الرجاء تسجيل الدخول لاستخدام البروموكود';
  override readonly promoCodeNotValid = 'البروموكود غير صحيح';
  override readonly phoneNumber = 'رقم الهاتف';
  override readonly paymentType = 'طريقة الدفع';
  override readonly cashOnDelivery = 'الدفع عند الإستلام';
  /**
   * The same word as total, so the two can't be told apart on screen in Arabic, although the
   * English texts differ.
   */
  override readonly itemsTotal = 'المجموع';
  override readonly itemsTotalAfterDiscount = 'المجموع بعد الخصم';
  override readonly shippingFees = 'أجور الشحن';
  override readonly notes = 'الملاحظات';
  override readonly orderPlacedSuccessfully = 'تم تثبيت الطلب بنجاح';

  // Checkout: an order whose outcome did not come back
  override readonly orderUnconfirmed = 'تعذّر تأكيد طلبك. راجع طلباتك قبل تثبيته مرة أخرى.';

  // Orders
  override readonly noOrdersTitle = 'لا يوجد طلبات حتى الآن!';
  override readonly noOrdersSubtitle = 'ستجد طلباتك هنا\nإذهب للسلة أولا لتثبيت طلبك';
  override readonly orderDetails = 'تفاصيل الطلب';
  /**
   * Passes the status on unchanged, so it must be the code, such as "shipped", and not a label
   * already translated.
   */
  override orderStatus(status: string): string {
    return selectOrderStatus(orderStatusLabels, status);
  }
  /**
   * Chooses the wording by plural category rather than by comparing numbers. For 1 the result is
   * قطعة and for 2 it is قطعتان, both without digits; a caller that adds its own number in front
   * would state the count twice for these.
   */
  override orderLineQuantity(quantity: number): string {
    // The singular and dual words carry the count themselves, so no number goes before them.
    switch (piecePlurals.select(quantity)) {
      case 'one':
        return 'قطعة';
      case 'two':
        return 'قطعتان';
      // Takes the categories zero, few, many and other together, so 0, 5, 11 and 1.5 all give the
      // formatted number followed by the same word.
      default:
        return `${formatDoubleQuantity(quantity)} قطع`;
    }
  }

  // Addresses
  override readonly phone = 'رقم الهاتف';
  override readonly addressLine1 = 'العنوان';
  /**
   * Asks for the nearest landmark, whereas the English label is a plain second address line; the
   * same field therefore collects different content depending on the language.
   */
  override readonly addressLine2 = 'أقرب نقطة دالة';
  override readonly city = 'المدينة';
  override readonly state = 'المحافظة';
  override readonly country = 'الدولة';
  override readonly name = 'الاسم';
  override readonly nameHint = 'المنزل، العمل...';
  override readonly deleteAddress = 'حذف عنوان';
  override readonly deleteAddressConfirmation = 'هل أنت متأكد من حذف العنوان؟';
  override readonly addressSaved = 'تم حفظ العنوان';
  override readonly fillTheField = 'الرجاء ملء الحقل';
  override readonly searchLocation = 'البحث عن الموقع';
  override readonly select = 'تحديد';
  // Address editor and map picker: screen-reader names
  override readonly mapLabel = 'الخريطة: حركها لوضع الدبوس على العنوان';
  override readonly myLocation = 'موقعي';
  override readonly editAddress = 'تعديل العنوان';
  override readonly marketCountryName = 'العراق';

  // Sign-in and profile
  override readonly signInWith = 'يمكنك تسجيل الدخول بالطرق التالية:';
  override readonly signInTerms = 'من خلال تسجيل الدخول، فإنك توافق على الشروط والأحكام الخاصة بنا.';
  override signInWithProvider(provider: string): string {
    return `تسجيل الدخول عبر ${provider}`;
  }
  /**
   * Names the provider twice, first as the method the account uses and then as the one to choose,
   * so both places need the same argument.
   */
  override emailInUseWith(provider: string): string {
    return `لهذا البريد الإلكتروني حساب يسجّل الدخول عبر ${provider}. الرجاء تسجيل الدخول عبر ${provider}.`;
  }
  override readonly emailInUse = 'لهذا البريد الإلكتروني حساب بطريقة تسجيل دخول أخرى. الرجاء تسجيل الدخول بتلك الطريقة.';
  override readonly demoAccountsTitle = 'اختر حسابًا';
  override readonly demoAccountsIntro = 'تسجيل دخول تجريبي لا يحتاج إلى الإنترنت. اختر حسابًا أو أنشئ حسابًا جديدًا.';
  override readonly demoAccountsNone = 'لا توجد حسابات بعد.';
  override readonly demoNewAccount = 'حساب جديد';
  override readonly demoCreateAccount = 'إنشاء وتسجيل الدخول';
  override readonly email = 'البريد الإلكتروني';
  override openProviderWindow(provider: string): string {
    return `استخدام نافذة تسجيل الدخول من ${provider}`;
  }
  override readonly profile = 'الملف الشخصي';
  override readonly profilePhoto = 'الصورة الشخصية';
  override readonly editName = 'تعديل الاسم';
  override readonly noName = 'لا يوجد اسم بعد';
  override readonly emailNotVerified = 'بريدك الإلكتروني غير موثّق.';
  override readonly sendVerificationEmail = 'إرسال رسالة التوثيق';
  override verificationEmailSent(email: string): string {
    return `أُرسلت رسالة التوثيق إلى ${email}.`;
  }
  override readonly linkedProviders = 'طرق تسجيل الدخول';
  override readonly signOut = 'تسجيل الخروج';
  override readonly deleteAccount = 'حذف الحساب';
  override readonly deleteAccountConfirmation = 'هل تريد حذف حسابك؟ ستُزال بيانات تسجيل الدخول والملف الشخصي نهائيًا.';
  override readonly changeProfilePhoto = 'تغيير الصورة الشخصية';
  /**
   * Puts the error text in as it comes, untranslated, on a second line so that a message in
   * another language stays apart from the Arabic.
   */
  override photoUploadFailed(error: string): string {
    return `حدث خطأ ما.\nالخطأ: ${error}`;
  }
}
