/*
 * Checks how an address reply becomes records through `readList` and goes back to JSON through
 * `toJson`. One complete fixture is spread into variants that null, drop or mistype a single key,
 * so a failing row points at that key. The cases call the reader directly and need no network.
 */
import { describe, expect, it } from 'vitest';
import { ReceiverAddress } from './receiver_address';

const full = {
  address: '新华东街 18 号',
  cityId: '1501',
  cityName: '呼和浩特市',
  countyId: '150105',
  countyName: '赛罕区',
  customerName: '李禾苗',
  id: '0005000001',
  isDefaultReceive: true,
  phone: '13800000000',
  provinceId: '15',
  provinceName: '内蒙古自治区',
  tel: '',
};

describe('ReceiverAddress reading rule', () => {
  it('reads every entry in order and writes the twelve keys back unchanged', () => {
    const list = ReceiverAddress.readList([full, { id: '2', isDefaultReceive: false }])!;
    expect(list.map((a) => a.id)).toEqual(['0005000001', '2']);
    // Comparing entry arrays makes key order count, which `toEqual` on two objects would ignore.
    expect(Object.entries(list[0].toJson())).toEqual(Object.entries(full));
    expect(list[1].toJson()).toMatchObject({ id: '2', isDefaultReceive: false, address: null, tel: null });
  });

  it.each([[{ ...full, tel: null }], [(({ tel: _tel, ...rest }) => rest)(full)]])('an address without landline reads normally', (entry) => {
    const [a] = ReceiverAddress.readList([entry])!;
    expect(a.tel).toBeUndefined();
    expect(a.customerName).toBe('李禾苗');
  });

  it('an empty list is an empty address book', () => {
    expect(ReceiverAddress.readList([])).toEqual([]);
  });

  // One bad entry discards the good ones too: `[full, 'x']` gives undefined, not a list of one.
  it.each([
    ['data that is not a list', { records: [full] }],
    ['an entry that is not a map', [full, 'x']],
    ['an id sent as a number', [{ ...full, id: 5000001 }]],
    ['a flag sent as text', [{ ...full, isDefaultReceive: 'true' }]],
  ])('%s is not read at all', (_name, data) => {
    expect(ReceiverAddress.readList(data)).toBeUndefined();
  });
});
