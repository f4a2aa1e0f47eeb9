import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerService } from './CustomerService';
import { GoodsListInfo } from './goods_list_info';
import { readPage, readRows } from './json';
import { NewsListInfo } from './news_list_info';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lists of records', () => {
  it('drops only the rows it cannot read and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rows = readRows('goods', [{ id: 'g1' }, 7, { id: 'g2', salePrice: 12.5 }, null, { id: 'g3' }], (m) => GoodsListInfo.fromJson(m));
    expect(rows.map((g) => g.id)).toEqual(['g1', 'g3']);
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
    expect(readPage('goods', data, (m) => GoodsListInfo.fromJson(m))).toBeUndefined();
  });

  it('an empty page is read as no rows, a list reply as its rows', () => {
    expect(readPage('goods', { records: [] }, (m) => GoodsListInfo.fromJson(m))).toEqual([]);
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
    const c = CustomerService.fromJson({ id: 'e1', name: '赵立农', type: 1, [key]: value });
    expect(c[key as keyof CustomerService]).toBeUndefined();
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
