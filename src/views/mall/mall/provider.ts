/*
 * Feeds the shop tab from a paged list that holds the rows and the footer state. Starting loads
 * the first page; refreshing and loading more are passed on to that list, and a tapped index is
 * looked up in its current rows.
 */
import { createRef } from 'react';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { getPage } from '../../../common/list_load';
import { GoodsListInfo } from '../../../model/goods_list_info';
import { delegate } from '../../../router/delegate';

export const GOODS_PAGES_PATH = '/MODULE-GOODS/h5/goods/pages';
/** Cards per page of the shop tab. */
export const GOODS_PAGE_SIZE = 6;

/** The shop tab: goods cards loaded page by page; a page that adds none ends the list. */
export class MallProvider extends PageModel {
  network: Network = Network._getInstance();
  readonly refreshController = this.pagedList<GoodsListInfo>({
    // Reads this.network at each fetch, so a network assigned later serves the pages that follow.
    fetch: (pageNo) => getPage(this.network, GOODS_PAGES_PATH, { pageSize: GOODS_PAGE_SIZE, pageNo }, 'goods', (r) => GoodsListInfo.fromRow(r)),
    pageSize: GOODS_PAGE_SIZE,
    noMore: 'empty',
  });
  readonly scrollController = createRef<HTMLDivElement>();

  get goodsList(): GoodsListInfo[] {
    return this.refreshController.rows;
  }

  protected onStart(): Promise<void> {
    return this.refresh();
  }

  async refresh(): Promise<void> {
    await this.refreshController.refresh();
  }

  async loadMore(): Promise<void> {
    await this.refreshController.loadMore();
  }

  jumpToInfoPage(index: number): void {
    const info = this.goodsList[index];
    // Rows can shrink between draw and tap: index 7 finds nothing once a refresh has cut 8 rows
    // back to 6.
    if (!info) return;
    delegate.push('/mallGoodsInfo', { arguments: { info } });
  }
}
