import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { authRoutes } from './auth.js';
import { EnvelopeError, fail } from './envelope.js';
import { settings } from './settings.js';
import { Store } from './store.js';
import { expertRoutes } from './routes/expert.js';
import { expertsMoreRoutes } from './routes/experts_more.js';
import { memberRoutes } from './routes/member.js';
import { wholeRoutes } from './routes/whole.js';
import { imRoutes } from './im/routes.js';
import { ossRoutes } from './oss/routes.js';
import { addressRoutes } from './routes/address.js';
import { captchaRoutes } from './routes/captcha.js';
import { accountRoutes } from './routes/account.js';
import { orderRoutes } from './routes/order.js';
import { ordersRoutes } from './routes/orders.js';
import { geoRoutes } from './routes/geo.js';
import { weatherRoutes } from './routes/weather.js';
import { homeRoutes } from './routes/home.js';
import { newsRoutes } from './routes/news.js';
import { noticeRoutes } from './routes/notices.js';

export interface ServerOptions {
  /** Folder of the built app (e.g. "dist"); without it the server answers the APIs only. */
  staticDir?: string;
  logger?: boolean;
  /** File that keeps the IM data across restarts; none: memory only (as tests want). */
  imDataFile?: string;
  /** Print each SMS code sent on the console, as `npm start` and `npm run dev` do; tests read them from "/__test/sms/:phone". */
  printSmsCodes?: boolean;
}

interface Area {
  plugin: FastifyPluginAsync;
  prefix?: string;
  /** The area's own options, from the server's. */
  options?: (opts: ServerOptions) => object;
}

/**
 * The areas of the stand-in, one line each. Shop API areas are mounted
 * under "/api"; the IM server, object storage and the weather website take
 * their own paths.
 */
const AREAS: readonly Area[] = [
  { plugin: authRoutes, prefix: '/api' }, // sign-in (OAuth password grant)
  { plugin: memberRoutes, prefix: '/api' }, // member record
  { plugin: wholeRoutes, prefix: '/api' }, // regions, article types
  { plugin: expertRoutes, prefix: '/api' }, // experts and customer service
  { plugin: imRoutes, options: (o) => ({ dataFile: o.imDataFile }) }, // IM server: web socket "/ws" and the endpoints under "/im/"
  { plugin: ossRoutes }, // object storage: signed PUT "/oss/{bucket}/{key}", public "/files/{bucket}/{key}"
  { plugin: addressRoutes, prefix: '/api' }, // the member's receiver addresses
  { plugin: captchaRoutes, options: (o) => ({ printSmsCodes: o.printSmsCodes }) }, // SMS codes and registration under "/api", test-only "/__test/sms/:phone"
  { plugin: accountRoutes, prefix: '/api' }, // password reset and change, member update and deletion, points goods, upload
  { plugin: weatherRoutes, prefix: '/weather' }, // weather website: city list, current weather, forecast page
  { plugin: geoRoutes, prefix: '/geo' }, // reverse geocoding of the browser location
  { plugin: orderRoutes, prefix: '/api' }, // shop: goods and pictures, settlement, stores, orders, Alipay order string and payment gateway
  { plugin: ordersRoutes, prefix: '/api' }, // order pages, detail, cancel, receipt; address book changes; exchange records, points history
  { plugin: homeRoutes }, // home tab: banners and recommended goods under "/api", award pictures "/phone/N.jpg"
  { plugin: newsRoutes, prefix: '/api' }, // articles: pages, article with files, likes, article pictures
  { plugin: noticeRoutes, prefix: '/api' }, // commodity-grain board: categories, pages, one notice, posting
  { plugin: expertsMoreRoutes, prefix: '/api' }, // expert detail, expert and video type chips, expert pages; expert videos and likes unless the news area serves them
];

/** Paths the stand-in answers itself; every other GET gets the app's index.html. */
const SERVER_PATHS = ['/api/', '/im/', '/ws', '/oss/', '/files/', '/weather', '/geo'];

export function isServerPath(path: string): boolean {
  return SERVER_PATHS.some((p) =>
    p.endsWith('/') ? path.startsWith(p) || path === p.slice(0, -1) : path === p || path.startsWith(p + '/'),
  );
}

/** The first query parameter the request names more than once; the routes read one text per parameter. */
function repeatedParameter(query: unknown): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  return Object.entries(query).find(([, v]) => Array.isArray(v))?.[0];
}

function isDirectory(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  app.decorate('store', new Store());

  const policy = settings.contentSecurityPolicy;
  app.addHook('onSend', async (_req, reply) => {
    reply.header('content-security-policy', policy);
  });

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });
  await app.register(websocket);

  const given = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const root = given && isDirectory(given) ? given : undefined;
  if (root) {
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      cacheControl: false,
      // The build writes gzip and Brotli copies beside each file; browsers that accept them get those.
      preCompressed: true,
      // File names under assets/ carry their content hash; the page itself is always revalidated.
      setHeaders(res, path) {
        res.setHeader('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof EnvelopeError) {
      return reply.code(200).send(fail(err.message, err.code));
    }
    const e = err as { statusCode?: number; message?: string };
    const status = typeof e.statusCode === 'number' && e.statusCode >= 400 ? e.statusCode : 500;
    if (status >= 500) req.log.error(err);
    const message = status >= 500 ? '服务器内部错误' : (e.message ?? '请求错误');
    return reply.code(status).send(fail(message, status));
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (root && (req.method === 'GET' || req.method === 'HEAD') && !isServerPath(path) && existsSync(join(root, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html', root);
    }
    return reply.code(404).send(fail(`接口不存在: ${req.method} ${path}`, 404));
  });

  // A malformed request is refused before any route reads it.
  app.addHook('onRequest', async (req) => {
    const repeated = isServerPath(req.url.split('?')[0]) ? repeatedParameter(req.query) : undefined;
    if (repeated !== undefined) throw Object.assign(new Error(`请求参数重复: ${repeated}`), { statusCode: 400 });
  });

  for (const area of AREAS) {
    await app.register(area.plugin, { ...area.options?.(opts), ...(area.prefix ? { prefix: area.prefix } : {}) });
  }

  return app;
}
