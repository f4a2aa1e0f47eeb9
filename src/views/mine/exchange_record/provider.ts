/*
 * Loads a member's records page by page and applies that to the points exchanges. The abstract
 * model owns the paging and the scroll ref; a subclass supplies the path and the step from a raw
 * row to a record. Starting the model runs refresh(), and loadMore() continues from there.
 */
import { createRef } from 'react';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { ExchangeRecord } from '../../../model/exchangeRecord';
import type { JsonMap } from '../../../common/json';
import { getPage } from '../../../common/list_load';

export const PAGE_SIZE = 10;

/** A list of the member's records, ten a page; a shorter page ends it. */
export abstract class PagedRecordsModel<T> extends PageModel {
  readonly network = Network._getInstance();
  /**
   * The path must be read inside fetch: subclass fields are set after those of this class, so
   * reading it here directly would give undefined. A full page leaves the end open, so exactly 10
   * records need a second, empty page to end the list.
   */
  readonly refreshController = this.pagedList<T>({
    fetch: (pageNo) => getPage(this.network, this.path, { pageNo, pageSize: PAGE_SIZE }, this.path, (r) => this.read(r)),
    pageSize: PAGE_SIZE,
    noMore: 'short',
  });
  readonly scrollController = createRef<HTMLDivElement>();

  protected abstract readonly path: string;
  protected abstract read(row: JsonMap): T;

  get recordList(): T[] {
    return this.refreshController.rows;
  }

  protected async onStart(): Promise<void> {
    await this.refresh();
  }

  async refresh(): Promise<void> {
    await this.refreshController.refresh();
  }

  async loadMore(): Promise<void> {
    await this.refreshController.loadMore();
  }
}

export const EXCHANGE_RECORD_PATH = '/MODULE-GOODS/h5/goodsExchange/getExchangeById';

/** "兑换记录": the member's points exchanges. */
export class ExchangeRecordProvider extends PagedRecordsModel<ExchangeRecord> {
  protected readonly path = EXCHANGE_RECORD_PATH;

  protected read(row: JsonMap): ExchangeRecord {
    return ExchangeRecord.fromJson(row);
  }

  /** This list starts at once. */
  protected override startDelay(): number {
    return 0;
  }
}
