/*
 * Runs the commodity-grain notice board on two store tables, one of categories and one of notices.
 * Posting checks the member, the category and then each text before a record is added, so a
 * refused request leaves the board unchanged. Lists and single notices pass through the same
 * mapping, which hides whether a notice names seeded picture files or carries a posted picture
 * text. A new notice is found by both reading routes as soon as it is stored.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireMember } from '../auth.js';
import { EnvelopeError, ok } from '../envelope.js';
import { sendPicture } from './pictures.js';
import { serverTime } from '../server_time.js';

/** A category of the commodity-grain board: `label` is its id, `value` its caption. */
export interface GrainContent {
  label: string;
  value: string;
}

/** A notice as the store keeps it; seeded notices name their pictures, posted ones carry `img`. */
export interface NoticeRecord {
  id: string;
  grainContentId: string;
  content: string;
  pictures?: string[];
  /**
   * Takes precedence over `pictures` when present, even when it is "".
   */
  img?: string;
  createUser: string;
  flinkman: string;
  phone: string;
  avatar: string;
  /** "2" expired. */
  state: string;
  createTime: string;
  name: string;
  /**
   * The member who posted the notice; noticeMap leaves it out of the replies.
   */
  memberId?: string;
}

const PICTURES = '/MODULE-WHOLE/grain/pictures/';
/**
 * Eleven digits: 1, then 3 to 9, then nine more. 13904781234 passes and 12904781234 does not.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Limit for each text on its own: 2000 characters pass, 2001 are refused.
 */
const MAX_TEXT = 2000;

function notices(req: FastifyRequest): NoticeRecord[] {
  return req.server.store.table<NoticeRecord>('notices');
}

function categories(req: FastifyRequest): GrainContent[] {
  return req.server.store.table<GrainContent>('grainContents');
}

function now(): string {
  return serverTime();
}

/** The notice map the app reads. */
function noticeMap(req: FastifyRequest, n: NoticeRecord) {
  // File names become full addresses joined by commas, so two pictures give "address,address" and
  // none gives "". The `??` keeps a posted empty img as it is.
  const img = n.img ?? (n.pictures ?? []).map((p) => `${req.protocol}://${req.host}/api${PICTURES}${p}`).join(',');
  return {
    id: n.id,
    grainContentId: n.grainContentId,
    content: n.content,
    img,
    avatar: n.avatar,
    createUser: n.createUser,
    flinkman: n.flinkman,
    phone: n.phone,
    state: n.state,
    createTime: n.createTime,
  };
}

/**
 * A missing key is refused like a wrong type, so the app must send every field that is read this
 * way, if only as "". Whether an empty text is acceptable is left to the caller.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v.length > MAX_TEXT) throw new EnvelopeError('参数有误');
  return v;
}

/** The commodity-grain board: categories, pages by category, one notice, posting. */
export const noticeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/MODULE-WHOLE/h5/sysGrainContent/select1', async (req) => ok(categories(req)));

  app.get<{ Querystring: Record<string, string | undefined> }>('/MODULE-WHOLE/h5/sysCommodityGrain/pages', async (req) => {
    const pageNo = /^\d{1,6}$/.test(req.query.pageNo ?? '') ? Math.max(1, Number(req.query.pageNo)) : 1;
    // Only one or two digits are read: "60" is lowered to 50, but "100" does not match and gives
    // the default of 10.
    const pageSize = /^\d{1,2}$/.test(req.query.pageSize ?? '') ? Math.min(Math.max(1, Number(req.query.pageSize)), 50) : 10;
    // filter makes a new array, so sorting does not reorder the stored table. Times are compared
    // as text, which puts the newest first only while they share one format running from year down
    // to second.
    const rows = notices(req)
      .filter((n) => n.grainContentId === req.query.grainContentId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    const records = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((n) => noticeMap(req, n));
    return ok({ records, total: rows.length, size: pageSize, current: pageNo });
  });

  app.post('/MODULE-WHOLE/h5/sysCommodityGrain/save', async (req) => {
    const member = requireMember(req);
    // A missing or non-object body becomes an empty map and is then refused by the first text
    // check.
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const grainContentId = text(body, 'grainContentId');
    if (!categories(req).some((c) => c.label === grainContentId)) throw new EnvelopeError('请选择类型');
    const content = text(body, 'content');
    const img = text(body, 'img');
    const flinkman = text(body, 'flinkman');
    const phone = text(body, 'phone');
    // The order of these checks decides which message the user sees when several fields are wrong.
    if (flinkman === '') throw new EnvelopeError('请输入联系人');
    if (!PHONE.test(phone)) throw new EnvelopeError('请输入正确的联系方式');
    if (content === '' && img === '') throw new EnvelopeError('请输入内容或上传图片');
    const record: NoticeRecord = {
      id: req.server.store.nextId(),
      grainContentId,
      content,
      img,
      createUser: typeof member.fullName === 'string' && member.fullName !== '' ? member.fullName : member.username,
      flinkman,
      phone,
      avatar: typeof member.memberAvatarUrl === 'string' ? member.memberAvatarUrl : '',
      state: '1',
      createTime: now(),
      name: '',
      memberId: member.id,
    };
    // Reached only after all checks have passed.
    notices(req).push(record);
    return ok(record.id);
  });

  app.get<{ Params: { id: string } }>('/MODULE-WHOLE/h5/sysCommodityGrain/:id', async (req) => {
    const n = notices(req).find((x) => x.id === req.params.id);
    if (!n) throw new EnvelopeError('信息不存在');
    return ok(noticeMap(req, n));
  });

  app.get<{ Params: { name: string } }>(`${PICTURES}:name`, async (req, reply) => {
    return sendPicture(reply, 'pictures/notices', req.params.name, /^grain\d\.jpg$/);
  });
};
