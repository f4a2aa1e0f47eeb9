/*
 * Checks that four detail screens treat a successful reply with an unusable record as a failed
 * load, and that a good reply afterwards clears the failure. Two tables drive it: one row per
 * screen, with how to build it, load it, read its record and answer it well, and one row per
 * unusable payload, so 4 × 4 = 16 cases run. Each case replaces the get call on the model's own
 * network object, and the same spy gives first the bad and then the good answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Network } from '../common/network';
import { GoodsListInfo } from '../model/goods_list_info';
import { AppState, setAppState } from '../providers/app_state';
import { IMProvider } from '../providers/im_provider';
import { MainProvider } from '../providers/main_provider';
import { UserProvider } from '../providers/user_provider';
import { ExpertInfoProvider } from './expert/expert_info/provider';
import { MallGoodsInfoProvider } from './mall/mall_goods_info/provider';
import { NewsInfoProvider } from './news/news_info/provider';
import { VideoNewsInfoProvider } from './news/videoNewsInfo/provider';

vi.mock('../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

/**
 * Status 200 with code 1 gets past a check for refusals such as the one in the expert model, so
 * only the record itself can make the load fail.
 */
const reply = (data: unknown) => ({ status: 200, headers: {}, data: { code: 1, message: 'ok', data } });

/**
 * The members that the four models share under the same names. The load and the record are named
 * differently in each, so the table supplies those as functions.
 */
interface DetailScreen {
  network: Network;
  loadFailed: boolean;
  initialize(): void;
  dispose(): void;
}

/** Each detail screen: its model, the load its retry runs, what it shows, and a reply it can show. */
const screens: [string, () => DetailScreen, (m: never) => Promise<void>, (m: never) => unknown, unknown][] = [
  ['article', () => new NewsInfoProvider('a1'), (m: NewsInfoProvider) => m.getNewsInfo(), (m: NewsInfoProvider) => m.newsInfo, { id: 'a1', title: '春播', content: '<p>a</p>' }],
  ['video article', () => new VideoNewsInfoProvider('v1'), (m: VideoNewsInfoProvider) => m.load(), (m: VideoNewsInfoProvider) => m.newsInfo, { id: 'v1', title: '除草' }],
  ['expert page', () => new ExpertInfoProvider('e1'), (m: ExpertInfoProvider) => m.getDetail(), (m: ExpertInfoProvider) => m.expertInfo, { id: 'e1', name: '赵立农' }],
  [
    'goods detail',
    () => new MallGoodsInfoProvider(GoodsListInfo.fromJson({ id: 'g1' })),
    (m: MallGoodsInfoProvider) => m.getGoodsInfo(),
    (m: MallGoodsInfoProvider) => m.goodsInfo,
    { id: 'g1', title: '岚禾518' },
  ],
];

/** Replies with success whose record cannot be shown. */
const bad: [string, unknown][] = [
  ['the record in a list', [{ id: 'x', title: '春播', name: '赵立农' }]],
  ['a map of something else', { records: { a: 1 } }],
  ['every text null', { id: 'x', title: null, name: null, content: null }],
  ['texts that are objects', { id: 'x', title: { text: '春播' }, name: { text: '赵立农' } }],
];

describe('a detail screen whose record cannot be shown', () => {
  beforeEach(() => {
    // The state is rebuilt and registered before a case creates its model, so no case sees what
    // another left in a provider.
    const state = new AppState([UserProvider, IMProvider, MainProvider]);
    setAppState(state);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  describe.each(screens)('%s', (_, make, load, shown, good) => {
    it.each(bad)('shows the failure for %s, and the retry loads', async (_, data) => {
      const m = make();
      const get = vi.spyOn(m.network, 'get').mockResolvedValue(reply(data));
      // Calling the load directly avoids initialize and its start delay, so no timers are needed.
      // The cast to never matches the table's signatures, which lets functions over four model
      // types sit in one array.
      await load(m as never);
      expect(m.loadFailed).toBe(true);
      expect(shown(m as never)).toBeUndefined();

      // The model is kept and only the answer changes, so the load itself has to reset loadFailed.
      get.mockResolvedValue(reply(good));
      await load(m as never);
      expect(m.loadFailed).toBe(false);
      expect(shown(m as never)).toBeDefined();
      m.dispose();
    });
  });
});
