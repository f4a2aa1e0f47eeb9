import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
// the first screen comes with the start-up chunk: main() shows it right away
import SplashPage from '../views/splash/splash_view';

/** The argument map a caller passes with a route name. */
export type RouteArgs = Record<string, unknown>;

/** What every screen component receives: the values its route row read. */
export interface ScreenProps<A extends RouteArgs = RouteArgs> {
  args: A;
}

type Screen = ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>;

/** How a row reads one argument; a value of another type is the caller's fault and fails the push. */
type ArgKind = 'text' | 'integer' | 'record' | 'recordOrNone' | 'textOrNone' | 'any';

export interface RouteRow {
  name: string;
  screen: Screen;
  /** Keys read from the argument map; a row with keys needs the map. */
  args?: Record<string, ArgKind>;
}

type Loader = () => Promise<{ default: ComponentType<ScreenProps> }>;

/** A lazily loaded screen that can fetch its chunk ahead of its push. */
export interface LoadableScreen {
  (props: ScreenProps): ReactNode;
  /** Starts loading the screen's chunk (once); resolves when it can draw. */
  preload(): Promise<unknown>;
}

const blankLoader: Loader = () => import('../views/blank_page');

const lazyCache = new Map<Loader, LoadableScreen>();
export function screen(load: Loader): LoadableScreen {
  let s = lazyCache.get(load);
  if (!s) {
    s = loadable(load);
    lazyCache.set(load, s);
  }
  return s;
}

/**
 * A screen whose chunk loads on first need. Once loaded it draws at once,
 * without suspending (so no Suspense reveal delay); a page instance keeps the
 * component it started with, so it never mounts twice.
 */
function loadable(load: Loader): LoadableScreen {
  let loaded: ComponentType<ScreenProps> | undefined;
  let pending: Promise<{ default: ComponentType<ScreenProps> }> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        pending = undefined; // a failed chunk load may be tried again
        throw e;
      },
    ));
  const Lazy = lazy(preload);
  function LoadableScreen(props: ScreenProps) {
    const [Component] = useState<ComponentType<ScreenProps>>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  LoadableScreen.preload = preload;
  return LoadableScreen;
}

/** The blank page without title bar: unknown names and screens not yet in this build. */
export const blankScreen = screen(blankLoader);

/**
 * The route table, in the order names are compared. Screens are loaded per
 * route, so the start-up bundle holds the shell only.
 */
export const routeTable: RouteRow[] = [
  { name: '/', screen: screen(() => import('../views/tab/tab/view')) },
  { name: '/loginNav', screen: screen(() => import('../views/login/login_nav/view')) },
  { name: '/login', screen: screen(() => import('../views/login/login/view')) },
  { name: '/register', screen: screen(() => import('../views/login/register/view')) },
  { name: '/expert', screen: screen(() => import('../views/expert/view')) },
  { name: '/chat', screen: screen(() => import('../views/chat/view')) },
  { name: '/mediaMessage', screen: screen(() => import('../views/chat/media_message/view')), args: { index: 'integer' } },
  { name: '/newsList', screen: screen(() => import('../views/news/news_list/view')) },
  { name: '/newsInfo', screen: screen(() => import('../views/news/news_info/view')), args: { id: 'text' } },
  { name: '/videoNewsInfo', screen: screen(() => import('../views/news/videoNewsInfo/view')), args: { id: 'text' } },
  { name: '/pointsMall', screen: screen(() => import('../views/mine/points_mall/view')) },
  { name: '/pointsMallSuccess', screen: screen(() => import('../views/mine/PointsMallSuccessPage/view')) },
  { name: '/pointsMallFail', screen: screen(() => import('../views/mine/PointsMallFailPage/view')) },
  { name: '/exchangeRecord', screen: screen(() => import('../views/mine/exchange_record/view')) },
  { name: '/integralDetail', screen: screen(() => import('../views/mine/integral_details/view')) },
  { name: '/changePassword', screen: screen(() => import('../views/mine/change_password/view')) },
  { name: '/mallGoodsInfo', screen: screen(() => import('../views/mall/mall_goods_info/view')), args: { info: 'record' } },
  {
    name: '/confirmOrder',
    screen: screen(() => import('../views/order/confirm_order/view')),
    args: { info: 'record', count: 'integer', skuId: 'textOrNone', spcesName: 'text', buyNow: 'record' },
  },
  { name: '/storeList', screen: screen(() => import('../views/order/storeList/view')), args: { lat: 'text', long: 'text' } },
  { name: '/addressList', screen: screen(() => import('../views/mine/address/address_list/view')) },
  { name: '/addressEdit', screen: screen(() => import('../views/mine/address/address_edit/view')), args: { addr: 'recordOrNone' } },
  { name: '/orderList', screen: screen(() => import('../views/mine/order_list/view')), args: { index: 'integer' } },
  { name: '/addressChange', screen: screen(() => import('../views/order/address_change/view')) },
  { name: '/orderInfo', screen: screen(() => import('../views/order/orderInfo/view')), args: { order: 'record' } },
  { name: '/readyToPay', screen: screen(() => import('../views/order/ready_to_pay/view')), args: { id: 'text', amount: 'text' } },
  { name: '/forgetPassword', screen: screen(() => import('../views/login/forget_password/view')) },
  { name: '/changeUserInfo', screen: screen(() => import('../views/mine/change_user_info/view')) },
  { name: '/expertInfo', screen: screen(() => import('../views/expert/expert_info/view')), args: { expertId: 'text' } },
  { name: '/splash', screen: SplashPage },
  { name: '/about', screen: screen(() => import('../views/mine/about/view')) },
  { name: '/noticeBoard', screen: screen(() => import('../views/home/notice_board/view')) },
  { name: '/addNotice', screen: screen(() => import('../views/home/add_notice/view')) },
  { name: '/noticeImg', screen: screen(() => import('../views/home/notice_img/view')), args: { img: 'text' } },
  { name: '/noticeInfo', screen: screen(() => import('../views/home/notice_info/view')), args: { info: 'any' } },
  { name: '/companyProfile', screen: screen(() => import('../views/home/companyProfile/view')) },
  { name: '/awardImagesPage', screen: screen(() => import('../views/home/companyProfile/awardImages/view')) },
  { name: '/weather', screen: screen(() => import('../views/home/home/weather/view')) },
  { name: '/privacy', screen: screen(() => import('../views/splash/privacy_view')) },
];

