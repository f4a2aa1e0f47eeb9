/*
 * Serves a signed-in member's orders, address book, exchange records and points history from the
 * tables of the server's store. Each handler first obtains the member and then works only on rows
 * with that member's id. Changes are made directly on the stored arrays and records, so later
 * reads show them without a separate save. Lists share one paging helper, which slices rows that
 * are already filtered and ordered. Refusals are thrown as an EnvelopeError carrying the message
 * for the user.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireMember, type MemberRecord } from '../auth.js';
import { EnvelopeError, ok } from '../envelope.js';
import type { CreditGoods, ExchangeRecord } from './account.js';
import { addressView, type AddressRecord } from './address.js';
import { ordersTable, type OrderRecord } from './order.js';
import { serverTime } from '../server_time.js';

/** One points movement as the store keeps it. */
export interface CreditHistoryRecord {
  id: string;
  memberId: string;
  comments: string;
  /**
   * Signed: points spent on an exchange are negative, such as -200 for goods that cost 200.
   */
  creditRecord: number;
  /**
   * Compared as text when the history is sorted, so its text order must also be its time order.
   */
  createTime: string;
  createUser: string;
}

/**
 * A node of the area tree. Lookups match on value, and label is the name copied into an address.
 */
interface Region {
  value: string;
  label: string;
  children?: Region[];
}

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out before fields are read.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Never fails on bad input: a value that is not plain digits takes the default, and the result is
 * then held within 1 and the maximum. So pageNo=0 gives 1, pageSize=500 gives 100 and pageSize=abc
 * gives 10.
 */
function page(q: Record<string, unknown>): { pageNo: number; pageSize: number } {
  const n = (v: unknown, d: number, max: number) => {
    // A sign, a decimal point or more than six digits fails the pattern, so pageSize=-3 gives the
    // default 10 and not the lower bound 1. A repeated parameter that arrives as an array also
    // takes the default.
    const x = typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : d;
    return Math.min(Math.max(x, 1), max);
  };
  return { pageNo: n(q.pageNo, 1, 100000), pageSize: n(q.pageSize, 10, 100) };
}

/**
 * Expects rows already filtered and sorted, and calls view only for the rows of the page. With 25
 * rows, pageNo=3 and pageSize=10, start is 20, so five records come back with serials 21 to 25 and
 * pages is 3. A page past the end has empty records but the true total; no rows at all give pages
 * 0.
 */
function paged<T>(rows: T[], q: Record<string, unknown>, view: (row: T, serial: number) => unknown) {
  const { pageNo, pageSize } = page(q);
  const start = (pageNo - 1) * pageSize;
  const records = rows.slice(start, start + pageSize).map((r, i) => view(r, start + i + 1));
  return ok({ records, total: rows.length, size: pageSize, current: pageNo, pages: Math.ceil(rows.length / pageSize) });
}

function fmtTime(d: Date): string {
  return serverTime(d);
}

/** The member's orders, newest first. */
function memberOrders(req: FastifyRequest, member: MemberRecord): OrderRecord[] {
  // The filter makes a new array, so sorting it leaves the stored table's order alone. Times are
  // compared as text, later ones first. Equal times fall back to the id as a number, because as
  // text "9" would rank above "10".
  return ordersTable(req)
    .filter((o) => o.memberId === member.id)
    .sort((a, b) => b.placeOrderTime.localeCompare(a.placeOrderTime) || Number(b.id) - Number(a.id));
}

/** One order of the member by its number or id. */
function findOrder(req: FastifyRequest, member: MemberRecord, key: string): OrderRecord {
  // The member check is part of the search, so another member's order gives the same error as a
  // number that does not exist.
  const order = ordersTable(req).find((o) => o.memberId === member.id && (o.code === key || o.id === key));
  if (!order) throw new EnvelopeError('订单不存在');
  return order;
}

/**
 * Every field is optional, so the views below turn a missing one into null.
 */
type StoredLine = { coverUrl?: string; name?: string; num?: number; salePrice?: string; sku?: string };

