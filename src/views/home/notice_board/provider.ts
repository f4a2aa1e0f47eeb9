import { endRefresh, showBadData } from '../../../common/list_load';
import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { ScreenTools } from '../../../common/screen_tools';
import { showToast } from '../../../common/toast';
import { RefreshController } from '../../../components/refresh_list';
import { readPage, isJsonMap, type JsonMap } from '../../../model/json';
import { appState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';

export const GRAIN_CONTENT_PATH = '/MODULE-WHOLE/h5/sysGrainContent/select1';
export const NOTICE_PAGES_PATH = '/MODULE-WHOLE/h5/sysCommodityGrain/pages';
/** Card type of a commodity-grain notice in a chat. */
export const NOTICE_CARD_TYPE = '7';

/** A category of the board: `value` is its caption, `label` its id (sent as it came). */
export interface NoticeTag {
  label: unknown;
  value: unknown;
}

/** A notice as the server sends it; read field by field where shown. */
export type NoticeMap = JsonMap;

/** A notice's picture addresses: its `img` split at ","; none for "" or a missing value. */
export function noticePictures(notice: NoticeMap): string[] {
  const img = notice['img'];
  return typeof img === 'string' && img !== '' ? img.split(',') : [];
}

/** Rows of the three-column picture grid. */
export function gridRows(count: number): number {
  return count < 1 ? 0 : Math.floor((count - 1) / 3) + 1;
}

/** Height of the picture grid in CSS pixels for `count` pictures. */
export function gridHeight(count: number): number {
  return (gridRows(count) * (ScreenTools.screenWidth() - ScreenTools.getSize(26) - ScreenTools.getSize(28))) / 3;
}

/** A text of a notice map; "" for anything else. */
export function noticeText(notice: NoticeMap, key: string): string {
  const v = notice[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The categories of a reply's `data`. */
export function readTags(data: unknown): NoticeTag[] {
  return Array.isArray(data) ? data.filter(isJsonMap).map((e) => ({ label: e.label, value: e.value })) : [];
}

/** The commodity-grain board: notices by category, paged. */
export class NoticeBoardProvider extends PageModel {
  network: Network = Network._getInstance();
  readonly refreshController = new RefreshController();
  noticeTagList: NoticeTag[] = [];
  noticeTagIndex = 0;
  noticeList: NoticeMap[] = [];
  pageNo = 1;

  protected onStart(): Promise<void> {
    return this.getNoticeTagList();
  }

  async getNoticeTagList(): Promise<void> {
    const res = await this.network.get(GRAIN_CONTENT_PATH, {});
    if (!res || this.disposed) return void this.failed();
    if (res.data.code !== 1 || !Array.isArray(res.data.data)) {
      if (res.data.code !== 1) showToast(res.data.message);
      else showBadData();
      return void this.failed();
    }
    this.noticeTagList.push(...readTags(res.data.data));
    void this.getNoticeList().then((ok) => ok || this.failed());
    this.notifyListeners();
  }

  /** A load that came without a pull failed: the list's footer says so. */
  private failed(): void {
    if (!this.disposed) endRefresh(this.refreshController, false);
  }

  /** One page of notices; false when it could not be loaded or read. */
  async getNoticeList(): Promise<boolean> {
    const tag = this.noticeTagList[this.noticeTagIndex];
    if (!tag) return this.noticeTagList.length > 0;
    const res = await this.network.get(NOTICE_PAGES_PATH, {
      grainContentId: tag.label as string,
      pageNo: String(this.pageNo),
      pageSize: '10',
    });
    if (!res || this.disposed) return false;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return false;
    }
    const rows = readPage('notices', res.data.data, (r) => r);
    if (!rows) return false;
    if (this.pageNo === 1) this.noticeList = [];
    this.noticeList.push(...rows);
    this.notifyListeners();
    return true;
  }

  updateNoticeTag(index: number): void {
    if (index === this.noticeTagIndex) return;
    this.noticeTagIndex = index;
    this.pageNo = 1;
    void this.getNoticeList().then((ok) => ok || this.failed());
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    this.noticeList = [];
    this.pageNo = 1;
    const ok = await this.getNoticeList();
    if (this.disposed) return;
    endRefresh(this.refreshController, ok);
  }

  async loadMore(): Promise<void> {
    const before = this.noticeList.length;
    this.pageNo += 1;
    const ok = await this.getNoticeList();
    if (this.disposed) return;
    if (!ok) this.pageNo -= 1;
    this.refreshController.finishLoad({ success: ok, noMore: ok && this.noticeList.length === before });
  }

  addNewNotice(): void {
    if (!appState().get(UserProvider).user) {
      showToast('请先登录');
      delegate.push('/loginNav');
      return;
    }
    delegate.push('/addNotice');
  }

  talkToService(id: string): void {
    if (!appState().get(UserProvider).user) {
      showToast('请先登录');
      delegate.push('/loginNav');
      return;
    }
    const seat = appState().get(MainProvider).serviceList[0];
    if (!seat || typeof seat.id !== 'string') {
      showToast('客服坐席暂时离线');
      return;
    }
    appState().get(IMProvider).jumpIntoChat(seat.id);
    delegate.push('/chat', { arguments: { type: NOTICE_CARD_TYPE, id } });
  }

  showImage(img: string): void {
    delegate.push('/noticeImg', { arguments: { img } });
  }
}
