import { toLocalFormatted } from '../utils/date_format';
import { Address } from './address';
import { CartItem } from './cart_item';
import { listFromJson, ObjectReader, type JsonObject } from './json_reader';
import { ShippingDetails } from './shipping_details';

/** The state of an order; `code` is its number in the JSON form. */
export class OrderStatus {
  static readonly init = new OrderStatus('init', 0);
  static readonly confirmed = new OrderStatus('confirmed', 1);
  static readonly ready = new OrderStatus('ready', 2);
  static readonly shipped = new OrderStatus('shipped', 3);
  static readonly delivered = new OrderStatus('delivered', 4);
  static readonly canceled = new OrderStatus('canceled', 5);
  static readonly other = new OrderStatus('other', 6);

  static readonly values: readonly OrderStatus[] = [
    OrderStatus.init,
    OrderStatus.confirmed,
    OrderStatus.ready,
    OrderStatus.shipped,
    OrderStatus.delivered,
    OrderStatus.canceled,
    OrderStatus.other,
  ];

  static readonly byCode: ReadonlyMap<string | number, OrderStatus> = new Map(
    OrderStatus.values.map((s) => [s.code, s]),
  );

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  toString(): string {
    return 'OrderStatus.' + this.name;
  }
}

// 100 is the back end's code for any state outside the six named ones.
const statusCodes: ReadonlyMap<string | number, OrderStatus> = new Map([
  ...OrderStatus.byCode,
  [100, OrderStatus.other],
]);

/** Status history: each entry maps the status reached to the local time it was reached, for display. */
export type TrackingInfo = readonly ReadonlyMap<OrderStatus, string>[];

export interface OrderFields {
  readonly id?: string;
  readonly orderNumber?: string;
  readonly date: Date;
  readonly total: number;
  readonly status: OrderStatus;
  readonly items: readonly CartItem[];
  readonly address: Address | undefined;
  readonly shippingDetails?: ShippingDetails;
  readonly paymentType: number;
  readonly note?: string;
  readonly trackingInfo?: TrackingInfo;
}

/** An order; the cart comes back in this form too. */
export class Order {
  readonly id: string | undefined;
  /** Shown to the shopper as "#" + number. */
  readonly orderNumber: string | undefined;
  readonly date: Date;
  /** Total of the lines after any discount, without shipping. */
  readonly total: number;
  readonly status: OrderStatus;
  readonly items: readonly CartItem[];
  /** Replaceable: checkout fills it in step by step. */
  address: Address | undefined;
  readonly shippingDetails: ShippingDetails | undefined;
  /** 0 is cash on delivery, the only type in use. */
  readonly paymentType: number;
  readonly note: string | undefined;
  readonly trackingInfo: TrackingInfo | undefined;
  /** Promo codes applied at checkout; replaceable, and never read from or written to JSON. */
  promoCodes: readonly string[] = [];

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.date = fields.date;
    this.total = fields.total;
    this.status = fields.status;
    this.items = fields.items;
    this.address = fields.address;
    this.shippingDetails = fields.shippingDetails;
    this.paymentType = fields.paymentType;
    this.note = fields.note;
    this.trackingInfo = fields.trackingInfo;
  }

  static fromJson(json: unknown): Order {
    return Order.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): Order {
    const status = r.at('status');
    const customer = r.optObject('customer');
    const address = customer?.optObject('address');
    const shipping = r.optObject('shippingDetail');
    return new Order({
      id: r.optString('id'),
      orderNumber: r.optString('orderNumber'),
      date: r.optDateTime('date') ?? new Date(),
      total: r.optNumber('finalTotal') ?? r.numberOr('total', 0),
      status: status.isNone ? OrderStatus.other : status.asEnum(statusCodes, 'status code 0 to 6 or 100'),
      items: r.optList('items', (e) => CartItem.read(e.asObject())) ?? [],
      // The address travels inside the customer; a top-level "address" is not read.
      address: address === undefined ? undefined : Address.read(address),
      shippingDetails: shipping === undefined ? undefined : ShippingDetails.read(shipping),
      paymentType: r.intOr('paymentType', 0),
      note: r.optString('note'),
      trackingInfo: readTrackingInfo(r),
    });
  }

  static listFromJson(json: unknown): Order[] {
    return listFromJson(json, Order.read);
  }

  /** Without `promoCodes` and `trackingInfo`; `other` goes out as 6 even when it came in as 100. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      orderNumber: this.orderNumber ?? null,
      date: this.date.toISOString(),
      total: this.total,
      status: this.status.code,
      items: this.items.map((i) => i.toJson()),
      address: this.address?.toJson() ?? null,
      shippingDetail: this.shippingDetails?.toJson() ?? null,
      paymentType: this.paymentType,
      note: this.note ?? null,
    };
  }
}

function readTrackingInfo(r: ObjectReader): TrackingInfo | undefined {
  const updates = r.optList('statusUpdates', (e) => {
    const update = e.asObject();
    const status = update.at('intStatus').asEnum(OrderStatus.byCode, 'status code 0 to 6');
    return new Map([[status, toLocalFormatted(update.dateTime('updatedAt'))]]);
  });
  return updates === undefined || updates.length === 0 ? undefined : updates;
}
