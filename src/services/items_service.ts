import { Item } from '../models/item';
import { ChangeNotifier } from '../utils/change_notifier';
import { autoDispose, type ProviderRef } from '../utils/providers';
import { APIPath } from './api_path';
import { apiServiceProvider, type APIService } from './api_service';

/** Item requests, and the item the shopper opened last. Failures go to the screen that asked. */
export class ItemsService extends ChangeNotifier {
  private readonly _apiService: APIService;
  item: Item | undefined;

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

  /** Screens pick the item up on their next build; nobody is told. */
  setItem(item: Item): void {
    this.item = item;
  }
}

export const itemsProvider = autoDispose('itemsProvider', (ref) => new ItemsService(ref));
