import type { CategoryItems } from '../models/category_items';
import { Home } from '../models/home';
import type { Item } from '../models/item';
import type { Slide } from '../models/slide';
import { ViewState } from '../models/view_state';
import { keepAlive, type ProviderRef } from '../utils/providers';
import { apiServiceProvider, type APIService } from './api_service';
import { isRecoverableFailure } from './failures';
import { StatefulService } from './stateful_service';

/** The home page content: slides, featured items and the featured category rows. */
export class HomeService extends StatefulService {
  private readonly _apiService: APIService;
  slides: readonly Slide[] | undefined;
  featuredItems: readonly Item[] | undefined;
  homeCategories: readonly CategoryItems[] | undefined;
  private _asked = false;
  private _prefetched = false;

  constructor(ref: ProviderRef) {
    super(ViewState.loading);
    this._apiService = ref.read(apiServiceProvider);
  }

  /**
   * A failed request keeps the last good lists; listeners hear the outcome whatever it is. An answer
   * of the wrong shape is an error too (the page offers its retry instead of a placeholder that never
   * goes) and passes on, to be reported.
   */
  async init(): Promise<void> {
    this._asked = true;
    this.state = ViewState.loading;
    try {
      const home = await this._apiService.get('/home', Home.fromJson);
      // An absent list clears the earlier one: the answer is the whole page.
      this.slides = home.slides;
      this.featuredItems = home.featuredItems;
      this.homeCategories = home.homeCategories;
      this._state = ViewState.ideal;
    } catch (error) {
      this._state = ViewState.error;
      if (!isRecoverableFailure(error)) throw error;
      console.debug(error instanceof Error ? error.message : String(error));
    } finally {
      this.notifyListeners();
    }
  }

  /** Loads the page unless that was asked for already: what the home screen does when it is shown. */
  ensureLoaded(): void {
    if (!this._asked) void this.init();
  }

  /**
   * Asks for the page ahead of the home screen, which reads the answer once it is shown: another
   * page opened first has no use for its models yet, and reading them is one of the longer tasks of
   * a page's start.
   */
  prefetch(): void {
    if (this._asked || this._prefetched) return;
    this._prefetched = true;
    this._apiService.prefetch('/home');
  }
}

export const homeProvider = keepAlive('homeProvider', (ref) => new HomeService(ref));
