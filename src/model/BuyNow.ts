/*
 * Reads a settlement and its goods lines from the server's JSON and writes them back as plain
 * maps. BuyNow.fromJson hands the nested list to GoodsSubtotalVos.fromJson, and BuyNow.toJson
 * calls toJson on the lines in turn. A field that could not be read stays undefined in memory and
 * is written as null, with two exceptions: a missing goods list leaves its key out, and the specs
 * of a line are not written at all.
 */
import { Fields, type JsonMap } from '../common/json';

/** One goods line of a settlement. */
export class GoodsSubtotalVos {
  /** The server sends null here; the line keeps none. */
  afterSaleStatus: null = null;
  canApplyAfterSale?: boolean;
  coverUrl?: string;
  /**
   * Amounts are kept as text, so a value such as "37.50" keeps its trailing zero.
   */
  goodsOriginAmount?: string;
  goodsRealAmount?: string;
  goodsSalePrice?: string;
  id?: string;
  name?: string;
  num?: number;
  provideInvoice?: boolean;
  skuId?: string;
  /** The chosen option values (规格), one single-entry map per key of the reply, in its order. */
  specs: Record<string, string>[] = [];

  /**
   * BuyNow.fromJson passes this method on as a bare function, so it must not rely on this.
   */
  static fromJson(json: unknown): GoodsSubtotalVos {
    const f = Fields.of('GoodsSubtotalVos', json);
    const g = new GoodsSubtotalVos();
    g.canApplyAfterSale = f.bool('canApplyAfterSale');
    g.coverUrl = f.text('coverUrl');
    g.goodsOriginAmount = f.text('goodsOriginAmount');
    g.goodsRealAmount = f.text('goodsRealAmount');
    g.goodsSalePrice = f.text('goodsSalePrice');
    g.id = f.text('id');
    g.name = f.text('name');
    g.num = f.int('num');
    g.provideInvoice = f.bool('provideInvoice');
    g.skuId = f.text('skuId');
    // Option values that are no text are left out.
    for (const [k, v] of Object.entries(f.jsonMap('specs') ?? {})) {
      // A reply with specs { a: 1, b: "2" } yields [{ b: "2" }]; missing specs leave the list
      // empty.
      if (typeof v === 'string') g.specs.push({ [k]: v });
    }
    return g;
  }

  /**
   * Leaves specs out, so a line written here and read again comes back with an empty specs list.
   */
  toJson(): JsonMap {
    return {
      afterSaleStatus: null,
      canApplyAfterSale: this.canApplyAfterSale ?? null,
      coverUrl: this.coverUrl ?? null,
      goodsOriginAmount: this.goodsOriginAmount ?? null,
      goodsRealAmount: this.goodsRealAmount ?? null,
      goodsSalePrice: this.goodsSalePrice ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      num: this.num ?? null,
      provideInvoice: this.provideInvoice ?? null,
      skuId: this.skuId ?? null,
    };
  }
}

/** The server's settlement of one purchase ("settleAccounts"). */
export class BuyNow {
  allGoodsNum?: number;
  /** 1: express delivery; anything else, and none: pickup at a store. */
  deliveryType?: number;
  orderConsumptionCredit?: number;
  orderDiscountAmount?: string;
  orderFare?: string;
  orderOriginAmount?: string;
  /**
   * Undefined when the reply had no list, which toJson keeps apart from an empty one.
   */
  goodsSubtotalVos?: GoodsSubtotalVos[];
  orderRealAmount?: string;
  orderSubtotal?: string;
  orderTotalAmount?: string;
  provideInvoice?: boolean;

  static fromJson(json: unknown): BuyNow {
    const f = Fields.of('BuyNow', json);
    const b = new BuyNow();
    b.allGoodsNum = f.int('allGoodsNum');
    b.deliveryType = f.int('deliveryType');
    b.orderConsumptionCredit = f.int('orderConsumptionCredit');
    b.orderDiscountAmount = f.text('orderDiscountAmount');
    b.orderFare = f.text('orderFare');
    b.orderOriginAmount = f.text('orderOriginAmount');
    b.goodsSubtotalVos = f.records('goodsSubtotalVos', GoodsSubtotalVos.fromJson);
    b.orderRealAmount = f.text('orderRealAmount');
    b.orderSubtotal = f.text('orderSubtotal');
    b.orderTotalAmount = f.text('orderTotalAmount');
    b.provideInvoice = f.bool('provideInvoice');
    return b;
  }

  /** Express delivery to a receiver address (otherwise pickup). */
  get isExpress(): boolean {
    // The comparison is strict and deliveryType is read as an integer: a reply with the text "1"
    // leaves it undefined and so counts as pickup.
    return this.deliveryType === 1;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      allGoodsNum: this.allGoodsNum ?? null,
      deliveryType: this.deliveryType ?? null,
      orderConsumptionCredit: this.orderConsumptionCredit ?? null,
      orderDiscountAmount: this.orderDiscountAmount ?? null,
      orderFare: this.orderFare ?? null,
      orderOriginAmount: this.orderOriginAmount ?? null,
      orderRealAmount: this.orderRealAmount ?? null,
      orderSubtotal: this.orderSubtotal ?? null,
      orderTotalAmount: this.orderTotalAmount ?? null,
    };
    // An empty array is truthy and is written as []; only a missing list drops the key.
    if (this.goodsSubtotalVos) out.goodsSubtotalVos = this.goodsSubtotalVos.map((g) => g.toJson());
    // Set after the goods lines so that it stays the last key of the map.
    out.provideInvoice = this.provideInvoice ?? null;
    return out;
  }
}
