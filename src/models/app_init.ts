/*
 * Turns the settings answer into one read-only object, leaving each part to the model that knows
 * its shape. `fromJson` wraps raw JSON in a reader and hands it to `read`, which does the work.
 */
import { AppProps } from './app_props';
import { Category } from './category';
import { ContactInfo } from './contact_info';
import { ObjectReader } from './json_reader';

/** The shop's settings answer: subscription, storefront settings, contact channels and category tree. */
export class AppInit {
  constructor(
    readonly isSubscribed: boolean,
    readonly appProps: AppProps,
    readonly contactsInfo: readonly ContactInfo[],
    readonly categories: readonly Category[],
  ) {}

  static fromJson(json: unknown): AppInit {
    return AppInit.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): AppInit {
    const preferences = r.object('preferences');
    // Only the contact list may be missing, and then counts as empty. The arguments are evaluated
    // in order, so with several bad parts the earliest one here is reported.
    return new AppInit(
      r.object('subscription').bool('isActive'),
      AppProps.read(preferences.object('appProps')),
      preferences.optList('contactInfo', (e) => ContactInfo.read(e.asObject())) ?? [],
      r.list('categories', (e) => Category.read(e.asObject())),
    );
  }
}
