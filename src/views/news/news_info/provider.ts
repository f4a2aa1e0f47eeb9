import { openBox, USER_INFO_BOX } from '../../../common/box';
import { EventFn, eventBus } from '../../../common/event_bus';
import { Network, pathWith } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { showToast } from '../../../common/toast';
import { NewsInfo, rewriteIndents } from '../../../model/news_info';
import { isJsonMap } from '../../../common/json';
import { appState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { replyOk } from '../../../common/reply';

export const ARTICLE_PATH = '/MODULE-WHOLE/h5/article/';
export const ARTICLE_LIKE_PATH = '/MODULE-WHOLE/h5/article/fabulous/';
/** Key of the stored likes in the box "userInfo": member id → liked article ids. */
export const THUMBS_KEY = 'thumbs';
export const ALREADY_LIKED = '您已经点过赞了';

type Thumbs = Record<string, string[]>;

function thumbsOf(value: unknown): Thumbs {
  if (!isJsonMap(value)) return {};
  const out: Thumbs = {};
  for (const [k, v] of Object.entries(value)) if (Array.isArray(v)) out[k] = v.filter((x): x is string => typeof x === 'string');
  return out;
}

/** The article ids a member has liked on this phone. */
export async function likedArticles(memberId: string): Promise<string[]> {
  const box = await openBox(USER_INFO_BOX);
  return thumbsOf(box.get(THUMBS_KEY))[memberId] ?? [];
}

/** Adds a like of `articleId` to the member's stored likes (kept across sign-out and restarts). */
export async function storeLike(memberId: string, articleId: string): Promise<void> {
  const box = await openBox(USER_INFO_BOX);
  const thumbs = thumbsOf(box.get(THUMBS_KEY));
  thumbs[memberId] = [...(thumbs[memberId] ?? []), articleId];
  box.put(THUMBS_KEY, thumbs);
}

/** Loads an article detail; the body gets its indent rewrite. Undefined on any failure. */
export async function loadArticle(network: Network, id: string): Promise<NewsInfo | undefined> {
  const res = await network.get(pathWith(ARTICLE_PATH, id), {});
  if (!res) return undefined;
  if (!replyOk(res)) return undefined;
  try {
    const info = NewsInfo.fromDetail(res.data.data);
    info.content = rewriteIndents(info.content ?? '');
    return info;
  } catch (e) {
    console.warn('article not readable', e);
    return undefined;
  }
}

/**
 * Sends a like; on acceptance raises the count and tells the lists. The like
 * is stored for the member whatever the answer.
 */
export async function sendLike(network: Network, info: NewsInfo | undefined, id: string): Promise<void> {
  const res = await network.get(pathWith(ARTICLE_LIKE_PATH, id), {}, { action: true });
  if (replyOk(res)) {
    if (info) info.fabulous = (info.fabulous ?? 0) + 1;
    eventBus.fire(new EventFn({ type: 'thumbs', id }));
  }
  const member = appState().get(UserProvider).user?.id;
  if (member) await storeLike(member, id);
}

/** A page model showing an article with its like control. */
export interface ArticleLikeHost {
  readonly network: Network;
  readonly id: string;
  readonly newsInfo: NewsInfo | undefined;
  isThumb: boolean;
  /** True while a like is on its way. */
  liking: boolean;
  notifyListeners(): void;
}

/** Likes the host's article once: sends the like, then marks the control as liked. */
export async function likeArticle(host: ArticleLikeHost): Promise<void> {
  // A second tap while the first like is on its way sends nothing.
  if (host.liking) return;
  host.liking = true;
  try {
    await sendLike(host.network, host.newsInfo, host.id);
  } finally {
    host.liking = false;
  }
  host.isThumb = true;
  host.notifyListeners();
}

/** One news article with its like control. */
export class NewsInfoProvider extends PageModel implements ArticleLikeHost {
  network: Network = Network._getInstance();
  newsInfo: NewsInfo | undefined;
  /** True after a load that brought no readable article, until the next attempt. */
  loadFailed = false;
  isThumb = false;
  /** True while a like is on its way. */
  liking = false;

  constructor(readonly id: string) {
    super();
  }

  protected async onStart(): Promise<void> {
    const member = appState().get(UserProvider).user?.id;
    if (member) {
      const liked = await likedArticles(member);
      if (this.disposed) return;
      if (liked.includes(this.id)) this.isThumb = true;
    }
    void this.getNewsInfo();
  }

  async getNewsInfo(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    const info = await loadArticle(this.network, this.id);
    if (this.disposed) return;
    if (info) this.newsInfo = info;
    else this.loadFailed = true;
    this.notifyListeners();
  }

  /** The like control: sign-in first, one like per member. */
  onThumbTap(): void {
    if (!appState().get(UserProvider).user) {
      showToast('请先登录');
      delegate.push('/loginNav');
      return;
    }
    if (this.isThumb) {
      showToast(ALREADY_LIKED);
      return;
    }
    void this.thumb();
  }

  async thumb(): Promise<void> {
    await likeArticle(this);
  }
}