/** A row of an order page: goods lines carry their unit as JSON text. */
function orderRow(o: OrderRecord, serial: number) {
  // goodsId, skuId and the specs are taken from the order and not from the line, so all lines of
  // one order carry the same ones.
  const lines = o.goodsList as StoredLine[];
  // Missing values are sent as null because JSON leaves out undefined keys. evaluable becomes true
  // at status 4, the state that confirming receipt sets. skuSpecs is text, while goodsSpecs on the
  // row stays the plain value.
  return {
    code: o.code,
    consumptionCredit: 0,
    countdown: null,
    evaluable: o.status === 4,
    goodsImgUrl: o.goodsImgUrl,
    goodsList: lines.map((l) => ({
      goodsCover: l.coverUrl ?? null,
      goodsId: o.goodsId,
      goodsName: l.name ?? null,
      num: l.num ?? null,
      skuId: o.skuId,
      sku: l.sku ?? null,
      skuSpecs: JSON.stringify(o.goodsSpecs),
    })),
    goodsName: o.goodsName,
    goodsNum: o.goodsNum,
    goodsSpecs: o.goodsSpecs,
    dealerManageList: o.dealerManageList.map((d) => ({
      dealerAddress: d.dealerAddress ?? null,
      dealerName: d.dealerName ?? null,
      distance: null,
      id: d.id ?? null,
      lat: d.lat ?? null,
      lng: d.lng ?? null,
      star: typeof d.star === 'number' ? d.star : null,
    })),
    deliveryType: o.deliveryType,
    id: o.id,
    pageSerialNumber: serial,
    partSent: false,
    placeOrderTime: o.placeOrderTime,
    realAmount: o.realAmount,
    status: o.status,
  };
}

/** The full order of the detail path. */
function orderDetail(o: OrderRecord & { courierCompanyName?: string; courierCode?: string; cancelTime?: string; completeTime?: string }) {
  const lines = o.goodsList as StoredLine[];
  // cancelTime and completeTime are written onto the stored order by the cancel and receipt
  // handlers below; an order without them gives null. Unlike in the page rows, dealerManageList is
  // passed on as stored.
  return {
    cancelTime: o.cancelTime ?? null,
    code: o.code,
    completeTime: o.completeTime ?? null,
    consumptionCredit: 0,
    dealerId: o.dealerId,
    dealerManageList: o.dealerManageList,
    courierCode: o.courierCode ?? null,
    courierCompanyName: o.courierCompanyName ?? null,
    deliveryType: o.deliveryType,
    fare: '0.00',
    goodsList: lines.map((l) => ({
      coverUrl: l.coverUrl ?? null,
      goodsSalePrice: l.salePrice ?? null,
      id: o.goodsId,
      name: l.name ?? null,
      num: l.num ?? null,
      skuId: o.skuId,
      specs: o.goodsSpecs,
    })),
    id: o.id,
    payTime: o.payTime,
    placeOrderTime: o.placeOrderTime,
    realAmount: o.realAmount,
    receiverAddress: o.receiverAddress,
    receiverCity: o.receiverCity,
    receiverCounty: o.receiverCounty,
    receiverName: o.receiverName,
    receiverPhone: o.receiverPhone,
    receiverProvince: o.receiverProvince,
    status: o.status,
    totalAmount: o.realAmount,
  };
}

/** Province, city and county of three area ids, when they form a path of the area tree. */
function areaPath(req: FastifyRequest, ids: unknown): [Region, Region, Region] {
  // A missing or incomplete choice gets its own message, apart from three ids that do not belong
  // together.
  if (!Array.isArray(ids) || ids.length !== 3 || !ids.every((x) => typeof x === 'string')) throw new EnvelopeError('请选择所在地区');
  const tree = req.server.store.table<Region>('areas');
  // Each level is searched only among the children of the match above it, so ids that exist in
  // different branches do not pass. A miss carries undefined down the chain, and the one check at
  // the end covers all three levels.
  const p = tree.find((r) => r.value === ids[0]);
  const c = p?.children?.find((r) => r.value === ids[1]);
  const d = c?.children?.find((r) => r.value === ids[2]);
  if (!p || !c || !d) throw new EnvelopeError('所在地区有误');
  return [p, c, d];
}

