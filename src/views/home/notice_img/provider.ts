import { PageModel } from '../../../router/page_model';
import { delegate } from '../../../router/delegate';

/** The full-screen picture; it loads nothing. */
export class NoticeImgProvider extends PageModel {
  protected onStart(): void {}

  pop(): void {
    void delegate.popRoute();
  }
}
