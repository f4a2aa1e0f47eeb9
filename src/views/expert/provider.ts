import { eventBus, type EventSubscription } from '../../common/event_bus';
import { Network } from '../../common/network';
import { PageModel } from '../../router/page_model';
import { CustomerService } from '../../model/CustomerService';
import { getPage, PagedList } from '../../common/list_load';
import { isJsonMap } from '../../common/json';
import { NewsListInfo } from '../../model/news_list_info';
import { appState } from '../../providers/app_state';
import { IMProvider, type RecentMsgTimes } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { UserProvider } from '../../providers/user_provider';
import { delegate } from '../../router/delegate';
import { replyOk } from '../../common/reply';

export const EXPERT_TYPES_PATH = '/MODULE-WHOLE/h5/sysDicContent/select2';
export const VIDEO_TYPES_PATH = '/MODULE-WHOLE/h5/sysDicContent/select1';
export const EXPERT_PAGES_PATH = '/MODULE-USER/expert/pages';
export const VIDEO_PAGES_PATH = '/MODULE-WHOLE/articles/pages';
export const EXPERT_VIDEO_TYPE = '专家视频';
/**
 * loadMore takes a page with fewer rows than this as the last one, so the size sent and the size
 * compared must stay the same.
 */
const PAGE_SIZE = 10;

/** A chip: `value` is shown, `label` is sent as "diclabel". */
export interface TagEntry {
  value: string;
  label: string;
}

/** The chips of a types reply; an entry without a text `value` has no caption and is left out. */
function readTags(data: unknown): TagEntry[] {
  if (!Array.isArray(data)) return [];
  // A label that is not text is turned into text: { value: 'A', label: 3 } gives the label '3'.
  return data
    .filter(isJsonMap)
    .filter((m) => typeof m.value === 'string')
    .map((m) => ({ value: m.value as string, label: typeof m.label === 'string' ? m.label : String(m.label ?? '') }));
}

/** The expert tab ("技术服务") and "/expert": experts and expert videos, each paged and filtered. */
export class ExpertProvider extends PageModel {
  network: Network = Network._getInstance();
  /** The experts of the chip and search, ten a page; a shorter page ends the list. */
  readonly expertRefreshController = this.pagedList<CustomerService>({
    fetch: (pageNo) => this.getCustomerServiceList(pageNo),
    pageSize: PAGE_SIZE,
    noMore: 'short',
  });
  /** The expert videos of the chip and search, ten a page; a shorter page ends the list. */
  readonly videoRefreshController = this.pagedList<NewsListInfo>({
    fetch: (pageNo) => this.getVideoList(pageNo),
    pageSize: PAGE_SIZE,
    noMore: 'short',
  });
  expertTagIndex = 0;
  searchText = '';
  pageType = 0;
  expertTypes: TagEntry[] = [];
  videoTagIndex = 0;
  videoTypes: TagEntry[] = [];
  recentMsgMap: RecentMsgTimes = {};
  eventBusFn: EventSubscription | undefined;

  get customerServiceList(): CustomerService[] {
    return this.expertRefreshController.rows;
  }

  get videoList(): NewsListInfo[] {
    return this.videoRefreshController.rows;
  }

