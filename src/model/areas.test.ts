/*
 * Checks how the region reply becomes the two maps of the address picker: which province survives,
 * in what order entries come out, and what happens when children or the province are missing.
 */
import { describe, expect, it } from 'vitest';
import { Areas } from './areas';

/**
 * Spread into an array because toEqual ignores the order of Map entries, while arrays are compared
 * position by position.
 */
const entries = (m: Map<string, unknown>) => [...m.entries()];

describe('Areas.fromRegions', () => {
  it('keeps only the province "15" with its cities and their districts, in the server order', () => {
    const areas = Areas.fromRegions([
      { value: '14', label: '山西省', children: [{ value: '1401', label: '太原市' }] },
      {
        value: '15',
        label: '内蒙古自治区',
        children: [
          { value: '1508', label: '巴彦淖尔市', children: [{ value: '150821', label: '五原县' }, { value: '150802', label: '临河区' }] },
          { value: '1501', label: '呼和浩特市', children: [{ value: '150105', label: '赛罕区' }] },
          { value: '1599', label: '无下级市' },
        ],
      },
    ]);
    expect(entries(areas.provinces)).toEqual([['15', '内蒙古自治区']]);
    // '15' comes last because the province's own map is stored after the loop over its cities.
    // '1508' before '1501' shows that the reply's order is kept, not a numeric one.
    expect([...areas.subRegions.keys()]).toEqual(['1508', '1501', '15']);
    expect(entries(areas.subRegions.get('15')!)).toEqual([
      ['1508', { name: '巴彦淖尔市' }],
      ['1501', { name: '呼和浩特市' }],
      ['1599', { name: '无下级市' }],
    ]);
    expect(entries(areas.subRegions.get('1508')!)).toEqual([
      ['150821', { name: '五原县' }],
      ['150802', { name: '临河区' }],
    ]);
    // A city without children has no entry of its own.
    expect(areas.subRegions.has('1599')).toBe(false);
  });

  it('a province without children lists itself as its one child', () => {
    const areas = Areas.fromRegions([{ value: '15', label: '内蒙古自治区' }]);
    expect(entries(areas.provinces)).toEqual([['15', '内蒙古自治区']]);
    expect(entries(areas.subRegions)).toEqual([['15', new Map([['15', { name: '内蒙古自治区' }]])]]);
  });

  it.each([
    ['no province "15"', [{ value: '14', label: '山西省' }]],
    ['an empty list', []],
    ['a value 15 that is a number', [{ value: 15, label: '内蒙古自治区' }]],
  ])('%s gives two empty maps', (_name, data) => {
    // In the last row the value is the number 15, so the entry is not a region at all and is
    // passed over.
    const areas = Areas.fromRegions(data);
    expect(areas.provinces.size).toBe(0);
    expect(areas.subRegions.size).toBe(0);
  });
});
