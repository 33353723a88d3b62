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
}

export const homeProvider = keepAlive('homeProvider', (ref) => new HomeService(ref));
