import { SkuInfo } from './goods_info';
import { Fields, isJsonMap, MalformedRecordError, withShown, type JsonMap } from '../common/json';

/*
 * The order records keep a record whose value under some key has another
 * JSON type than expected: that field stays empty and the others are filled,
 * so one odd value never hides an order.
 */

/** A value that arrives as JSON text: undefined for absent, null or "", else the decoded value. */
function decodeJsonText(record: string, map: JsonMap, key: string): unknown {
  const v = map[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v !== 'string') throw new MalformedRecordError(record, key, 'JSON text');
  try {
    return JSON.parse(v) as unknown;
  } catch {
    throw new MalformedRecordError(record, key, 'JSON text');
  }
}

const GOODS_TEXT_KEYS = [
  'attribute',
  'brand',
  'brandId',
  'categoryId',
  'categoryIds',
  'categoryName',
  'createTime',
  'createUser',
  'freightTemplate',
  'goodsCover',
  'goodsId',
  'goodsName',
  'goodsRes',
  'id',
  'label',
  'mobileContent',
  'pcContent',
  'sellingPoint',
  'seoDescription',
  'seoKeyword',
  'shareDescription',
  'shelfTime',
  'sign',
  'skuId',
  'specs',
  'spuCode',
  'unit',
  'updateUser',
] as const;
const GOODS_INT_KEYS = ['num', 'specifications', 'type', 'weight'] as const;
/** Money and weights of a goods line: numbers, a fraction allowed. */
const GOODS_NUMBER_KEYS = ['costPrice', 'marketPrice', 'salePrice'] as const;
const GOODS_BOOL_KEYS = ['isCredit', 'isDistribution', 'isInvoice'] as const;
/** Keys nothing reads; written back as null. */
const GOODS_EMPTY_KEYS = ['commissionRatioType', 'credit', 'creditAmount', 'deliveryType', 'labelId', 'updateTime', 'waitDeliveryNum'] as const;
/** All 47 keys, in the record's order. */
const GOODS_KEY_ORDER = [
  'attribute', 'brand', 'brandId', 'categoryId', 'categoryIds', 'categoryName', 'commissionRatioType', 'costPrice',
  'createTime', 'createUser', 'credit', 'creditAmount', 'deliveryType', 'freightTemplate', 'goodsCover', 'goodsId',
  'goodsName', 'goodsRes', 'id', 'isCredit', 'isDistribution', 'isInvoice', 'label', 'labelId', 'marketPrice',
  'mobileContent', 'num', 'pcContent', 'salePrice', 'sellingPoint', 'seoDescription', 'seoKeyword', 'shareDescription',
  'shelfTime', 'sign', 'sku', 'skuId', 'skuSpecs', 'specifications', 'specs', 'spuCode', 'type', 'unit', 'updateTime',
  'updateUser', 'waitDeliveryNum', 'weight',
] as const;

type GoodsText = (typeof GOODS_TEXT_KEYS)[number];
type GoodsInt = (typeof GOODS_INT_KEYS)[number] | (typeof GOODS_NUMBER_KEYS)[number];
type GoodsBool = (typeof GOODS_BOOL_KEYS)[number];

/** One goods line of an order-list row. Only `sku` is read by the screens; the rest is carried. */
export class OrderListGoodsInfo {
  texts: Partial<Record<GoodsText, string>> = {};
  ints: Partial<Record<GoodsInt, number>> = {};
  flags: Partial<Record<GoodsBool, boolean>> = {};
  /** The chosen unit; the server sends it as JSON text. */
  sku?: SkuInfo;
  /** The unit's options, name → value; the server sends them as JSON text. */
  skuSpecs?: JsonMap;

  static fromJson(json: unknown): OrderListGoodsInfo {
    const f = Fields.of('OrderListGoodsInfo', json);
    const g = new OrderListGoodsInfo();
    for (const k of GOODS_TEXT_KEYS) {
      const v = f.text(k);
      if (v !== undefined) g.texts[k] = v;
    }
    for (const k of GOODS_INT_KEYS) {
      const v = f.int(k);
      if (v !== undefined) g.ints[k] = v;
    }
    for (const k of GOODS_NUMBER_KEYS) {
      const v = f.number(k);
      if (v !== undefined) g.ints[k] = v;
    }
    for (const k of GOODS_BOOL_KEYS) {
      const v = f.bool(k);
      if (v !== undefined) g.flags[k] = v;
    }
    g.sku = f.take(() => {
      const sku = decodeJsonText(f.record, f.map, 'sku');
      return sku !== undefined && sku !== null ? SkuInfo.fromJson(sku) : undefined;
    });
    g.skuSpecs = f.take(() => {
      const skuSpecs = decodeJsonText(f.record, f.map, 'skuSpecs');
      if (skuSpecs === undefined || skuSpecs === null) return undefined;
      if (!isJsonMap(skuSpecs)) throw new MalformedRecordError(f.record, 'skuSpecs', 'a JSON object');
      return skuSpecs;
    });
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const empty = new Set<string>(GOODS_EMPTY_KEYS);
    for (const k of GOODS_KEY_ORDER) {
      if (empty.has(k)) out[k] = null;
      else if (k === 'sku') out[k] = this.sku ? this.sku.toJson() : null;
      else if (k === 'skuSpecs') out[k] = this.skuSpecs ?? null;
      else if (k in this.texts) out[k] = this.texts[k as GoodsText];
      else if (k in this.ints) out[k] = this.ints[k as GoodsInt];
      else if (k in this.flags) out[k] = this.flags[k as GoodsBool];
      else out[k] = null;
    }
    return out;
  }
}

