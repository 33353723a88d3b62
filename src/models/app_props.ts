import { ObjectReader, type JsonObject } from './json_reader';
import { isPictureAddress } from '../utils/links';

export interface AppPropsFields {
  readonly storeName?: string;
  readonly storeDescription?: string;
  readonly tagLine?: string;
  /** Address of the shop's logo image. */
  readonly logo?: string;
  /** Hexadecimal colour text; the seed of both themes. */
  readonly primaryColor?: string;
  readonly secondaryColor?: string;
  /** When present, overrides the shopper's language choice. */
  readonly language?: string;
  readonly mainFontFamily?: string;
  /** Currency code for money; none means "IQD". */
  readonly currency?: string;
  readonly introPromotion?: string;
}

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
] as const satisfies readonly (keyof AppPropsFields)[];

/** The shop's storefront settings. All none is the value before the first successful load. */
export class AppProps implements AppPropsFields {
  readonly storeName: string | undefined;
  readonly storeDescription: string | undefined;
  readonly tagLine: string | undefined;
  readonly logo: string | undefined;
  readonly primaryColor: string | undefined;
  readonly secondaryColor: string | undefined;
  readonly language: string | undefined;
  readonly mainFontFamily: string | undefined;
  readonly currency: string | undefined;
  readonly introPromotion: string | undefined;

  constructor(fields: AppPropsFields = {}) {
    this.storeName = fields.storeName;
    this.storeDescription = fields.storeDescription;
    this.tagLine = fields.tagLine;
    this.logo = fields.logo;
    this.primaryColor = fields.primaryColor;
    this.secondaryColor = fields.secondaryColor;
    this.language = fields.language;
    this.mainFontFamily = fields.mainFontFamily;
    this.currency = fields.currency;
    this.introPromotion = fields.introPromotion;
  }

  static fromJson(json: unknown): AppProps {
    return AppProps.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): AppProps {
    const props = Object.fromEntries(keys.map((k) => [k, r.optString(k)]));
    // A logo that is no picture address is as good as none.
    if (!isPictureAddress(props.logo)) props.logo = undefined;
    return new AppProps(props);
  }

  /** All ten keys, none as null; this is what the error reports carry. */
  toJson(): JsonObject {
    return Object.fromEntries(keys.map((k) => [k, this[k] ?? null]));
  }
}
