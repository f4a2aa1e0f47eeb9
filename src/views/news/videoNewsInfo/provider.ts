import { config } from '../../../common/config';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import type { NewsInfo } from '../../../model/news_info';
import { appState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { likeArticle, loadArticle, type ArticleLikeHost } from '../news_info/provider';

/** The video of an article: the API base without its last "/" and the first file's path; undefined without files. */
export function videoAddress(info: NewsInfo | undefined, apiBase: string = config.apiBaseUrl): string | undefined {
  const url = info?.files?.[0]?.url;
  return typeof url === 'string' ? apiBase.replace(/\/$/, '') + url : undefined;
}

/** An expert video with its article text; likes are added without reading the stored ones. */
export class VideoNewsInfoProvider extends PageModel implements ArticleLikeHost {
  network: Network = Network._getInstance();
  newsInfo: NewsInfo | undefined;
  isThumb = false;
  /** The player's source once the article is loaded. */
  videoUrl: string | undefined;
  /** True while a like is on its way. */
  liking = false;
  /** True after a load that brought no readable article, until the next attempt. */
  loadFailed = false;

  constructor(readonly id: string) {
    super();
  }

  protected onStart(): Promise<void> {
    return this.load();
  }

  /** Loads the article, then gives the player its source. */
  async load(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    await this.getNewsInfo();
    if (this.disposed) return;
    this.loadFailed = this.newsInfo === undefined;
    this.notifyListeners();
    this.videoUrl = videoAddress(this.newsInfo);
    this.notifyListeners();
  }

  async getNewsInfo(): Promise<void> {
    const info = await loadArticle(this.network, this.id);
    if (info && !this.disposed) this.newsInfo = info;
  }

  /** A tap on the like control: only a signed-in member's first like does anything. */
  onThumbTap(): void {
    if (!appState().get(UserProvider).user || this.isThumb) return;
    void this.thumb();
  }

  async thumb(): Promise<void> {
    await likeArticle(this);
  }
}
