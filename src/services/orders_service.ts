import { Order } from '../models/order';
import { ChangeNotifier } from '../utils/change_notifier';
import { keepAlive, type ProviderRef } from '../utils/providers';
import { APIPath } from './api_path';
import { apiServiceProvider, type APIService } from './api_service';

/**
 * The shopper's placed orders. Keeps nothing: every call asks the back end, and the order screens
 * hold what it answered. Failures reach the caller unchanged.
 */
export class OrdersService extends ChangeNotifier {
  private readonly _apiService: APIService;

  constructor(ref: ProviderRef) {
    super();
    this._apiService = ref.read(apiServiceProvider);
  }

  /** One page of 25 orders, in the back end's order; a shorter page is the last. */
  loadMore(page: number): Promise<Order[]> {
    return this._apiService.getAll(APIPath.orders(page), Order.listFromJson);
  }

  /** One order with its lines, shipping method, address and status history. */
  getOrderDetails(id: string): Promise<Order> {
    return this._apiService.get(APIPath.order(id), Order.fromJson);
  }
}

export const ordersProvider = keepAlive('ordersProvider', (ref) => new OrdersService(ref));
