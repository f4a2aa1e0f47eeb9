import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { EnvelopeError, ok } from '../envelope.js';
import { sendPicture } from './pictures.js';

/** One goods item as the store keeps it: the detail's keys, the card's keys and the stand-in's own. */
export interface GoodsRecord {
  id: string;
  name: string;
  title: string;
  categoryId: string;
  categoryName: string;
  salePrice: string;
  marketPrice: string;
  sales: number;
  /** 1 express delivery, 2 pickup at a store (the settlement tells the app). */
  deliveryType: number;
  labels: { color: string; name: string }[] | null;
  sellingPoint?: { sellingPointColor: string; sellingPointTitle: string };
  specs: { specsName: string; specsValues: { specsValueId: string; specsValueName: string }[] }[] | null;
  skuMap: Record<string, SkuRecord> | null;
  /** Picture file names under sandbox/public/goods. */
  pictures: string[];
  mobileContent: string;
  status: number;
  inventory: number;
  isHaveVideo: boolean;
  videoUrl: string | null;
  specifications: number;
}

export interface SkuRecord {
  skuId: string;
  salePrice: string;
  marketPrice: string;
  inventory: number;
  attrValueCode: string;
}

const PICTURE_NAME = /^[a-z0-9_-]{1,40}\.jpg$/;
/** Where the shop API serves its pictures (under its own "/api" mount). */
export const PICTURE_PATH = '/MODULE-GOODS/pictures/';

/** The absolute address of a picture, on the host the app called. */
export function pictureUrl(req: FastifyRequest, name: string): string {
  return `${req.protocol}://${req.host}/api${PICTURE_PATH}${name}`;
}

export function goodsTable(req: FastifyRequest): GoodsRecord[] {
  return req.server.store.table<GoodsRecord>('goods');
}

function intQuery(v: unknown, fallback: number, max: number): number {
  const n = typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : fallback;
  return Math.min(Math.max(n, 1), max);
}

function card(req: FastifyRequest, g: GoodsRecord, serial: number) {
  return {
    categoryName: g.categoryName,
    coverResUrl: pictureUrl(req, g.pictures[0]),
    id: g.id,
    labels: g.labels,
    name: g.name,
    pageSerialNumber: serial,
    salePrice: g.salePrice,
    sales: g.sales,
  };
}

function detail(req: FastifyRequest, g: GoodsRecord) {
  const base = `${req.protocol}://${req.host}/api${PICTURE_PATH.slice(0, -1)}`;
  return {
    categoryId: g.categoryId,
    id: g.id,
    imgUrls: g.pictures.map((p) => pictureUrl(req, p)),
    inventory: g.inventory,
    isHaveVideo: g.isHaveVideo,
    marketPrice: g.marketPrice,
    mobileContent: g.mobileContent.replaceAll('{pictures}', base),
    pcContent: g.mobileContent.replaceAll('{pictures}', base),
    salePrice: g.salePrice,
    skuMap: g.skuMap,
    specifications: g.specifications,
    specs: g.specs,
    status: g.status,
    title: g.title,
    videoUrl: g.videoUrl,
    sellingPoint: g.sellingPoint ?? null,
  };
}

/** The goods catalogue: pages of cards, one detail, and the goods pictures. */
export const mallRoutes: FastifyPluginAsync = async (app) => {
  app.get('/MODULE-GOODS/h5/goods/pages', async (req) => {
    const q = req.query as Record<string, unknown>;
    const pageNo = intQuery(q.pageNo, 1, 100000);
    const pageSize = intQuery(q.pageSize, 10, 100);
    const all = goodsTable(req).filter((g) => g.status === 1);
    const start = (pageNo - 1) * pageSize;
    const records = all.slice(start, start + pageSize).map((g, i) => card(req, g, start + i + 1));
    return ok({ records, total: all.length, current: pageNo, size: pageSize, pages: Math.ceil(all.length / pageSize) });
  });

  // One goods card by id, as a page of the list (the chat's goods card opens it).
  app.get('/MODULE-GOODS/h5/goods/pagesonedata', async (req) => {
    const q = req.query as Record<string, unknown>;
    const rows = goodsTable(req).filter((g) => g.status === 1 && g.id === q.id);
    return ok({ records: rows.map((g, i) => card(req, g, i + 1)), total: rows.length, current: 1, size: 10, pages: rows.length > 0 ? 1 : 0 });
  });

  app.get<{ Params: { id: string } }>('/MODULE-GOODS/h5/goods/detail/:id', async (req) => {
    const g = goodsTable(req).find((x) => x.id === req.params.id);
    if (!g) throw new EnvelopeError('商品不存在或已下架');
    return ok(detail(req, g));
  });

  app.get<{ Params: { name: string } }>(`${PICTURE_PATH}:name`, async (req, reply) => {
    return sendPicture(reply, 'goods', req.params.name, PICTURE_NAME);
  });
};
