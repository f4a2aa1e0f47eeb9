import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { MemberRecord } from '../auth.js';
import { desDecode } from '../des.js';
import { fail, ok } from '../envelope.js';
import { hashPassword, type Store } from '../store.js';

/**
 * SMS codes and registration. A code is six random digits; instead of an
 * SMS the stand-in prints it on its console, and tests read it through the
 * test-only address "/__test/sms/:phone" (never part of the shop API).
 */

/** How long a code stays valid, and how long before another may be sent to the same phone. */
/** A member as registration makes one: no points, the first level, no pictures. */
export function newMember(id: string, username: string, phone: string, password: string): MemberRecord {
  return {
    id,
    username,
    phone,
    passwordHash: hashPassword(password),
    gender: 0,
    credit: 0,
    usableCredit: 0,
    cumulativeCredit: 0,
    level: 1,
    levelId: '1',
    levelName: '普通会员',
    balance: '0.00',
    withdrawableBalance: '0.00',
    ban: false,
    cipherFlag: true,
    payCipherFlag: false,
    memberAvatarUrl: '',
    logoResUrl: '',
  };
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;

const PHONE = /^1\d{10}$/;
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

export interface SmsCode {
  phone: string;
  scene: string;
  code: string;
  sentAt: number;
  used: boolean;
}

function codes(store: Store): SmsCode[] {
  return store.table<SmsCode>('smsCodes');
}

/** The newest code sent to a phone, if any. */
export function lastCode(store: Store, phone: string): SmsCode | undefined {
  const all = codes(store).filter((c) => c.phone === phone);
  return all[all.length - 1];
}

/**
 * Checks and uses up the newest code of a phone. Codes of the registration
 * (scene "1") and of the password reset (scene "3") are not interchangeable.
 */
export function takeCode(store: Store, phone: string, code: string, scene: string): boolean {
  const last = lastCode(store, phone);
  if (!last || last.used || last.scene !== scene || last.code !== code) return false;
  if (Date.now() - last.sentAt > CODE_LIFETIME_MS) return false;
  last.used = true;
  return true;
}

function sendCode(store: Store, phone: string, scene: string, print: boolean): string | undefined {
  const last = lastCode(store, phone);
  if (last && Date.now() - last.sentAt < RESEND_INTERVAL_MS) return '验证码发送过于频繁，请稍后再试';
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes(store).push({ phone, scene, code, sentAt: Date.now(), used: false });
  if (print) console.log(`[sms] ${phone} scene ${scene}: ${code}`);
  return undefined;
}

export interface CaptchaOptions {
  /** Print each code sent on the console. */
  printSmsCodes?: boolean;
}

type CodeQuery = { contact?: string; sendScene?: string };

function members(req: FastifyRequest): MemberRecord[] {
  return req.server.store.table<MemberRecord>('members');
}

interface RegisterBody {
  contact?: unknown;
  inviteCode?: unknown;
  cipher?: unknown;
  captcha?: unknown;
  username?: unknown;
}

const api: FastifyPluginAsync<CaptchaOptions> = async (app, opts) => {
  const print = opts.printSmsCodes ?? false;
  // Registration (and any other scene but the password reset).
  app.get('/MODULE-USER/h5/members/captcha', async (req) => {
    const { contact, sendScene } = req.query as CodeQuery;
    const phone = (contact ?? '').trim();
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const scene = sendScene ?? '1';
    if (scene === '1' && members(req).some((m) => m.phone === phone)) return fail('该手机号已注册');
    const refused = sendCode(app.store, phone, scene, print);
    return refused ? fail(refused) : ok(null, '验证码已发送');
  });

  // Password reset: only to a phone that belongs to a member.
  app.get('/MODULE-USER/h5/members/retrieveCipher/captcha', async (req) => {
    const { contact } = req.query as CodeQuery;
    const phone = (contact ?? '').trim();
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (!members(req).some((m) => m.phone === phone)) return fail('该手机号未注册');
    const refused = sendCode(app.store, phone, '3', print);
    return refused ? fail(refused) : ok(null, '验证码已发送');
  });

  app.post('/MODULE-USER/h5/members/register', async (req) => {
    const body = (req.body ?? {}) as RegisterBody;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const phone = text(body.contact).trim();
    const username = text(body.username).trim();
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (username === '') return fail('请输入用户名');
    const password = desDecode(text(body.cipher));
    if (password === null || !PASSWORD.test(password.trim())) return fail('密码必须为8-16位数字和字母组合');
    const all = members(req);
    if (all.some((m) => m.username === username)) return fail('用户名已存在');
    if (all.some((m) => m.phone === phone)) return fail('该手机号已注册');
    if (!takeCode(app.store, phone, text(body.captcha).trim(), '1')) return fail('验证码错误或已过期');
    all.push({ ...newMember(app.store.nextId(), username, phone, password), inviteCode: text(body.inviteCode) });
    return ok(null, '注册成功');
  });
};

/** Test-only: the newest code sent to a phone, so tests can type it. */
const testOnly: FastifyPluginAsync = async (app) => {
  app.get('/__test/sms/:phone', async (req, reply) => {
    const { phone } = req.params as { phone: string };
    const last = lastCode(app.store, phone);
    if (!last) return reply.code(404).send({ phone, code: null });
    return { phone, code: last.code, scene: last.scene, used: last.used };
  });
};

/** Mounted at the server's root: the shop API part goes under "/api", the test address stays outside it. */
export const captchaRoutes: FastifyPluginAsync<CaptchaOptions> = async (app, opts) => {
  await app.register(api, { prefix: '/api', printSmsCodes: opts.printSmsCodes });
  await app.register(testOnly);
};
