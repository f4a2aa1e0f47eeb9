/*
 * Checks what happens to replies that are partly or wholly unreadable, across the record types of
 * several screens. List replies go through `readRows` or `readPage`, which drop bad rows and
 * report a page as failed only when nothing usable is left. Detail records have no such fallback
 * and must throw. The expert and news rows are also tested for leniency: a value of the wrong type
 * empties its own field and spares the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerService } from './CustomerService';
import { ExpertInfo } from './expertInfo';
import { GoodsInfo } from './goods_info';
import { GoodsListInfo } from './goods_list_info';
import { IntegralDetail } from './IntegralDetail';
import { MalformedRecordError, readPage, readRows, type JsonMap } from './json';
import { NewsInfo } from './news_info';
import { NewsListInfo } from './news_list_info';
import { OrderListInfo } from './order_list_info';
import { readPointsGoods } from './points_mall_goods';

afterEach(() => {
  // Puts the real `console.warn` back, so one test's spy and its call count do not carry over into
  // the next.
  vi.restoreAllMocks();
});

describe('lists of records', () => {
  it('drops only the rows it cannot read and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three of the five rows fail: 7 and null are no objects, and g2 has a number where the price
    // must be a text.
    const rows = readRows('goods', [{ id: 'g1' }, 7, { id: 'g2', salePrice: 12.5 }, null, { id: 'g3' }], (m) => GoodsListInfo.fromJson(m));
    expect(rows.map((g) => g.id)).toEqual(['g1', 'g3']);
    // One warning covers all three dropped rows.
    expect(warn).toHaveBeenCalledTimes(1);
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
    // The first five cases hold no list at all. The last one does, but every row is dropped, and
    // that also counts as a failed load.
    expect(readPage('goods', data, (m) => GoodsListInfo.fromJson(m))).toBeUndefined();
  });

  it('an empty page is read as no rows, a list reply as its rows', () => {
    // No rows is a valid answer, so it must be an empty list and not the undefined of a failed
    // load.
    expect(readPage('goods', { records: [] }, (m) => GoodsListInfo.fromJson(m))).toEqual([]);
    // The final `true` makes `readPage` take the data itself as the list instead of looking for
    // `records`.
    expect(readPage('experts', [{ id: 'e1' }], (m) => CustomerService.fromJson(m), true)?.map((e) => e.id)).toEqual(['e1']);
  });
});

describe('rows that carry values of another type', () => {
  it.each([
    ['name', { text: '赵立农' }],
    ['id', 12345],
    ['type', '2'],
    ['tag', ['土壤']],
    ['memberAvatarUrl', 5],
    ['pageSerialNumber', 1.5],
  ])('an expert entry leaves %s empty for %j', (key, value) => {
    // The computed key comes last, so it overwrites the good value of the same name and the rest
    // stay valid.
    const c = CustomerService.fromJson({ id: 'e1', name: '赵立农', type: 1, [key]: value });
    expect(c[key as keyof CustomerService]).toBeUndefined();
    // The field under test has been overwritten, so only the other one can show that its
    // neighbours survived.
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
    const n = NewsListInfo.fromJson({ id: 'n1', title: '春播', fabulous: 3, [key]: value });
    expect(n[key as keyof NewsListInfo]).toBeUndefined();
    if (key !== 'title') expect(n.title).toBe('春播');
  });
});

describe('records a screen has nothing to show of', () => {
  // The only title sits two lists down, so it must not be taken for a value of the row itself.
  const deep = { list: [{ v: { list: [{ title: 'deep' }] } }] };
  it.each([
    ['goods, every text null', (m: JsonMap) => GoodsListInfo.fromRow(m), { id: 'g1', name: null, coverResUrl: null, salePrice: null }],
    ['news, title a number', (m: JsonMap) => NewsListInfo.fromRow(m), { id: 'n1', title: 7, username: 7 }],
    ['news, title an object', (m: JsonMap) => NewsListInfo.fromRow(m), { id: 'n1', title: { text: '春播' } }],
    ['experts, every text null', (m: JsonMap) => CustomerService.fromRow(m), { id: 'e1', name: null, tag: null, type: 1 }],
    ['points goods, every text null', readPointsGoods, { id: 'p1', goodsName: null, coverResUrl: null, credit: 100 }],
    ['points goods, texts as objects', readPointsGoods, { id: { text: 'p1' }, goodsName: { text: '种子' } }],
    ['points goods, nested lists', readPointsGoods, deep],
    ['points history, nested lists', (m: JsonMap) => IntegralDetail.fromRow(m), deep],
    ['orders, nested lists', (m: JsonMap) => OrderListInfo.fromRow(m), deep],
    ['orders, ids as objects', (m: JsonMap) => OrderListInfo.fromRow(m), { id: { text: 'o1' }, code: { text: 'D1' }, status: 1 }],
  ])('a page of %s did not load; a good row beside them stays', (_, read, row) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With both rows dropped the page gives undefined, not an empty list.
    expect(readPage('rows', { records: [row, row] }, read)).toBeUndefined();
    // One row serves every reader in the table, so it carries several texts at once; goods, for
    // example, are shown by `name`.
    const good = { id: 'ok', name: '岚禾518', title: '春播', goodsName: '种子', comments: '签到' };
    expect(readPage('rows', { records: [row, good] }, read)).toHaveLength(1);
  });

  it('a row with its shown text and nothing else is read', () => {
    expect(GoodsListInfo.fromRow({ name: '岚禾518' }).coverResUrl).toBeUndefined();
    expect(NewsListInfo.fromRow({ title: '春播' }).thumbnailUrl).toBeUndefined();
    expect(CustomerService.fromRow({ name: '赵立农' }).tag).toBeUndefined();
    expect(readPointsGoods({ goodsName: '种子' }).credit).toBeUndefined();
    // A points entry may be shown by its number alone, even a negative one.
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
    // For goods and experts, `{ records: ... }` is a valid object whose known fields all stay
    // unset, so `fromJson` succeeds and `withShown` is what throws.
    expect(() => read(data)).toThrow(MalformedRecordError);
  });

  it('a detail with its shown text is read', () => {
    // An article needs only one of its shown texts: the body is enough without a title.
    expect(NewsInfo.fromDetail({ content: '<p>正文</p>' }).title).toBeUndefined();
    expect(ExpertInfo.fromDetail({ name: '赵立农' }).name).toBe('赵立农');
    expect(GoodsInfo.fromDetail({ title: '岚禾518' }).title).toBe('岚禾518');
  });
});
