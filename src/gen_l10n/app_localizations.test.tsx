/*
 * Checks the path from a locale to the texts on screen: the lookup and the delegate turn a locale
 * into an English or Arabic form, and LocalizationProvider puts that form in force for the
 * components below it. The two forms are also compared with each other, since neither falls back
 * to the other for a lacking text. Some rules are held by the type checker rather than at run
 * time, so those tests need a type check to mean anything.
 */
import { render, screen } from '@testing-library/react';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import {
  appLocalizationsDelegate,
  exactForm,
  lookupAppLocalizations,
  UnsupportedLocaleError,
} from './app_localizations_delegate';
import { AppLocalizationsEn } from './app_localizations_en';
import { LocalizationProvider } from './localization_provider';

describe('lookupAppLocalizations', () => {
  // Only the language decides the form: region, script, letter case and an underscore in place of
  // the hyphen make no difference, and localeName is the bare language.
  it.each([
    ['ar-IQ', AppLocalizationsAr, 'ar'],
    ['ar_IQ', AppLocalizationsAr, 'ar'],
    ['en-US', AppLocalizationsEn, 'en'],
    ['EN', AppLocalizationsEn, 'en'],
    [new Intl.Locale('ar', { region: 'IQ', script: 'Arab' }), AppLocalizationsAr, 'ar'],
  ])('%s gives its form', (locale, form, localeName) => {
    const l10n = lookupAppLocalizations(locale);
    expect(l10n).toBeInstanceOf(form);
    expect(l10n.localeName).toBe(localeName);
  });

  it('gives a new form on every lookup, with the same texts', () => {
    const first = lookupAppLocalizations('en');
    const second = lookupAppLocalizations('en');
    expect(first).not.toBe(second);
    // Spreading copies only an object's own properties, so this compares the texts and the locale
    // name, not methods on the class.
    expect({ ...first }).toEqual({ ...second });
  });

  // A string that is no language tag at all must fail with the same error as an unsupported
  // language, and the message quotes the locale as it was given: "iw", not its preferred value.
  it.each(['fr', 'fr-FR', 'iw', 'not a locale'])('fails for %s, naming it between quotes', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue ` +
        'with the localizations generation tool. Please file an issue on GitHub with a reproducible ' +
        'sample app and the gen-l10n configuration that was used.',
    );
  });
});

describe('the delegate', () => {
  // The empty string is no valid tag either, yet the question is answered with false, not with an
  // error.
  it.each([
    ['ar', true],
    ['en', true],
    ['ar-IQ', true],
    ['fr', false],
    // Deprecated codes are compared by their preferred value.
    ['iw', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads at once and never reloads', () => {
    expect(appLocalizationsDelegate.load('ar').localeName).toBe('ar');
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('the forms', () => {
  const en = new AppLocalizationsEn();
  const ar = new AppLocalizationsAr();

  it('has a non-empty text in both languages for every key', () => {
    const keys = Object.keys(en).filter((key) => key !== 'localeName');
    // Sorted, because the two classes may define their texts in different orders; a key that only
    // one of them has still fails.
    expect(Object.keys(ar).filter((key) => key !== 'localeName').sort()).toEqual([...keys].sort());
    for (const key of keys) {
      expect(en[key as keyof AppLocalizationsEn], key).not.toBe('');
      expect(ar[key as keyof AppLocalizationsAr], key).not.toBe('');
    }
  });

  // Whole numbers keep one decimal, so 5 is written "5.0" while 3.5 stays as it is. In Arabic the
  // words for exactly 1 and 2 replace the number; English keeps it and changes only the noun.
  it.each([
    [1, '1.0 Piece', 'قطعة'],
    [2, '2.0 Pieces', 'قطعتان'],
    [5, '5.0 Pieces', '5.0 قطع'],
    [3.5, '3.5 Pieces', '3.5 قطع'],
    [11, '11.0 Pieces', '11.0 قطع'],
    // Only the singular and dual words carry the count; any other quantity keeps its number.
    [2.5, '2.5 Pieces', '2.5 قطع'],
    [0, '0.0 Pieces', '0.0 قطع'],
  ])('writes an order line of %s as %j / %j', (quantity, english, arabic) => {
    expect(en.orderLineQuantity(quantity)).toBe(english);
    expect(ar.orderLineQuantity(quantity)).toBe(arabic);
  });

  // "toString" is a name every plain object inherits. selectOrderStatus looks only at the table's
  // own keys, so such a name gets the "other" label, not an inherited function.
  it.each([
    ['init', 'Placed', 'جديد'],
    ['canceled', 'Canceled', 'ملغى'],
    ['other', 'Unknown', 'غير معروف'],
    ['returned', 'Unknown', 'غير معروف'],
    ['toString', 'Unknown', 'غير معروف'],
  ])('labels the order status %s', (status, english, arabic) => {
    expect(en.orderStatus(status)).toBe(english);
    expect(ar.orderStatus(status)).toBe(arabic);
  });

  it('builds the messages with arguments', () => {
    expect(en.shareItem('Lamp', 'Home', 'https://shop.test/products/7')).toBe(
      'Check out this Lamp from Home:\nhttps://shop.test/products/7',
    );
    expect(ar.shareItem('Lamp', 'Home', 'L')).toBe('شاهد هذا المنتج (Lamp) من Home:\nL');
    expect(en.selectVariantsFirst('Colour & Size')).toBe('Please select a Colour & Size first!');
    expect(ar.selectVariantsFirst('اللون')).toBe('الرجاء اختيار اللون أولا!');
    expect(en.appVersion('1.2.0')).toBe('V1.2.0');
    expect(ar.photoUploadFailed('quota')).toBe('حدث خطأ ما.\nالخطأ: quota');
  });
});

describe('the catalogue types', () => {
  it('rejects a text that only one language has', () => {
    // The check is the expected compile error: should exactForm begin to accept the extra text,
    // the directive would have nothing to suppress and the type check would fail. At run time the
    // form simply passes through.
    class EnglishWithExtra extends AppLocalizationsEn {
      readonly onlyInEnglish = 'x';
    }
    // @ts-expect-error onlyInEnglish is not declared on AppLocalizations
    expect(exactForm(new EnglishWithExtra())).toBeInstanceOf(AppLocalizationsEn);
  });

  it('rejects a form that lacks a declared text', () => {
    // @ts-expect-error a form must define every text
    class Incomplete extends AppLocalizations {}
    // Abstract members are enforced only by the type checker, so the class still exists at run
    // time; this line merely uses it.
    expect(Incomplete).toBeDefined();
  });
});

describe('LocalizationProvider', () => {
  // AppLocalizations.of reads a React context, so it has to be called while a component renders.
  function Title() {
    return <p>{AppLocalizations.of().pageNotFound}</p>;
  }

  it('puts the form of its locale in force', () => {
    const { rerender } = render(
      <LocalizationProvider locale="ar">
        <Title />
      </LocalizationProvider>,
    );
    expect(screen.getByText('لم يتم العثور على الصفحة، الرجاء التحقق من الرابط أولاَ.')).toBeInTheDocument();
    // The provider keeps its place in the tree, so this changes the locale of a mounted one, and
    // the text below must follow without a new mount.
    rerender(
      <LocalizationProvider locale="en-GB">
        <Title />
      </LocalizationProvider>,
    );
    expect(screen.getByText('Page does not exist.')).toBeInTheDocument();
  });

  it('says where it is missing', () => {
    // React reports an error thrown during rendering to the console as well; silencing it keeps
    // the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without a provider the context holds its default, null, which useAppLocalizations turns into
    // this error.
    expect(() => render(<Title />)).toThrow('AppLocalizations.of must be used within a LocalizationProvider');
  });
});