/** "/chat" reads its two texts leniently: a missing map, key or null value gives "". */
const lenientText = new Set(['/chat']);
const chatKeys = ['id', 'type'];

function checkArg(route: string, key: string, kind: ArgKind, value: unknown): unknown {
  const ok =
    kind === 'any' ||
    (kind === 'text' && typeof value === 'string') ||
    (kind === 'textOrNone' && (value === null || value === undefined || typeof value === 'string')) ||
    (kind === 'integer' && typeof value === 'number' && Number.isInteger(value)) ||
    (kind === 'record' && typeof value === 'object' && value !== null) ||
    (kind === 'recordOrNone' && (value === null || value === undefined || typeof value === 'object'));
  if (!ok) throw new TypeError(`route ${route}: argument "${key}" must be ${kind}`);
  return value ?? null;
}

/**
 * Reads the arguments a row needs. The map must be string-keyed; a row that
 * reads arguments needs it (but "/chat"). Values go to the screen unchanged.
 */
export function readArgs(row: RouteRow, map: RouteArgs | null | undefined): RouteArgs {
  if (lenientText.has(row.name)) {
    const out: RouteArgs = {};
    for (const k of chatKeys) {
      const v = map?.[k];
      out[k] = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
    }
    return out;
  }
  if (!row.args) return {};
  if (!map || typeof map !== 'object') throw new TypeError(`route ${row.name} needs its argument map`);
  const out: RouteArgs = {};
  for (const [k, kind] of Object.entries(row.args)) out[k] = checkArg(row.name, k, kind, map[k]);
  return out;
}

export function findRoute(name: string): RouteRow | undefined {
  return routeTable.find((r) => r.name === name);
}

/** The screens each screen can open, fetched while it shows so their pushes draw at once. */
const opensFrom: Record<string, string[]> = {
  '/splash': ['/', '/privacy'],
  '/': ['/mallGoodsInfo', '/newsList', '/newsInfo', '/videoNewsInfo', '/expert', '/expertInfo', '/chat', '/orderList', '/loginNav', '/noticeBoard', '/companyProfile', '/weather', '/pointsMall', '/changeUserInfo', '/addressList', '/about', '/exchangeRecord', '/integralDetail'],
  '/loginNav': ['/login', '/register', '/privacy'],
  '/login': ['/register', '/forgetPassword'],
  '/expert': ['/expertInfo', '/chat'],
  '/expertInfo': ['/chat', '/videoNewsInfo'],
  '/chat': ['/mediaMessage'],
  '/newsList': ['/newsInfo', '/videoNewsInfo'],
  '/mallGoodsInfo': ['/confirmOrder', '/chat', '/loginNav'],
  '/confirmOrder': ['/readyToPay', '/addressChange', '/storeList'],
  '/orderList': ['/orderInfo', '/readyToPay'],
  '/orderInfo': ['/readyToPay', '/chat'],
  '/addressList': ['/addressEdit'],
  '/addressChange': ['/addressEdit'],
  '/pointsMall': ['/pointsMallSuccess', '/pointsMallFail', '/exchangeRecord'],
  '/noticeBoard': ['/addNotice', '/noticeInfo', '/noticeImg'],
  '/noticeInfo': ['/noticeImg', '/chat'],
  '/companyProfile': ['/awardImagesPage'],
  '/changeUserInfo': ['/changePassword'],
};

/** Fetches the chunks of the screens `name` can open (a failed fetch is retried on push). */
export function preloadScreensOpenedFrom(name: string): void {
  for (const target of opensFrom[name] ?? []) {
    const s = findRoute(target)?.screen as Partial<LoadableScreen> | undefined;
    s?.preload?.().catch(() => undefined);
  }
}
