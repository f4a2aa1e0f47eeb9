import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { showToast } from '../../../common/toast';
import { ExpertInfo } from '../../../model/expertInfo';

export const EXPERT_DETAIL_PATH = '/MODULE-USER/expert/';

/** A paragraph indented by its style ("text-indent: 2em"), up to the end of its tag. */
const INDENT = /(text-indent:\s*\d+\w+)([^>]*>)/g;

/** Puts four non-breaking spaces after every tag whose style carries an indent. */
export function addIndentSpaces(html: string): string {
  return html.replace(INDENT, (_m, g1: string, g2: string) => `${g1}${g2}&nbsp;&nbsp;&nbsp;&nbsp;`);
}

/** "/expertInfo": one expert's picture, name, tag line and description. */
export class ExpertInfoProvider extends PageModel {
  network: Network = Network._getInstance();
  expertInfo: ExpertInfo | undefined;

  constructor(readonly expertId: string) {
    super();
  }

  protected onStart(): Promise<void> {
    return this.getDetail();
  }

  async getDetail(): Promise<void> {
    const res = await this.network.get(EXPERT_DETAIL_PATH + encodeURIComponent(this.expertId), {});
    if (!res || this.disposed) return;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return;
    }
    let info: ExpertInfo;
    try {
      info = ExpertInfo.fromJson(res.data.data);
    } catch (e) {
      console.warn('expert record not readable', e);
      return;
    }
    if (info.expertDetails !== undefined) info.expertDetails = addIndentSpaces(info.expertDetails);
    this.expertInfo = info;
    this.notifyListeners();
  }
}
