/*
 * Turns the server's settlement reply into typed objects and back into JSON. A settlement reads
 * its own fields and hands each goods line to the line class, so a malformed line makes the whole
 * read throw. Writing back puts null for unset fields, with two exceptions: a line's option values
 * are left out, and so is a goods list that was never set.
 */
import { isJsonMap, readBool, readInt, readRecords, readText, MalformedRecordError, requireMap, type JsonMap } from './json';

/** One goods line of a settlement. */
export class GoodsSubtotalVos {
  /** The server sends null here; the line keeps none. */
  afterSaleStatus: null = null;
  canApplyAfterSale?: boolean;
  coverUrl?: string;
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
   * Refers to the class by name rather than through `this`, which lets BuyNow pass the method
   * unbound to readRecords.
   */
  static fromJson(json: unknown): GoodsSubtotalVos {
    const R = 'GoodsSubtotalVos';
    const m = requireMap(R, json);
    const g = new GoodsSubtotalVos();
    g.canApplyAfterSale = readBool(R, m, 'canApplyAfterSale');
    g.coverUrl = readText(R, m, 'coverUrl');
    g.goodsOriginAmount = readText(R, m, 'goodsOriginAmount');
    g.goodsRealAmount = readText(R, m, 'goodsRealAmount');
    g.goodsSalePrice = readText(R, m, 'goodsSalePrice');
    g.id = readText(R, m, 'id');
    g.name = readText(R, m, 'name');
    g.num = readInt(R, m, 'num');
    g.provideInvoice = readBool(R, m, 'provideInvoice');
    g.skuId = readText(R, m, 'skuId');
    const specs = m.specs;
    // A line without option values has none; anything but an object of texts is no line.
    if (specs !== undefined && specs !== null) {
      if (!isJsonMap(specs)) throw new MalformedRecordError(R, 'specs', 'a JSON object');
      // Splits one object into single-entry maps: { a: '1', b: '2' } becomes [{ a: '1' }, { b: '2'
      // }]. An empty object passes the check above and leaves the list empty.
      for (const [k, v] of Object.entries(specs)) {
        // One value that is not a text rejects the line: { a: 1 } throws instead of being turned
        // into '1'.
        if (typeof v !== 'string') throw new MalformedRecordError(R, 'specs', 'texts as values');
        g.specs.push({ [k]: v });
      }
    }
    return g;
  }

  /**
   * `specs` is not written, so a line read back from this output has an empty list. The `??`
   * replaces only unset values, so a `num` of 0 or a false flag is kept.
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
   * Unset and empty differ: unset means the reply had no list, and toJson keeps the two apart.
   */
  goodsSubtotalVos?: GoodsSubtotalVos[];
  orderRealAmount?: string;
  orderSubtotal?: string;
  orderTotalAmount?: string;
  provideInvoice?: boolean;

  static fromJson(json: unknown): BuyNow {
    const R = 'BuyNow';
    const m = requireMap(R, json);
    const b = new BuyNow();
    b.allGoodsNum = readInt(R, m, 'allGoodsNum');
    b.deliveryType = readInt(R, m, 'deliveryType');
    b.orderConsumptionCredit = readInt(R, m, 'orderConsumptionCredit');
    b.orderDiscountAmount = readText(R, m, 'orderDiscountAmount');
    b.orderFare = readText(R, m, 'orderFare');
    b.orderOriginAmount = readText(R, m, 'orderOriginAmount');
    b.goodsSubtotalVos = readRecords(R, m, 'goodsSubtotalVos', GoodsSubtotalVos.fromJson);
    b.orderRealAmount = readText(R, m, 'orderRealAmount');
    b.orderSubtotal = readText(R, m, 'orderSubtotal');
    b.orderTotalAmount = readText(R, m, 'orderTotalAmount');
    b.provideInvoice = readBool(R, m, 'provideInvoice');
    return b;
  }

  /** Express delivery to a receiver address (otherwise pickup). */
  get isExpress(): boolean {
    // Strict comparison with the number 1, so an unset type gives false. A text '1' never gets
    // this far, because readInt throws on it.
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
    // An empty array is truthy, so [] is written as []; only an unset list leaves the key out.
    if (this.goodsSubtotalVos) out.goodsSubtotalVos = this.goodsSubtotalVos.map((g) => g.toJson());
    out.provideInvoice = this.provideInvoice ?? null;
    return out;
  }
}
