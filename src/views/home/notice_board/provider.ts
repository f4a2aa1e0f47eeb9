import { getPage, showBadData } from '../../../common/list_load';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { ScreenTools } from '../../../common/screen_tools';
import { showToast } from '../../../common/toast';
import { isJsonMap, MalformedRecordError, textOrNumber, type JsonMap } from '../../../common/json';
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
  label: string | number;
  value: string;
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
  return textOrNumber(notice[key]) ?? '';
}

/**
 * The categories of a reply's `data`: the entries with a text `value` to show
 * and a `label` (a text or a number) to ask for their notices by, and how many
 * entries were not such. Undefined when `data` is no list, or when it holds
 * entries and none of them is one.
 */
export function readTags(data: unknown): { tags: NoticeTag[]; unreadable: number } | undefined {
  if (!Array.isArray(data)) return undefined;
  const tags: NoticeTag[] = [];
  for (const e of data) {
    if (!isJsonMap(e) || typeof e.value !== 'string') continue;
    const label = e.label;
    if (typeof label === 'string' || (typeof label === 'number' && Number.isFinite(label))) tags.push({ label, value: e.value });
  }
  const unreadable = data.length - tags.length;
  if (unreadable > 0) console.warn(`notice categories: ${unreadable} of ${data.length} not readable`);
  return data.length > 0 && tags.length === 0 ? undefined : { tags, unreadable };
}

/** A notice row of the board; one without any text to show (`content`, `img`, `createUser`) is not read. */
export function readNotice(row: JsonMap): NoticeMap {
  if (!['content', 'img', 'createUser'].some((k) => typeof row[k] === 'string' && row[k] !== '')) {
    throw new MalformedRecordError('notice', 'content', 'a text to show');
  }
  return row;
}

/** The commodity-grain board: notices by category, ten a page; a page that adds none ends the list. */
export class NoticeBoardProvider extends PageModel {
  network: Network = Network._getInstance();
  noticeTagList: NoticeTag[] = [];
  noticeTagIndex = 0;
  readonly refreshController = this.pagedList<NoticeMap>({
    fetch: (pageNo) => this.getNoticeList(pageNo),
    pageSize: 10,
    noMore: 'empty',
  });

  get noticeList(): NoticeMap[] {
    return this.refreshController.rows;
  }

  protected async onStart(): Promise<void> {
    await this.refresh();
  }

  /** The categories; false when they could not be loaded or read. */
  private async getNoticeTagList(): Promise<boolean> {
    const res = await this.network.get(GRAIN_CONTENT_PATH, {});
    if (!res || this.disposed) return false;
    const read = res.data.code === 1 ? readTags(res.data.data) : undefined;
    if (!read) {
      if (res.data.code !== 1) showToast(res.data.message);
      else showBadData();
      return false;
    }
    // a category left out hides all its notices: the board shows the others and says so
    if (read.unreadable > 0) showBadData();
    this.noticeTagList.push(...read.tags);
    this.notifyListeners();
    return true;
  }

  /** Page `pageNo` of the selected category, the categories first while there are none. */
  async getNoticeList(pageNo: number): Promise<NoticeMap[] | undefined> {
    if (this.noticeTagList.length === 0 && !(await this.getNoticeTagList())) return undefined;
    const tag = this.noticeTagList[this.noticeTagIndex];
    // no categories: nothing to ask for
    if (!tag) return [];
    return getPage(this.network, NOTICE_PAGES_PATH, { grainContentId: String(tag.label), pageNo: String(pageNo), pageSize: '10' }, 'notices', readNotice);
  }

  /** A chip tap: the list empties and shows page 1 of that category. */
  updateNoticeTag(index: number): void {
    if (index === this.noticeTagIndex) return;
    this.noticeTagIndex = index;
    void this.refresh();
  }

  /** Page 1 of the selected category (the categories again, when they did not come). */
  async refresh(): Promise<void> {
    await this.refreshController.refresh();
  }

  async loadMore(): Promise<void> {
    await this.refreshController.loadMore();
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
