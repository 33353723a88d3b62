import { Item } from '../models/item';
import { ChangeNotifier } from '../utils/change_notifier';
import { autoDispose, type ProviderRef } from '../utils/providers';
import { APIPath } from './api_path';
import { apiServiceProvider, type APIService } from './api_service';

/** Item requests, and the item the shopper opened last. Failures go to the screen that asked. */
export class ItemsService extends ChangeNotifier {
  private readonly _apiService: APIService;
  item: Item | undefined;
  // What a page rendered on the server came with: the item screen and the first page of a list
  // start from these, so that the browser's first render is the server's.
  private readonly _answered = new Map<string, Item>();
  private readonly _firstPages = new Map<string, readonly Item[]>();

  constructor(ref: ProviderRef) {
    super();
    this._apiService = ref.read(apiServiceProvider);
  }

  /** One page; the caller keeps one page size per list, since the offset is page × size. */
  loadMore(page: number, categoryId: string | null | undefined, pageSize: number, query?: string | null): Promise<Item[]> {
    return this._apiService.getAll(APIPath.items(categoryId, page, pageSize, query), Item.listFromJson);
  }

  getItem(id: string): Promise<Item> {
    return this._apiService.get(APIPath.item(id), Item.fromJson);
  }

  /** Asks for the item and keeps it as the page's own: the item screen starts from it. */
  async preloadItem(id: string): Promise<Item> {
    const item = await this.getItem(id);
    this._answered.set(id, item);
    this.item = item;
    return item;
  }

  /**
   * The full item the page came with. Reading leaves it there: a render can be dropped and made
   * again (a tap makes React take a part over at once, starting it anew), and the second one must
   * find what the first found.
   */
  answeredItem(id: string): Item | undefined {
    return this._answered.get(id);
  }

  /** Forgets the page's item once its screen is shown: a later visit asks the back end again. */
  forgetAnsweredItem(id: string): void {
    this._answered.delete(id);
  }

  /** Asks for a list's first page and keeps it for the list's first render. */
  async preloadFirstPage(categoryId: string | null | undefined, pageSize: number, query?: string | null): Promise<void> {
    const items = await this.loadMore(0, categoryId, pageSize, query);
    this._firstPages.set(pageKey(categoryId, pageSize, query), items);
  }

  /** The first page kept for this list, taken once: a later list asks the back end again. */
  takeFirstPage(categoryId: string | null | undefined, pageSize: number, query?: string | null): readonly Item[] | undefined {
    const key = pageKey(categoryId, pageSize, query);
    const items = this._firstPages.get(key);
    this._firstPages.delete(key);
    return items;
  }

  /** Screens pick the item up on their next build; nobody is told. */
  setItem(item: Item): void {
    this.item = item;
  }
}

function pageKey(categoryId: string | null | undefined, pageSize: number, query: string | null | undefined): string {
  return JSON.stringify([categoryId ?? null, pageSize, query ?? null]);
}

export const itemsProvider = autoDispose('itemsProvider', (ref) => new ItemsService(ref));
