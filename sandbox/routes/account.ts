/*
 * Registers the account routes on one shared store, whose records the handlers find and change in
 * place, so a change counts for the next request. Handlers refuse by returning a failure envelope,
 * while their helpers refuse by throwing EnvelopeError. An upload gets its type from its first
 * bytes, and that stored type later decides whether the file may become an avatar and whether it
 * is sent as a picture or as a download.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireMember, type MemberRecord } from '../auth.js';
import { desDecode } from '../des.js';
import { EnvelopeError, fail, ok } from '../envelope.js';
import { hashPassword, type Store } from '../store.js';
import { takeCode } from './captcha.js';
import { readPicture } from './pictures.js';
import { dayText, serverDay, serverTime } from '../server_time.js';

/**
 * The member's own account: password reset and change, member update,
 * account deletion, the points goods with their exchange, and the resource
 * space upload (the avatar) with the read of stored files.
 */

const PHONE = /^1\d{10}$/;
/**
 * The two lookaheads refuse all digits and all letters: "abc12345" passes, "12345678" and
 * "abcdefgh" fail, and so does "abc-1234", because the dash is not allowed.
 */
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;
/**
 * Checks the form only; isBirthday finds out whether the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Where a stored file is read (also the avatar address of the member record). */
export const FILE_PATH = '/MODULE-WHOLE/h5/resourcesSpaceData/file/';
/**
 * The routes below are registered without this prefix, but addresses handed to clients need it.
 */
const API_PREFIX = '/api';

/** Largest upload, in bytes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface StoredFile {
  id: string;
  /**
   * The uploader, or null for a seeded cover, which no member can take as an avatar and which
   * account deletion leaves in place.
   */
  memberId: string | null;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface CreditGoods {
  /**
   * The exchange route looks goods up by this id; goodsId is merely copied into the record.
   */
  id: string;
  goodsId: string;
  goodsName: string;
  amount: string;
  credit: number;
  coverResId: string;
  coverResUrl: string;
  pageSerialNumber: number;
}

/**
 * Copies name, price and cover at the time of the exchange, so later changes to the goods do not
 * alter it.
 */
export interface ExchangeRecord {
  id: string;
  memberId: string;
  creditGoodsId: string;
  goodsId: string;
  goodsName: string;
  credit: number;
  coverResUrl: string;
  createTime: string;
}

/** Picture types an upload is served back as; any other file goes out as bytes to download. */
const PICTURES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

/** The picture type of the file's first bytes, or undefined. */
export function sniffPicture(bytes: Buffer): string | undefined {
  // A file shorter than a signature fails that test and moves on to the next, so an empty file
  // ends as undefined.
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return PICTURES.png;
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return PICTURES.jpg;
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return PICTURES.gif;
  // RIFF also wraps other formats, such as WAV, so bytes 8 to 11 must read WEBP as well. Bytes 4
  // to 7 hold a size and are not compared.
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return PICTURES.webp;
  }
  if (bytes.length >= 2 && bytes[0] === 0x42 && bytes[1] === 0x4d) return PICTURES.bmp;
  return undefined;
}

function now(): string {
  return serverTime();
}

/** A real calendar day "yyyy-MM-dd" from 1900-01-01 up to today. */
export function isBirthday(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days over: 1990-02-30 becomes 2 March, the month no longer matches,
  // and the text is refused.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  // The days are compared as text, which relies on dayText putting the year first and padding
  // month and day with zeros.
  return y >= 1900 && dayText({ year: y, month: mo, day: d }) <= dayText(serverDay());
}

function members(store: Store): MemberRecord[] {
  return store.table<MemberRecord>('members');
}

function files(store: Store): StoredFile[] {
  return store.table<StoredFile>('resources');
}

/**
 * Missing, repeated or non-text values become an empty text, so callers can trim and compare
 * without checking types.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The seeded points goods covers: pictures of sandbox/public/pictures/credit, stored on first read. */
function seededCover(store: Store, id: string): StoredFile | undefined {
  // Only an id that some points goods record names as its cover goes on to the picture read; any
  // other id from the address stops here.
  if (!store.table<CreditGoods>('creditGoods').some((g) => g.coverResId === id)) return undefined;
  const picture = readPicture('pictures/credit', `${id}.png`);
  if (!picture) return undefined;
  const file: StoredFile = { id, memberId: null, fileName: `${id}.png`, contentType: picture.type, bytes: picture.bytes };
  // Once in the table, the cover is found by the ordinary lookup, and the picture is not read
  // again.
  files(store).push(file);
  return file;
}

