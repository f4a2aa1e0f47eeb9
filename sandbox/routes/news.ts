/*
 * Serves articles, their pictures and their videos from the store's article table. Lists are
 * filtered first and cut into pages afterwards, while the detail and like routes both go through
 * one lookup that treats a hidden article like an unknown one. Reading an article and liking it
 * change counters on the stored record itself, so later lists show the new numbers. Stored picture
 * names become full addresses only when a reply is built, because they depend on the host of the
 * request.
 */
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireMember } from '../auth.js';
import { EnvelopeError, ok } from '../envelope.js';
import { sendPicture } from './pictures.js';

/** An article as the store keeps it (news of type "1", expert videos of type "2"). */
export interface ArticleRecord {
  id: string;
  typeId: string;
  typeName: string;
  title: string;
  /** Picture file name under the article pictures; "" for an article without picture. */
  thumbnail: string;
  content: string;
  /**
   * Number of likes, raised by the like route.
   */
  fabulous: number;
  /**
   * Raised by one whenever the detail route finds the article.
   */
  reading: number;
  /**
   * When false, the article is missing from the lists and can be neither opened nor liked.
   */
  isShow: boolean;
  isTop: boolean;
  username: string;
  createTime: string;
  updateTime: string;
  /** Path of the attached video under the API ("" without one). */
  video: string;
}

/**
 * Shared by the picture route and by pictureAddress, so links and route change together.
 */
const PICTURES = '/MODULE-WHOLE/news/pictures/';
/** The expert videos ("MODULE-WHOLE/videos/expert.mp4" of the seed) and how long they play. */
const VIDEOS = '/MODULE-WHOLE/videos/';
/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'videos');
/**
 * Reported as the duration of whatever video is attached; the file itself is not measured.
 */
const VIDEO_SECONDS = 4;
/**
 * Lower-case letters, one or two digits, then ".jpg": "corn12.jpg" fits, while "corn123.jpg" or a
 * name with a slash does not.
 */
const PICTURE_NAME = /^[a-z]+\d{1,2}\.jpg$/;

function articles(req: FastifyRequest): ArticleRecord[] {
  return req.server.store.table<ArticleRecord>('articles');
}

/**
 * An empty name stays empty, so the app gets "" and not an address that ends in the folder.
 */
function pictureAddress(req: FastifyRequest, name: string): string {
  return name === '' ? '' : `${req.protocol}://${req.host}/api${PICTURES}${name}`;
}

/**
 * Anything but one to six digits gives the fallback, then the result is held between 1 and max:
 * with fallback 10 and max 50, "" gives 10, "0" gives 1 and "99" gives 50.
 */
function intQuery(v: unknown, fallback: number, max: number): number {
  const n = typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : fallback;
  return Math.min(Math.max(n, 1), max);
}

/**
 * Stored paths lack the leading slash of VIDEOS, hence the shift by one:
 * "MODULE-WHOLE/videos/expert.mp4" is cut to "expert.mp4". Another prefix or a missing file gives
 * 0, so the article is still served.
 */
function videoSize(path: string): number {
  const name = path.startsWith(VIDEOS.slice(1)) ? path.slice(VIDEOS.length - 1) : '';
  try {
    return name === '' ? 0 : statSync(join(VIDEO_DIR, name)).size;
  } catch {
    return 0;
  }
}

function findArticle(req: FastifyRequest, id: string): ArticleRecord {
  const a = articles(req).find((x) => x.id === id && x.isShow);
  if (!a) throw new EnvelopeError('文章不存在');
  return a;
}

/** Articles: pages by type, the article with its body and files, likes. */
export const newsRoutes: FastifyPluginAsync = async (app) => {
  // Served as files, so the player can ask for byte ranges.
  await app.register(fastifyStatic, { root: VIDEO_DIR, prefix: VIDEOS, decorateReply: false, maxAge: '1h' });

  app.get<{ Querystring: Record<string, string | undefined> }>('/MODULE-WHOLE/articles/pages', async (req) => {
    const { typeId } = req.query;
    const pageNo = intQuery(req.query.pageNo, 1, 100_000);
    const pageSize = intQuery(req.query.pageSize, 10, 50);
    const title = (req.query.title ?? '').trim();
    const rows = articles(req).filter(
      (a) => a.isShow && (typeId === undefined || typeId === '' || a.typeId === typeId) && (title === '' || a.title.includes(title)),
    );
    const records = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((a, i) => ({
      fabulous: a.fabulous,
      id: a.id,
      isShow: a.isShow,
      isTop: a.isTop,
      pageSerialNumber: (pageNo - 1) * pageSize + i + 1,
      reading: a.reading,
      thumbnailUrl: pictureAddress(req, a.thumbnail),
      title: a.title,
      typeName: a.typeName,
      updateTime: a.updateTime,
      username: a.username,
    }));
    // The total counts the matches before the page is cut, which lets the app work out how many
    // pages exist.
    return ok({ records, total: rows.length, size: pageSize, current: pageNo });
  });

  app.get<{ Params: { id: string } }>('/MODULE-WHOLE/h5/article/fabulous/:id', async (req) => {
    // Throws for a visitor who is not signed in, before the counter is touched.
    requireMember(req);
    const a = findArticle(req, req.params.id);
    a.fabulous += 1;
    return ok(a.fabulous);
  });

  app.get<{ Params: { id: string } }>('/MODULE-WHOLE/h5/article/:id', async (req) => {
    const a = findArticle(req, req.params.id);
    // The raised count is not part of this reply; it shows up in the article lists.
    a.reading += 1;
    const files =
      a.video === ''
        ? []
        : [
            {
              alias: a.title,
              createTime: a.createTime,
              duration: VIDEO_SECONDS,
              filename: a.video.slice(a.video.lastIndexOf('/') + 1),
              id: `F${a.id}`,
              size: videoSize(a.video),
              spaceId: '1',
              storageType: 1,
              suffix: 'mp4',
              type: 2,
              url: '/' + a.video,
            },
          ];
    return ok({
      content: a.content,
      fabulous: a.fabulous,
      files,
      createTime: a.createTime,
      id: a.id,
      isShow: a.isShow,
      isShowAnchor: false,
      isTop: a.isTop,
      orders: 0,
      thumbnailUrl: pictureAddress(req, a.thumbnail),
      title: a.title,
      typeIds: [a.typeId],
    });
  });

  app.get<{ Params: { name: string } }>(`${PICTURES}:name`, async (req, reply) => {
    return sendPicture(reply, 'pictures/news', req.params.name, PICTURE_NAME);
  });
};
