/*
 * Reads a full order with its goods lines and stores from JSON and writes it back. Most plain
 * values are not fields of their own: key lists name them, `fromJson` loops over those lists to
 * fill small maps by value type, and getters expose the ones callers use by name.
 * `OrderInfo.fromJson` builds its nested lines through `GoodsList.fromJson` and its stores through
 * `Dealer.fromJson`. A value of the wrong JSON type leaves its field unset and the rest of the
 * order is still read, but a value that is not a JSON object throws.
 */
import { Dealer } from './dealer';
import { Fields, isInt, isJsonMap, MalformedRecordError, readValueList, type JsonMap } from '../common/json';

/** "specs": a JSON object taken as it is; absent, null or "" leave it empty. */
function readSpecs(f: Fields): JsonMap | undefined {
  // The error thrown inside is caught by `take`, which leaves only this field empty; thrown
  // outside it, one odd "specs" would cost the whole order.
  return f.take(() => {
    const v = f.map.specs;
    // The "" test has to come before the object test, otherwise an order without options would
    // count as malformed.
    if (v === undefined || v === null || v === '') return undefined;
    if (!isJsonMap(v)) throw new MalformedRecordError(f.record, 'specs', 'a JSON object');
    // The object is not copied here, and `toJson` hands out the same one, so changing it changes
    // the record.
    return v;
  });
}

/**
 * `fromJson` loops over this list, but `GoodsList.toJson` names its keys by hand, so a new key has
 * to be added in both places. Amounts are texts, not numbers.
 */
const LINE_TEXT = ['coverUrl', 'goodsOriginAmount', 'goodsRealAmount', 'goodsSalePrice', 'id', 'name', 'skuId'] as const;

/** One goods line of a full order. */
export class GoodsList {
  afterSaleStatus?: number;
  canApplyAfterSale?: boolean;
  /**
   * Holds just the keys that arrived as texts; a missing key reads as undefined.
   */
  texts: Partial<Record<(typeof LINE_TEXT)[number], string>> = {};
  num?: number;
  provideInvoice?: boolean;
  specs?: JsonMap;
  type?: number;

  /**
   * There is no setter, so a new value has to go into `texts`; assigning to the getter throws in a
   * module.
   */
  get coverUrl(): string | undefined {
    return this.texts.coverUrl;
  }

  get name(): string | undefined {
    return this.texts.name;
  }

  static fromJson(json: unknown): GoodsList {
    const f = Fields.of('GoodsList', json);
    const g = new GoodsList();
    g.afterSaleStatus = f.int('afterSaleStatus');
    g.canApplyAfterSale = f.bool('canApplyAfterSale');
    for (const k of LINE_TEXT) {
      const t = f.text(k);
      if (t !== undefined) g.texts[k] = t;
    }
    g.num = f.int('num');
    g.provideInvoice = f.bool('provideInvoice');
    g.specs = readSpecs(f);
    g.type = f.int('type');
    return g;
  }

  toJson(): JsonMap {
    const t = this.texts;
    return {
      afterSaleStatus: this.afterSaleStatus ?? null,
      canApplyAfterSale: this.canApplyAfterSale ?? null,
      coverUrl: t.coverUrl ?? null,
      goodsOriginAmount: t.goodsOriginAmount ?? null,
      goodsRealAmount: t.goodsRealAmount ?? null,
      goodsSalePrice: t.goodsSalePrice ?? null,
      id: t.id ?? null,
      name: t.name ?? null,
      num: this.num ?? null,
      provideInvoice: this.provideInvoice ?? null,
      skuId: t.skuId ?? null,
      specs: this.specs ?? null,
      type: this.type ?? null,
    };
  }
}

/**
 * The three key lists drive both reading and writing of an order. Their order is also the order in
 * which `toJson` writes the keys, and a key must stand in the list of its JSON type: `realAmount`
 * sent as the number 12.5 is left unset because it is listed as text.
 */
