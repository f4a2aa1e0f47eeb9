import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';
import { goodsTable, pictureUrl } from './mall.js';
import { sendPicture } from './pictures.js';

/** Banner pictures of the home tab, in their order; the app puts the API base in front of `url`. */
export const BANNERS = ['岚禾种业 良种良法', '春播备耕 专家指导', '绿色种植 丰收在望'];
/** Picture files of the company's awards: "/phone/1.jpg" … "/phone/23.jpg". */
export const AWARD_PICTURES = 23;

/**
 * The home tab's server side: banners, recommended goods (the seeded
 * goods), and the award pictures of the company profile.
 */
export const homeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/MODULE-WHOLE/h5/resourcesSpaceData/detail', async () =>
    ok(BANNERS.map((title, i) => ({ id: String(i + 1), title, url: `MODULE-WHOLE/banners/${i + 1}.jpg` }))),
  );

  app.get<{ Params: { n: string } }>('/api/MODULE-WHOLE/banners/:n', async (req, reply) => {
    return sendPicture(reply, 'pictures/banners', req.params.n, /^[1-9]\.jpg$/);
  });

  app.get('/api/MODULE-GOODS/h5/goods/recommendpages', async (req) => {
    const records = goodsTable(req)
      .filter((g) => g.status === 1)
      .slice(0, 6)
      .map((g, i) => ({
        categoryName: g.categoryName,
        coverResUrl: pictureUrl(req, g.pictures[0]),
        id: g.id,
        labels: g.labels,
        name: g.name,
        pageSerialNumber: i + 1,
        salePrice: g.salePrice,
        sales: g.sales,
      }));
    return ok({ records, total: records.length, size: records.length, current: 1 });
  });

  app.get<{ Params: { file: string } }>('/phone/:file', async (req, reply) => {
    return sendPicture(reply, 'pictures/awards', req.params.file, /^[1-9]\d?\.jpg$/);
  });
};
