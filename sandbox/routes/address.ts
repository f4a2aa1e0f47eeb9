import type { FastifyPluginAsync } from 'fastify';
import { requireMember } from '../auth.js';
import { ok } from '../envelope.js';

/** A receiver address as the store keeps it: the reply's twelve keys plus its owner. */
export interface AddressRecord {
  memberId: string;
  address: string;
  cityId: string;
  cityName: string;
  countyId: string;
  countyName: string;
  customerName: string;
  id: string;
  isDefaultReceive: boolean;
  phone: string;
  provinceId: string;
  provinceName: string;
  tel: string | null;
}

export const ADDRESS_KEYS = [
  'address',
  'cityId',
  'cityName',
  'countyId',
  'countyName',
  'customerName',
  'id',
  'isDefaultReceive',
  'phone',
  'provinceId',
  'provinceName',
  'tel',
] as const;

/** The address as the app sees it (without its owner). */
export function addressView(a: AddressRecord): Record<(typeof ADDRESS_KEYS)[number], unknown> {
  const view = {} as Record<(typeof ADDRESS_KEYS)[number], unknown>;
  for (const key of ADDRESS_KEYS) view[key] = a[key] ?? null;
  return view;
}

/** The signed-in member's receiver addresses, in stored order. */
export const addressRoutes: FastifyPluginAsync = async (app) => {
  app.get('/MODULE-USER/h5/members/receiverAddr', async (req) => {
    const member = requireMember(req);
    const rows = app.store.table<AddressRecord>('receiverAddresses').filter((a) => a.memberId === member.id);
    return ok(rows.map(addressView));
  });
};
