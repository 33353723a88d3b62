import type { CartItem } from '../../models/cart_item';
import { PagingController } from '../items/paging_controller';

/** The cart's pages, from which a removed line is taken out without reloading the list. */
export class CartPagingController extends PagingController<CartItem> {
  remove(line: CartItem): void {
    const kept = this.items.filter((l) => l !== line);
    if (kept.length === this.items.length) return;
    this.items = kept;
    this.notifyListeners();
  }
}
