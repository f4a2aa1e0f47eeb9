import type { FastifyPluginAsync } from 'fastify';
import { requireMember, type MemberRecord } from '../auth.js';
import { ok } from '../envelope.js';

/** The keys of the member reply, in the order of the app's member record. */
export const MEMBER_KEYS = [
  'addressNum',
  'afterSalesNum',
  'balance',
  'ban',
  'birthday',
  'cipherFlag',
  'commentNum',
  'couponNum',
  'credit',
  'creditExpire',
  'cumulativeCredit',
  'email',
  'equityCardNum',
  'fullName',
  'gender',
  'id',
  'level',
  'levelId',
  'levelName',
  'logoResUrl',
  'memberAvatarUrl',
  'payCipherFlag',
  'paymentNum',
  'phone',
  'receivedNum',
  'usableCredit',
  'username',
  'withdrawableBalance',
] as const;

/** The member as the app sees it: every key of the record (null when unset), never the password hash. */
export function memberView(member: MemberRecord): Record<(typeof MEMBER_KEYS)[number], unknown> {
  const view = {} as Record<(typeof MEMBER_KEYS)[number], unknown>;
  for (const key of MEMBER_KEYS) view[key] = key === 'creditExpire' ? null : (member[key] ?? null);
  return view;
}

export const memberRoutes: FastifyPluginAsync = async (app) => {
  app.get('/MODULE-USER/h5/members', async (req) => ok(memberView(requireMember(req))));
};