  /**
   * The three requests run side by side without being awaited, so their replies may land in any
   * order.
   */
  protected onStart(): void {
    void this.getExpertTypes();
    void this.getVideoTypes();
    this.eventBusFn = eventBus.on((e) => {
      if (e.type !== 'thumbs') return;
      const id = e.payload['id'];
      for (const v of this.videoList) {
        // A video without an id is skipped, since undefined would match a payload that has no id
        // either.
        if (v.id !== undefined && v.id === id) {
          // An absent count becomes 1. The loop goes on after a match, so a video listed twice is
          // raised in both rows.
          v.fabulous = (v.fabulous ?? 0) + 1;
          this.notifyListeners();
        }
      }
    });
    this.own(() => this.eventBusFn?.cancel());
    void this.getRecentMsgTime();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  async getExpertTypes(): Promise<void> {
    const res = await this.network.get(EXPERT_TYPES_PATH, {});
    if (this.disposed) return;
    if (!replyOk(res)) {
      // the experts load with a pull, under every type
      this.expertRefreshController.failed();
      return;
    }
    this.expertTypes.push({ value: '全部专家', label: '' }, ...readTags(res.data.data));
    this.notifyListeners();
    void this.expertRefreshController.refresh();
  }

  async getVideoTypes(): Promise<void> {
    const res = await this.network.get(VIDEO_TYPES_PATH, {});
    if (this.disposed) return;
    if (!replyOk(res)) {
      this.videoRefreshController.failed();
      return;
    }
    this.videoTypes.push({ value: '全部视频', label: '' }, ...readTags(res.data.data));
    this.notifyListeners();
    void this.videoRefreshController.refresh();
  }

  /** Page `pageNo` of the experts of the chip and search. */
  getCustomerServiceList(pageNo: number): Promise<CustomerService[] | undefined> {
    const query = { type: '1', diclabel: this.expertTypes[this.expertTagIndex]?.label ?? '', name: this.searchText, pageNo, pageSize: PAGE_SIZE };
    return getPage(this.network, EXPERT_PAGES_PATH, query, 'experts', (r) => CustomerService.fromRow(r));
  }

  /** Page `pageNo` of the expert videos of the chip and search. */
  getVideoList(pageNo: number): Promise<NewsListInfo[] | undefined> {
    const typeId = appState().get(MainProvider).newsTypes[EXPERT_VIDEO_TYPE];
    const query = {
      // Without a "专家视频" news type the key is left out.
      typeId: typeId ?? undefined,
      pageNo,
      pageSize: PAGE_SIZE,
      title: this.searchText,
      diclabel: this.videoTypes[this.videoTagIndex]?.label ?? '',
    };
    return getPage(this.network, VIDEO_PAGES_PATH, query, 'expert videos', (r) => NewsListInfo.fromRow(r));
  }

  async getRecentMsgTime(): Promise<void> {
    const ids = appState()
      .get(MainProvider)
      .expertList.map((e) => e.id)
      .filter((id): id is string => id !== undefined);
    const map = await appState().get(IMProvider).getRecentMsgTime(ids);
    // An empty result keeps the earlier map and causes no redraw.
    if (this.disposed || Object.keys(map).length === 0) return;
    this.recentMsgMap = { ...map };
    this.notifyListeners();
  }

  /** The list of the page shown. */
  private get current(): PagedList<unknown> {
    return this.pageType === 0 ? this.expertRefreshController : this.videoRefreshController;
  }

  async refresh(): Promise<void> {
    await this.current.refresh();
  }

  async loadMore(): Promise<void> {
    await this.current.loadMore();
  }

  /** The search action: page 1 of the page shown, for the search text. */
  searchResult(): void {
    void this.current.refresh();
  }

  updateExpertTag(index: number): void {
    if (index === this.expertTagIndex) return;
    this.expertTagIndex = index;
    void this.expertRefreshController.refresh();
  }

  updateVideoTag(index: number): void {
    if (index === this.videoTagIndex) return;
    this.videoTagIndex = index;
    void this.videoRefreshController.refresh();
  }

  async updatePageType(type: number): Promise<void> {
    if (type === this.pageType) return;
    this.pageType = type;
    this.searchText = '';
    this.notifyListeners();
    // Fetching the tags also loads the first videos, so no separate refresh is started in that
    // case.
    if (type === 1 && this.videoTypes.length === 0) await this.getVideoTypes();
    else void this.refresh();
  }

  /**
   * Without a user the login route opens and no chat is prepared; otherwise IMProvider is given
   * the expert before the chat route is pushed.
   */
  gotoChat(expert: CustomerService): void {
    if (!appState().get(UserProvider).user) {
      delegate.push('/loginNav');
      return;
    }
    appState()
      .get(IMProvider)
      .jumpIntoChat(expert.id ?? '');
    delegate.push('/chat');
  }

  gotoExpertDetail(expert: CustomerService): void {
    delegate.push('/expertInfo', { arguments: { expertId: expert.id ?? '' } });
  }

  jumpToVideo(video: NewsListInfo): void {
    delegate.push('/videoNewsInfo', { arguments: { id: video.id ?? '' } });
  }
}
