/*
 * Ties each path name to the screen it shows, the kinds of arguments it takes and the screens
 * worth fetching ahead. A row wraps its `import()` in an arrow function, so building the table
 * requests nothing by itself: a chunk is asked for when that function is called. The splash is the
 * exception, a static import whose component goes into its row directly. The preload map refers to
 * rows by plain strings, and its `Record<string, string[]>` type lets a misspelt or outdated name
 * compile. Renaming a path therefore means changing its row and each place the map mentions it.
 */
import { screen, type RouteRow, type RouteTable } from './router/route_table';
// the first screen comes with the start-up chunk: main() shows it right away
import SplashPage from './views/splash/splash_view';

/**
 * The app's screens: the route table `main()` hands to the router. Rows are
 * compared in order; screens are loaded per route, so the start-up bundle
 * holds the shell only.
 */
const rows: RouteRow[] = [
  { name: '/', screen: screen(() => import('./views/tab/tab/view')) },
  { name: '/loginNav', screen: screen(() => import('./views/login/login_nav/view')) },
  { name: '/login', screen: screen(() => import('./views/login/login/view')) },
  { name: '/register', screen: screen(() => import('./views/login/register/view')) },
  { name: '/expert', screen: screen(() => import('./views/expert/view')) },
  { name: '/chat', screen: screen(() => import('./views/chat/view')), args: { id: 'lenientText', type: 'lenientText' } },
  { name: '/mediaMessage', screen: screen(() => import('./views/chat/media_message/view')), args: { index: 'integer' }, seeThrough: true },
  { name: '/newsList', screen: screen(() => import('./views/news/news_list/view')) },
  { name: '/newsInfo', screen: screen(() => import('./views/news/news_info/view')), args: { id: 'text' } },
  { name: '/videoNewsInfo', screen: screen(() => import('./views/news/videoNewsInfo/view')), args: { id: 'text' } },
  { name: '/pointsMall', screen: screen(() => import('./views/mine/points_mall/view')) },
  { name: '/pointsMallSuccess', screen: screen(() => import('./views/mine/PointsMallSuccessPage/view')) },
  { name: '/pointsMallFail', screen: screen(() => import('./views/mine/PointsMallFailPage/view')) },
  { name: '/exchangeRecord', screen: screen(() => import('./views/mine/exchange_record/view')) },
  { name: '/integralDetail', screen: screen(() => import('./views/mine/integral_details/view')) },
  { name: '/changePassword', screen: screen(() => import('./views/mine/change_password/view')) },
  { name: '/mallGoodsInfo', screen: screen(() => import('./views/mall/mall_goods_info/view')), args: { info: 'record' } },
  {
    name: '/confirmOrder',
    screen: screen(() => import('./views/order/confirm_order/view')),
    args: { info: 'record', count: 'integer', skuId: 'textOrNone', spcesName: 'text', buyNow: 'record' },
  },
  { name: '/storeList', screen: screen(() => import('./views/order/storeList/view')), args: { lat: 'text', long: 'text' } },
  { name: '/addressList', screen: screen(() => import('./views/mine/address/address_list/view')) },
  { name: '/addressEdit', screen: screen(() => import('./views/mine/address/address_edit/view')), args: { addr: 'recordOrNone' } },
  { name: '/orderList', screen: screen(() => import('./views/mine/order_list/view')), args: { index: 'integer' } },
  { name: '/addressChange', screen: screen(() => import('./views/order/address_change/view')) },
  { name: '/orderInfo', screen: screen(() => import('./views/order/orderInfo/view')), args: { order: 'record' } },
  { name: '/readyToPay', screen: screen(() => import('./views/order/ready_to_pay/view')), args: { id: 'text', amount: 'text' } },
  { name: '/forgetPassword', screen: screen(() => import('./views/login/forget_password/view')) },
  { name: '/changeUserInfo', screen: screen(() => import('./views/mine/change_user_info/view')) },
  { name: '/expertInfo', screen: screen(() => import('./views/expert/expert_info/view')), args: { expertId: 'text' } },
  // the splash fetches the tab screen and the policy once its consent card is up (or not needed)
  { name: '/splash', screen: SplashPage, preloadsItself: true },
  { name: '/about', screen: screen(() => import('./views/mine/about/view')) },
  { name: '/noticeBoard', screen: screen(() => import('./views/home/notice_board/view')) },
  { name: '/addNotice', screen: screen(() => import('./views/home/add_notice/view')) },
  { name: '/noticeImg', screen: screen(() => import('./views/home/notice_img/view')), args: { img: 'text' } },
  { name: '/noticeInfo', screen: screen(() => import('./views/home/notice_info/view')), args: { info: 'any' } },
  { name: '/companyProfile', screen: screen(() => import('./views/home/companyProfile/view')) },
  { name: '/awardImagesPage', screen: screen(() => import('./views/home/companyProfile/awardImages/view')) },
  { name: '/weather', screen: screen(() => import('./views/home/home/weather/view')) },
  { name: '/privacy', screen: screen(() => import('./views/splash/privacy_view')) },
];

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
  '/addNotice': ['/noticeImg'],
  '/noticeInfo': ['/noticeImg', '/chat'],
  '/companyProfile': ['/awardImagesPage'],
  '/changeUserInfo': ['/changePassword'],
};

/**
 * Joins the two private constants with the fallback screen, so this object is the module's one
 * export. `blank` stands outside `rows` because it has no path name or arguments, and it too is
 * behind an `import()`, so it needs a fetch before it can draw. The preload lists go one step
 * deep: '/login' names '/register' and '/forgetPassword', while '/confirmOrder' is listed under
 * '/mallGoodsInfo' and not under '/', although '/' leads to the goods screen. A screen without a
 * key, such as '/about', names nothing to fetch ahead. A new screen needs a row first, then a
 * mention under each screen that opens it.
 */
export const routes: RouteTable = {
  rows,
  // the blank page without title bar: unknown names and screens not yet in this build
  blank: screen(() => import('./views/blank_page')),
  opensFrom,
};
