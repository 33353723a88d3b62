import { AppInit } from '../models/app_init';
import { AppProps } from '../models/app_props';
import type { ContactInfo } from '../models/contact_info';
import { ViewState } from '../models/view_state';
import { readPackageInfo } from '../utils/package_info';
import { keepAlive, type ProviderRef } from '../utils/providers';
import { apiServiceProvider, type APIService } from './api_service';
import { categoriesProvider } from './categories_service';
import { isRecoverableFailure } from './failures';
import { StatefulService } from './stateful_service';

/** The shop's storefront settings, contact channels and category tree, read once at start. */
export class AppStateManager extends StatefulService {
  private readonly _ref: ProviderRef;
  private readonly _apiService: APIService;
  /** Settings of the last successful load; all none before it. */
  appProps = new AppProps();
  version = '';
  appInit: AppInit | undefined;
  contactInfo: readonly ContactInfo[] | undefined;

  constructor(ref: ProviderRef) {
    super(ViewState.loading);
    this._ref = ref;
    this._apiService = ref.read(apiServiceProvider);
  }

  /**
   * Loads the settings and hands their category tree to the categories holder; after a failure
   * with no earlier good load, the tree is left loading. Gives back what `init` gives.
   */
  async load(): Promise<AppInit | undefined> {
    const appInit = await this.init();
    if (appInit !== undefined) await this._ref.read(categoriesProvider).init(appInit.categories);
    return appInit;
  }

  /** The retry after a failure: loading again, then as `load`. */
  reload(): Promise<AppInit | undefined> {
    this.state = ViewState.loading;
    return this.load();
  }

  /**
   * Loads the settings. A failed request leaves the fields of the last good load and gives them
   * back. An answer of the wrong shape also ends in error (screens offer their retry rather than a
   * placeholder that never goes) and is passed on, to be reported.
   */
  async init(): Promise<AppInit | undefined> {
    try {
      this.version = (await readPackageInfo()).version;
      this.appInit = await this._apiService.get('/home/init', AppInit.fromJson);
    } catch (error) {
      this.state = ViewState.error;
      if (!isRecoverableFailure(error)) throw error;
      console.debug(failureText(error));
      return this.appInit;
    }
    this.appProps = this.appInit.appProps;
    this.contactInfo = this.appInit.contactsInfo;
    this.state = ViewState.ideal;
    return this.appInit;
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const appStateProvider = keepAlive('appStateProvider', (ref) => new AppStateManager(ref));
