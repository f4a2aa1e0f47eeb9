/*
 * Checks what the server record readers do with data that does not fit, across goods, news,
 * experts, orders and points. Three levels are covered: a value of the wrong type empties its own
 * field, a record left with nothing to show is refused, and a list drops refused rows but counts
 * as not loaded when no row is left. The row and detail readers signal a refusal by throwing;
 * `readRows` and `readPage` turn that into a dropped row or an undefined page. Many cases replace
 * `console.warn`, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerService } from './CustomerService';
import { ExchangeRecord } from './exchangeRecord';
import { ExpertInfo } from './expertInfo';
import { GoodsInfo } from './goods_info';
import { GoodsListInfo } from './goods_list_info';
import { IntegralDetail } from './IntegralDetail';
import { MalformedRecordError, readPage, readRows, type JsonMap } from '../common/json';
import { NewsInfo } from './news_info';
import { NewsListInfo } from './news_list_info';
import { OrderListInfo } from './order_list_info';
import { readPointsGoods } from './points_mall_goods';

// Runs after a failed test too, so a replaced `console.warn` does not leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('lists of records', () => {
  it('drops only the rows it cannot read and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three of the five rows go: 7 and null are no objects, and g2 has a numeric price, which
    // reads as empty and leaves that row without any value to show.
    const rows = readRows('goods', [{ id: 'g1', name: '一' }, 7, { id: 'g2', salePrice: 12.5 }, null, { id: 'g3', name: '三' }], (m) => GoodsListInfo.fromRow(m));
    expect(rows.map((g) => g.id)).toEqual(['g1', 'g3']);
    expect(warn).toHaveBeenCalledTimes(1);
    // The single warning carries the count of dropped rows and the total, instead of one message
    // for each row.
    expect(String(warn.mock.calls[0][0])).toContain('3 of 5');
  });

  it.each([
    ['data null', null],
    ['data a text', 'data'],
    ['data a number', 42],
    ['records absent', {}],
    ['records a map', { records: { a: 1 } }],
    ['every row unreadable', { records: [1, 'a', null] }],
  ])('a page whose %s cannot be read', (_, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Undefined means the page could not be read, which callers must tell apart from the empty
    // array of a page without rows. A page whose rows all fail belongs to the first kind.
    expect(readPage('goods', data, (m) => GoodsListInfo.fromJson(m))).toBeUndefined();
  });

  it('an empty page is read as no rows, a list reply as its rows', () => {
    expect(readPage('goods', { records: [] }, (m) => GoodsListInfo.fromJson(m))).toEqual([]);
    // The final `true` goes with a reply that is the bare list itself, without a map holding
    // `records`.
    expect(readPage('experts', [{ id: 'e1' }], (m) => CustomerService.fromJson(m), true)?.map((e) => e.id)).toEqual(['e1']);
  });
});

describe('rows that carry values of another type', () => {
  // Nothing is converted here: the number 12345 does not become an id text, nor the text "2" a
  // type. A fraction is refused where an integer is expected.
  it.each([
    ['name', { text: '赵立农' }],
    ['id', 12345],
    ['type', '2'],
    ['tag', ['土壤']],
    ['memberAvatarUrl', 5],
    ['pageSerialNumber', 1.5],
  ])('an expert entry leaves %s empty for %j', (key, value) => {
    // The computed key comes last, so the bad value overrides the good one of the same name.
    const c = CustomerService.fromJson({ id: 'e1', name: '赵立农', type: 1, [key]: value });
    expect(c[key as keyof CustomerService]).toBeUndefined();
    // The field under test is itself empty, so it is left out of the check that its neighbours
    // survived.
    if (key !== 'id') expect(c.id).toBe('e1');
    if (key !== 'name') expect(c.name).toBe('赵立农');
  });

  it.each([
    ['title', { zh: '春播' }],
    ['id', 7],
    ['fabulous', '3'],
    ['thumbnailUrl', { url: 'a.png' }],
    ['updateTime', 20240101],
    ['isTop', 'true'],
  ])('a news row leaves %s empty for %j', (key, value) => {
    // As above, the bad value replaces the good one; `fabulous` "3" and `isTop` "true" show that a
    // number or boolean written as text is not accepted either.
    const n = NewsListInfo.fromJson({ id: 'n1', title: '春播', fabulous: 3, [key]: value });
    expect(n[key as keyof NewsListInfo]).toBeUndefined();
    if (key !== 'title') expect(n.title).toBe('春播');
  });
});

describe('records that carry a value of another type in one field', () => {
  // These base records hold enough shown values that spoiling one key still leaves something to
  // show. Without that, the detail and row readers would throw and the test could not look at the
  // remaining fields.
  const article = { title: '春播', content: '<p>正文</p>', createTime: '2026-12-20 08:00:00' };
  const goodsRow = { id: 'g1', name: '岚禾518', coverResUrl: 'a.png', salePrice: '12.50' };
  const goods = { id: 'g1', title: '岚禾518', imgUrls: ['a.png'], salePrice: '12.50' };
  const pointsGoods = { id: 'p1', goodsName: '种子', coverResUrl: 'a.png', credit: 500 };
  // Each row gives a label, the key to spoil, the bad value, the reader and the good record.
  // `credit` has a different type by record: a number for points goods, a text for an exchange
  // record. The goods and expert readers name their class instead of using `this`, so they can be
  // passed as bare functions.
  it.each<[string, string, unknown, (m: JsonMap) => object, JsonMap]>([
    ['article', 'orders', '0', NewsInfo.fromDetail, article],
    ['article', 'typeIds', [1], NewsInfo.fromDetail, article],
    ['article', 'id', 5001, NewsInfo.fromDetail, article],
    ['article', 'fabulous', '12', NewsInfo.fromDetail, article],
    ['article', 'isTop', 1, NewsInfo.fromDetail, article],
    ['article', 'files', { url: '/v.mp4' }, NewsInfo.fromDetail, article],
    ['goods row', 'salePrice', 12.5, GoodsListInfo.fromRow, goodsRow],
    ['goods row', 'pageSerialNumber', '1', GoodsListInfo.fromRow, goodsRow],
    ['goods row', 'labels', { name: '热销' }, GoodsListInfo.fromRow, goodsRow],
    ['goods detail', 'inventory', 1.5, GoodsInfo.fromDetail, goods],
    ['goods detail', 'isHaveVideo', 'false', GoodsInfo.fromDetail, goods],
    ['goods detail', 'specs', 'none', GoodsInfo.fromDetail, goods],
    ['goods detail', 'categoryId', 12, GoodsInfo.fromDetail, goods],
    ['points goods', 'credit', '500', readPointsGoods, pointsGoods],
    ['points goods', 'pageSerialNumber', '1', readPointsGoods, pointsGoods],
    ['points goods', 'goodsId', { id: 1 }, readPointsGoods, pointsGoods],
    ['points history', 'createTime', 20240101, IntegralDetail.fromRow, { comments: '签到', creditRecord: 5 }],
    ['expert', 'type', '1', ExpertInfo.fromDetail, { name: '赵立农', expertDetails: '<p>专家</p>' }],
    ['exchange record', 'pageSerialNumber', '1', ExchangeRecord.fromJson, { name: '种子', credit: '500' }],
  ])('%s keeps its other fields when %s is %j', (_, key, value, read, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = read({ ...record, [key]: value }) as Record<string, unknown>;
    expect(r[key]).toBeUndefined();
    // The spoiled key is skipped because the base record may hold a good value for it, as with
    // `salePrice`. `toEqual` compares by content, which `imgUrls` needs as a list.
    for (const [k, v] of Object.entries(record)) if (k !== key) expect(r[k]).toEqual(v);
  });

  it('points goods keep numeric ids and amounts as their text, so the item can still be exchanged', () => {
    // Unlike the expert and news ids above, these accept a number and keep its text: 7 becomes
    // "7". An object as `goodsId` is still left empty.
    const g = readPointsGoods({ ...pointsGoods, id: 7, goodsId: 12, amount: 3 });
    expect([g.id, g.goodsId, g.amount]).toEqual(['7', '12', '3']);
  });

  it("a video keeps its file when the file's duration has a fraction", () => {
    // 4.5 is no integer, so `duration` alone is emptied; the file entry stays in the list with its
    // url and its size of 10.
    const n = NewsInfo.fromDetail({ ...article, files: [{ url: '/v.mp4', duration: 4.5, size: 10 }] });
    expect(n.files?.map((f) => [f.url, f.duration, f.size])).toEqual([['/v.mp4', undefined, 10]]);
  });
});

describe('records a screen has nothing to show of', () => {
  // Valid JSON whose only top-level key is one the readers do not use; the title deep inside must
  // not count as the row's own.
  const deep = { list: [{ v: { list: [{ title: 'deep' }] } }] };
  // An id, a type or a status does not make a row worth showing: these rows carry such values and
  // are refused all the same.
  it.each([
    ['goods, every text null', (m: JsonMap) => GoodsListInfo.fromRow(m), { id: 'g1', name: null, coverResUrl: null, salePrice: null }],
    ['news, title a number', (m: JsonMap) => NewsListInfo.fromRow(m), { id: 'n1', title: 7, username: 7 }],
    ['news, title an object', (m: JsonMap) => NewsListInfo.fromRow(m), { id: 'n1', title: { text: '春播' } }],
    ['experts, every text null', (m: JsonMap) => CustomerService.fromRow(m), { id: 'e1', name: null, tag: null, type: 1 }],
    ['points goods, every shown value null', readPointsGoods, { id: 'p1', goodsName: null, coverResUrl: null, credit: null }],
    ['points goods, texts as objects', readPointsGoods, { id: { text: 'p1' }, goodsName: { text: '种子' } }],
    ['points goods, nested lists', readPointsGoods, deep],
    ['points history, nested lists', (m: JsonMap) => IntegralDetail.fromRow(m), deep],
    ['orders, nested lists', (m: JsonMap) => OrderListInfo.fromRow(m), deep],
    ['orders, ids as objects', (m: JsonMap) => OrderListInfo.fromRow(m), { id: { text: 'o1' }, code: { text: 'D1' }, status: 1 }],
  ])('a page of %s did not load; a good row beside them stays', (_, read, row) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both copies of the row are refused, so no row is left and the page is undefined rather than
    // empty.
    expect(readPage('rows', { records: [row, row] }, read)).toBeUndefined();
    // One record serves all the readers in the table: `name` suits goods and experts, `title`
    // news, `goodsName` points goods and `comments` the points history.
    const good = { id: 'ok', name: '岚禾518', title: '春播', goodsName: '种子', comments: '签到' };
    expect(readPage('rows', { records: [row, good] }, read)).toHaveLength(1);
  });

  // One shown value is enough, and the fields beside it stay undefined instead of failing the row.
  // A negative amount such as -20 counts as a value.
  it('a row with its shown text and nothing else is read', () => {
    expect(GoodsListInfo.fromRow({ name: '岚禾518' }).coverResUrl).toBeUndefined();
    expect(NewsListInfo.fromRow({ title: '春播' }).thumbnailUrl).toBeUndefined();
    expect(CustomerService.fromRow({ name: '赵立农' }).tag).toBeUndefined();
    expect(readPointsGoods({ goodsName: '种子' }).credit).toBeUndefined();
    expect(IntegralDetail.fromRow({ creditRecord: -20 }).comments).toBeUndefined();
    expect(OrderListInfo.fromRow({ code: 'D1' }).goodsList).toBeUndefined();
  });

  // a map in place of the record ({ records: ... }), and the record with every other key left out
  it.each([
    ['article', (v: unknown) => NewsInfo.fromDetail(v), { records: { a: 1 } }],
    ['article without title and body', (v: unknown) => NewsInfo.fromDetail(v), { fabulous: 3, createTime: '2026-12-20 08:00:00', isShow: true, isTop: false, thumbnailUrl: '', typeIds: ['1'] }],
    ['expert', (v: unknown) => ExpertInfo.fromDetail(v), { records: { a: 1 } }],
    ['expert with every text null', (v: unknown) => ExpertInfo.fromDetail(v), { id: 'e1', name: null, expertDetails: null }],
    ['goods', (v: unknown) => GoodsInfo.fromDetail(v), { records: { a: 1 } }],
  ])('the %s of a detail screen is not read', (_, read, data) => {
    // `{ records: ... }` is itself a JSON object, so reading it succeeds with the fields empty; it
    // is the check for shown values afterwards that throws. `toThrow` tests the class, so an error
    // of another kind would fail here.
    expect(() => read(data)).toThrow(MalformedRecordError);
  });

  // The shown values are alternatives, not a set of required ones: a price, a picture or a
  // description alone carries the record, and a video needs neither title nor body.
  it.each<[string, (m: JsonMap) => object, JsonMap]>([
    ['goods row without a name', GoodsListInfo.fromRow, { id: 'g1', coverResUrl: 'a.png', salePrice: '12.50' }],
    ['goods row with its price only', GoodsListInfo.fromRow, { id: 'g1', salePrice: '12.50' }],
    ['goods detail without a title', GoodsInfo.fromDetail, { id: 'g1', imgUrls: ['a.png'], salePrice: '12.50' }],
    ['goods detail with its description only', GoodsInfo.fromDetail, { id: 'g1', mobileContent: '<p>好</p>' }],
    ['points goods without a name', readPointsGoods, { id: 'p1', coverResUrl: 'a.png', credit: 500 }],
    ['video without a title or a body', NewsInfo.fromDetail, { id: 'n1', files: [{ url: '/v.mp4' }] }],
  ])('a %s is read', (_, read, record) => {
    expect(read(record)).toMatchObject({ id: record.id });
  });

  // Emptiness is judged after reading. The sold count "3" is a text and so already dropped, an
  // empty list counts as nothing, and `inventory` is not among the shown values.
  it.each<[string, (m: JsonMap) => object, JsonMap]>([
    ['goods row with a sold count as text only', GoodsListInfo.fromRow, { id: 'g1', sales: '3', name: null }],
    ['goods detail without pictures or texts', GoodsInfo.fromDetail, { id: 'g1', imgUrls: [], inventory: 3 }],
    ['article with an empty files list only', NewsInfo.fromDetail, { id: 'n1', files: [] }],
  ])('a %s is not read', (_, read, record) => {
    expect(() => read(record)).toThrow(MalformedRecordError);
  });

  it('a detail with its shown text is read', () => {
    expect(NewsInfo.fromDetail({ content: '<p>正文</p>' }).title).toBeUndefined();
    expect(ExpertInfo.fromDetail({ name: '赵立农' }).name).toBe('赵立农');
    // `imgUrls` falls back to an empty list here, and the title alone still carries the goods.
    expect(GoodsInfo.fromDetail({ title: '岚禾518' }).title).toBe('岚禾518');
  });
});