/**
 * Throws instead of returning a failure, so callers can use the result directly. A missing field
 * decodes from an empty text, and a null or empty result is refused.
 */
function decodePassword(cipher: unknown): string {
  const password = desDecode(text(cipher));
  if (password === null || password === '') throw new EnvelopeError('密码格式错误');
  return password;
}

function endSessions(store: Store, memberId: string): void {
  // A Map allows entries to be deleted while it is being walked, without skipping the others.
  for (const [token, session] of store.sessions) if (session.memberId === memberId) store.sessions.delete(token);
}

interface UpdateBody {
  avatarResId?: unknown;
  gender?: unknown;
  birthday?: unknown;
}

/**
 * Gathers the new values first and assigns them at the end, so one bad field leaves the member
 * untouched: gender 2 sent with birthday 1990-02-30 changes neither. A field that is absent is
 * skipped, but one present as null is checked and refused.
 */
function applyUpdate(req: FastifyRequest, member: MemberRecord, body: UpdateBody): void {
  const store = req.server.store;
  const changes: Partial<MemberRecord> = {};
  if ('avatarResId' in body) {
    const id = text(body.avatarResId);
    // Another member's file gets the same answer as one that does not exist.
    const file = files(store).find((f) => f.id === id && f.memberId === member.id);
    if (!file || !file.contentType.startsWith('image/')) throw new EnvelopeError('头像图片不存在');
    changes.memberAvatarUrl = API_PREFIX + FILE_PATH + encodeURIComponent(file.id);
  }
  if ('gender' in body) {
    const g = body.gender;
    if (g !== 0 && g !== 1 && g !== 2) throw new EnvelopeError('性别不正确');
    changes.gender = g;
  }
  if ('birthday' in body) {
    const b = text(body.birthday);
    if (!isBirthday(b)) throw new EnvelopeError('生日不正确');
    changes.birthday = b;
  }
  if (Object.keys(changes).length === 0) throw new EnvelopeError('没有要修改的内容');
  Object.assign(member, changes);
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const store = app.store;

  // Password reset with the newest SMS code (scene "3") of the phone.
  app.get('/MODULE-USER/h5/members/retrieveCipher', async (req) => {
    const q = req.query as Record<string, unknown>;
    const phone = text(q.contact).trim();
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const member = members(store).find((m) => m.phone === phone);
    if (!member) return fail('该手机号未注册');
    const password = decodePassword(q.cipher);
    // The code is taken last because a successful take uses it up. Were the password decoded
    // afterwards, a malformed one would cost the user the code.
    if (!takeCode(store, phone, text(q.captcha).trim(), '3')) return fail('验证码错误或已过期');
    member.passwordHash = hashPassword(password);
    return ok(null, '修改成功');
  });

  // Change password of the signed-in member; the id must be the token's own member.
  app.post('/MODULE-USER/h5/members/changePassword', async (req) => {
    const member = requireMember(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (text(body.id) !== member.id) return fail('无权修改该账号的密码', 403);
    const password = decodePassword(body.passwordNew);
    const confirm = decodePassword(body.passwordConfirm);
    // Compares the decoded passwords, not the ciphers, and does so before the format rule, so
    // differing entries get the mismatch message first.
    if (password !== confirm) return fail('两次密码输入不一致');
    if (!PASSWORD.test(password)) return fail('必须包含数字和字母，且长度为8-16位');
    member.passwordHash = hashPassword(password);
    return ok(null, '修改成功');
  });

  app.post('/MODULE-USER/h5/members/update', async (req) => {
    const member = requireMember(req);
    const body = req.body;
    // An array also has the type "object", so it is excluded by name. An empty object passes here
    // and is refused by applyUpdate.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail('请求格式错误', 400);
    applyUpdate(req, member, body as UpdateBody);
    return ok(null, '修改成功');
  });

  // Account deletion: the member, its sessions and its files go.
  app.get('/MODULE-USER/h5/members/logOff', async (req) => {
    const member = requireMember(req);
    const all = members(store);
    // Needs requireMember to hand out the table's own record: for a copy, indexOf would give -1
    // and splice would remove the last member instead.
    all.splice(all.indexOf(member), 1);
    endSessions(store, member.id);
    const kept = files(store).filter((f) => f.memberId !== member.id);
    // Refills the existing array rather than building a new table; kept has to be complete before
    // the array is emptied.
    files(store).splice(0, files(store).length, ...kept);
    return ok(null, '删除成功');
  });

  // Points goods, a page at a time ("pageNo" from 1; empty texts take the defaults).
  app.get('/MODULE-GOODS/h5/goods/credit/pages', async (req) => {
    const q = req.query as Record<string, unknown>;
    const pageNo = Math.max(1, Number.parseInt(text(q.pageNo), 10) || 1);
    // Size "0" or an empty text becomes 10, "-5" becomes 1 and "500" becomes 100.
    const pageSize = Math.min(100, Math.max(1, Number.parseInt(text(q.pageSize), 10) || 10));
    const all = store.table<CreditGoods>('creditGoods');
    // Page 2 of size 2 takes the indexes 2 and 3; a page past the end gives an empty list.
    const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({ records, total: all.length, size: pageSize, current: pageNo, pages: Math.ceil(all.length / pageSize) });
  });

  // Exchange: the points are taken from the member, or the exchange is refused.
  app.post<{ Params: { id: string } }>('/MODULE-GOODS/h5/goods/credit/exchange/:id', async (req) => {
    const member = requireMember(req);
    const goods = store.table<CreditGoods>('creditGoods').find((g) => g.id === req.params.id);
    if (!goods) return fail('商品不存在');
    // A member without a numeric balance counts as having 0 points. Nothing is awaited between
    // this read and the subtraction, so two requests cannot spend the same points. Keep it that
    // way when changing this.
    const credit = typeof member.credit === 'number' ? member.credit : 0;
    if (credit < goods.credit) return fail('积分不足');
    member.credit = credit - goods.credit;
    // Stops at 0 when fewer usable points are left than the goods cost.
    if (typeof member.usableCredit === 'number') member.usableCredit = Math.max(0, member.usableCredit - goods.credit);
    store.table<ExchangeRecord>('exchangeRecords').push({
      id: store.nextId(),
      memberId: member.id,
      creditGoodsId: goods.id,
      goodsId: goods.goodsId,
      goodsName: goods.goodsName,
      credit: goods.credit,
      coverResUrl: goods.coverResUrl,
      createTime: now(),
    });
    return ok(null, '兑换成功');
  });

  // Multipart upload into the resource space: the fields "file", "spaceId", "isToRes".
  app.post('/MODULE-WHOLE/h5/resourcesSpaceData/upload', async (req) => {
    const member = requireMember(req);
    if (!req.isMultipart()) return fail('请求格式错误', 400);
    let file: { name: string; bytes: Buffer } | undefined;
    for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
      if (part.type === 'file') {
        // Every file part is read to its end, even under another field name, because an unread
        // part would hold up the loop.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = { name: part.filename, bytes };
      }
    }
    if (!file || file.bytes.length === 0) return fail('请选择文件');
    const type = sniffPicture(file.bytes) ?? 'application/octet-stream';
    // Characters outside letters, digits, "_", ".", "-" and the listed Chinese range become "_".
    // Keeping the last 100 characters preserves the extension of a long name.
    const stored: StoredFile = {
      id: store.nextId(),
      memberId: member.id,
      fileName: file.name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').slice(-100) || 'file',
      contentType: type,
      bytes: file.bytes,
    };
    files(store).push(stored);
    return ok({ id: stored.id, fileName: stored.fileName, url: API_PREFIX + FILE_PATH + stored.id, size: stored.bytes.length });
  });

  app.get<{ Params: { id: string } }>(`${FILE_PATH}:id`, async (req, reply) => {
    const id = req.params.id;
    // Stored files come first; a seeded cover is loaded only when its id is not in the table yet.
    const file = files(store).find((f) => f.id === id) ?? seededCover(store, id);
    if (!file) return reply.code(404).send(fail('文件不存在', 404));
    // Keeps the browser to the stored type, so a file saved as plain bytes is not guessed to be a
    // page.
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', 'no-cache');
    if (!file.contentType.startsWith('image/')) reply.header('content-disposition', 'attachment');
    return reply.type(file.contentType).send(file.bytes);
  });
};
