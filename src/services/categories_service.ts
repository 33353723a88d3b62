import { Category } from '../models/category';
import { ViewState } from '../models/view_state';
import { keepAlive, type ProviderRef } from '../utils/providers';
import { apiServiceProvider, type APIService } from './api_service';
import { isRecoverableFailure } from './failures';
import { StatefulService } from './stateful_service';

/** The shop's category tree for the whole run. */
export class CategoriesService extends StatefulService {
  private readonly _apiService: APIService;
  /** The top level, in the order received; sub-categories hang below each one. */
  categories: readonly Category[] | undefined;

  constructor(ref: ProviderRef) {
    super(ViewState.loading);
    this._apiService = ref.read(apiServiceProvider);
  }

  /**
   * Takes the tree that came with the shop settings, or fetches it when none is given. A failed
   * request keeps the old tree; listeners hear the outcome once, also when a reading failure
   * passes on.
   */
  async init(categories?: readonly Category[] | null): Promise<void> {
    try {
      const list = categories ?? (await this._apiService.getAll('/products/categories/shop', Category.listFromJson));
      this.categories = list;
      this._state = list.length === 0 ? ViewState.empty : ViewState.ideal;
    } catch (error) {
      if (!isRecoverableFailure(error)) throw error;
      console.debug(error instanceof Error ? error.message : String(error));
      this._state = ViewState.error;
    } finally {
      this.notifyListeners();
    }
  }

  /** Asks the back end for the tree again, loading meanwhile: the retry after a failure. */
  reload(): Promise<void> {
    this.state = ViewState.loading;
    return this.init();
  }

  getCategory(id: string): Category | undefined {
    if (this.categories === undefined) return undefined;
    return this._findCategory(this.categories, id);
  }

  // Depth-first, pre-order: a category shadows a deeper one with the same id.
  private _findCategory(categories: readonly Category[], id: string): Category | undefined {
    for (const category of categories) {
      if (category.id === id) return category;
      if (category.subCats) {
        const found = this._findCategory(category.subCats, id);
        if (found) return found;
      }
    }
    return undefined;
  }
}

export const categoriesProvider = keepAlive('categoriesProvider', (ref) => new CategoriesService(ref));
