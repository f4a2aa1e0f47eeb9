/*
 * Answers the expert and expert-video requests from two sources: the store's experts, joined by id
 * with texts held here, and a video list built in memory when the plugin is registered. Both paged
 * lists go the same way: the query is normalised, the rows are filtered, and `page` cuts out the
 * slice while reporting the filtered total. The article routes are added only where their address
 * is still free, so a plugin meant to own them must be registered earlier.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope.js';
import type { ExpertEntry } from './expert.js';
import { sendPicture } from './pictures.js';

/**
 * The expert screens' side of the shop API: one expert's detail, the expert
 * and video type chips, the expert and expert-video pages and video likes.
 * The experts are the seeded "experts" table (`type` 2 is a service seat and
 * is never listed as an expert).
 */

interface ExpertExtra {
  diclabel: string;
  expertDetails: string;
}

/**
 * Keyed by expert id. An expert without an entry still appears in the unfiltered pages, but drops
 * out under any `diclabel` filter and gets an empty description in the detail.
 */
const EXTRAS: Record<string, ExpertExtra> = {
  '3000001': {
    diclabel: 'corn',
    expertDetails:
      '<p style="text-indent: 2em">赵立农，高级农艺师，从事玉米栽培技术推广二十余年。</p>' +
      '<p style="text-indent: 2em">擅长玉米密植高产、水肥一体化与病虫害绿色防控，常年在河套灌区开展田间指导。</p>',
  },
  '3000002': {
    diclabel: 'rice',
    expertDetails:
      '<p style="text-indent: 2em">孙稻香，水稻育种研究员，主持选育多个优质稻品种。</p>' +
      '<p style="text-indent: 2em">擅长育秧管理、品种选择与稻田科学施肥。</p>',
  },
};

/**
 * `label` holds the code that the `diclabel` filter compares, and `value` the Chinese text. A type
 * no expert carries, such as "protect", gives an empty page, not an error.
 */
const EXPERT_TYPES = [
  { value: '玉米专家', label: 'corn' },
  { value: '水稻专家', label: 'rice' },
  { value: '植保专家', label: 'protect' },
];

const VIDEO_TYPES = [
  { value: '栽培管理', label: 'grow' },
  { value: '病虫防治', label: 'pest' },
];

interface ExpertVideo {
  id: string;
  title: string;
  diclabel: string;
  typeId: string;
  fabulous: number;
  reading: number;
  isShow: boolean;
  isTop: boolean;
  typeName: string;
  updateTime: string;
  username: string;
  thumbnailUrl: string;
}

/**
 * The position of a title decides its id, cover number, counts and day, so inserting one in the
 * middle shifts all that follow. Append instead, and add the matching cover picture.
 */
export const VIDEO_TITLES: [string, string][] = [
  ['玉米播种深度与密度控制', 'grow'],
  ['玉米大喇叭口期追肥要点', 'grow'],
  ['水稻育秧温度管理', 'grow'],
  ['稻田水层管理技巧', 'grow'],
  ['玉米螟的识别与防治', 'pest'],
  ['稻瘟病早期识别', 'pest'],
  ['草地贪夜蛾绿色防控', 'pest'],
  ['向日葵列当防治', 'pest'],
  ['小麦倒伏的预防', 'grow'],
  ['玉米秸秆还田方法', 'grow'],
  ['蚜虫综合防治', 'pest'],
  ['秋收后土壤深翻', 'grow'],
];

/** The "专家视频" article type of the seeded article types. */
const VIDEO_TYPE_ID = '2';
/**
 * Used both as a route under the plugin's prefix and, with "/api" in front, in the thumbnail
 * addresses; these resolve only while the plugin is mounted at "/api".
 */
const COVER_PATH = '/MODULE-WHOLE/h5/expertVideo/cover/';
const PORTRAIT_PATH = '/MODULE-USER/expert/portrait/';

/**
 * For the third title, `i` is 2: id "5000003", 5 likes, 54 reads and cover "3.jpg".
 */
function seedVideos(): ExpertVideo[] {
  return VIDEO_TITLES.map(([title, diclabel], i) => ({
    id: String(5000001 + i),
    title,
    diclabel,
    typeId: VIDEO_TYPE_ID,
    fabulous: 3 + i,
    reading: 40 + i * 7,
    isShow: true,
    isTop: false,
    typeName: '专家视频',
    updateTime: `2026-12-${String(1 + i).padStart(2, '0')} 10:00:00`,
    username: i % 2 === 0 ? '赵立农' : '孙稻香',
    thumbnailUrl: `/api${COVER_PATH}${i + 1}.jpg`,
  }));
}