/** The checked fields of an address form. */
function addressForm(req: FastifyRequest) {
  // A body that is not an object counts as an empty form and is refused with the name message
  // instead of failing on a field access.
  const b = isMap(req.body) ? req.body : {};
  // A value that is not text becomes empty, so a phone number sent as a JSON number is refused.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const customerName = text(b.customerName);
  const phone = text(b.phone);
  const address = text(b.address);
  // Lengths are measured after trimming. A name may have 1 to 19 characters, so 20 is already too
  // long, while an address may have the full 50.
  if (customerName === '' || customerName.length >= 20) throw new EnvelopeError('请填写收件人');
  // A 1 and ten more digits, eleven in all; 2370000000 fails on both its first digit and its
  // length.
  if (!/^1\d{10}$/.test(phone)) throw new EnvelopeError('请输入正确的手机号');
  if (address === '' || address.length > 50) throw new EnvelopeError('请填写详细地址');
  // The area is checked last, so a form with a wrong phone and a wrong area reports the phone.
  const [p, c, d] = areaPath(req, b.areaIds);
  // Area names come from the tree and not from the request, so they agree with the ids. Only the
  // boolean true asks for the default; the text "true" does not. tel is stored empty whatever was
  // sent.
  return {
    customerName,
    phone,
    address,
    isDefaultReceive: b.isDefaultReceive === true,
    provinceId: p.value,
    provinceName: p.label,
    cityId: c.value,
    cityName: c.label,
    countyId: d.value,
    countyName: d.label,
    tel: '',
  };
}

