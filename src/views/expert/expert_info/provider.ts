/*
 * Loads one expert's record by id and holds it for a page to draw. Starting the model runs the
 * same load that a retry runs: clear the failure flag, fetch, check that the model is still alive,
 * then store the result and notify. A refused, missing or unreadable reply comes back from the
 * private loader as undefined, so the public method has a single failure path.
 */
import { Network, pathWith } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { ExpertInfo } from '../../../model/expertInfo';
import { rewriteIndents } from '../../../model/news_info';
import { replyOk } from '../../../common/reply';

export const EXPERT_DETAIL_PATH = '/MODULE-USER/expert/';

/** "/expertInfo": one expert's picture, name, tag line and description. */
export class ExpertInfoProvider extends PageModel {
  network: Network = Network._getInstance();
  expertInfo: ExpertInfo | undefined;
  /** True after a load that brought no readable expert, until the next attempt. */
  loadFailed = false;

  constructor(readonly expertId: string) {
    super();
  }

  protected onStart(): Promise<void> {
    return this.getDetail();
  }

  async getDetail(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    const info = await this.loadDetail();
    if (this.disposed) return;
    if (!info) {
      // A failed reload keeps the expert already held, so the flag goes up only when there is
      // nothing to show.
      this.loadFailed = this.expertInfo === undefined;
      this.notifyListeners();
      return;
    }
    if (info.expertDetails !== undefined) info.expertDetails = rewriteIndents(info.expertDetails);
    this.expertInfo = info;
    this.notifyListeners();
  }

  private async loadDetail(): Promise<ExpertInfo | undefined> {
    const res = await this.network.get(pathWith(EXPERT_DETAIL_PATH, this.expertId), {});
    if (!res || this.disposed) return undefined;
    if (!replyOk(res)) return undefined;
    try {
      return ExpertInfo.fromDetail(res.data.data);
    } catch (e) {
      console.warn('expert record not readable', e);
      return undefined;
    }
  }
}