/**
 * A query key given twice arrives as an array; it becomes an empty text here, which the filters
 * treat as not set.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Missing, zero or non-numeric values fall back to page 1 and size 10; the rest is rounded down
 * and clamped. A size of "200" becomes 50, and a page of "-3" becomes 1.
 */
function pageArgs(q: Record<string, unknown>): { pageNo: number; pageSize: number } {
  const pageNo = Math.max(1, Math.floor(Number(q.pageNo) || 1));
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(q.pageSize) || 10)));
  return { pageNo, pageSize };
}

/**
 * With 12 rows, page 2 of size 10 holds the last two and `total` stays 12. A page past the end is
 * empty.
 */
function page<T>(rows: T[], pageNo: number, pageSize: number) {
  return { records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length, current: pageNo, size: pageSize };
}

export const expertsMoreRoutes: FastifyPluginAsync = async (app) => {
  // A function, so the table is read anew on each request and later changes to it show up.
  const experts = () => app.store.table<ExpertEntry>('experts').filter((e) => e.type !== 2);
  // Built once per registration and shared by the two article routes below, so likes last as long
  // as this server and are not written to the store.
  const videos = seedVideos();

  app.get('/MODULE-WHOLE/h5/sysDicContent/select2', async () => ok(EXPERT_TYPES));
  app.get('/MODULE-WHOLE/h5/sysDicContent/select1', async () => ok(VIDEO_TYPES));

  app.get('/MODULE-USER/expert/pages', async (req) => {
    const q = req.query as Record<string, unknown>;
    const { pageNo, pageSize } = pageArgs(q);
    const label = text(q.diclabel);
    const name = text(q.name).trim();
    const rows = experts()
      .filter((e) => !label || EXTRAS[e.id]?.diclabel === label)
      .filter((e) => !name || e.name.includes(name));
    return ok(page(rows, pageNo, pageSize));
  });

  app.get<{ Params: { file: string } }>(`${PORTRAIT_PATH}:file`, async (req, reply) => {
    const id = req.params.file.replace(/\.jpg$/, '');
    // Looks in the whole table, not in `experts()`, so a service seat's portrait is found too.
    const known = app.store.table<ExpertEntry>('experts').some((x) => x.id === id);
    return sendPicture(reply, 'pictures/portraits', known ? req.params.file : '', /^\d{1,12}\.jpg$/);
  });

  // Fastify prefers fixed paths to parameters, so "pages" is not taken for an id, whatever the
  // order of registration.
  app.get<{ Params: { id: string } }>('/MODULE-USER/expert/:id', async (req) => {
    const e = app.store.table<ExpertEntry>('experts').find((x) => x.id === req.params.id);
    if (!e) return fail('专家不存在');
    const extra = EXTRAS[e.id];
    // The spread makes a new object, so the added keys do not end up in the stored expert.
    return ok({ ...e, avatarResId: null, expertDetails: extra?.expertDetails ?? '' });
  });

  app.get<{ Params: { file: string } }>(`${COVER_PATH}:file`, async (req, reply) => {
    return sendPicture(reply, 'pictures/covers', req.params.file, /^[1-9]\d?\.jpg$/);
  });

  // The news area may serve the article pages and likes itself; the expert videos are then its articles.
  if (!app.hasRoute({ method: 'GET', url: app.prefix + '/MODULE-WHOLE/articles/pages' })) {
    app.get('/MODULE-WHOLE/articles/pages', async (req) => {
      const q = req.query as Record<string, unknown>;
      const { pageNo, pageSize } = pageArgs(q);
      const typeId = text(q.typeId);
      const label = text(q.diclabel);
      const title = text(q.title).trim();
      const rows = videos
        .filter((v) => !typeId || v.typeId === typeId)
        .filter((v) => !label || v.diclabel === label)
        .filter((v) => !title || v.title.includes(title));
      return ok(page(rows, pageNo, pageSize));
    });
  }
  // Checked separately from the pages, since another plugin may own just one of the two.
  // `hasRoute` needs the full address, prefix included, and Fastify rejects a route declared
  // twice.
  if (!app.hasRoute({ method: 'GET', url: app.prefix + '/MODULE-WHOLE/h5/article/fabulous/:id' })) {
    app.get<{ Params: { id: string } }>('/MODULE-WHOLE/h5/article/fabulous/:id', async (req) => {
      const v = videos.find((x) => x.id === req.params.id);
      if (!v) return fail('文章不存在');
      // Changes the shared video object, so the next page shows it: the first video goes from 3
      // likes to 4.
      v.fabulous += 1;
      return ok(null);
    });
  }
};
