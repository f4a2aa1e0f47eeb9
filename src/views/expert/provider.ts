/*
 * Holds the state behind a page with two lists, experts and expert videos, each with its own tags,
 * page number, rows and refresh controller. On start the tags are fetched, and a good tag reply
 * leads on to the first page of its list; later loads come from pulls, searches, tag taps and page
 * switches. The lists share one search text, and `pageType` decides which of them a refresh, a
 * further page or a search acts on. The loaders append their rows, so a fresh list needs its rows
 * and page number reset first.
 */
import { eventBus, type EventSubscription } from '../../common/event_bus';
import { Network } from '../../common/network';
import { PageModel } from '../../common/page_model';
import { showToast } from '../../common/toast';
import { RefreshController } from '../../components/refresh_list';
import { CustomerService } from '../../model/CustomerService';
import { endRefresh } from '../../common/list_load';
import { isJsonMap, readPage } from '../../model/json';
import { NewsListInfo } from '../../model/news_list_info';
import { appState } from '../../providers/app_state';
import { IMProvider, type RecentMsgTimes } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { UserProvider } from '../../providers/user_provider';
import { delegate } from '../../router/delegate';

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
  videoPageNo = 1;
  expertPageNo = 1;
  readonly expertRefreshController = new RefreshController();
  readonly videoRefreshController = new RefreshController();
  expertTagIndex = 0;
  searchText = '';
  /**
   * 0 is the experts, 1 the videos; most branches test for 0 and treat another value as the
   * videos.
   */
  pageType = 0;
  expertTypes: TagEntry[] = [];
  customerServiceList: CustomerService[] = [];
  videoTagIndex = 0;
  videoTypes: TagEntry[] = [];
  videoList: NewsListInfo[] = [];
  /**
   * Keyed by expert id, which is how the view looks up the texts of a card.
   */
  recentMsgMap: RecentMsgTimes = {};
  eventBusFn: EventSubscription | undefined;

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
    if (!res || res.data.code !== 1) {
      if (res) showToast(res.data.message);
      // the experts load with a pull, under every type
      endRefresh(this.expertRefreshController, false);
      return;
    }
    // The local entry goes first, so the starting index 0 means all experts and the first server
    // tag sits at index 1.
    this.expertTypes.push({ value: '全部专家', label: '' }, ...readTags(res.data.data));
    this.notifyListeners();
    this.firstPage(this.expertRefreshController, this.getCustomerServiceList());
  }

  /** A first page loaded without a pull: a failure shows in the list's footer. */
  private firstPage(controller: RefreshController, load: Promise<boolean>): void {
    // A successful load has already notified. The loaders also return false for a disposed page,
    // so that case is told apart here from a real failure.
    void load.then((ok) => {
      if (!ok && !this.disposed) endRefresh(controller, false);
    });
  }

  /**
   * Also called by updatePageType when the videos are opened without any tags, as a second chance
   * to load both.
   */
  async getVideoTypes(): Promise<void> {
    const res = await this.network.get(VIDEO_TYPES_PATH, {});
    if (this.disposed) return;
    if (!res || res.data.code !== 1) {
      if (res) showToast(res.data.message);
      endRefresh(this.videoRefreshController, false);
      return;
    }
    this.videoTypes.push({ value: '全部视频', label: '' }, ...readTags(res.data.data));
    this.notifyListeners();
    this.firstPage(this.videoRefreshController, this.getVideoList());
  }

  /** One page of experts; false when it could not be loaded or read. */
  async getCustomerServiceList(): Promise<boolean> {
    // Tag, search text and page number are read as they are at the call, so callers set them
    // beforehand.
    const res = await this.network.get(EXPERT_PAGES_PATH, {
      type: '1',
      diclabel: this.expertTypes[this.expertTagIndex]?.label ?? '',
      name: this.searchText,
      pageNo: this.expertPageNo,
      pageSize: PAGE_SIZE,
    });
    if (!res || this.disposed) return false;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return false;
    }
    const rows = readPage('experts', res.data.data, (r) => CustomerService.fromRow(r));
    // An empty array is truthy, so a page without rows still counts as loaded.
    if (!rows) return false;
    this.customerServiceList.push(...rows);
    this.notifyListeners();
    return true;
  }

  /** One page of expert videos; false when it could not be loaded or read. */
  async getVideoList(): Promise<boolean> {
    // Read anew for each load, so a value that MainProvider gets later is used by the next
    // request.
    const typeId = appState().get(MainProvider).newsTypes[EXPERT_VIDEO_TYPE];
    const res = await this.network.get(VIDEO_PAGES_PATH, {
      // Without a "专家视频" news type the key is left out.
      typeId: typeId ?? undefined,
      pageNo: this.videoPageNo,
      pageSize: PAGE_SIZE,
      title: this.searchText,
      diclabel: this.videoTypes[this.videoTagIndex]?.label ?? '',
    });
    if (!res || this.disposed) return false;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return false;
    }
    const rows = readPage('expert videos', res.data.data, (r) => NewsListInfo.fromRow(r));
    if (!rows) return false;
    this.videoList.push(...rows);
    this.notifyListeners();
    return true;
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

  /**
   * Pairs a list with its controller and loader. A caller that holds the result across an await
   * keeps that pair even if `pageType` changes meanwhile.
   */
  private get current() {
    return this.pageType === 0
      ? { list: this.customerServiceList as unknown[], controller: this.expertRefreshController, load: () => this.getCustomerServiceList() }
      : { list: this.videoList as unknown[], controller: this.videoRefreshController, load: () => this.getVideoList() };
  }

  /**
   * Resets rows and page number together, because the reply for page 1 is appended to whatever the
   * list holds. It does not notify; that is left to the caller or the load.
   */
  private clearCurrent(): void {
    if (this.pageType === 0) {
      this.customerServiceList = [];
      this.expertPageNo = 1;
    } else {
      this.videoList = [];
      this.videoPageNo = 1;
    }
  }

  /**
   * Clearing, reading `current` and building the request happen synchronously, before the first
   * wait. refreshList depends on that.
   */
  async refresh(): Promise<void> {
    this.clearCurrent();
    const c = this.current;
    const ok = await c.load();
    endRefresh(c.controller, ok);
  }

  /**
   * Raises the page number before asking and takes it back on failure: from page 2 it asks for 3,
   * and after a failure the number is 2 again, so the next try repeats page 3.
   */
  async loadMore(): Promise<void> {
    const before = this.current.list.length;
    if (this.pageType === 0) this.expertPageNo += 1;
    else this.videoPageNo += 1;
    const c = this.current;
    const ok = await c.load();
    // The controller kept from before the wait tells which number to lower, as the page type may
    // have changed since.
    if (!ok && c.controller === this.expertRefreshController) this.expertPageNo -= 1;
    else if (!ok) this.videoPageNo -= 1;
    const grown = this.current.list.length - before;
    // Going from 20 rows to 27 gives 7, below 10, and marks the end; a full 10 leaves loading
    // open. A failed load does not mark the end.
    c.controller.finishLoad({ success: ok, noMore: ok && grown < PAGE_SIZE });
  }

  /**
   * Notifies before the request, so the old rows leave the screen at once.
   */
  searchResult(): void {
    this.clearCurrent();
    this.notifyListeners();
    this.firstPage(this.current.controller, this.current.load());
  }

  /**
   * A tap on the selected tag does nothing. The index is set before loading because the request
   * takes its label from it.
   */
  updateExpertTag(index: number): void {
    if (index === this.expertTagIndex) return;
    this.expertTagIndex = index;
    this.customerServiceList = [];
    this.notifyListeners();
    if (this.pageType === 0) void this.refresh();
    else void this.refreshList(0);
  }

  updateVideoTag(index: number): void {
    if (index === this.videoTagIndex) return;
    this.videoTagIndex = index;
    this.videoList = [];
    this.notifyListeners();
    if (this.pageType === 1) void this.refresh();
    else void this.refreshList(1);
  }

  /** A refresh of the list of the given page, whichever page is shown. */
  private async refreshList(type: number): Promise<void> {
    // `pageType` is switched only while refresh runs its synchronous part, which picks the list,
    // controller and request. It is put back before the wait, so the shown page stays the same. An
    // await placed ahead of the load in refresh would make it use the wrong list.
    const shown = this.pageType;
    this.pageType = type;
    const p = this.refresh();
    this.pageType = shown;
    await p;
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
