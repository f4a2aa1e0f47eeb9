import type { Network } from '../common/network';
import { showToast } from '../common/toast';
import { replyOk } from '../common/reply';

/** The member's receiver addresses (no leading "/": the member token goes with it). */
export const RECEIVER_ADDR_PATH = 'MODULE-USER/h5/members/receiverAddr';

const TEXT_KEYS = [
  'address',
  'cityId',
  'cityName',
  'countyId',
  'countyName',
  'customerName',
  'id',
  'phone',
  'provinceId',
  'provinceName',
  'tel',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

export type ReceiverAddressFields = Partial<Record<TextKey, string>> & { isDefaultReceive?: boolean };

/** Text shown when the address reply is not a list of address maps. */
export const BAD_ADDRESS_REPLY = '收货地址数据异常';

/**
 * One receiver address of the signed-in member. Ids are texts, also when
 * they hold digits only. Records are read by `readList` and not changed
 * afterwards; an edit goes to the server and the lists read a fresh copy.
 */
export class ReceiverAddress {
  address?: string;
  cityId?: string;
  cityName?: string;
  countyId?: string;
  countyName?: string;
  customerName?: string;
  id?: string;
  isDefaultReceive?: boolean;
  phone?: string;
  provinceId?: string;
  provinceName?: string;
  tel?: string;

  constructor(fields: ReceiverAddressFields = {}) {
    this.address = fields.address;
    this.cityId = fields.cityId;
    this.cityName = fields.cityName;
    this.countyId = fields.countyId;
    this.countyName = fields.countyName;
    this.customerName = fields.customerName;
    this.id = fields.id;
    this.isDefaultReceive = fields.isDefaultReceive;
    this.phone = fields.phone;
    this.provinceId = fields.provinceId;
    this.provinceName = fields.provinceName;
    this.tel = fields.tel;
  }

  /**
   * The reading rule of the address reply's `data`: one record per entry, in
   * the server's order, each of the twelve fields from the key of its name
   * (absent or null leaves it unset). A `data` that is not a list, an entry
   * that is not a map or a value of the wrong type makes the whole reply
   * unreadable: the result is then undefined and no record is read.
   */
  static readList(data: unknown): ReceiverAddress[] | undefined {
    if (!Array.isArray(data)) return undefined;
    const out: ReceiverAddress[] = [];
    for (const entry of data) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
      const map = entry as Record<string, unknown>;
      const fields: ReceiverAddressFields = {};
      for (const key of TEXT_KEYS) {
        const v = map[key];
        if (v === undefined || v === null) continue;
        if (typeof v !== 'string') return undefined;
        fields[key] = v;
      }
      const d = map.isDefaultReceive;
      if (d !== undefined && d !== null) {
        if (typeof d !== 'boolean') return undefined;
        fields.isDefaultReceive = d;
      }
      out.push(new ReceiverAddress(fields));
    }
    return out;
  }

  /** The twelve keys in the record's order, null where a field is unset. */
  toJson(): Record<string, unknown> {
    return {
      address: this.address ?? null,
      cityId: this.cityId ?? null,
      cityName: this.cityName ?? null,
      countyId: this.countyId ?? null,
      countyName: this.countyName ?? null,
      customerName: this.customerName ?? null,
      id: this.id ?? null,
      isDefaultReceive: this.isDefaultReceive ?? null,
      phone: this.phone ?? null,
      provinceId: this.provinceId ?? null,
      provinceName: this.provinceName ?? null,
      tel: this.tel ?? null,
    };
  }
}

/**
 * Loads the member's addresses by the shared rule. Undefined when nothing was
 * read: no reply (the client has told the user), a `code` other than 1 (its
 * `message` is shown) or a reply that is not an address list.
 */
export async function loadReceiverAddresses(network: Network): Promise<ReceiverAddress[] | undefined> {
  const res = await network.get(RECEIVER_ADDR_PATH, {});
  if (!replyOk(res)) return undefined;
  const list = ReceiverAddress.readList(res.data.data);
  if (!list) showToast(BAD_ADDRESS_REPLY);
  return list;
}
