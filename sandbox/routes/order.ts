/*
 * Takes a purchase from settlement through ordering to payment, and finds pickup stores by
 * distance. Settlement and ordering check the request with the same function and compute amounts
 * from stored prices, so both arrive at the same total. An order starts unpaid; its owner fetches
 * a signed order string, and the gateway route accepts that string, traces it back to the order by
 * its code and marks it paid. The signing key is made at start-up and kept in memory, so order
 * strings from before a restart are no longer accepted.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Decimal } from 'decimal.js';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireMember } from '../auth.js';
import { EnvelopeError, ok } from '../envelope.js';
import type { AddressRecord } from './address.js';
import { goodsTable, mallRoutes, pictureUrl, type GoodsRecord, type SkuRecord } from './mall.js';
import { serverTime } from '../server_time.js';

/** A pickup store as the store keeps it. */
export interface StoreRecord {
  id: string;
  dealerName: string;
  dealerAddress: string;
  dealerResId: string;
  /**
   * Kept as text, like lng, and turned into a number only for the distance.
   */
  lat: string;
  lng: string;
  star: number;
  createTime: string;
}

/** An order: 1 to pay, 2 to ship, 3 to receive, 4 completed, 5 cancelled. */
export interface OrderRecord {
  id: string;
  /**
   * Sent to the payment side as out_trade_no and used there to find the order again, so it has to
   * be unique.
   */
  code: string;
  memberId: string;
  /**
   * The routes here set 1 when the order is placed and 2 when payment is confirmed.
   */
  status: number;
  deliveryType: number;
  goodsId: string;
  goodsName: string;
  goodsNum: number;
  goodsImgUrl: string[];
  goodsSpecs: Record<string, string>;
  /**
   * Name, picture, price and unit as they were at ordering, so later changes to the goods do not
   * alter the order.
   */
  goodsList: Record<string, unknown>[];
  skuId: string;
  salePrice: string;
  /**
   * Unit price times quantity as text with two decimals, fixed at ordering; this is the amount put
   * in the order string.
   */
  realAmount: string;
  placeOrderTime: string;
  /**
   * Null until the gateway confirms the payment.
   */
  payTime: string | null;
  recipientInfoId: string;
  /**
   * The receiver fields are copied from the address record, so editing that address later leaves
   * the order as it was.
   */
  receiverName: string;
  receiverPhone: string;
  receiverProvince: string;
  receiverCity: string;
  receiverCounty: string;
  receiverAddress: string;
  /**
   * Null for goods that need no pickup store.
   */
  dealerId: string | null;
  dealerManageList: Record<string, unknown>[];
}

/** Answers of the payment gateway (those of the Alipay SDK). */
export const PAY_STATUS = { paid: '9000', failed: '4000', cancelled: '6001' } as const;

/** Signs the order strings of this server run; the gateway accepts only its own. */
const SIGN_KEY = randomBytes(32);

function sign(content: string): string {
  return createHmac('sha256', SIGN_KEY).update(content).digest('base64');
}

function fmtTime(d: Date): string {
  return serverTime(d);
}

/**
 * Arrays and null also have the type "object", so both are excluded by hand.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The one goods line of a purchase request: goods, unit and quantity, checked. */
function purchaseLine(req: FastifyRequest, body: unknown): { goods: GoodsRecord; sku: SkuRecord; specs: Record<string, string>; num: number } {
  const list = isMap(body) ? body.goodsNumDtoList : undefined;
  // Exactly one line is accepted; an empty list or two lines end in the same error as no list.
  const line = Array.isArray(list) && list.length === 1 ? list[0] : undefined;
  if (!isMap(line)) throw new EnvelopeError('商品信息有误');
  const { goodsId, skuId, num } = line;
  // The quantity must be a whole number from 1 to 9999, so "3" as text, 1.5, 0 and 10000 are all
  // refused.
  if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > 9999) throw new EnvelopeError('购买数量有误');
  // Goods with a status other than 1 are treated as if they did not exist.
  const goods = goodsTable(req).find((g) => g.id === goodsId && g.status === 1);
  if (!goods) throw new EnvelopeError('商品不存在或已下架');
  // The map is searched by the unit's skuId, but its key is needed too, because it holds the ids
  // of the spec values.
  const entry = Object.entries(goods.skuMap ?? {}).find(([, s]) => s.skuId === skuId);
  if (!entry) throw new EnvelopeError('请选择商品规格');
  const [key, sku] = entry;
  // Ordering exactly the remaining stock is allowed.
  if (sku.inventory < num) throw new EnvelopeError('库存不足');
  // The key "21,12" gives the ids 21 and 12; each spec group then adds the name of its value with
  // one of these ids, and a group without a match is left out.
  const ids = key.split(',');
  const specs: Record<string, string> = {};
  for (const group of goods.specs ?? []) {
    const v = group.specsValues.find((x) => ids.includes(x.specsValueId));
    if (v) specs[group.specsName] = v.specsValueName;
  }
  return { goods, sku, specs, num };
}

