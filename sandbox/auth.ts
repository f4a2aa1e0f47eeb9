import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { desDecode } from './des.js';
import { EnvelopeError, fail, ok } from './envelope.js';
import { verifyPassword } from './store.js';
import { settings } from './settings.js';

/** A member as the store keeps it: the fields of the member reply plus the password hash. */
export interface MemberRecord {
  id: string;
  username: string;
  phone: string;
  passwordHash: string;
  [key: string]: unknown;
}

export const NOT_SIGNED_IN = '请先登录';

/** The member whose token the request carries ("Authorization: bearer <token>"). */
export function memberOf(req: FastifyRequest): MemberRecord | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^bearer (\S+)$/i.exec(header.trim()) : null;
  if (!match) return undefined;
  const { store } = req.server;
  const session = store.sessions.get(match[1]);
  if (!session) return undefined;
  if (session.expiresAt <= Date.now()) {
    store.sessions.delete(match[1]);
    return undefined;
  }
  return store.table<MemberRecord>('members').find((m) => m.id === session.memberId);
}

/**
 * The signed-in member of a member path. Without a valid token the route
 * answers HTTP 200 with the envelope code 401 and "请先登录".
 */
export function requireMember(req: FastifyRequest): MemberRecord {
  const member = memberOf(req);
  if (!member) throw new EnvelopeError(NOT_SIGNED_IN, 401);
  return member;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

type TokenForm = Partial<Record<'client_id' | 'client_secret' | 'password' | 'grant_type' | 'username', string>>;

/** The OAuth password grant of the sign-in. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  app.post('/MODULE-USER/oauth/token', async (req) => {
    const type = String(req.headers['content-type'] ?? '');
    if (!type.startsWith('application/x-www-form-urlencoded')) {
      return fail('请求格式错误', 400);
    }
    const form = (req.body ?? {}) as TokenForm;
    if (!sameText(form.client_id ?? '', settings.oauthClientId) || !sameText(form.client_secret ?? '', settings.oauthClientSecret)) {
      return fail('客户端认证失败', 401);
    }
    if (form.grant_type !== 'password') {
      return fail('不支持的授权类型', 400);
    }
    const password = desDecode(form.password ?? '');
    // Registration keeps the name without its outer blanks; the sign-in reads it the same way.
    const username = (form.username ?? '').trim();
    const member = app.store.table<MemberRecord>('members').find((m) => m.username === username);
    if (!member || password === null || !verifyPassword(password, member.passwordHash)) {
      return fail('用户名或密码错误');
    }
    const token = randomBytes(24).toString('hex');
    const expiresIn = settings.tokenLifetimeSeconds;
    app.store.sessions.set(token, { memberId: member.id, expiresAt: Date.now() + expiresIn * 1000 });
    return ok({ access_token: token, token_type: 'bearer', expires_in: expiresIn });
  });
};