/** Orders after the purchase, the address book, exchange records and the points history. */
export const ordersRoutes: FastifyPluginAsync = async (app) => {
  const addresses = () => app.store.table<AddressRecord>('receiverAddresses');

  app.get('/MODULE-ORDER/h5/orders/page', async (req) => {
    const member = requireMember(req);
    const q = req.query as Record<string, unknown>;
    // Only a single digit filters: "3" keeps orders of status 3, while "" or "12" leaves the
    // status undefined and lists them all.
    const status = typeof q.orderStatus === 'string' && /^\d$/.test(q.orderStatus) ? Number(q.orderStatus) : undefined;
    const rows = memberOrders(req, member).filter((o) => status === undefined || o.status === status);
    return paged(rows, q, orderRow);
  });

  app.get('/MODULE-ORDER/h5/orders/pageone', async (req) => {
    const member = requireMember(req);
    const q = req.query as Record<string, unknown>;
    // Compares the id alone, not the order number. An unknown or absent id gives an empty page and
    // no error.
    const rows = memberOrders(req, member).filter((o) => o.id === q.id);
    return paged(rows, q, orderRow);
  });

  app.get<{ Params: { key: string } }>('/MODULE-ORDER/h5/orders/detail/:key', async (req) => {
    const member = requireMember(req);
    return ok(orderDetail(findOrder(req, member, req.params.key)));
  });

  // The buyer may cancel until the goods have been shipped.
  app.put<{ Params: { code: string } }>('/MODULE-ORDER/h5/orders/buyerCancel/:code', async (req) => {
    const member = requireMember(req);
    const order = findOrder(req, member, req.params.code) as OrderRecord & { cancelTime?: string };
    // Cancelling is open at status 1 and 2 and leads to 5, so repeating the request is refused and
    // the first cancelTime stays.
    if (order.status !== 1 && order.status !== 2) throw new EnvelopeError('订单已发货或已关闭，无法取消');
    order.status = 5;
    order.cancelTime = fmtTime(new Date());
    return ok(null, '取消成功');
  });

  app.get<{ Params: { code: string } }>('/MODULE-ORDER/h5/orders/confirmReceipt/:code', async (req) => {
    const member = requireMember(req);
    const order = findOrder(req, member, req.params.code) as OrderRecord & { completeTime?: string };
    // Receipt can be confirmed only at status 3, which then becomes 4. A repeated request is
    // refused, so completeTime keeps its first value.
    if (order.status !== 3) throw new EnvelopeError('订单当前状态无法确认收货');
    order.status = 4;
    order.completeTime = fmtTime(new Date());
    return ok(null, '确认收货成功');
  });

  app.post('/MODULE-USER/h5/members/receiverAddr', async (req) => {
    const member = requireMember(req);
    const form = addressForm(req);
    // The limit counts this member's addresses only. With 19 stored one more is accepted; with 20
    // it is refused.
    const mine = addresses().filter((a) => a.memberId === member.id);
    if (mine.length >= 20) throw new EnvelopeError('收货地址最多保存20个');
    // The first address becomes the default even when the form does not ask for it.
    const isDefault = form.isDefaultReceive || mine.length === 0;
    // The old flags are cleared before the new record is added, so the new default does not stand
    // beside an earlier one.
    if (isDefault) for (const a of mine) a.isDefaultReceive = false;
    // isDefaultReceive must come after the spread form, or the form's own value would replace the
    // one worked out above.
    const record: AddressRecord = { memberId: member.id, id: app.store.nextId(), ...form, isDefaultReceive: isDefault };
    addresses().push(record);
    return ok(addressView(record), '保存成功');
  });

  // Fastify's router prefers a fixed segment to a parameter, so this path does not end up in the
  // :id handler below.
  app.post('/MODULE-USER/h5/members/receiverAddr/udate', async (req) => {
    const member = requireMember(req);
    const b = isMap(req.body) ? req.body : {};
    const record = addresses().find((a) => a.id === b.id && a.memberId === member.id);
    if (!record) throw new EnvelopeError('收货地址不存在');
    // The form is checked before any flag is cleared, so a refused edit leaves the address book as
    // it was.
    const form = addressForm(req);
    // This also clears the flag on the edited record itself; the assignment below sets it again
    // from the form.
    if (form.isDefaultReceive) for (const a of addresses()) if (a.memberId === member.id) a.isDefaultReceive = false;
    // The form holds neither id nor memberId, so the record keeps both.
    Object.assign(record, form);
    return ok(addressView(record), '修改成功');
  });

  app.post<{ Params: { id: string } }>('/MODULE-USER/h5/members/receiverAddr/:id', async (req) => {
    const member = requireMember(req);
    const table = addresses();
    // The index is sought in the whole table, not in a filtered copy, because splice needs the
    // position in the stored array.
    const at = table.findIndex((a) => a.id === req.params.id && a.memberId === member.id);
    if (at < 0) throw new EnvelopeError('收货地址不存在');
    table.splice(at, 1);
    return ok(null, '删除成功');
  });

  app.get('/MODULE-GOODS/h5/goodsExchange/getExchangeById', async (req) => {
    const member = requireMember(req);
    const goods = app.store.table<CreditGoods>('creditGoods');
    // reverse changes its array in place, but here it works on the filter's copy. Records appended
    // last come out first.
    const rows = app.store
      .table<ExchangeRecord>('exchangeRecords')
      .filter((r) => r.memberId === member.id)
      .reverse();
    // coverResId falls back to the record's own id when the goods are no longer in the table or
    // have no cover.
    return paged(rows, req.query as Record<string, unknown>, (r, serial) => ({
      comments: null,
      coverResId: goods.find((g) => g.id === r.creditGoodsId)?.coverResId ?? r.id,
      coverResUrl: r.coverResUrl,
      createTime: r.createTime,
      createUser: member.username,
      credit: String(r.credit),
      goodsId: r.goodsId,
      id: r.id,
      memberId: r.memberId,
      name: r.goodsName,
      pageSerialNumber: serial,
    }));
  });

  // The seeded movements and one per exchange, newest first.
  app.get('/MODULE-USER/h5/creditHistory/getByMemberId', async (req) => {
    const member = requireMember(req);
    const seeded = app.store.table<CreditHistoryRecord>('creditHistory').filter((h) => h.memberId === member.id);
    // Movements of exchanges are worked out from the exchange records on each request, with the
    // sign turned: a credit of 200 gives -200.
    const exchanges: CreditHistoryRecord[] = app.store
      .table<ExchangeRecord>('exchangeRecords')
      .filter((r) => r.memberId === member.id)
      .map((r) => ({ id: r.id, memberId: r.memberId, comments: `积分兑换 ${r.goodsName}`, creditRecord: -r.credit, createTime: r.createTime, createUser: 'system' }));
    // Both sources are merged before sorting and paging, so totals and serials cover them
    // together. Their times must share one format, since they are compared as text.
    const rows = [...seeded, ...exchanges].sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id));
    return paged(rows, req.query as Record<string, unknown>, (h, serial) => ({
      comments: h.comments,
      createTime: h.createTime,
      createUser: h.createUser,
      creditRecord: h.creditRecord,
      id: h.id,
      memberId: h.memberId,
      pageSerialNumber: serial,
      updateTime: null,
      updateUser: null,
    }));
  });
};