/**
 * Always two decimals, so 37.5 becomes "37.50".
 */
function money(d: Decimal): string {
  return d.toFixed(2);
}

/** Metres between two points on the earth (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Mean radius of the earth in metres. One degree of latitude along a meridian comes out as
  // 111195.
  const r = 6371000;
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * r * Math.asin(Math.sqrt(a)));
}

/** The asked position, when both texts are coordinates. */
function position(q: Record<string, unknown>): { lat: number; lng: number } | undefined {
  // An empty text has to become NaN, because Number("") is 0 and would pass as a real coordinate.
  const lat = typeof q.lat === 'string' && q.lat.trim() !== '' ? Number(q.lat) : NaN;
  const lng = typeof q.lng === 'string' && q.lng.trim() !== '' ? Number(q.lng) : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * The distance is null without a position, and the serial number is null outside a paged list.
 */
function storeView(req: FastifyRequest, s: StoreRecord, at: { lat: number; lng: number } | undefined, serial?: number) {
  return {
    createTime: s.createTime,
    dealerAddress: s.dealerAddress,
    dealerName: s.dealerName,
    dealerResId: s.dealerResId,
    dealerResUrl: pictureUrl(req, 'store.jpg'),
    distance: at ? distanceMetres(at.lat, at.lng, Number(s.lat), Number(s.lng)) : null,
    id: s.id,
    lat: s.lat,
    lng: s.lng,
    pageSerialNumber: serial ?? null,
    star: s.star,
  };
}

function stores(req: FastifyRequest): StoreRecord[] {
  return req.server.store.table<StoreRecord>('goodsStores');
}

/**
 * Exported so that the tests can look at stored orders directly.
 */
export function ordersTable(req: FastifyRequest): OrderRecord[] {
  return req.server.store.table<OrderRecord>('orders');
}

/**
 * Texts other than one to six digits give the fallback, and the result is kept between 1 and max:
 * with a max of 100, "250" gives 100 and "0" gives 1.
 */
function intQuery(v: unknown, fallback: number, max: number): number {
  const n = typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : fallback;
  return Math.min(Math.max(n, 1), max);
}

/** The order string the app hands to the payment SDK: Alipay's app-pay parameters, signed. */
export function orderString(order: OrderRecord, now = new Date()): string {
  // Parameters are written out in the order they are set, and the signature covers that exact
  // text.
  const params = new URLSearchParams();
  params.set('app_id', '2021000000000000');
  params.set(
    'biz_content',
    JSON.stringify({ out_trade_no: order.code, total_amount: order.realAmount, subject: order.goodsName, product_code: 'QUICK_MSECURITY_PAY' }),
  );
  params.set('charset', 'utf-8');
  params.set('method', 'alipay.trade.app.pay');
  params.set('sign_type', 'HMAC-SHA256');
  params.set('timestamp', fmtTime(now));
  params.set('version', '1.0');
  // Must come last: it signs everything set so far, and a parameter added afterwards would make
  // the check in orderOfString fail.
  params.set('sign', sign(params.toString()));
  return params.toString();
}

/** The order an order string was made for, when it is one of ours and unchanged. */
function orderOfString(req: FastifyRequest, text: unknown): OrderRecord | undefined {
  // Overlong texts are dropped before any parsing or hashing.
  if (typeof text !== 'string' || text.length > 4000) return undefined;
  const params = new URLSearchParams(text);
  const given = params.get('sign');
  if (!given) return undefined;
  // Without `sign`, the remaining parameters are written out again in their given order, which
  // yields the text that was signed. A changed amount or a moved parameter gives another
  // signature.
  params.delete('sign');
  const expected = Buffer.from(sign(params.toString()));
  const actual = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return undefined;
  let biz: unknown;
  try {
    biz = JSON.parse(params.get('biz_content') ?? '');
  } catch {
    return undefined;
  }
  const code = isMap(biz) ? biz.out_trade_no : undefined;
  // A missing code is undefined and matches no order, since stored codes are texts.
  return ordersTable(req).find((o) => o.code === code);
}

/** The shop: the goods catalogue, settlement, stores, orders and payment. */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  // The catalogue routes come along with this plugin, so registering it is enough for the whole
  // shop.
  await app.register(mallRoutes);

  app.post('/MODULE-ORDER/h5/orders/settleAccounts', async (req) => {
    requireMember(req);
    const { goods, sku, specs, num } = purchaseLine(req, req.body);
    // Decimal keeps the product exact; 0.10 times 3 is 0.30.
    const total = new Decimal(sku.salePrice).mul(num);
    // Without a market price the sale price stands in, which makes the discount "0.00". With 15.00
    // against 12.50 and two units, the discount is 30.00 - 25.00 = "5.00".
    const origin = new Decimal(sku.marketPrice || sku.salePrice).mul(num);
    return ok({
      allGoodsNum: num,
      deliveryType: goods.deliveryType,
      orderConsumptionCredit: 0,
      orderDiscountAmount: money(origin.minus(total)),
      orderFare: '0.00',
      orderOriginAmount: money(origin),
      goodsSubtotalVos: [
        {
          afterSaleStatus: null,
          canApplyAfterSale: true,
          coverUrl: pictureUrl(req, goods.pictures[0]),
          goodsOriginAmount: money(origin),
          goodsRealAmount: money(total),
          goodsSalePrice: sku.salePrice,
          id: goods.id,
          name: goods.name,
          num,
          provideInvoice: false,
          skuId: sku.skuId,
          specs,
        },
      ],
      orderRealAmount: money(total),
      orderSubtotal: money(total),
      orderTotalAmount: money(total),
      provideInvoice: false,
    });
  });

  app.get('/MODULE-ORDER/h5/orders/getDealer', async (req) => {
    requireMember(req);
    const at = position(req.query as Record<string, unknown>);
    if (!at) throw new EnvelopeError('位置信息无效，请手动选择自提点');
    // map builds new objects, so the sort does not touch the stored table; with no stores the
    // first element is undefined and is refused below.
    const nearest = stores(req)
      .map((s) => storeView(req, s, at))
      .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))[0];
    if (!nearest) throw new EnvelopeError('附近暂无自提点');
    return ok(nearest);
  });

  app.get('/MODULE-USER/h5/dealer/dealer-personnel/getDealerByLnOrlaList', async (req) => {
    requireMember(req);
    const q = req.query as Record<string, unknown>;
    // Only without a position does pageSort count: "dealer_name asc" sorts by name upwards, any
    // other value downwards.
    const at = position(q);
    const words = typeof q.dealerName === 'string' ? q.dealerName.trim().slice(0, 50) : '';
    const pageNo = intQuery(q.pageNo, 1, 100000);
    const pageSize = intQuery(q.pageSize, 10, 100);
    // The search text may appear in the name or in the address; an empty one keeps all stores.
    let rows = stores(req).filter((s) => words === '' || s.dealerName.includes(words) || s.dealerAddress.includes(words));
    // With a position the nearest come first; without one, by name as asked.
    rows = at
      ? rows
          .map((s) => ({ s, d: distanceMetres(at.lat, at.lng, Number(s.lat), Number(s.lng)) }))
          .sort((a, b) => a.d - b.d)
          .map((x) => x.s)
      : [...rows].sort((a, b) => (q.pageSort === 'dealer_name asc' ? 1 : -1) * a.dealerName.localeCompare(b.dealerName, 'zh'));
    // The page is cut after sorting, so the order runs on across pages; page 2 of 10 starts at
    // index 10 and its first serial number is 11.
    const start = (pageNo - 1) * pageSize;
    const records = rows.slice(start, start + pageSize).map((s, i) => storeView(req, s, at, start + i + 1));
    return ok({ records, total: rows.length, current: pageNo, size: pageSize });
  });

  app.post('/MODULE-ORDER/h5/orders/onlineOrder', async (req) => {
    const member = requireMember(req);
    const body = req.body;
    const { goods, sku, specs, num } = purchaseLine(req, body);
    // The cast holds because purchaseLine has already thrown for a body that is not a map.
    const b = body as Record<string, unknown>;
    // The address must belong to the member as well, so the id of someone else's address is
    // refused like an unknown one.
    const addr = req.server.store
      .table<AddressRecord>('receiverAddresses')
      .find((a) => a.id === b.recipientInfoId && a.memberId === member.id);
    if (!addr) throw new EnvelopeError(goods.deliveryType === 1 ? '请选择收货人' : '请选择自提人');
    let dealer: StoreRecord | undefined;
    // Delivery type 1 needs no store, and a dealerId sent with it is ignored; the other types must
    // name an existing store.
    if (goods.deliveryType !== 1) {
      dealer = stores(req).find((s) => s.id === b.dealerId);
      if (!dealer) throw new EnvelopeError('请选择自提点');
    }
    const id = req.server.store.nextId();
    // Taken once, so the time inside the code and placeOrderTime agree.
    const now = new Date();
    // Worked out from the stored price; amounts in the request are not read.
    const amount = money(new Decimal(sku.salePrice).mul(num));
    // The digits of the order time followed by the last four characters of the id, which tell
    // apart orders placed at the same time.
    const code = `LH${fmtTime(now).replace(/\D/g, '')}${id.slice(-4)}`;
    const order: OrderRecord = {
      id,
      code,
      memberId: member.id,
      status: 1,
      deliveryType: goods.deliveryType,
      goodsId: goods.id,
      goodsName: goods.name,
      goodsNum: num,
      goodsImgUrl: [pictureUrl(req, goods.pictures[0])],
      goodsSpecs: specs,
      goodsList: [
        {
          coverUrl: pictureUrl(req, goods.pictures[0]),
          name: goods.name,
          num,
          salePrice: sku.salePrice,
          sku: JSON.stringify(sku),
        },
      ],
      skuId: sku.skuId,
      salePrice: sku.salePrice,
      realAmount: amount,
      placeOrderTime: fmtTime(now),
      payTime: null,
      recipientInfoId: addr.id,
      receiverName: addr.customerName,
      receiverPhone: addr.phone,
      receiverProvince: addr.provinceName,
      receiverCity: addr.cityName,
      receiverCounty: addr.countyName,
      receiverAddress: addr.address,
      dealerId: dealer?.id ?? null,
      dealerManageList: dealer ? [storeView(req, dealer, undefined)] : [],
    };
    // Stored only after every check has passed, so a refused request leaves no order behind.
    ordersTable(req).push(order);
    return ok({ id, code, amount });
  });

  app.get<{ Params: { id: string } }>('/MODULE-ORDER/h5/orders/alipay/:id', async (req) => {
    const member = requireMember(req);
    // Another member's order gets the same answer as an unknown id.
    const order = ordersTable(req).find((o) => o.id === req.params.id && o.memberId === member.id);
    if (!order) throw new EnvelopeError('订单不存在');
    if (order.status !== 1) throw new EnvelopeError('订单已支付或已关闭');
    // Built anew on each call with the current time; earlier strings for the same order remain
    // valid during this server run.
    return ok(orderString(order));
  });

  // Plays Alipay's side: the app's payment sheet posts the order string and the user's choice.
  app.post('/alipay/gateway', async (req) => {
    const body = isMap(req.body) ? req.body : {};
    const order = orderOfString(req, body.orderString);
    if (!order) return { resultStatus: PAY_STATUS.failed, memo: '订单信息无效' };
    // Any action other than "confirm" counts as cancelling and leaves the order unchanged.
    if (body.action !== 'confirm') return { resultStatus: PAY_STATUS.cancelled, memo: '用户取消' };
    // The first confirmation marks the order paid. A repeated one finds status 2, changes nothing,
    // keeps the first payTime and still answers "9000"; orders with another status get "4000".
    if (order.status === 1) {
      order.status = 2;
      order.payTime = fmtTime(new Date());
    } else if (order.status !== 2) {
      return { resultStatus: PAY_STATUS.failed, memo: '订单已关闭' };
    }
    return { resultStatus: PAY_STATUS.paid, memo: '支付成功' };
  });
};