const ORDER_TEXT = [
  'cancelTime', 'code', 'completeTime', 'dealerId', 'courierCode', 'courierCompanyName', 'deliveryTime', 'discount', 'fare',
  'id', 'invoiceContent', 'invoiceHeader', 'memberId', 'memberPhone', 'memberUsername', 'message', 'originAmount', 'payTime',
  'placeOrderTime', 'realAmount', 'receiverAddress', 'receiverCity', 'receiverCounty', 'receiverName', 'receiverPhone',
  'receiverProvince', 'subtotal', 'totalAmount', 'transactionSerialNum',
] as const;
const ORDER_INT = ['cancelType', 'consumptionCredit', 'deliveryType', 'payCountdown', 'payType', 'source', 'status', 'type', 'num'] as const;
const ORDER_BOOL = ['evaluable', 'inRecycleBin', 'isMultiPackage'] as const;

/**
 * The unions follow from the lists, so adding a key to a list also allows it in the matching map.
 */
type OrderText = (typeof ORDER_TEXT)[number];
type OrderInt = (typeof ORDER_INT)[number];
type OrderBool = (typeof ORDER_BOOL)[number];

/** The full order of "/MODULE-ORDER/h5/orders/detail/{code}". */
export class OrderInfo {
  texts: Partial<Record<OrderText, string>> = {};
  ints: Partial<Record<OrderInt, number>> = {};
  flags: Partial<Record<OrderBool, boolean>> = {};
  dealerManageList?: Dealer[];
  deliveryIds?: number[];
  goodsList?: GoodsList[];
  specs?: JsonMap;

  get code(): string | undefined {
    return this.texts.code;
  }
  get id(): string | undefined {
    return this.texts.id;
  }
  get status(): number | undefined {
    return this.ints.status;
  }
  get deliveryType(): number | undefined {
    return this.ints.deliveryType;
  }
  get realAmount(): string | undefined {
    return this.texts.realAmount;
  }
  get courierCode(): string | undefined {
    return this.texts.courierCode;
  }
  get courierCompanyName(): string | undefined {
    return this.texts.courierCompanyName;
  }
  get receiverName(): string | undefined {
    return this.texts.receiverName;
  }
  get receiverPhone(): string | undefined {
    return this.texts.receiverPhone;
  }
  get receiverProvince(): string | undefined {
    return this.texts.receiverProvince;
  }
  get receiverCity(): string | undefined {
    return this.texts.receiverCity;
  }
  get receiverCounty(): string | undefined {
    return this.texts.receiverCounty;
  }
  get receiverAddress(): string | undefined {
    return this.texts.receiverAddress;
  }

  static fromJson(json: unknown): OrderInfo {
    const f = Fields.of('OrderInfo', json);
    const o = new OrderInfo();
    for (const k of ORDER_TEXT) {
      const v = f.text(k);
      if (v !== undefined) o.texts[k] = v;
    }
    for (const k of ORDER_INT) {
      const v = f.int(k);
      // The test is against undefined, so a status of 0 is kept.
      if (v !== undefined) o.ints[k] = v;
    }
    for (const k of ORDER_BOOL) {
      const v = f.bool(k);
      // For the same reason a flag that arrives as false is stored, not mistaken for absent.
      if (v !== undefined) o.flags[k] = v;
    }
    o.dealerManageList = f.records('dealerManageList', (e) => Dealer.fromJson(e));
    // The reader throws on a list such as ["1"]; `take` turns that into an unset field.
    o.deliveryIds = f.take(() => readValueList(f.record, f.map, 'deliveryIds', isInt, 'a list of integers'));
    // An entry that is not an object is left out of the list: [{…}, 7] gives one line.
    o.goodsList = f.records('goodsList', (e) => GoodsList.fromJson(e));
    o.specs = readSpecs(f);
    return o;
  }

  /**
   * Unset plain values, `deliveryIds` and `specs` are written as null, while the two record lists
   * are left out when unset. An empty list is truthy and is written as [].
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of ORDER_TEXT) out[k] = this.texts[k] ?? null;
    for (const k of ORDER_INT) out[k] = this.ints[k] ?? null;
    for (const k of ORDER_BOOL) out[k] = this.flags[k] ?? null;
    if (this.dealerManageList) out.dealerManageList = this.dealerManageList.map((d) => d.toJson());
    out.deliveryIds = this.deliveryIds ?? null;
    if (this.goodsList) out.goodsList = this.goodsList.map((g) => g.toJson());
    out.specs = this.specs ?? null;
    return out;
  }
}