/** A pickup store of an order-list row. */
export class DealerManageList {
  dealerAddress?: string;
  dealerName?: string;
  /** Kept empty: nothing reads it. */
  distance?: null;
  id?: string;
  lat?: string;
  lng?: string;
  /** The store's rating; may have a fraction (4.5). */
  star?: number;

  static fromJson(json: unknown): DealerManageList {
    const f = Fields.of('DealerManageList', json);
    const d = new DealerManageList();
    d.dealerAddress = f.text('dealerAddress');
    d.dealerName = f.text('dealerName');
    d.id = f.text('id');
    d.lat = f.text('lat');
    d.lng = f.text('lng');
    d.star = f.number('star');
    return d;
  }

  toJson(): JsonMap {
    return {
      dealerAddress: this.dealerAddress ?? null,
      dealerName: this.dealerName ?? null,
      distance: null,
      id: this.id ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      star: this.star ?? null,
    };
  }
}

/** One row of an order page: the order list's card and the order detail's argument. */
export class OrderListInfo {
  code?: string;
  consumptionCredit?: number;
  countdown?: number;
  evaluable?: boolean;
  goodsImgUrl?: string[];
  goodsList?: OrderListGoodsInfo[];
  goodsName?: string;
  goodsNum?: number;
  goodsSpecs?: JsonMap;
  dealerManageList?: DealerManageList[];
  /** 1 = express delivery; any other value = pickup at a store. */
  deliveryType?: number;
  id?: string;
  pageSerialNumber?: number;
  partSent?: boolean;
  placeOrderTime?: string;
  realAmount?: string;
  /** 1 to pay, 2 to ship, 3 to receive, 4 completed, other values cancelled. */
  status?: number;

  static fromJson(json: unknown): OrderListInfo {
    const f = Fields.of('OrderListInfo', json);
    const o = new OrderListInfo();
    o.code = f.text('code');
    o.consumptionCredit = f.int('consumptionCredit');
    o.countdown = f.int('countdown');
    o.evaluable = f.bool('evaluable');
    o.goodsImgUrl = f.texts('goodsImgUrl');
    o.goodsList = f.records('goodsList', (e) => OrderListGoodsInfo.fromJson(e));
    o.goodsName = f.text('goodsName');
    o.goodsNum = f.int('goodsNum');
    o.goodsSpecs = f.jsonMap('goodsSpecs');
    o.dealerManageList = f.records('dealerManageList', (e) => DealerManageList.fromJson(e));
    o.deliveryType = f.int('deliveryType');
    o.id = f.text('id');
    o.pageSerialNumber = f.int('pageSerialNumber');
    o.partSent = f.bool('partSent');
    o.placeOrderTime = f.text('placeOrderTime');
    o.realAmount = f.text('realAmount');
    o.status = f.int('status');
    return o;
  }

  /** A row of the order list: an order with neither `id` nor `code` cannot be told or opened. */
  static fromRow(json: unknown): OrderListInfo {
    return withShown('OrderListInfo', OrderListInfo.fromJson(json), 'id', 'code');
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      code: this.code ?? null,
      consumptionCredit: this.consumptionCredit ?? null,
      countdown: this.countdown ?? null,
      evaluable: this.evaluable ?? null,
      goodsImgUrl: this.goodsImgUrl ?? null,
    };
    if (this.goodsList) out.goodsList = this.goodsList.map((g) => g.toJson());
    out.goodsName = this.goodsName ?? null;
    out.goodsNum = this.goodsNum ?? null;
    out.goodsSpecs = this.goodsSpecs ?? null;
    if (this.dealerManageList) out.dealerManageList = this.dealerManageList.map((d) => d.toJson());
    out.deliveryType = this.deliveryType ?? null;
    out.id = this.id ?? null;
    out.pageSerialNumber = this.pageSerialNumber ?? null;
    out.partSent = this.partSent ?? null;
    out.placeOrderTime = this.placeOrderTime ?? null;
    out.realAmount = this.realAmount ?? null;
    out.status = this.status ?? null;
    return out;
  }
}

/** Status text of an order: 1 "待付款", 2 "待发货", 3 "待收货", 4 "已完成", else "已取消". */
export function orderStatusText(status: number | undefined): string {
  switch (status) {
    case 1:
      return '待付款';
    case 2:
      return '待发货';
    case 3:
      return '待收货';
    case 4:
      return '已完成';
    default:
      return '已取消';
  }
}

/** The unit price of the first goods line ("12.50元"), or "" without one. */
export function orderPriceText(order: OrderListInfo): string {
  const sku = order.goodsList?.[0]?.sku;
  return sku ? `${sku.salePrice ?? ''}元` : '';
}

/** The option text of an order: the first pair and, when there are exactly two, the second. */
export function orderSpecsText(order: OrderListInfo): string {
  if (!order.goodsList || order.goodsList.length === 0 || !order.goodsSpecs) return '';
  const entries = Object.entries(order.goodsSpecs);
  if (entries.length === 0) return '';
  const show = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
  let text = `${entries[0][0]} : ${show(entries[0][1])} `;
  if (entries.length === 2) text += `  ${entries[1][0]} : ${show(entries[1][1])}`;
  return text;
}
