import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';

/** A region of the province/city/county tree; `value` and `label` are texts. */
export interface Region {
  value: string;
  label: string;
  children?: Region[];
}

/** An article (news) type. */
export interface ArticleType {
  id: string;
  name: string;
  parentId: string;
  sort: number;
  children: ArticleType[];
}

/** Shared lists of the whole shop: regions and article types. */
export const wholeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/MODULE-WHOLE/areas/select', async () => ok(app.store.table<Region>('areas')));

  app.get('/MODULE-WHOLE/article/types/tree', async () => ok(app.store.table<ArticleType>('articleTypes')));
};
