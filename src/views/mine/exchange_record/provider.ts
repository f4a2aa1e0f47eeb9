/*
 * Loads a server list page by page into `recordList` and reports each outcome to the refresh
 * controller. A subclass supplies the path and the row reader. `refresh` empties the list and
 * starts at page 1, `loadMore` appends the next page, and both go through `getPage`. A generation
 * number ties each request to the refresh it belongs to, so late replies can't mix old rows into a
 * new list.
 */
import { createRef } from 'react';
import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { showToast } from '../../../common/toast';
import { RefreshController } from '../../../components/refresh_list';
import { ExchangeRecord } from '../../../model/exchangeRecord';
import { readPage, type JsonMap } from '../../../model/json';
import { endRefresh } from '../../../common/list_load';

export const PAGE_SIZE = 10;

/**
 * A list of the member's records, ten a page: the page number goes up after
 * every request, whatever its outcome.
 */
export abstract class PagedRecordsModel<T> extends PageModel {
  readonly refreshController = new RefreshController();
  readonly scrollController = createRef<HTMLDivElement>();
  readonly network = Network._getInstance();
  pageNo = 1;
  recordList: T[] = [];
  private generation = 0;

  protected abstract readonly path: string;
  protected abstract read(row: JsonMap): T;

  protected async onStart(): Promise<void> {
    await this.refresh();
  }

  /** Requests page `pageNo` and appends its rows; false when the page could not be loaded or read. */
  async getPage(): Promise<boolean> {
    // Taken before the wait; if a refresh has raised the field by the time the reply comes, the
    // reply belongs to the old list.
    const generation = this.generation;
    const res = await this.network.get(this.path, { pageNo: this.pageNo, pageSize: PAGE_SIZE });
    // A late reply must not move the counter, which the refresh has set back to 1.
    if (generation === this.generation) this.pageNo += 1;
    if (!res || this.disposed || generation !== this.generation) return false;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return false;
    }
    const rows = readPage(this.path, res.data.data, (r) => this.read(r));
    if (!rows) return false;
    this.recordList.push(...rows);
    this.notifyListeners();
    return true;
  }

  async refresh(): Promise<void> {
    this.generation++;
    this.pageNo = 1;
    this.recordList = [];
    const ok = await this.getPage();
    if (this.disposed) return;
    this.notifyListeners();
    endRefresh(this.refreshController, ok);
  }

  async loadMore(): Promise<void> {
    const before = this.recordList.length;
    const ok = await this.getPage();
    if (this.disposed) return;
    // Fewer than ten new rows means the end: going from 20 to 23 stays below 30. A full last page
    // can't show this, so 10 rows in total take one more, empty request (10 < 20). A failed page
    // never counts as the end.
    this.refreshController.finishLoad({ success: ok, noMore: ok && this.recordList.length < before + PAGE_SIZE });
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

  getRecordList(): Promise<boolean> {
    return this.getPage();
  }
}
