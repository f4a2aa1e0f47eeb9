import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';

/** An expert or a customer-service seat (`type` 2); `id` is also its IM user id. */
export interface ExpertEntry {
  id: string;
  chatId: string;
  name: string;
  tag: string;
  type: number;
  memberAvatarUrl: string;
  createTime: string;
  pageSerialNumber: number;
}

/** Experts and customer service. The list is public: the app loads it before anyone signs in. */
export const expertRoutes: FastifyPluginAsync = async (app) => {
  app.get('/MODULE-USER/expert/list', async () => ok(app.store.table<ExpertEntry>('experts')));
};
